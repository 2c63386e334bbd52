/*
 * Collects the reason that goes with a check-in or check-out. The route argument selects the case
 * once, and that flag then drives the title, the list of suggestions, the button text and the
 * value passed to confirmReason. The reason itself is held by the controller, whether it is typed
 * into the field or picked from the list, so this component has no state of its own.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { AppPage } from "../../../common/app_theme";
import { useFind, useRouteArgs } from "../../../platform/navigator_outlet";
import { screenScale } from "../../../platform/screen";
import { tr } from "../../../platform/translate";
import { AppColors } from "../../../utils/AppColors/app_colors";
import { BlockButtonWidget } from "../../../widgets/block_button_widget";
import { AttendanceController } from "../controller";
import { AttendanceAppBar } from "./attendance_app_bar";

/** Asks for the reason of a late check-in ("checkin") or an early check-out (anything else). */
export const AttendanceReason = observer(function AttendanceReason() {
  const c = useFind(AttendanceController);
  // Typed as unknown because the caller decides what is passed, so the shape is tested before use.
  const args = useRouteArgs<unknown>();
  // ["checkin"] gives true; missing arguments, another first element or a bare "checkin" string
  // give false and lead to the check-out case.
  const checkIn = Array.isArray(args) && args[0] === "checkin";
  const s = screenScale;
  // The reason text also serves as the React key of its card, so the texts within one list need to
  // be distinct.
  const reasons = checkIn ? c.lateReasons : c.earlyLeavingReasons;
  return (
    <AppPage>
      <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", backgroundColor: "#fff" }}>
        <AttendanceAppBar title={checkIn ? "Reason of late" : "Reason of early leaving"} />
        <Box sx={{ px: `${s.w(14)}px`, pt: `${s.h(12)}px` }}>
          <TextField
            fullWidth
            multiline
            minRows={2}
            placeholder="Please provide a reason or choose from the list"
            value={c.reasonController.text}
            onChange={(e) => {
              // The field is controlled by this text: without the update, React would put the old
              // value back after a keystroke.
              c.reasonController.setText(e.target.value);
              // Hands the same text to the controller as the reason, which keeps it in step with
              // what the field shows.
              c.setReason(e.target.value);
            }}
            slotProps={{ htmlInput: { "aria-label": "Reason" } }}
          />
        </Box>
        <Box role="list" sx={{ flex: 1, overflowY: "auto", px: `${s.w(14)}px`, py: `${s.h(10)}px`, display: "flex", flexDirection: "column", gap: 1 }}>
          {reasons.map((r) => (
            <Card key={r} role="listitem" elevation={1} sx={{ flexShrink: 0 }}>
              <CardActionArea onClick={() => c.chooseReason(r)} sx={{ p: 1.5 }}>
                <Typography sx={{ fontSize: s.sp(14) }}>{r}</Typography>
              </CardActionArea>
            </Card>
          ))}
        </Box>
        <Box sx={{ display: "flex", justifyContent: "center", py: `${s.h(12)}px` }}>
          <BlockButtonWidget
            color={AppColors.colorBlue}
            text={<Typography sx={{ color: "#fff", fontSize: s.sp(16), fontWeight: 600 }}>{tr(checkIn ? "Confirm Check In" : "Confirm Check Out")}</Typography>}
            onPressed={() => c.confirmReason(checkIn)}
          />
        </Box>
      </Box>
    </AppPage>
  );
});

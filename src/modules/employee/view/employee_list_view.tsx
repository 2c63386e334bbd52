/*
 * Shows the employees as a scrolling list of cards with buttons for SMS, call and chat. The page
 * reads the filtered list from the shared controller and redraws through the observer when that
 * list changes. Cards hold no state: they hand a number or a whole record back to the page through
 * callbacks. The page keeps the chosen employee for one SMS dialog that serves the whole list, and
 * the dialog keeps only the text being typed.
 */
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import Call from "@mui/icons-material/Call";
import ChatBubble from "@mui/icons-material/ChatBubble";
import Person from "@mui/icons-material/Person";
import WhatsApp from "@mui/icons-material/WhatsApp";
import { observer } from "mobx-react-lite";
import { memo, useCallback, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { AppPage } from "../../../common/app_theme";
import type { EmpResults } from "../../../models/employee_model";
import { debugLog } from "../../../platform/log";
import { useFind } from "../../../platform/navigator_outlet";
import { screenScale } from "../../../platform/screen";
import { AppColors } from "../../../utils/AppColors/app_colors";
import { tenantPictureUrl } from "../../../utils/tenant_picture";
import { firstPhoneNumber, launchWhatsapp, textMe } from "../../../services/contact_actions";
import { bloodGroupText, EmployeeController } from "../controller";
import { BackAppBar } from "../../../widgets/back_app_bar";

function EmployeeAvatar({ path }: { path: unknown }) {
  const s = screenScale;
  // Only null or undefined takes this branch, with its own test id and a size of 50 instead of 60.
  // An empty string goes on to the URL check below.
  if (path === null || path === undefined) {
    return (
      <Avatar data-testid="employee-avatar-default" sx={{ width: s.sp(50), height: s.sp(50) }}>
        <Person />
      </Avatar>
    );
  }
  // Only a picture on the tenant's own origin is loaded; anything else, or a failed load, shows the icon.
  const src = tenantPictureUrl(typeof path === "string" ? path : null) ?? undefined;
  // The icon is the Avatar's child, which MUI shows when src is undefined or the image fails. The
  // empty alt keeps screen readers from announcing the picture, since the name stands beside it.
  return (
    <Avatar src={src} alt="" sx={{ width: s.sp(60), height: s.sp(60) }} slotProps={{ img: { loading: "lazy", referrerPolicy: "no-referrer" } }}>
      <Person />
    </Avatar>
  );
}

/** "Send" closes the dialog at once; the messaging app's outcome comes as a snackbar. */
function SmsDialog({ employee, open, onClose }: { employee: EmpResults | null; open: boolean; onClose: () => void }) {
  // Lives here rather than in the page, so typing does not redraw the list. It is emptied on
  // onExited, after the fade, so the text does not vanish while the dialog is still visible.
  const [text, setText] = useState("");
  const send = () => {
    // The dialog stays mounted while it fades out, so a second tap on "Send" can still arrive;
    // open is false by then and nothing is sent twice. The employee is null until the first card
    // is chosen.
    if (open && employee) void textMe(employee.PhoneNumbers ?? "", text);
    onClose();
  };
  // MUI also calls onClose for Escape and for a click on the backdrop, so both act like "Cancel".
  return (
    <Dialog
      disablePortal
      open={open}
      onClose={onClose}
      aria-labelledby="sms-title"
      fullWidth
      slotProps={{ transition: { onExited: () => setText("") } }}
    >
      <DialogTitle id="sms-title">{"Send Message to " + (employee?.EmployeeName ?? "")}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          multiline
          rows={3}
          fullWidth
          variant="outlined"
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { "aria-label": "Message" } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button onClick={send}>Send</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * memo compares the three props by identity. That works because records are replaced rather than
 * changed, and because the page passes callbacks with a stable identity; an inline arrow function
 * there would redraw every mounted card on each page render.
 */
const EmployeeCard = memo(function EmployeeCard({
  employee,
  onCall,
  onSms,
}: {
  employee: EmpResults;
  /**
   * Receives the single number that firstPhoneNumber takes from PhoneNumbers, not the whole text.
   */
  onCall: (number: string) => void;
  /**
   * Receives the whole record, because the dialog needs both the name for its title and the
   * numbers.
   */
  onSms: (employee: EmpResults) => void;
}) {
  const s = screenScale;
  // Only null or undefined becomes "No Name"; an empty name stays empty. The value is also the
  // card's accessible label.
  const name = employee.EmployeeName ?? "No Name";
  // Null and the empty string both disable SMS and Call.
  const phones = employee.PhoneNumbers;
  // The gap between cards is padding inside the row, so Virtuoso measures it as part of the row's
  // height. A margin would be left out of that measurement and upset the scroll positions.
  return (
    <Box sx={{ px: `${s.w(10)}px`, pb: `${s.h(8)}px` }}>
      <Card data-testid="employee-card" aria-label={name} sx={{ borderRadius: `${s.sp(10)}px`, p: `${s.sp(10)}px` }} elevation={2}>
        <Box sx={{ display: "flex", alignItems: "center", gap: `${s.w(14)}px` }}>
          <EmployeeAvatar path={employee.ProfilePicturePath} />
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h2" sx={{ fontSize: s.sp(16), fontWeight: 700, lineHeight: 1.3 }}>
              {name}
            </Typography>
            <Typography sx={{ fontSize: s.sp(13), lineHeight: 1.3 }}>{employee.DepartmentObj.DepartmentName ?? "No Data"}</Typography>
            <Typography sx={{ fontSize: s.sp(13), lineHeight: 1.3 }}>{employee.DesignationObj.DesignationName ?? "No Data"}</Typography>
            <Typography sx={{ fontSize: s.sp(13), lineHeight: 1.3 }}>Blood Group: {bloodGroupText(employee.BloodGroup)}</Typography>
          </Box>
        </Box>
        <Box sx={{ display: "flex", justifyContent: "center", gap: `${s.w(5)}px`, mt: `${s.h(6)}px` }}>
          <IconButton
            aria-label="SMS"
            disabled={!phones}
            onClick={() => onSms(employee)}
            sx={{ color: AppColors.textColorGreen.css, border: "1px solid", borderColor: "divider" }}
          >
            <ChatBubble />
          </IconButton>
          <IconButton
            aria-label="Call"
            disabled={!phones}
            onClick={() => phones && onCall(firstPhoneNumber(phones))}
            sx={{ color: AppColors.greenButton.css, border: "1px solid", borderColor: "divider" }}
          >
            <Call />
          </IconButton>
          <IconButton
            aria-label="Chat"
            onClick={() => void launchWhatsapp(phones ?? "")}
            sx={{ border: "1px solid", borderColor: "divider" }}
          >
            <WhatsApp sx={{ width: s.sp(25), height: s.sp(25), color: "#25D366" }} />
          </IconButton>
        </Box>
      </Card>
    </Box>
  );
});

/**
 * Replaces the loading text once a fetch has failed and the controller's own list, not just the
 * filtered one, is empty.
 */
const LOAD_FAILED = "Failed to load employees";

/** The employee directory: one card per active employee, only the cards on screen in the page. */
export const EmployeeListView = observer(function EmployeeListView() {
  const c = useFind(EmployeeController);
  const s = screenScale;
  // A copy, so that the list sees a new array whenever the controller's list is replaced.
  const rows = c.filteredEmpList.slice();
  // Keeps its identity while the controller stays the same, which the memoised cards rely on. A
  // rejected dial ends in the log instead of as an unhandled rejection.
  const call = useCallback(
    (number: string) => void c.launchPhoneDialer(number).catch((e: unknown) => debugLog("❌ Dialling failed: ", e)),
    [c],
  );
  // The employee stays after closing, so the title does not change while the dialog fades out.
  const [sms, setSms] = useState<{ employee: EmpResults | null; open: boolean }>({ employee: null, open: false });
  // Sets employee and open in one update, so the dialog does not open with the previous name.
  const openSms = useCallback((employee: EmpResults) => setSms({ employee, open: true }), []);
  // The updater form reads the latest state, so the callback needs no dependencies and still keeps
  // the employee.
  const closeSms = useCallback(() => setSms((now) => ({ ...now, open: false })), []);
  // Virtuoso needs a box of bounded height to decide which rows to mount, hence the fixed share of
  // the screen: 640 for a height of 800. Row keys join index and id, as in "0:17", so null or
  // repeated ids still give distinct keys. The dialog sits outside the list, so scrolling a card
  // away does not unmount it.
  return (
    <AppPage jaldi>
      <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
        <BackAppBar title="Employee" look="white" centred />
        <Box sx={{ height: s.h(10), flexShrink: 0 }} />
        <Box data-testid="employee-list" sx={{ height: s.height * 0.8, flexShrink: 0 }}>
          {rows.length === 0 ? (
            <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
              <Typography sx={{ fontSize: s.sp(16) }}>{c.loadFailed && c.empList.length === 0 ? LOAD_FAILED : "Loading....."}</Typography>
            </Box>
          ) : (
            <Virtuoso
              style={{ height: "100%" }}
              data={rows}
              increaseViewportBy={200}
              computeItemKey={(index, e) => `${index}:${e.EmployeeId}`}
              itemContent={(_index, e) => <EmployeeCard employee={e} onCall={call} onSms={openSms} />}
            />
          )}
        </Box>
      </Box>
      <SmsDialog employee={sms.employee} open={sms.open} onClose={closeSms} />
    </AppPage>
  );
});

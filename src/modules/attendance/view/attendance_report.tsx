/*
 * Lists the user's own attendance for the selected month. It requests nothing itself: the records
 * come from the controller, and the period bar gets no fetch callbacks here, since a changed
 * selection only needs another look at the same records. Until records exist a spinner takes the
 * place of the table.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { observer } from "mobx-react-lite";
import { useFind } from "../../../platform/navigator_outlet";
import { screenScale } from "../../../platform/screen";
import { useMapDialog } from "../../../widgets/map_dialog";
import { AttendanceController, workingHours } from "../controller";
import { PeriodBar, PlaceLink, ReportRow } from "./period_bar";
import { num, timeText, weekdayShort } from "./report_format";

/** "My Report": the own records of the chosen month, from the records already held. */
export const AttendanceReportView = observer(function AttendanceReportView() {
  const c = useFind(AttendanceController);
  const s = screenScale;
  // Has to stay above the early return, as React needs the same hooks to run in the same order at
  // each render.
  const [dialog, showMap] = useMapDialog();
  // Only a missing Result shows the spinner; an empty array is truthy and leads to the table with
  // its header and no rows.
  const records = c.attendanceModel.Result;
  if (!records) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", pt: 6 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  // The rows rely on a LogTimeIn in each of these records: its characters 8 and 9 are the day, so
  // "2024-03-07T09:15:00" shows "07", and the weekday is taken from the same string.
  const shown = c.ownRecordsOfMonth;
  return (
    <Box data-testid="my-report">
      <PeriodBar c={c} />
      <ReportRow header cells={["Date", "Check IN", "Check Out", "Working Hour"]} />
      {shown.map((r) => {
        // Used both as the link's text and as the text handed to the map dialog.
        const inPlace = r.LocationDescription ?? "No Address";
        return (
          <ReportRow
            key={`${r.Id}-${r.LogTimeIn}`}
            testId="my-report-row"
            cells={[
              <Box sx={{ backgroundColor: "#E3F2FD", borderRadius: "6px", textAlign: "center", py: 0.5 }}>
                <Box sx={{ fontWeight: 700, fontSize: s.sp(14) }}>{r.LogTimeIn!.slice(8, 10)}</Box>
                <Box>{weekdayShort(r.LogTimeIn!)}</Box>
              </Box>,
              <>
                <Box sx={{ color: "grey.700" }}>{timeText(r.LogTimeIn)}</Box>
                <PlaceLink text={inPlace} onOpen={() => showMap(num(r.Latitude), num(r.Longitude), inPlace)} />
              </>,
              <>
                <Box sx={{ color: "grey.700" }}>{r.LogTimeOut === null ? "" : timeText(r.LogTimeOut)}</Box>
                {r.LocationDescriptionOut === null ? (
                  <PlaceLink text="No Data" />
                ) : (
                  <PlaceLink text={r.LocationDescriptionOut} onOpen={() => showMap(num(r.LatitudeOut), num(r.LongitudeOut), r.LocationDescriptionOut!)} />
                )}
              </>,
              <Box sx={{ color: "grey.700" }}>{workingHours(r.LogTimeIn, r.LogTimeOut)}</Box>,
            ]}
          />
        );
      })}
      {dialog}
    </Box>
  );
});

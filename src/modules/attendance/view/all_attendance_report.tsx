/*
 * Draws the daily report of the chosen day as two lists behind tabs, present and absent. The rows
 * come from the controller's dailyReportModel and absentList, and the component redraws when a
 * fetch replaces them. The period bar receives one callback for year, month and day, which asks
 * the controller to fetch again. Place links open a shared map dialog, which is rendered once
 * below the lists.
 */
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Phone from "@mui/icons-material/Phone";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useFind } from "../../../platform/navigator_outlet";
import { screenScale } from "../../../platform/screen";
import { parseDateTime } from "../../../utils/dates";
import { useMapDialog } from "../../../widgets/map_dialog";
import { AttendanceController, workingHours } from "../controller";
import { PeriodBar, PlaceLink, ReportRow } from "./period_bar";
import { num, timeText } from "./report_format";

/** "All Report": who checked in on the chosen day, and who did not. */
export const AllDailyAttendanceReportView = observer(function AllDailyAttendanceReportView() {
  const c = useFind(AttendanceController);
  const s = screenScale;
  // Local to this component, so the list starts on Present whenever the view is mounted anew.
  const [tab, setTab] = useState(0);
  // The hook returns the dialog element and the function that opens it; the element has to stay in
  // the output below or nothing would appear.
  const [dialog, showMap] = useMapDialog();
  // A report without a Result counts as empty, giving "Present(0)". The row keys join Id and
  // index, so entries with the same Id still get distinct keys.
  const entries = c.dailyReportModel.Result ?? [];
  // Takes no date, because the selection lives in the controller.
  const fetch = () => c.fetchSelectedDay();
  return (
    <Box data-testid="all-report">
      <PeriodBar c={c} days onYear={fetch} onMonth={fetch} onDay={fetch} />
      <Tabs value={tab} onChange={(_e, v: number) => setTab(v)} variant="fullWidth" sx={{ minHeight: 36 }}>
        <Tab label={`Present(${entries.length})`} sx={{ textTransform: "none", minHeight: 36 }} />
        <Tab label={`Absent(${c.absentList.length})`} sx={{ textTransform: "none", minHeight: 36 }} />
      </Tabs>
      {tab === 0 ? (
        <>
          <ReportRow header cells={["Name", "Check IN", "Check Out", "Working Hour"]} />
          {entries.map((e, i) => {
            // A check-in from 10:00 on is drawn in the error colour: 9:59 stays grey, 10:00 turns
            // red. An unreadable time gives null and stays grey.
            const inAt = parseDateTime(e.LogTimeIn);
            // The same text labels the link and is passed to the map dialog.
            const inPlace = e.LocationDescription ?? "No Address";
            // Anything but a string counts as no check-out place; the row then shows "No Data"
            // without an open handler, so no map is offered.
            const outPlace = typeof e.LocationDescriptionOut === "string" ? e.LocationDescriptionOut : null;
            return (
              <ReportRow
                key={`${e.Id}-${i}`}
                testId="present-row"
                cells={[
                  <Box sx={{ backgroundColor: "#E3F2FD", borderRadius: "6px", p: 0.5 }}>{e.EmployeeName ?? ""}</Box>,
                  <>
                    <Box sx={{ color: inAt && inAt.getHours() >= 10 ? "error.main" : "grey.700" }}>{timeText(e.LogTimeIn)}</Box>
                    <PlaceLink text={inPlace} onOpen={() => showMap(num(e.Latitude), num(e.Longitude), inPlace)} />
                  </>,
                  <>
                    <Box sx={{ color: "grey.700" }}>{e.LogTimeOut === null ? "" : timeText(e.LogTimeOut)}</Box>
                    {outPlace === null ? (
                      <PlaceLink text="No Data" />
                    ) : (
                      <PlaceLink text={outPlace} onOpen={() => showMap(num(e.LatitudeOut), num(e.LongitudeOut), outPlace)} />
                    )}
                  </>,
                  <Box sx={{ color: "grey.700" }}>{workingHours(e.LogTimeIn, e.LogTimeOut)}</Box>,
                ]}
              />
            );
          })}
        </>
      ) : (
        <>
          <ReportRow header cells={["Name", "Designation", "On Leave", "Contact"]} />
          {c.absentList.map((a) => (
            <ReportRow
              key={a.id}
              testId="absent-row"
              cells={[
                <Box sx={{ backgroundColor: "#E8F5E9", borderRadius: "6px", p: 0.5 }}>{a.name}</Box>,
                a.designation ?? "",
                "On Leave",
                <IconButton size="small" aria-label={`Contact ${a.name}`} sx={{ p: 0.25 }}>
                  <Phone sx={{ fontSize: s.sp(16) }} />
                </IconButton>,
              ]}
            />
          ))}
        </>
      )}
      {dialog}
    </Box>
  );
});

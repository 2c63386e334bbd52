/*
 * Lists visits in the all-visits tab, with filters for the period and for one employee. The
 * controller holds the visits, the filters and the queued ends; the view reads them as an observer
 * and sends each click back to it. If the list is empty on mount, the view asks for the last seven
 * days. Each visit becomes a card whose places lead to the map route, and whose end box depends on
 * whether the visit has ended, has an end waiting, or is still open.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { format } from "date-fns";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { Virtuoso } from "react-virtuoso";
import { Ui } from "../../../common/ui";
import type { DatumVisit } from "../../../models/visit_model";
import { appNavigator } from "../../../platform/navigator";
import { useFind } from "../../../platform/navigator_outlet";
import { screenScale } from "../../../platform/screen";
import { showSnackbar } from "../../../platform/snackbar";
import { VisitController } from "../controller";
import { EmployeeFilterButton, endCoordinate, FilterButton, formatted, NoVisits, OpenEndBox, PeriodRow, ProspectLink, QueuedEndBox, TimeBox, useDayPicker } from "./visit_parts";

/** A card of the all-visits tab: its places open the map page; visits are ended from the own tab only. */
export const VisitCard = observer(function VisitCard({ visit }: { visit: DatumVisit }) {
  const c = useFind(VisitController);
  const s = screenScale;
  // EndTime is null until an end is recorded, and this takes precedence over a queued end.
  const isEnded = visit.EndTime !== null;
  // The end box has three cases, tested in order: an end time shows time and place, a queued end
  // shows its own box, and anything else shows the open box. Pressing the open box here only shows
  // a message and ends nothing. End coordinates go through endCoordinate before they reach the
  // map, unlike the start coordinates, which are passed as they are. The title follows the spread
  // so that it wins over one from the plain snackbar.
  return (
    <Card elevation={3} data-testid="visit-card" sx={{ borderRadius: "12px", m: 1, p: 1.5 }}>
      <Typography sx={{ textAlign: "right", fontSize: s.sp(10), color: "grey", fontWeight: 700 }}>
        {formatted(visit.LocationTime, "EEEE, dMMM, yyyy")}
      </Typography>
      <ProspectLink visit={visit} />
      <Box sx={{ display: "flex", gap: 1, my: 1 }}>
        <TimeBox
          label="Start Time"
          time={visit.LocationTime}
          place={visit.LocationDescription}
          onPlace={() => appNavigator.toNamed("/MAPVIEW", [visit.Latitude, visit.Longitude, visit.LocationDescription])}
        />
        {isEnded ? (
          <TimeBox
            label="End Time"
            time={visit.EndTime}
            place={visit.EndLocationDescription}
            onPlace={() =>
              appNavigator.toNamed("/MAPVIEW", [endCoordinate(visit.EndLatitude), endCoordinate(visit.EndLongitude), visit.EndLocationDescription])
            }
          />
        ) : c.isEndQueued(visit.Id) ? (
          <QueuedEndBox />
        ) : (
          <OpenEndBox onPress={() => showSnackbar({ ...Ui.plainSnackBar("Please click End Visit Button"), title: "Action" })} />
        )}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
        <Typography sx={{ fontSize: s.sp(11) }}>Visited by: {visit.EmployeeName}</Typography>
        <Typography sx={{ fontSize: s.sp(11), textAlign: "right" }}>Assigned to: {visit.ProspectAssigned}</Typography>
      </Box>
    </Card>
  );
});

/** Every employee's visits, or one colleague's while a chip is selected. */
export const AllVisitView = observer(function AllVisitView() {
  const c = useFind(VisitController);
  const s = screenScale;
  // The hook returns the dialog element and the function that opens it. The element must stay in
  // the output below, or the day picker would have nowhere to appear.
  const [dayDialog, pick] = useDayPicker();
  useEffect(() => {
    // Visits already held by the controller are kept, so coming back to the tab does not load them
    // again.
    if (c.allTabVisits.length === 0) {
      const now = new Date();
      // Seven days are counted as 604,800,000 milliseconds back from now, so the range starts at
      // the present time of day and not at midnight.
      void c.getAllUserVisitsController(new Date(now.getTime() - 7 * 24 * 3600 * 1000), now, c.isUnplanned);
    }
  }, [c]);
  const list = c.allTabVisits;
  // selectedPeriod is 0 for a single day, 1 for seven days and 2 for a month, and it decides which
  // button is lit. An employee without an id gets a key from its index, such as "i3". The list
  // needs its fixed-height box because Virtuoso renders only the rows that fit, and keys by visit
  // Id keep each card's identity when the list changes.
  return (
    <Box data-testid="all-visits">
      <PeriodRow>
        <FilterButton label={format(c.selectedDate, "yyyy-MM-dd")} isSelected={c.selectedPeriod === 0} onClick={() => void c.selectDateForAll(pick)} />
        <FilterButton label="Last 7 days" isSelected={c.selectedPeriod === 1} onClick={() => c.showAllPeriod(1)} />
        <FilterButton label="Last 1 month" isSelected={c.selectedPeriod === 2} onClick={() => c.showAllPeriod(2)} />
      </PeriodRow>
      <Box role="group" aria-label="Employees" sx={{ display: "flex", overflowX: "auto", height: s.height * 0.075, width: s.width * 0.9, mx: "auto" }}>
        {c.employeeList.map((e, i) => (
          <EmployeeFilterButton key={e.EmployeeId ?? `i${i}`} name={e.EmployeeName ?? ""} isSelected={i === c.selectedEmployeeIndex} onClick={() => c.selectEmployee(i)} />
        ))}
      </Box>
      <Box sx={{ height: s.height * 0.57 }}>
        {list.length ? (
          <Virtuoso style={{ height: "100%" }} data={list} computeItemKey={(_i, v) => v.Id} itemContent={(_i, v) => <VisitCard visit={v} />} />
        ) : (
          <NoVisits />
        )}
      </Box>
      {dayDialog}
    </Box>
  );
});

/*
 * Shows the user's own visits with period buttons, and lets an open visit be ended from its card.
 * The list, the period and the queued ends live in the controller, so ending a visit or changing
 * the period goes through it and the observers redraw. This view starts no load when it mounts; it
 * shows what the controller already has. Places open in a map dialog that the view owns and the
 * cards reach through a callback.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { format } from "date-fns";
import { observer } from "mobx-react-lite";
import { Virtuoso } from "react-virtuoso";
import type { DatumVisit } from "../../../models/visit_model";
import { useFind } from "../../../platform/navigator_outlet";
import { screenScale } from "../../../platform/screen";
import { useMapDialog } from "../../../widgets/map_dialog";
import { VisitController } from "../controller";
import { endCoordinate, FilterButton, formatted, NoVisits, OpenEndBox, PeriodRow, ProspectLink, QueuedEndBox, TimeBox, useDayPicker } from "./visit_parts";

/**
 * Opens the map at a point with a place text. It is passed down so that one dialog serves all the
 * cards.
 */
type ShowMap = (lat: number, lng: number, place: string) => void;

const OwnCard = observer(function OwnCard({ visit, showMap }: { visit: DatumVisit; showMap: ShowMap }) {
  // Each card reads the queue state itself, so a change there can redraw the card without a new
  // visit object.
  const c = useFind(VisitController);
  const s = screenScale;
  // A recorded end time comes first, then a queued end, and only a visit with neither offers the
  // open box. Pressing that box ends the visit through the controller, so a visit whose end is
  // queued cannot be ended again from its card. Only the end coordinates are passed through
  // endCoordinate before the map gets them.
  return (
    <Card elevation={3} data-testid="own-visit-card" sx={{ borderRadius: "12px", m: 1, p: 1.5 }}>
      <ProspectLink visit={visit} />
      <Box sx={{ display: "flex", gap: 1, my: 1 }}>
        <TimeBox
          label="Start Time"
          time={visit.LocationTime}
          place={visit.LocationDescription}
          onPlace={() => showMap(visit.Latitude, visit.Longitude, visit.LocationDescription)}
        />
        {visit.EndTime !== null ? (
          <TimeBox
            label="End Time"
            time={visit.EndTime}
            place={visit.EndLocationDescription}
            onPlace={() => showMap(endCoordinate(visit.EndLatitude), endCoordinate(visit.EndLongitude), visit.EndLocationDescription)}
          />
        ) : c.isEndQueued(visit.Id) ? (
          <QueuedEndBox />
        ) : (
          <OpenEndBox onPress={() => void c.endVisit(visit.Id)} />
        )}
      </Box>
      <Typography sx={{ fontSize: s.sp(12) }}>Assigned to: {visit.ProspectAssigned}</Typography>
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <Typography sx={{ fontSize: s.sp(12) }}>Visited by: {visit.EmployeeName}</Typography>
        <Typography sx={{ fontSize: s.sp(10), color: "grey", fontWeight: 700 }}>{formatted(visit.LocationTime, "EEEE, d MMM, yyyy")}</Typography>
      </Box>
    </Card>
  );
});

/** The own visits with their period buttons. */
export const MyVisitView = observer(function MyVisitView() {
  const c = useFind(VisitController);
  const s = screenScale;
  // Held here rather than in a card, because Virtuoso unmounts cards that scroll out of view and a
  // dialog inside one would vanish with it.
  const [mapDialog, showMap] = useMapDialog();
  // The picker function is handed to the controller, which decides what to do with the chosen day;
  // the view only supplies the dialog.
  const [dayDialog, pick] = useDayPicker();
  const list = c.employeeVisitList;
  // The periods are numbered 0 for the chosen day, 1 for seven days and 2 for a month. The box
  // around the list has a fixed share of the screen height, since Virtuoso fills its parent and
  // would have no height to work with otherwise. Both dialog elements are rendered outside that
  // box, so they are present even when there are no visits.
  return (
    <Box data-testid="my-visits">
      <PeriodRow>
        <FilterButton label={format(c.selectedDate, "yyyy-MM-dd")} isSelected={c.selectedPeriod === 0} fontSize={12} onClick={() => void c.selectDate(pick)} />
        <FilterButton label="Last 7 days" isSelected={c.selectedPeriod === 1} fontSize={12} onClick={() => c.showOwnPeriod(1)} />
        <FilterButton label="Last 1 month" isSelected={c.selectedPeriod === 2} fontSize={12} onClick={() => c.showOwnPeriod(2)} />
      </PeriodRow>
      <Box sx={{ height: s.height * 0.67 }}>
        {list.length ? (
          <Virtuoso style={{ height: "100%" }} data={list} computeItemKey={(_i, v) => v.Id} itemContent={(_i, v) => <OwnCard visit={v} showMap={showMap} />} />
        ) : (
          <NoVisits />
        )}
      </Box>
      {mapDialog}
      {dayDialog}
    </Box>
  );
});

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Fab from "@mui/material/Fab";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import Add from "@mui/icons-material/Add";
import { format } from "date-fns";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { AppPage } from "../../../common/app_theme";
import type { DatumVisit } from "../../../models/visit_model";
import { appNavigator } from "../../../platform/navigator";
import { useFind } from "../../../platform/navigator_outlet";
import { screenScale } from "../../../platform/screen";
import { BackAppBar } from "../../../widgets/back_app_bar";
import { DatePickerDialog } from "../../../widgets/date_picker_dialog";
import { useMapDialog } from "../../../widgets/map_dialog";
import { VisitController } from "../controller";
import { OwnVisitCard, VisitCard } from "./visit_cards";

const DAY_MS = 24 * 60 * 60 * 1000;
const FIRST_DAY = new Date(2015, 7, 1);
const LAST_DAY = new Date(2101, 0, 1);
const last = (days: number): [Date, Date] => {
  const to = new Date();
  return [new Date(to.getTime() - days * DAY_MS), to];
};

/** The three period buttons; the day button opens the calendar. */
function PeriodButtons({ c, onDay, onDays }: { c: VisitController; onDay: (picked: boolean) => void; onDays: (days: number) => void }) {
  const s = screenScale;
  const [picking, setPicking] = useState(false);
  const button = (index: number, label: string, press: () => void) => (
    <Button
      key={index}
      variant={c.selectedPeriod === index ? "contained" : "outlined"}
      onClick={() => {
        c.setPeriod(index);
        press();
      }}
      sx={{ width: s.width * 0.3, borderRadius: "10px", textTransform: "none", fontSize: s.sp(12), px: 0.5 }}
    >
      {label}
    </Button>
  );
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", px: 1, py: 1 }}>
      {button(0, format(c.selectedDate, "yyyy-MM-dd"), () => setPicking(true))}
      {button(1, "Last 7 days", () => onDays(7))}
      {button(2, "Last 1 month", () => onDays(30))}
      <DatePickerDialog
        open={picking}
        initial={c.selectedDate}
        first={FIRST_DAY}
        last={LAST_DAY}
        onClose={(day) => {
          setPicking(false);
          onDay(c.pickDate(day) || day !== null);
        }}
      />
    </Box>
  );
}

function VisitList({ visits, render }: { visits: DatumVisit[]; render: (v: DatumVisit) => React.ReactNode }) {
  if (visits.length === 0) {
    return <Typography sx={{ textAlign: "center", pt: 6 }}>No Visit Found....</Typography>;
  }
  return <Virtuoso style={{ height: "100%" }} data={visits} computeItemKey={(_i, v) => v.Id} itemContent={(_i, v) => render(v)} />;
}

const MyVisitView = observer(function MyVisitView({ c }: { c: VisitController }) {
  const [dialog, showMap] = useMapDialog();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <PeriodButtons c={c} onDay={() => undefined} onDays={(days) => c.ownPeriod(days)} />
      <Box sx={{ flex: 1, minHeight: 0 }} data-testid="my-visits">
        <VisitList visits={c.employeeVisitList} render={(v) => <OwnVisitCard visit={v} onPlace={showMap} onEnd={(id) => void c.endFromCard(id)} busy={c.writing} />} />
      </Box>
      {dialog}
    </Box>
  );
});

const AllVisitView = observer(function AllVisitView({ c }: { c: VisitController }) {
  const s = screenScale;
  useEffect(() => {
    if (c.allVisitList.length === 0) void c.getAllUserVisitsController(...last(7), c.isUnplanned);
  }, [c]);
  const visits = c.selectedEmployeeIndex >= 0 ? c.chipVisitList : c.allVisitList;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <PeriodButtons
        c={c}
        onDay={() => c.loadAllTab(c.selectedDate, c.selectedDate)}
        onDays={(days) => c.loadAllTab(...last(days))}
      />
      <Box role="toolbar" aria-label="Employees" sx={{ display: "flex", gap: "10px", overflowX: "auto", px: 1, pb: 1, flexShrink: 0 }}>
        {c.employeeList.map((e, i) => (
          <Button
            key={`${e.EmployeeId}-${i}`}
            aria-pressed={i === c.selectedEmployeeIndex}
            variant={i === c.selectedEmployeeIndex ? "contained" : "outlined"}
            onClick={() => c.selectChip(i)}
            sx={{ flexShrink: 0, minWidth: s.width * 0.3, borderRadius: "10px", textTransform: "none", fontWeight: 700, fontSize: s.sp(12) }}
          >
            {e.EmployeeName}
          </Button>
        ))}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }} data-testid="all-visits">
        <VisitList visits={visits} render={(v) => <VisitCard visit={v} />} />
      </Box>
    </Box>
  );
});

/** The visit page: planned or unplanned, the own visits and, with the right, everyone's. */
export const VisitView = observer(function VisitView() {
  const c = useFind(VisitController);
  const [tab, setTab] = useState(0);
  const shown = c.hasVisitReportPermission ? tab : 0;
  return (
    <AppPage jaldi>
      <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", backgroundColor: "#fff", position: "relative" }}>
        <BackAppBar title="Visit" centred />
        <Tabs
          value={c.visitTypeTab}
          onChange={(_e, i: number) => {
            c.setVisitTypeTab(i);
            void c.getVisitByEmpController(...last(7), c.isUnplanned);
          }}
          variant="fullWidth"
          slotProps={{ indicator: { style: { display: "none" } } }}
          sx={{ mx: 2, my: 1, backgroundColor: "#E3F2FD", borderRadius: "25px", minHeight: 40, "& .Mui-selected": { backgroundColor: "#1976D2", color: "#fff !important", borderRadius: "25px" } }}
        >
          <Tab label="Planned" sx={{ textTransform: "none", minHeight: 40, color: "#000" }} />
          <Tab label="Unplanned" sx={{ textTransform: "none", minHeight: 40, color: "#000" }} />
        </Tabs>
        <Tabs
          value={shown}
          onChange={(_e, i: number) => {
            setTab(i);
            if (i === 0) void c.getVisitByEmpController(...last(7), c.isUnplanned);
            else void c.getAllUserVisitsController(...last(7), c.isUnplanned);
          }}
          variant="scrollable"
          sx={{ minHeight: 36 }}
        >
          <Tab label="My Visit" sx={{ textTransform: "none", fontSize: 12, minHeight: 36 }} />
          {c.hasVisitReportPermission && <Tab label="All Visit" sx={{ textTransform: "none", fontSize: 12, minHeight: 36 }} />}
        </Tabs>
        <Box sx={{ flex: 1, minHeight: 0 }}>{shown === 0 ? <MyVisitView c={c} /> : <AllVisitView c={c} />}</Box>
        {c.visitTypeTab === 1 && (
          <Fab color="primary" aria-label="Add" onClick={() => appNavigator.toNamed("/add-sudden-visit")} sx={{ position: "absolute", right: 16, bottom: 16 }}>
            <Add />
          </Fab>
        )}
      </Box>
    </AppPage>
  );
});

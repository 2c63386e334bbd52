import FullCalendar from "@fullcalendar/react";
import dayGridPlugin from "@fullcalendar/react/daygrid";
import classicTheme from "@fullcalendar/react/themes/classic";
import rrulePlugin from "@fullcalendar/rrule";
import "@fullcalendar/react/skeleton.css";
import "@fullcalendar/react/themes/classic/theme.css";
import "@fullcalendar/react/themes/classic/palette.css";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { format } from "date-fns";
import { observer } from "mobx-react-lite";
import { AppPage } from "../../../../common/app_theme";
import { useFind } from "../../../../platform/navigator_outlet";
import { TaskController, type Appointment } from "../../controller";

/** The calendar's events: each appointment with its rule, starting at its local start time. */
export class MeetingDataSource {
  constructor(readonly appointments: readonly Appointment[]) {}

  events() {
    return this.appointments.map((a) => ({
      title: a.subject,
      color: a.color,
      allDay: a.isAllDay,
      rrule: `DTSTART:${format(a.startTime, "yyyyMMdd'T'HHmmss")}\nRRULE:${a.recurrenceRule}`,
      duration: a.endTime.getTime() - a.startTime.getTime(),
    }));
  }
}

/** "/SCHEDULE": the month calendar with the controller's appointments, made anew at each build. */
export const HomePageSchedule = observer(function HomePageSchedule() {
  const c = useFind(TaskController);
  const source = new MeetingDataSource(c.getAppointments());
  return (
    <AppPage>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff", color: "#000" }}>
        <Toolbar sx={{ justifyContent: "center" }}>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 500 }}>
            Schedule
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ overflowY: "auto", p: 1 }}>
        <Box data-testid="schedule" sx={{ border: "1px solid #ccc", borderRadius: 1, p: 0.5 }}>
          <FullCalendar plugins={[classicTheme, dayGridPlugin, rrulePlugin]} initialView="dayGridMonth" events={source.events()} />
        </Box>
      </Box>
    </AppPage>
  );
});

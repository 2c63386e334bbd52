/*
 * Shows the controller's appointments in a month calendar. MeetingDataSource turns each
 * appointment into a recurring event, and the rrule plugin expands its rule into the single days.
 * The component is an observer, so a change in observable data read by getAppointments during
 * rendering builds the events again.
 */
import FullCalendar from "@fullcalendar/react";
import dayGridPlugin from "@fullcalendar/react/daygrid";
import classicTheme from "@fullcalendar/react/themes/classic";
import rrulePlugin from "@fullcalendar/rrule";
import "@fullcalendar/react/skeleton.css";
import "@fullcalendar/react/themes/classic/theme.css";
import "@fullcalendar/react/themes/classic/palette.css";
import Box from "@mui/material/Box";
import { format } from "date-fns";
import { observer } from "mobx-react-lite";
import { AppPage } from "../../../../common/app_theme";
import { BackAppBar } from "../../../../widgets/back_app_bar";
import { useFind } from "../../../../platform/navigator_outlet";
import { TaskController, type Appointment } from "../../controller";

/** The calendar's events: each appointment with its rule, starting at its local start time. */
export class MeetingDataSource {
  constructor(readonly appointments: readonly Appointment[]) {}

  events() {
    // The start carries no zone suffix, so half past nine is written as T093000 and stays
    // wall-clock time. The rule has no end time of its own, so the length goes along in
    // milliseconds: 09:30 to 10:15 gives 2700000 for each occurrence.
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
      <BackAppBar title="Schedule" centred look="white" />
      <Box sx={{ overflowY: "auto", p: 1 }}>
        <Box data-testid="schedule" sx={{ border: "1px solid #ccc", borderRadius: 1, p: 0.5 }}>
          <FullCalendar plugins={[classicTheme, dayGridPlugin, rrulePlugin]} initialView="dayGridMonth" events={source.events()} />
        </Box>
      </Box>
    </AppPage>
  );
});

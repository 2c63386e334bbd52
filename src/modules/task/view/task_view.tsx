/*
 * Shows tasks as cards under tabs and filter chips, and sends the user's choices to the shared
 * TaskController. Pressing a tab asks the controller to load with that tab's operation. All tabs
 * share a single panel, which draws whatever list the controller currently holds, so switching
 * tabs does not keep separate lists. Chips hand their index to the controller and take their
 * pressed look from it. Changing a card's status marks the card first, then runs the update, and
 * reloads the tasks once that has succeeded.
 */
import Add from "@mui/icons-material/Add";
import Call from "@mui/icons-material/Call";
import BrokenImage from "@mui/icons-material/BrokenImage";
import ExpandMore from "@mui/icons-material/ExpandMore";
import Map from "@mui/icons-material/Map";
import NotificationImportant from "@mui/icons-material/NotificationImportant";
import Person from "@mui/icons-material/Person";
import WhatsApp from "@mui/icons-material/WhatsApp";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import { format } from "date-fns";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { AppPage } from "../../../common/app_theme";
import { BackAppBar } from "../../../widgets/back_app_bar";
import { Ui } from "../../../common/ui";
import type { DatumTask } from "../../../models/task_model";
import { debugLog } from "../../../platform/log";
import { appNavigator } from "../../../platform/navigator";
import { useFind } from "../../../platform/navigator_outlet";
import { registry } from "../../../platform/registry";
import { screenScale } from "../../../platform/screen";
import { showSnackbar } from "../../../platform/snackbar";
import { AuthService } from "../../../services/auth_service";
import { parseDateTime } from "../../../utils/dates";
import { tenantPictureUrl } from "../../../utils/tenant_picture";
import { NetworkPicture } from "../../../widgets/network_picture";
import { fittingTabs } from "../../../widgets/fitting_tabs";
import * as contactActions from "../../../services/contact_actions";
import { HomeController } from "../../home/controller";
import { TaskController } from "../controller";
import { aboveSnackbar } from "../../../widgets/floating_button";

const BLUE = "#1976D2";
/**
 * The position here is the tab index used by the tab state, the element ids and the swipe limits.
 * An entry without an operation loads with empty options.
 */
const TABS: readonly { label: string; operation?: string }[] = [
  { label: "All" },
  { label: "My Task", operation: "MyTask" },
  { label: "Assigned to me", operation: "AssignedToMe" },
  { label: "Assigned by me", operation: "AssignedByMe" },
];
const CHIP_MAX_WIDTH = 120;

/**
 * Uses the HomeController when one is registered and otherwise the contact_actions module, which
 * offers the same two functions. The choice is made at each call, so a controller registered later
 * is picked up. The Pick type holds callers to what both sources provide.
 */
function contacts(): Pick<HomeController, "launchWhatsapp" | "launchPhoneDialer"> {
  return registry.isRegistered(HomeController) ? registry.find(HomeController) : contactActions;
}

/**
 * Gives the card's border colour for a status id. An id outside the listed cases gets white, so a
 * new status works without an entry here.
 */
function borderOf(statusId: number): string {
  switch (statusId) {
    case 5:
      return "#69F0AE";
    case 11:
      return "#F44336";
    case 1:
      return "rgba(255,82,82,0.5)";
    case 4:
      return "#2196F3";
    default:
      return "#FFFFFF";
  }
}

/** Whole days from now to the due moment, towards zero. */
export function daysLeft(due: Date, now: Date = new Date()): number {
  // Divides by 86,400,000, the milliseconds in a day, so it counts spans of 24 hours and not
  // calendar dates. Due in 36 hours is 1.5 and gives 1; 36 hours overdue gives -1; anything less
  // than a day away on either side shows as 0.
  return Math.trunc((due.getTime() - now.getTime()) / 86_400_000);
}

/** The first contact's number, or null when there is none to call ("No Data" is none). */
export function contactMobile(task: DatumTask): string | null {
  // An empty contact list gives undefined here, which then fails the string test. Later contacts
  // are not tried when the first has no number. Blanks count as no number, but a number with
  // blanks around it is returned as it stands.
  const mobile = task.ContactPersonDetails[0]?.ContactpersonMobile;
  return typeof mobile === "string" && mobile.trim() !== "" && mobile !== "No Data" ? mobile : null;
}

function notAvailable(): void {
  // The title comes after the spread so that it replaces any title the plain snackbar options
  // bring.
  showSnackbar({ ...Ui.plainSnackBar("Please Upload Contact Number."), title: "Not Available!" });
}

function PersonAvatar({ path }: { path: string | null }) {
  // An empty path is treated like null, and both lead to the plain icon. In the picture branch the
  // Person child is what Avatar shows if the image fails to load. The no-referrer policy keeps the
  // page's address out of the picture request.
  const url = path ? tenantPictureUrl(path) : null;
  return url ? (
    <Avatar src={url} alt="" sx={{ width: 24, height: 24 }} slotProps={{ img: { referrerPolicy: "no-referrer" } }}>
      <Person fontSize="small" />
    </Avatar>
  ) : (
    <Avatar data-testid="avatar-icon" sx={{ width: 24, height: 24 }}>
      <Person fontSize="small" />
    </Avatar>
  );
}

/**
 * The rows are cast to this type without a check, so both fields stay unknown and must be tested
 * or turned into text before use.
 */
interface TaskFile {
  Path?: unknown;
  Name?: unknown;
}

function TaskPictures({ files }: { files: TaskFile[] }) {
  // The chosen file also serves as the open flag: null means the dialog is closed, so the two
  // cannot disagree.
  const [open, setOpen] = useState<TaskFile | null>(null);
  // Only a string Path is turned into an address; anything else gives null. The thumbnails and the
  // dialog both use this.
  const link = (f: TaskFile) => (typeof f.Path === "string" ? tenantPictureUrl(f.Path) : null);
  const broken = <BrokenImage color="error" aria-label="Picture not loaded" />;
  // A file without a name is labelled by its position, counted from 1, so the second one reads
  // "Picture 2". The strip scrolls sideways, and its items do not shrink, which keeps the
  // thumbnails 80 wide however many there are.
  return (
    <>
      <Typography sx={{ fontSize: 13, fontWeight: 600, mt: 1 }}>Task Files:</Typography>
      <Box sx={{ display: "flex", gap: 1, overflowX: "auto", height: 100 }}>
        {files.map((f, i) => (
          <Box key={i} component="button" aria-label={`Picture ${String(f.Name ?? i + 1)}`} onClick={() => setOpen(f)} sx={{ border: 0, p: 0, bgcolor: "transparent", width: 80, flexShrink: 0 }}>
            <NetworkPicture url={link(f)} size={80} fallback={broken} alt={String(f.Name ?? "")} testId="task-picture" />
            <Typography noWrap sx={{ fontSize: 10, width: 80 }}>
              {String(f.Name ?? "")}
            </Typography>
          </Box>
        ))}
      </Box>
      <Dialog open={open !== null} onClose={() => setOpen(null)} slotProps={{ paper: { "aria-label": "Task picture" } }}>
        <DialogContent>{open && <NetworkPicture url={link(open)} size={260} fallback={broken} alt={String(open.Name ?? "")} />}</DialogContent>
        <DialogActions>
          <Button onClick={() => setOpen(null)}>Close</Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

function ReminderDialog({ task, open, onClose }: { task: DatumTask; open: boolean; onClose: () => void }) {
  // With no signed-in result the name falls back to an empty string, so the dialog can still be
  // drawn.
  const userName = registry.find(AuthService).currentUser.Result?.UserName ?? "";
  // Every card mounts its own dialog, so the title's id includes the TaskID to keep the
  // aria-labelledby links apart.
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={`reminder-${task.TaskID}`}>
      <DialogTitle id={`reminder-${task.TaskID}`}>
        <Card sx={{ p: 1 }}>
          <Typography sx={{ fontWeight: 600 }}>{task.Title}</Typography>
          <Typography sx={{ fontSize: 13 }}>{"You have a task reminder from " + userName}</Typography>
        </Card>
      </DialogTitle>
      <DialogContent>
        <DialogContentText>{`Do you want to send this alert notification to ${task.AssignedPerson}?`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button onClick={onClose}>Send</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * An observer of its own, so a change to observable data that one card reads can redraw that card
 * without redrawing the whole list. Map in its markup is the imported icon, which hides the
 * built-in Map class throughout the module.
 */
const TaskCard = observer(function TaskCard({ c, task }: { c: TaskController; task: DatumTask }) {
  const s = screenScale;
  const [reminder, setReminder] = useState(false);
  // The reminder bell appears when the assignee differs from this id, so users do not get it on
  // their own tasks. Without a signed-in result it is null, and any task with an assignee then
  // shows the bell.
  const ownId = registry.find(AuthService).currentUser.Result?.EmployeeId ?? null;
  const created = parseDateTime(task.CreatedOn);
  // Both dates may turn out to be missing after parsing. The card then leaves their texts empty
  // and reports 0 days, because format would throw on an invalid date.
  const due = parseDateTime(task.DueDate);
  // Characters 8 and 9 of the formatted text are the day, so a date ending in "-07" gives "07"
  // with its leading zero.
  const dueDay = due ? format(due, "yyyy-MM-dd").substring(8, 10) : "";
  const call = () => {
    const number = contactMobile(task);
    // notAvailable returns nothing, so returning its result simply shows the message and ends the
    // handler.
    if (!number) return notAvailable();
    // The rejection is caught because the click handler has nobody to pass it to; a failed dial is
    // written to the log.
    contacts()
      .launchPhoneDialer(number)
      .catch((e: unknown) => debugLog("❌ Dialling failed: ", e));
  };
  // Takes the number by the same rule as call, so the two buttons are either both usable or both
  // answer with the message.
  const chat = () => {
    const number = contactMobile(task);
    if (!number) return notAvailable();
    void contacts().launchWhatsapp(number);
  };
  // The card is changed before the request, so the new status shows at once and the select does
  // not jump back while waiting. The reload waits for the update to succeed, since an earlier one
  // could fetch the old status. The second argument of then handles a rejected update alone and
  // logs it; no reload follows in that case.
  const changeStatus = (status: number) => {
    c.setTaskStatusOnCard(task.TaskID, status);
    debugLog("Updating status for Task ID: ", task.TaskID, ", New Status: ", status);
    c.updateTaskStatus(task.ProspectName, task.ProspectId, status, task.TaskID, task.TaskType).then(
      () => void c.getAllTaskController(),
      (e: unknown) => debugLog("Error updating status: ", e),
    );
  };
  // The select falls back to an empty value when the task's status is not among the options,
  // because Material UI warns about a value without a matching item; this also covers the time
  // before the statuses are loaded. Call and Chat sit inside the accordion's summary, so they stop
  // propagation, or each press would also fold or unfold it. The summary is rendered as a div
  // because a button may not contain other buttons.
  return (
    <Box sx={{ px: 1, pb: 1 }}>
      <Card data-testid="task-card" aria-label={`Task ${task.TaskID}`} sx={{ border: `2px solid ${borderOf(task.StatusId)}`, p: 1, borderRadius: 2 }}>
        <Box sx={{ display: "flex", justifyContent: "space-between" }}>
          <Typography sx={{ color: BLUE, fontWeight: 700, fontSize: 13 }}>Task Id: {task.TaskID}</Typography>
          <Typography sx={{ color: "grey.600", fontSize: 12 }}>{created ? format(created, "M/d/yyyy") : ""}</Typography>
        </Box>
        <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          <Typography sx={{ fontWeight: 600, maxWidth: s.width * 0.7 }}>{task.Title}</Typography>
          {task.AssignedTo !== ownId && (
            <IconButton aria-label="Reminder" onClick={() => setReminder(true)} sx={{ color: "#F44336" }}>
              <NotificationImportant />
            </IconButton>
          )}
        </Box>
        <Typography sx={{ color: "grey.800", fontWeight: 600, fontSize: 14 }}>{task.ProspectName}</Typography>
        <Typography sx={{ color: "grey.600", fontSize: 13 }}>{task.TaskDesc}</Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, my: 1 }}>
          <Box data-testid="due-box" sx={{ bgcolor: "#E3F2FD", borderRadius: 1, px: 1, py: 0.5 }}>
            <Typography sx={{ fontSize: 12 }}>{due ? `${format(due, "EEEE").substring(0, 3)}, ${dueDay} ${format(due, "MMM").substring(0, 3)}` : ""}</Typography>
            <Typography sx={{ fontSize: 12 }}>{due ? format(due, "h:mm a") : ""}</Typography>
          </Box>
          <Typography sx={{ color: "grey.600", fontSize: 12 }}>{`You have ${due ? daysLeft(due) : 0} days`}</Typography>
        </Box>
        <Box sx={{ display: "flex", gap: 2, fontSize: 12 }}>
          <Typography sx={{ fontSize: 12 }}>Prospect: {task.ProspectName}</Typography>
          <Typography sx={{ fontSize: 12 }}>Lead: {task.LeadName}</Typography>
        </Box>
        <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr 1fr", bgcolor: BLUE, color: "#fff", fontSize: 12, px: 0.5 }}>
          <span>Contact person</span>
          <span>Designation</span>
          <span>Mobile</span>
        </Box>
        <Box sx={{ height: 80, overflowY: "auto" }} data-testid="contact-rows">
          {task.ContactPersonDetails.map((p, i) => (
            <Box key={i} role="row" sx={{ display: "grid", gridTemplateColumns: "1fr 1fr 1fr", fontSize: 12, px: 0.5 }}>
              <Box sx={{ overflow: "hidden", display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical" }}>{p.ContactpersonName}</Box>
              <span>{p.ContactpersonDesignation}</span>
              <span>{p.ContactpersonMobile}</span>
            </Box>
          ))}
        </Box>
        <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", mt: 1 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, bgcolor: BLUE, color: "#fff", borderRadius: 4, px: 1, py: 0.25 }}>
            <Map fontSize="small" />
            <Typography sx={{ fontSize: 12 }}>{task.TaskType}</Typography>
          </Box>
          <Select
            size="small"
            value={c.taskStatusList.some((st) => st.ID === task.StatusId) ? task.StatusId : ""}
            onChange={(e) => changeStatus(Number(e.target.value))}
            inputProps={{ "aria-label": "Status" }}
            sx={{ width: s.width * 0.35, fontSize: 12 }}
          >
            {c.taskStatusList.map((st) => (
              <MenuItem key={st.ID} value={st.ID}>
                {st.Name}
              </MenuItem>
            ))}
          </Select>
        </Box>
        <Accordion disableGutters elevation={0} sx={{ mt: 1, "&:before": { display: "none" } }}>
          <AccordionSummary expandIcon={<ExpandMore />} aria-label="Pick Any" component="div">
            <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              <Typography sx={{ fontSize: 13 }}>Pick Any</Typography>
              <IconButton aria-label="Call" onClick={(e) => (e.stopPropagation(), call())} sx={{ color: BLUE }}>
                <Call />
              </IconButton>
              <IconButton aria-label="Chat" onClick={(e) => (e.stopPropagation(), chat())}>
                <WhatsApp sx={{ width: 25, height: 25, color: "#25D366" }} />
              </IconButton>
            </Box>
          </AccordionSummary>
          <AccordionDetails>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1, fontSize: 13 }}>
              <span>Assign Person: </span>
              <PersonAvatar path={task.AssignedPersonImage} />
              <span>{task.AssignedPerson}</span>
            </Box>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1, fontSize: 13, mt: 0.5 }}>
              <span>Created by: </span>
              <PersonAvatar path={task.CreatedByImage} />
              <span>{task.CreatedByName}</span>
            </Box>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1, fontSize: 13, mt: 0.5 }}>
              <span>Action</span>
              <Box sx={{ bgcolor: "#FF5252", color: "#fff", borderRadius: 1, px: 1 }}>{task.PriorityName}</Box>
            </Box>
            {task.TaskFiles.length > 0 && <TaskPictures files={task.TaskFiles as TaskFile[]} />}
          </AccordionDetails>
        </Accordion>
      </Card>
      <ReminderDialog task={task} open={reminder} onClose={() => setReminder(false)} />
    </Box>
  );
});

/**
 * Shared by the status and type chips, so that a selected chip looks the same in both rows. The
 * const assertion keeps textAlign as the literal "center", where a plain string would be too wide
 * for the sx type.
 */
const chipSx = (selected: boolean) => ({
  flexShrink: 0,
  border: 0,
  borderRadius: 2,
  px: 1,
  py: 0.5,
  cursor: "pointer",
  bgcolor: selected ? BLUE : "rgba(25,118,210,0.1)",
  color: selected ? "#fff" : "#000",
  textAlign: "center" as const,
});

const DateStrip = observer(function DateStrip({ c }: { c: TaskController }) {
  const s = screenScale;
  const strip = useRef<HTMLDivElement | null>(null);
  // Has no dependency list on purpose of behaviour: it runs after each render, so the strip is
  // attached afresh and scrolled back to the selected date every time.
  useEffect(() => {
    const el = strip.current;
    // The controller gets a small adapter in place of the element, or null when there is no
    // element, and so needs no knowledge of the DOM.
    c.attachDateScroller(
      el && {
        // Measured when asked, since the chips can change the width: content 900 wide in a strip
        // of 340 can scroll by at most 560.
        maxScrollExtent: () => el.scrollWidth - el.clientWidth,
        jumpTo: (x) => {
          el.scrollLeft = x;
        },
      },
    );
    debugLog("Scrolling to initial index: ", c.selectedDateIndex);
    // Must come after attachDateScroller, as the scroller attached there is what the controller
    // moves.
    c.scrollToIndex(c.selectedDateIndex);
    // Detaches before the next run and on unmounting, so the controller does not keep hold of an
    // element that has left the page.
    return () => c.attachDateScroller(null);
  });
  return (
    <Box ref={strip} role="group" aria-label="Dates" sx={{ display: "flex", gap: 1, overflowX: "auto", height: 30, width: s.width * 0.88, mx: "auto" }}>
      {c.dateFilters.map((p, i) => (
        <Box
          key={p.id}
          component="button"
          aria-pressed={c.selectedDateIndex === i}
          onClick={() => {
            // The choice comes first, then the scroll. The direct scroll also serves a press on
            // the date already selected, which may cause no render and so no run of the effect
            // above.
            c.chooseDatePreset(i);
            c.scrollToIndex(i);
          }}
          sx={{ flexShrink: 0, minWidth: 50, maxWidth: CHIP_MAX_WIDTH, border: "1px solid #ddd", borderRadius: 4, fontSize: 12, whiteSpace: "nowrap", bgcolor: c.selectedDateIndex === i ? BLUE : "#fff", color: c.selectedDateIndex === i ? "#fff" : "#000", cursor: "pointer" }}
        >
          {p.name}
        </Box>
      ))}
    </Box>
  );
});

/** The content of one tab: filters, then the cards. */
export const AllTaskView = observer(function AllTaskView({ c, mode }: { c: TaskController; mode?: string }) {
  const s = screenScale;
  // While loading, the spinner takes the place of the chips as well as the cards, so DateStrip
  // unmounts and detaches its scroller. When it mounts again its effect scrolls to the selected
  // date, which is kept in the controller. Any hook added to this component must stand above this
  // early return.
  if (c.isLoading) {
    return (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress aria-label="Loading tasks" />
      </Box>
    );
  }
  // Virtuoso is not an observer, so the list is read in full here, where a change to it can
  // trigger a render, and handed over as a new array.
  const tasks = c.taskList.slice();
  // Virtuoso mounts only the rows near its visible area and needs a definite height for that: on a
  // screen 800 high the box is 440 with mode "task" and 320 otherwise. The item key joins index
  // and TaskID, so it stays unique even if a task is listed twice. A status without a count shows
  // 0.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1, pt: 1 }}>
      <DateStrip c={c} />
      <Box role="group" aria-label="Statuses" sx={{ display: "flex", gap: 1, overflowX: "auto", px: 1 }}>
        {c.taskStatusList.map((st, i) => (
          <Box key={st.ID} component="button" aria-pressed={c.selectedStatusIndex === i} onClick={() => c.chooseStatusChip(i)} sx={chipSx(c.selectedStatusIndex === i)}>
            <Typography sx={{ fontSize: 12 }}>{st.Name}</Typography>
            <Typography sx={{ fontSize: 12 }}>{String(c.statusCountOf(st)?.TaskCount ?? 0)}</Typography>
          </Box>
        ))}
      </Box>
      <Box role="group" aria-label="Types" sx={{ display: "flex", gap: 1, overflowX: "auto", px: 1 }}>
        {c.taskTypeList.map((t, i) => (
          <Box key={t.Id} component="button" aria-pressed={c.selectedTypeIndex === i} onClick={() => c.chooseTypeChip(i)} sx={chipSx(c.selectedTypeIndex === i)}>
            <Typography sx={{ fontSize: 12 }}>{t.Type}</Typography>
            <Typography sx={{ fontSize: 12 }}>{String(c.typeCountOf(t))}</Typography>
          </Box>
        ))}
      </Box>
      <Box data-testid="task-list" sx={{ height: s.height * (mode === "task" ? 0.55 : 0.4) }}>
        {tasks.length === 0 ? (
          <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
            <Typography>No Task Found</Typography>
          </Box>
        ) : (
          <Virtuoso style={{ height: "100%" }} data={tasks} computeItemKey={(i, t) => `${i}:${t.TaskID}`} itemContent={(_i, t) => <TaskCard c={c} task={t} />} />
        )}
      </Box>
    </Box>
  );
});

/** The tabbed task list; with mode "task" it has the add button. */
export const TaskView = observer(function TaskView({ mode }: { mode?: string }) {
  const c = useFind(TaskController);
  const [tab, setTab] = useState(0);
  // Holds the x position where a press began, or null between presses. It is a ref because nothing
  // on screen depends on it.
  const swipe = useRef<number | null>(null);
  // Loading hangs on each Tab's onClick, because the onChange of Tabs does not fire for the tab
  // already selected; pressing the current tab thus loads its tasks again.
  return (
    <Box sx={{ bgcolor: "#fff", position: "relative", minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <Tabs
        value={tab}
        variant="scrollable"
        onChange={(_e, i: number) => setTab(i)}
        sx={[{ "& .MuiTab-root": { color: "grey.600", textTransform: "none" }, "& .Mui-selected": { color: `${BLUE} !important` } }, fittingTabs]}
      >
        {TABS.map((t, i) => (
          <Tab key={t.label} label={t.label} onClick={() => void c.getAllTaskController(t.operation ? { operation: t.operation } : {})} id={`task-tab-${i}`} />
        ))}
      </Tabs>
      <Box
        role="tabpanel"
        aria-labelledby={`task-tab-${tab}`}
        onPointerDown={(e) => (swipe.current = e.clientX)}
        onPointerUp={(e) => {
          const start = swipe.current;
          // Cleared before the checks, so that a release without a press inside the panel finds
          // null and is ignored.
          swipe.current = null;
          // Movements under 80 pixels count as taps or scrolling: from 300 to 221 is 79 and does
          // nothing, from 300 to 220 is 80 and switches.
          if (start === null || Math.abs(e.clientX - start) < 80) return;
          // A swipe to the left goes to the next tab and one to the right goes back. The result is
          // held between 0 and the last index, so at tab 3 of 0 to 3 another left swipe gives
          // min(3, 4) and stays at 3.
          setTab((t) => Math.min(TABS.length - 1, Math.max(0, t + (e.clientX < start ? 1 : -1))));
        }}
        sx={{ flex: 1, display: "flex", flexDirection: "column" }}
      >
        <AllTaskView c={c} mode={mode} />
      </Box>
      {mode === "task" && (
        <Fab color="primary" aria-label="Add" onClick={() => appNavigator.toNamed("/ADDTASKTEMPLATE")} sx={{ position: "fixed", right: 16, ...aboveSnackbar(16) }}>
          <Add />
        </Fab>
      )}
    </Box>
  );
});

/** "/TASKVIEWTEMPLATE": the list under its title bar. */
export function TaskViewTemplate() {
  // The mode is passed through TaskView to AllTaskView, where it also selects the taller list box.
  return (
    <AppPage>
      <BackAppBar title="Tasks" centred look="white" />
      <TaskView mode="task" />
    </AppPage>
  );
}

/** "/TASK-VIEW": the list alone, without a mode. */
export function TaskViewPage() {
  // With no mode there is no add button, and the list box takes the smaller share of the screen
  // height.
  return (
    <AppPage>
      <TaskView />
    </AppPage>
  );
}

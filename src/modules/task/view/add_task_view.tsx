/*
 * Draws the add-task form and passes what the user enters to the shared TaskController, which
 * holds the title, description, chosen type, date, pictures and submission. The pickers work with
 * displayed names, so the form turns a chosen name back into an id before it calls the controller.
 * Choosing a prospect asks the controller for that prospect's concern persons, and these become
 * the options of the multiple choice below it. For dates and for leaving the page the controller
 * receives a FormContext, which lets it use the picker and close this route entry without knowing
 * the widgets.
 */
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import CameraAlt from "@mui/icons-material/CameraAlt";
import Close from "@mui/icons-material/Close";
import Autocomplete from "@mui/material/Autocomplete";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { format } from "date-fns";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useState, type ReactNode } from "react";
import { AppPage } from "../../../common/app_theme";
import { BackAppBar } from "../../../widgets/back_app_bar";
import { getInputDecoration } from "../../../common/input_decoration";
import { appNavigator } from "../../../platform/navigator";
import { useFind, useRouteEntry } from "../../../platform/navigator_outlet";
import { screenScale } from "../../../platform/screen";
import { BlockButtonWidget } from "../../../widgets/block_button_widget";
import { DateTimePickerHost, DateTimeRequest } from "../../../widgets/date_time_picker";
import { Dictation } from "../../../widgets/dictation";
import { DictationField } from "../../../widgets/dictation_field";
import { PictureSourceDialog } from "../../../widgets/picture_source_dialog";
import { EmployeeController } from "../../employee/controller";
import { ProspectController } from "../../prospect/controller";
import { TaskController, type FormContext } from "../controller";

const BLUE = "#1976D2";

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ mt: 1.5 }}>
      <Typography component="h2" sx={{ fontSize: 14, fontWeight: 600, mb: 0.5 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/** A searchable single choice among names; choosing hands the name back. */
function NamePicker({ label, hint, names, onChoose }: { label: string; hint: string; names: readonly string[]; onChoose: (name: string) => void }) {
  // The shown name is kept here and not in the controller, which is given only the result of
  // onChoose. A picker therefore mounts empty, whatever the controller already holds.
  const [value, setValue] = useState<string | null>(null);
  return (
    <Autocomplete
      options={names as string[]}
      value={value}
      onChange={(_e, v) => {
        setValue(v);
        // Clearing the field yields null, which updates the display but is not reported, so
        // onChoose can rely on receiving a real name.
        if (v !== null) onChoose(v);
      }}
      renderInput={(params) => {
        // The decoration's own slotProps are taken out before spreading. Autocomplete wires its
        // input through params.slotProps, and a later spread of the decoration would replace that
        // object and cut the text field off from the option list.
        const { slotProps: _decorated, ...decoration } = getInputDecoration("");
        return (
          <TextField
            {...params}
            {...decoration}
            placeholder={hint}
            slotProps={{ ...params.slotProps, htmlInput: { ...params.slotProps.htmlInput, "aria-label": label } }}
          />
        );
      }}
      sx={{ border: "1px solid #ccc", borderRadius: 1, px: 1 }}
    />
  );
}

const ConcernPicker = observer(function ConcernPicker({ c }: { c: TaskController }) {
  // Holds names, because the menu items use names as their values; the ids are worked out again at
  // each change.
  const [chosen, setChosen] = useState<string[]>([]);
  // The effect below compares this array by identity, so a replaced array clears the shown choice,
  // while a change inside the same array does not.
  const persons = c.concernPersons;
  // a new prospect's persons start unchosen
  useEffect(() => setChosen([]), [persons]);
  return (
    <Select
      multiple
      displayEmpty
      fullWidth
      size="small"
      value={chosen}
      inputProps={{ "aria-label": "Select Concern Persons" }}
      renderValue={(v) => (v.length === 0 ? "Select Concern Persons" : v.join(", "))}
      onChange={(e) => {
        // Material UI types the value as a string or an array, the string being the comma-joined
        // form that browser autofill delivers: "A,B" becomes the two names A and B.
        const names = typeof e.target.value === "string" ? e.target.value.split(",") : e.target.value;
        setChosen(names);
        const ids: number[] = [];
        // The first person with a matching name supplies the id. One without a numeric Id is
        // skipped, so the ids can be fewer than the names: A with Id 4 and B with none give [4].
        for (const name of names) {
          const first = persons.find((p) => p.Name === name);
          if (first && typeof first.Id === "number") ids.push(first.Id);
        }
        // Passes the complete list each time, so unselecting a person needs no separate call.
        c.setSelectedConcernIds(ids);
      }}
    >
      {persons.map((p, i) => (
        <MenuItem key={`${i}:${String(p.Id)}`} value={String(p.Name)}>
          {String(p.Name)}
        </MenuItem>
      ))}
    </Select>
  );
});

/** The add-task form; its values live in the task controller. */
export const AddTaskView = observer(function AddTaskView() {
  const c = useFind(TaskController);
  const employees = useFind(EmployeeController);
  const entry = useRouteEntry();
  const s = screenScale;
  // The initialiser function makes one Dictation for the life of the view; a plain call in the
  // body would make another at each render.
  const [dictation] = useState(() => new Dictation());
  // The context asks this request and DateTimePickerHost shows it, so both must keep the same
  // instance across renders.
  const [picker] = useState(() => new DateTimeRequest());
  const [popup, setPopup] = useState(false);
  // Started from an effect because rendering must stay free of side effects; it runs again if a
  // different controller is found.
  useEffect(() => c.startAddForm(), [c]);
  // Memoised so that the controller gets the same object until the picker or the route entry
  // changes.
  const context: FormContext = useMemo(
    () => ({
      pickDateTime: (initial) => picker.ask(initial),
      // Closes by the id of this form's own entry, and so does not depend on which entry is on top
      // at that moment.
      close: () => appNavigator.closeEntry(entry.id),
    }),
    [picker, entry.id],
  );
  const prospects = useFind(ProspectController).pickerProspects;
  // This list and the prospects above supply both the options and the lookups in the callbacks, so
  // a name is looked up in the list that offered it.
  const emps = employees.filteredEmpList;
  // While isAdding is true the button gets no handler, so another press cannot submit again.
  // Pictures are removed by index, so the cards must follow the order of pickedImages. A card
  // shows the part of the name after the last slash; without a slash lastIndexOf gives -1, and
  // slice(0) shows the whole name.
  return (
    <Box data-testid="add-task" sx={{ p: 2, overflowY: "auto" }}>
      <Section title="Task Type">
        <Box role="group" aria-label="Task Type" sx={{ display: "flex", flexWrap: "wrap", gap: "10px", maxHeight: s.height * 0.1, overflowY: "auto" }}>
          {c.taskTypeList.map((t) => (
            <Box
              key={t.Id}
              component="button"
              aria-pressed={c.selectedType === t.Id}
              onClick={() => c.setSelectedType(t.Id)}
              sx={{ width: 80, height: 80 / 3, border: 0, borderRadius: 1, color: "#fff", bgcolor: c.selectedType === t.Id ? "#FFB74D" : BLUE, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", fontSize: 12, cursor: "pointer" }}
            >
              {t.Type}
            </Box>
          ))}
        </Box>
      </Section>
      <Section title="Task Title">
        <TextField fullWidth size="small" placeholder="Type Details" value={c.titleController.text} onChange={(e) => c.titleController.setText(e.target.value)} slotProps={{ htmlInput: { "aria-label": "Task Title" } }} />
      </Section>
      <Section title="Description">
        <DictationField dictation={dictation} field={c.descriptionController} hint="Type Description" label="Description" maxHeight={s.height * 0.3} />
      </Section>
      <Section title="Related With (Prospect/Client)">
        <NamePicker
          label="Prospect"
          hint="Select Prospect"
          names={prospects.map((p) => String(p.Name ?? ""))}
          onChoose={(name) => {
            // The first match counts, and only a numeric Id starts the load. A prospect with a
            // null name is listed as an empty string but is not matched by it.
            const first = prospects.find((p) => p.Name === name);
            if (first && typeof first.Id === "number") c.fetchProspectConcernPersons(first.Id);
          }}
        />
      </Section>
      <Section title="Select Concern Persons">
        <ConcernPicker c={c} />
      </Section>
      <Section title="Assign To">
        <NamePicker
          label="Teammate"
          hint="Select Teammate"
          names={emps.map((e) => e.EmployeeName ?? "")}
          onChoose={(name) => {
            // There is no break, so each teammate with this name is passed on in list order: ids 3
            // and 8 under one name give two calls, the last with 8.
            for (const e of emps) if (e.EmployeeName === name && typeof e.EmployeeId === "number") c.setAssignedTo(e.EmployeeId);
          }}
        />
      </Section>
      <Section title="Status">
        <NamePicker
          label="Status"
          hint="Select Status"
          names={c.taskStatusList.map((st) => st.Name)}
          onChoose={(name) => {
            // Works as the teammate loop does, comparing the displayed name and handing over the
            // status ID.
            for (const st of c.taskStatusList) if (st.Name === name) c.setAddStatus(st.ID);
          }}
        />
      </Section>
      <Section title="Date and Time">
        <Box component="button" aria-label="Date and Time" onClick={() => void c.getTime(context)} sx={{ width: "100%", display: "flex", justifyContent: "space-between", alignItems: "center", border: "1px solid #ccc", borderRadius: 1, p: 1, bgcolor: "#fff", color: "grey.600", cursor: "pointer" }}>
          <span>{`${format(c.taskDateTime, "MMM d, yyyy")} ${format(c.taskDateTime, "h:mm a")}`}</span>
          <CalendarMonth />
        </Box>
      </Section>
      <Divider sx={{ my: 1.5 }} />
      <Section title="Photos(Optional)">
        {c.pickedImages.length > 0 && (
          <Box data-testid="picked-pictures" sx={{ height: s.height * 0.16, overflowY: "auto" }}>
            {c.pickedImages.map((p, i) => (
              <Card key={i} sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 1, mb: 0.5 }}>
                <Typography noWrap sx={{ fontSize: 13 }}>
                  {p.name.slice(p.name.lastIndexOf("/") + 1)}
                </Typography>
                <IconButton aria-label={`Remove ${p.name}`} onClick={() => c.removePicture(i)}>
                  <Close />
                </IconButton>
              </Card>
            ))}
          </Box>
        )}
        <Box component="button" onClick={() => setPopup(true)} sx={{ display: "flex", alignItems: "center", gap: 1, border: 0, bgcolor: "transparent", cursor: "pointer", p: 1 }}>
          <CameraAlt />
          <span>Tap to Upload</span>
        </Box>
      </Section>
      <Box sx={{ mt: 2 }}>
        <BlockButtonWidget color={BLUE} width={Infinity} radius={10} text={<span style={{ color: "#fff" }}>Add Task</span>} onPressed={c.isAdding ? undefined : () => c.submitAddTask(context)} />
      </Box>
      <PictureSourceDialog open={popup} onClose={() => setPopup(false)} onPick={(source) => void c.getImageAndroid13(source)} />
      <DateTimePickerHost request={picker} />
    </Box>
  );
});

/** "/ADDTASKTEMPLATE": the form under its title bar. */
export function AddTaskTemplateView() {
  return (
    <AppPage>
      <BackAppBar title="Add Task" centred look="white" />
      <AddTaskView />
    </AppPage>
  );
}

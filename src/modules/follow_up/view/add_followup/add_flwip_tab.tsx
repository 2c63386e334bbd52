import CalendarMonth from "@mui/icons-material/CalendarMonth";
import CameraAlt from "@mui/icons-material/CameraAlt";
import Close from "@mui/icons-material/Close";
import ExpandMore from "@mui/icons-material/ExpandMore";
import Image from "@mui/icons-material/Image";
import PictureAsPdf from "@mui/icons-material/PictureAsPdf";
import Autocomplete from "@mui/material/Autocomplete";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { format } from "date-fns";
import { observer } from "mobx-react-lite";
import { useMemo, useState, type ReactNode } from "react";
import { AppPage } from "../../../../common/app_theme";
import { debugLog } from "../../../../platform/log";
import { registry } from "../../../../platform/registry";
import { useFind } from "../../../../platform/navigator_outlet";
import { screenScale } from "../../../../platform/screen";
import { TextFieldModel } from "../../../../platform/text_field";
import { BackAppBar } from "../../../../widgets/back_app_bar";
import { BlockButtonWidget } from "../../../../widgets/block_button_widget";
import { DateTimePickerHost, DateTimeRequest } from "../../../../widgets/date_time_picker";
import { Dictation } from "../../../../widgets/dictation";
import { DictationField } from "../../../../widgets/dictation_field";
import { PictureSourceDialog } from "../../../../widgets/picture_source_dialog";
import { EmployeeController } from "../../../employee/controller";
import { ProspectController } from "../../../prospect/controller";
import { FollowUpController, type PickerContext, type SelectedProspect } from "../../controller";

/** The prospect opened from the list, read at the moment it is needed. */
function selectedProspect(): SelectedProspect {
  if (!registry.isRegistered(ProspectController)) return { id: "", record: null };
  const p = registry.find(ProspectController);
  return { id: p.selectedProspectId, record: p.selectedProspect };
}

const BLUE = "#1976D2";
const ORANGE = "#FFB74D";
const TABS = ["Log Activity", "Task", "Note", "File"] as const;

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

function Chips<T>({ label, items, name, chosen, onChoose }: { label: string; items: readonly T[]; name: (t: T) => string; chosen: (t: T, i: number) => boolean; onChoose: (t: T, i: number) => void }) {
  return (
    <Box role="group" aria-label={label} sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
      {items.map((t, i) => (
        <Box key={i} component="button" aria-pressed={chosen(t, i)} onClick={() => onChoose(t, i)} sx={{ border: 0, borderRadius: 1, px: 1, py: 0.5, color: "#fff", bgcolor: chosen(t, i) ? ORANGE : BLUE, cursor: "pointer", fontSize: 12 }}>
          {name(t)}
        </Box>
      ))}
    </Box>
  );
}

const Submit = observer(function Submit({ c, label, onPress }: { c: FollowUpController; label: string; onPress: () => void }) {
  return (
    <Box sx={{ mt: 2 }}>
      <BlockButtonWidget color={BLUE} width={Infinity} text={<span style={{ color: "#fff" }}>{label}</span>} onPressed={c.isLoading ? undefined : onPress} />
    </Box>
  );
});

const EmployeePicker = observer(function EmployeePicker({ c }: { c: FollowUpController }) {
  const employees = useFind(EmployeeController);
  const list = employees.filteredEmpList;
  return (
    <Autocomplete
      options={list.map((e) => e.EmployeeName ?? "")}
      onChange={(_e, name) => {
        if (name === null) return;
        for (const e of list) if (e.EmployeeName === name && typeof e.EmployeeId === "number") c.setAssignedTo(e.EmployeeId);
      }}
      renderInput={(params) => <TextField {...params} placeholder="Select..." slotProps={{ ...params.slotProps, htmlInput: { ...params.slotProps.htmlInput, "aria-label": "Assign To" } }} />}
    />
  );
});

const DateTimeBox = observer(function DateTimeBox({ c, context }: { c: FollowUpController; context: PickerContext }) {
  return (
    <Box component="button" aria-label="Date and Time" onClick={() => void c.getTime(context)} sx={{ width: "100%", display: "flex", justifyContent: "space-between", alignItems: "center", border: "1px solid #ccc", borderRadius: 1, p: 1, bgcolor: "#fff", color: "grey.600", cursor: "pointer" }}>
      <span>{`${format(c.taskDateTime, "MMM d, yyyy")} ${format(c.taskDateTime, "h:mm a")}`}</span>
      <CalendarMonth />
    </Box>
  );
});

function usePicker(): [DateTimeRequest, PickerContext] {
  const [picker] = useState(() => new DateTimeRequest());
  const context = useMemo(() => ({ pickDateTime: (d: Date) => picker.ask(d) }), [picker]);
  return [picker, context];
}

function ContactSection({ c }: { c: FollowUpController }) {
  const prospect = selectedProspect().record;
  if (prospect?.IsIndividual === true) {
    const number = typeof prospect.ContactNumber === "string" ? prospect.ContactNumber : null;
    return (
      <Typography component="button" onClick={() => number !== null && c.launchPhoneDialer(number)} sx={{ border: 0, bgcolor: "transparent", color: number ? BLUE : "grey.600", p: 0, mt: 1 }}>
        {"Contact Number: " + (number ?? "No Contact Number")}
      </Typography>
    );
  }
  const persons = Array.isArray(prospect?.ConcernPersons) ? (prospect.ConcernPersons as Record<string, unknown>[]) : [];
  return (
    <Section title="Concern Person:">
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr 1fr", bgcolor: BLUE, color: "#fff", fontSize: 12, px: 0.5 }}>
        <span>Contact Person</span>
        <span>Designation</span>
        <span>Mobile</span>
      </Box>
      <Box sx={{ maxHeight: 100, overflowY: "auto" }}>
        {persons.map((p, i) => {
          const mobile = typeof p.ContactpersonMobile === "string" ? p.ContactpersonMobile : "";
          return (
            <Box key={i} role="row" sx={{ display: "grid", gridTemplateColumns: "1fr 1fr 1fr", fontSize: 12, px: 0.5 }}>
              <span>{String(p.ContactpersonName ?? "")}</span>
              <span>{String(p.ContactpersonDesignation ?? "")}</span>
              {mobile === "" ? <span style={{ color: "grey" }}>No Mobile</span> : <Box component="button" onClick={() => c.launchPhoneDialer(mobile)} sx={{ border: 0, p: 0, bgcolor: "transparent", color: BLUE, textAlign: "left" }}>{mobile}</Box>}
            </Box>
          );
        })}
      </Box>
    </Section>
  );
}

const AddLog = observer(function AddLog({ c }: { c: FollowUpController }) {
  const s = screenScale;
  const [dictation] = useState(() => new Dictation());
  const [picker, context] = usePicker();
  return (
    <Box sx={{ p: 2 }}>
      <Section title="Activity Type">
        <Chips label="Activity Type" items={c.logTypes} name={(t) => t.Name} chosen={(_t, i) => i === c.selectedActivityIndex} onChoose={(t, i) => c.chooseActivity(i, t)} />
      </Section>
      <Section title="Type Log Description">
        <DictationField dictation={dictation} field={c.logDescriptionController} hint="Log Description" label="Log Description" maxHeight={s.height * 0.3} />
      </Section>
      <Button fullWidth endIcon={<ExpandMore />} aria-expanded={c.isNextFollowupOpen} onClick={() => c.toggleNextFollowup()} sx={{ mt: 1.5, justifyContent: "space-between", textTransform: "none" }}>
        Add Next Followup
      </Button>
      {c.isNextFollowupOpen && (
        <Box>
          <Section title="Task Type">
            <Chips label="Task Type" items={c.taskTypes} name={(t) => t.Type} chosen={(t) => t.Id === c.taskType} onChoose={(t) => c.setTaskType(t.Id)} />
          </Section>
          <Section title="Task Description">
            <DictationField dictation={dictation} field={c.taskDescriptionController} hint="Type Task Description" label="Task Description" maxHeight={s.height * 0.3} />
          </Section>
          <Section title="Assign To">
            <EmployeePicker c={c} />
          </Section>
          <Section title="Date and Time">
            <DateTimeBox c={c} context={context} />
          </Section>
        </Box>
      )}
      {c.leadId === "" && <ContactSection c={c} />}
      <Submit c={c} label="Add Log" onPress={() => c.submitLog(selectedProspect())} />
      <DateTimePickerHost request={picker} />
    </Box>
  );
});

const Pictures = observer(function Pictures({ c }: { c: FollowUpController }) {
  return (
    <Box data-testid="picked-pictures">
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
  );
});

const AddTask = observer(function AddTask({ c }: { c: FollowUpController }) {
  const s = screenScale;
  const [dictation] = useState(() => new Dictation());
  const [picker, context] = usePicker();
  const [popup, setPopup] = useState(false);
  const prospect = selectedProspect();
  // the prospect's own contact number only when it is the prospect this task is for
  const individual = prospect.record?.IsIndividual === true && String(prospect.record.Id ?? "") === String(c.followUpIds(prospect).prospectId ?? "");
  const number = individual ? (prospect.record?.ContactNumber ?? null) : null;
  return (
    <Box sx={{ p: 2 }}>
      <Section title="Task Type">
        <Chips label="Task Type" items={c.taskTypes} name={(t) => t.Type} chosen={(t) => t.Id === c.taskType} onChoose={(t) => c.setTaskType(t.Id)} />
      </Section>
      <Section title="Task Title">
        <TextField fullWidth size="small" placeholder="Type Title" value={c.taskTitleController.text} onChange={(e) => c.taskTitleController.setText(e.target.value)} slotProps={{ htmlInput: { "aria-label": "Task Title" } }} />
      </Section>
      <Section title="Description">
        <DictationField dictation={dictation} field={c.taskDescriptionController} hint="Type Description" label="Description" maxHeight={s.height * 0.3} />
      </Section>
      {individual ? (
        <Typography component="button" onClick={() => number !== null && c.launchPhoneDialer(number)} sx={{ border: 0, bgcolor: "transparent", color: number ? BLUE : "grey.600", p: 0, mt: 1 }}>
          {"Contact Number: " + (number ?? "No Contact Number")}
        </Typography>
      ) : (
        <Section title="Select Concern Persons:">
          <Autocomplete
            multiple
            options={c.concernPersons.map((p) => String(p.Name))}
            onChange={(_e, names) => c.chooseConcernPersons(names)}
            renderInput={(params) => <TextField {...params} slotProps={{ ...params.slotProps, htmlInput: { ...params.slotProps.htmlInput, "aria-label": "Select Concern Persons" } }} />}
          />
        </Section>
      )}
      <Section title="Assign To">
        <EmployeePicker c={c} />
      </Section>
      <Section title="Date and Time">
        <DateTimeBox c={c} context={context} />
      </Section>
      <Divider sx={{ my: 1.5 }} />
      <Section title="Photos(Optional)">
        <Pictures c={c} />
        <Box component="button" onClick={() => setPopup(true)} sx={{ display: "flex", alignItems: "center", gap: 1, border: 0, bgcolor: "transparent", cursor: "pointer", p: 1 }}>
          <CameraAlt />
          <span>Tap to Upload</span>
        </Box>
      </Section>
      <Submit c={c} label="Add Task" onPress={() => c.submitTask(selectedProspect())} />
      <PictureSourceDialog open={popup} onClose={() => setPopup(false)} onPick={(source) => void c.getImageAndroid13(source)} />
      <DateTimePickerHost request={picker} />
    </Box>
  );
});

const AddNote = observer(function AddNote({ c }: { c: FollowUpController }) {
  const s = screenScale;
  const [dictation] = useState(() => new Dictation());
  const [note] = useState(() => new TextFieldModel());
  return (
    <Box sx={{ p: 2 }}>
      <Section title="Note Description">
        <DictationField dictation={dictation} field={note} hint="Enter your note description here" label="Note Description" maxHeight={s.height * 0.4} />
      </Section>
      <Submit c={c} label="Add Note" onPress={() => c.submitNote(note, selectedProspect())} />
    </Box>
  );
});

const AddFile = observer(function AddFile({ c }: { c: FollowUpController }) {
  return (
    <Box sx={{ p: 2 }}>
      <TextField fullWidth size="small" label="Message" value={c.fileMessageController.text} onChange={(e) => c.fileMessageController.setText(e.target.value)} />
      <Box sx={{ display: "flex", gap: 1, mt: 1 }}>
        <Button variant="outlined" onClick={() => void c.pickImage()}>
          Add Image
        </Button>
        <Button variant="outlined" onClick={() => void c.pickFile()}>
          Add PDF
        </Button>
      </Box>
      <Box data-testid="picked-files" sx={{ mt: 1 }}>
        {c.pickedImages.map((p, i) => (
          <Box key={`i${i}`} sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Image fontSize="small" />
            <Typography sx={{ flex: 1, fontSize: 13 }}>{p.name.slice(p.name.lastIndexOf("/") + 1)}</Typography>
            <IconButton aria-label={`Delete ${p.name}`} onClick={() => c.removePicture(i)}>
              <Close />
            </IconButton>
          </Box>
        ))}
        {c.pickedPdfs.map((p, i) => (
          <Box key={`p${i}`} sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <PictureAsPdf fontSize="small" />
            <Typography sx={{ flex: 1, fontSize: 13 }}>{p.name.slice(p.name.lastIndexOf("/") + 1)}</Typography>
            <IconButton aria-label={`Delete ${p.name}`} onClick={() => c.removePdf(i)}>
              <Close />
            </IconButton>
          </Box>
        ))}
      </Box>
      <Submit c={c} label="Submit" onPress={() => c.submitFile(selectedProspect())} />
    </Box>
  );
});

/** "/FOllWTAB": the four forms of the add-follow-up screen. */
export const AddFllwUpTab = observer(function AddFllwUpTab() {
  const c = useFind(FollowUpController);
  const [tab, setTab] = useState(0);
  return (
    <AppPage>
      <BackAppBar title="Add Followup" centred look="white" />
      <Tabs
        value={tab}
        variant="scrollable"
        onChange={(_e, i: number) => {
          setTab(i);
          debugLog("Switched to Tab Index: ", i);
        }}
        sx={{ "& .MuiTab-root": { textTransform: "none", color: "grey.600" }, "& .Mui-selected": { color: `${BLUE} !important` } }}
      >
        {TABS.map((t) => (
          <Tab key={t} label={t} />
        ))}
      </Tabs>
      <Box role="tabpanel" aria-label={TABS[tab]} data-testid="add-follow-up" sx={{ overflowY: "auto" }}>
        {tab === 0 && <AddLog c={c} />}
        {tab === 1 && <AddTask c={c} />}
        {tab === 2 && <AddNote c={c} />}
        {tab === 3 && <AddFile c={c} />}
      </Box>
    </AppPage>
  );
});

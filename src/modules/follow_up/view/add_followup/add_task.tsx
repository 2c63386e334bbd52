/*
 * Draws the form that creates a task, with its type, texts, contact persons, assignee, time and
 * optional pictures. FollowUpController holds the values that are submitted; the component keeps
 * just the dictation object and whether the picture dialog is open. Which contact block appears
 * depends on whether the submit will go to the prospect opened from the list.
 */
import CameraAlt from "@mui/icons-material/CameraAlt";
import Cancel from "@mui/icons-material/Cancel";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { size } from "../../../../common/custom_data";
import { useFindOrBind } from "../../../../platform/navigator_outlet";
import { BlockButtonWidget } from "../../../../widgets/block_button_widget";
import { Dictation } from "../../../../widgets/dictation";
import { DictationField } from "../../../../widgets/dictation_field";
import { PictureSourceDialog } from "../../../../widgets/picture_source_dialog";
import { MultiSearchPicker } from "../../../../widgets/search_picker";
import { FollowUpBinding } from "../../binding";
import { FollowUpController } from "../../controller";
import { BLUE, FormPage, Label } from "./parts";
import { prospectSelection } from "./selection";
import { AssignToPicker, ContactNumber, TaskDateTime, TaskTypeChips } from "./task_fields";

/**
 * Lets the user mark several contact persons by name. The marks are local state for the picker,
 * and each change is also passed to the controller, which needs them for the submit.
 */
const ConcernPicker = observer(function ConcernPicker({ c }: { c: FollowUpController }) {
  const [chosen, setChosen] = useState<string[]>([]);
  // Reading the list here subscribes the observer to it. The effect below compares array identity,
  // so it runs whenever the list is replaced, even by one with the same names.
  const persons = c.concernPersons;
  // another prospect's persons start unchosen
  useEffect(() => setChosen([]), [persons]);
  return (
    <>
      <Label>Select Concern Persons:</Label>
      <MultiSearchPicker
        label="Select Concern Persons"
        options={persons.map((p) => p.Name)}
        value={chosen}
        onChange={(names) => {
          // The first call updates what the picker shows, the second what the controller knows;
          // leaving out either would let the two differ.
          setChosen(names);
          c.chooseConcernPersons(names);
        }}
      />
    </>
  );
});

/**
 * The thumbnail-free list of picked pictures. The index given to removePicture is the position in
 * pickedImages, so the rows must keep that order; filtering or sorting them here would remove the
 * wrong picture.
 */
const Pictures = observer(function Pictures({ c }: { c: FollowUpController }) {
  return (
    <Box role="list" aria-label="Photos" sx={{ display: "flex", flexWrap: "wrap", gap: 1, minHeight: 8 }}>
      {c.pickedImages.map((p, i) => (
        <Box key={i} role="listitem" sx={{ display: "flex", alignItems: "center", gap: 0.5, border: "1px solid #ddd", borderRadius: 1, pl: 1 }}>
          <Typography variant="body2">{p.name}</Typography>
          <IconButton size="small" aria-label={"Remove " + p.name} onClick={() => c.removePicture(i)}>
            <Cancel fontSize="small" />
          </IconButton>
        </Box>
      ))}
    </Box>
  );
});

/** "Task": a task of the task module for the prospect or lead, with optional pictures. */
export const AddTaskFromFollowup = observer(function AddTaskFromFollowup() {
  const c = useFindOrBind(FollowUpController, new FollowUpBinding());
  const [dictation] = useState(() => new Dictation());
  const [choosing, setChoosing] = useState(false);
  // This reading decides what is drawn; the submit button reads the selection again at the tap. In
  // the test below, a selected Id of 7 matches when followUpIds yields 7, but not when it yields
  // 9. The null check keeps two missing ids from counting as a match.
  const { selectedProspectId, selectedProspect } = prospectSelection();
  // the prospect opened from the list only when the submit will be for it
  const forSelected = selectedProspect.Id !== null && selectedProspect.Id === c.followUpIds(selectedProspectId).prospectId;
  // An individual's number is shown just for a match; in the other cases the concern persons are
  // offered, even if the selected prospect is an individual. The picture dialog only reports the
  // chosen source, and getImageAndroid13 takes it from there.
  return (
    <FormPage button={<BlockButtonWidget color={BLUE} text={<Typography sx={{ color: "#fff" }}>Add Task</Typography>} width={Infinity} onPressed={c.isLoading ? undefined : () => c.submitTask(prospectSelection().selectedProspectId)} />}>
      <Label>Task Type</Label>
      <TaskTypeChips c={c} />
      <Label htmlFor="follow-up-task-title">Task Title</Label>
      <TextField
        id="follow-up-task-title"
        size="small"
        fullWidth
        placeholder="Type Title"
        value={c.taskTitleController.text}
        onChange={(e) => c.taskTitleController.setText(e.target.value)}
      />
      <Label>Description</Label>
      <DictationField dictation={dictation} field={c.taskDescriptionController} hint="Type Description" label="Description" maxHeight={0.3 * size().height} />
      {forSelected && selectedProspect.IsIndividual === true ? <ContactNumber c={c} prospect={selectedProspect} dialEmpty /> : <ConcernPicker c={c} />}
      <AssignToPicker c={c} />
      <TaskDateTime c={c} />
      <Divider sx={{ my: 2 }} />
      <Label>Photos(Optional)</Label>
      <Pictures c={c} />
      <ButtonBase onClick={() => setChoosing(true)} sx={{ mt: 1, gap: 1, justifyContent: "flex-start", color: BLUE }}>
        <CameraAlt />
        <Typography>Tap to Upload</Typography>
      </ButtonBase>
      <PictureSourceDialog open={choosing} onClose={() => setChoosing(false)} onPick={(source) => void c.getImageAndroid13(source)} />
    </FormPage>
  );
});

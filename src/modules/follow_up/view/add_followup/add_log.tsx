/*
 * Draws the form for logging an activity and, in a section that folds out, the task for the next
 * follow-up. Choices and texts are kept in FollowUpController, while the dictation object belongs
 * to the form. The prospect's contact details close the form when no lead is set. On submit the
 * form passes just the prospect's id and name, and the controller adds what it already holds.
 */
import ArrowDropDown from "@mui/icons-material/ArrowDropDown";
import ArrowDropUp from "@mui/icons-material/ArrowDropUp";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { size } from "../../../../common/custom_data";
import { useFindOrBind } from "../../../../platform/navigator_outlet";
import { BlockButtonWidget } from "../../../../widgets/block_button_widget";
import { Dictation } from "../../../../widgets/dictation";
import { DictationField } from "../../../../widgets/dictation_field";
import { FollowUpBinding } from "../../binding";
import { FollowUpController } from "../../controller";
import { prospectSelection } from "./selection";
import { BLUE, ChipGrid, FormPage, Label } from "./parts";
import { AssignToPicker, ConcernTable, ContactNumber, TaskDateTime, TaskTypeChips } from "./task_fields";

/** "Log Activity": one activity of the tenant's types, with a description, and the next follow-up as a task. */
export const AddLog = observer(function AddLog() {
  const c = useFindOrBind(FollowUpController, new FollowUpBinding());
  // The initialiser function runs once, so one Dictation survives redraws; both description fields
  // share it.
  const [dictation] = useState(() => new Dictation());
  const { selectedProspect } = prospectSelection();
  // Reads the selection again at the tap, so the log goes to the prospect selected then and not to
  // the one captured by the last drawing.
  const submit = () => {
    const { selectedProspectId, selectedProspect } = prospectSelection();
    c.submitLog(selectedProspectId, selectedProspect.Name);
  };
  // Activity chips are matched by position, not by Id, so chooseActivity gets the index and the
  // type. The task fields exist only while the section is open, but their description text lives
  // in the controller and survives closing it. With no lead, IsIndividual must be exactly true for
  // the single number; false or null shows the table.
  return (
    <FormPage button={<BlockButtonWidget color={BLUE} text={<Typography sx={{ color: "#fff" }}>Add Log</Typography>} width={Infinity} onPressed={c.isLoading ? undefined : submit} />}>
      <Label>Activity Type</Label>
      <ChipGrid
        name="Activity Type"
        items={c.logTypes}
        label={(t) => t.Name}
        chosen={(_t, i) => i === c.selectedActivityIndex}
        onChoose={(t, i) => c.chooseActivity(i, t)}
      />
      <Label>Type Log Description</Label>
      <DictationField dictation={dictation} field={c.logDescriptionController} hint="Log Description" label="Log Description" maxHeight={0.3 * size().height} />
      <ButtonBase
        aria-expanded={c.isNextFollowupOpen}
        onClick={() => c.toggleNextFollowup()}
        sx={{ mt: 2, width: "100%", justifyContent: "space-between", bgcolor: "#E3F2FD", borderRadius: 1, px: 1.5, py: 1 }}
      >
        <Typography sx={{ fontWeight: 700 }}>Add Next Followup</Typography>
        {c.isNextFollowupOpen ? <ArrowDropUp /> : <ArrowDropDown />}
      </ButtonBase>
      {c.isNextFollowupOpen && (
        <>
          <Label>Task Type</Label>
          <TaskTypeChips c={c} />
          <Label>Task Description</Label>
          <DictationField dictation={dictation} field={c.taskDescriptionController} hint="Type Task Description" label="Task Description" maxHeight={0.3 * size().height} />
          <AssignToPicker c={c} log />
          <TaskDateTime c={c} />
        </>
      )}
      {c.leadId === "" &&
        (selectedProspect.IsIndividual === true ? <ContactNumber c={c} prospect={selectedProspect} dialEmpty={false} /> : <ConcernTable c={c} prospect={selectedProspect} />)}
    </FormPage>
  );
});

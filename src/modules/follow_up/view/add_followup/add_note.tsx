/*
 * Draws the form for one free-text note, typed or dictated. Unlike the task and log texts, the
 * note's text is held by the component and handed to the controller at the submit.
 */
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { size } from "../../../../common/custom_data";
import { useFindOrBind } from "../../../../platform/navigator_outlet";
import { TextFieldModel } from "../../../../platform/text_field";
import { BlockButtonWidget } from "../../../../widgets/block_button_widget";
import { Dictation } from "../../../../widgets/dictation";
import { DictationField } from "../../../../widgets/dictation_field";
import { FollowUpBinding } from "../../binding";
import { FollowUpController } from "../../controller";
import { prospectSelection } from "./selection";
import { BLUE, FormPage, Label } from "./parts";

/** "Note": a free-text note, typed or dictated; the text belongs to the form. */
export const AddNote = observer(function AddNote() {
  const c = useFindOrBind(FollowUpController, new FollowUpBinding());
  // Created once per mounted form: redraws keep the text, and a form mounted anew starts empty.
  const [noteController] = useState(() => new TextFieldModel());
  const [dictation] = useState(() => new Dictation());
  // saveNote receives the field model itself, not its text. The field may grow to 0.4 of the
  // screen height, so 320 on a height of 800.
  return (
    <FormPage button={<BlockButtonWidget color={BLUE} text={<Typography sx={{ color: "#fff" }}>Add Note</Typography>} width={Infinity} onPressed={c.isLoading ? undefined : () => c.saveNote(noteController, prospectSelection().selectedProspectId)} />}>
      <Label>Note Description</Label>
      <DictationField dictation={dictation} field={noteController} hint="Enter your note description here" label="Note Description" maxHeight={0.4 * size().height} />
    </FormPage>
  );
});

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

/** "Log Activity": one activity of the tenant's types, with a description. */
export const AddLog = observer(function AddLog() {
  const c = useFindOrBind(FollowUpController, new FollowUpBinding());
  const [dictation] = useState(() => new Dictation());
  return (
    <FormPage button={<BlockButtonWidget color={BLUE} text={<Typography sx={{ color: "#fff" }}>Add Log</Typography>} width={Infinity} onPressed={c.isLoading ? undefined : () => c.submitLog(prospectSelection().selectedProspectId)} />}>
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
    </FormPage>
  );
});

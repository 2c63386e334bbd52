import Box from "@mui/material/Box";
import TextField from "@mui/material/TextField";
import { observer } from "mobx-react-lite";
import { AppPage } from "../../../common/app_theme";
import { debugLog } from "../../../platform/log";
import { useFind } from "../../../platform/navigator_outlet";
import type { TextFieldModel } from "../../../platform/text_field";
import { AppColors } from "../../../utils/AppColors/app_colors";
import { BlockButtonWidget } from "../../../widgets/block_button_widget";
import { EmailController } from "../controller";
import { EmailAppBar } from "./email_app_bar";

const outline = {
  "& .MuiOutlinedInput-root": { borderRadius: "4px" },
  "& .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline": {
    borderColor: "#000",
    borderWidth: "1px",
  },
};

interface FieldProps {
  label: string;
  model: TextFieldModel;
  inputMode?: "email" | "text";
  /** Several lines, filling the height the column leaves, text from the top. */
  fill?: boolean;
}

const Field = observer(function Field({ label, model, inputMode = "text", fill = false }: FieldProps) {
  return (
    <TextField
      label={label}
      value={model.text}
      onChange={(e) => model.setText(e.target.value)}
      fullWidth
      multiline={fill}
      // a fixed row count keeps the plain textarea, which the flex layout then stretches
      rows={fill ? 1 : undefined}
      // the label always sits on the outline, even over an empty field
      slotProps={{ htmlInput: { inputMode }, inputLabel: { shrink: true } }}
      sx={
        fill
          ? {
              ...outline,
              flex: 1,
              minHeight: 0,
              "& .MuiOutlinedInput-root": { borderRadius: "4px", flex: 1, minHeight: 0, alignItems: "stretch" },
              "& textarea": { height: "auto !important", overflow: "auto" },
            }
          : outline
      }
    />
  );
});

/** The filled-in template: recipient, subject and body, handed to the mail app by "Send Email". */
export const EmailTempForm = observer(function EmailTempForm() {
  const c = useFind(EmailController);
  // The mail app not taking the address shows nothing on screen; it is only logged.
  const send = () => void c.sendMail().catch((e: unknown) => debugLog("❌ ", e));
  return (
    <AppPage jaldi>
      <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
        <EmailAppBar />
        <Box sx={{ p: "8px", flex: 1, minHeight: 0, display: "flex", flexDirection: "column", gap: "12px" }}>
          <Box sx={{ pt: "6px" }}>
            <Field label="Recipient" model={c.recipientController} inputMode="email" />
          </Box>
          <Field label="Subject" model={c.subjectController} />
          <Field label="Body" model={c.bodyController} fill />
          <BlockButtonWidget color={AppColors.colorBlue} width={Infinity} radius={10} text={<span style={{ color: "#fff" }}>Send Email</span>} onPressed={send} />
        </Box>
      </Box>
    </AppPage>
  );
});

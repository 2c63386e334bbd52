/*
 * Puts dictation controls around a text field: language chips, the text box and a microphone
 * button. The button uses a timer to tell a tap from a hold and passes either on to the form's
 * `Dictation`, which writes recognised words into the same `TextFieldModel` that typing changes.
 * The components observe both objects, so text, chosen language and listening look follow without
 * local state.
 */
import MicIcon from "@mui/icons-material/Mic";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import type { TextFieldModel } from "../platform/text_field";
import { DICTATION_LANGUAGES, type Dictation } from "./dictation";

/**
 * A press released before this many milliseconds is a tap; from then on it is a hold.
 */
const LONG_PRESS_MS = 500;

/** The two language chips of a form's dictation. */
export const LanguageChips = observer(function LanguageChips({ dictation }: { dictation: Dictation }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1 }}>
      {DICTATION_LANGUAGES.map(({ label, locale }) => (
        <Chip
          key={locale}
          size="small"
          label={label}
          aria-pressed={dictation.selectedLocale === locale}
          onClick={() => dictation.setLocale(locale)}
          sx={{ color: "#fff", bgcolor: dictation.selectedLocale === locale ? "#43A047" : "#9E9E9E", "&:hover": { bgcolor: dictation.selectedLocale === locale ? "#388E3C" : "#757575" } }}
        />
      ))}
    </Box>
  );
});

/** The microphone: a tap explains, a hold listens until released. */
export const MicButton = observer(function MicButton({ dictation, field, label = "Hold to dictate" }: { dictation: Dictation; field: TextFieldModel; label?: string }) {
  // Set only between the press and the long-press moment, so a value here means the press is still
  // short. A ref keeps it through the render that the listening state causes in the middle of a
  // hold.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True from the long-press moment until the first event that ends the hold.
  const holding = useRef(false);
  const down = () => {
    holding.current = false;
    timer.current = setTimeout(() => {
      // Cleared as it fires; otherwise `up` would take the end of a hold for a tap.
      timer.current = null;
      holding.current = true;
      void dictation.hold(field);
    }, LONG_PRESS_MS);
  };
  // Released at 200 ms the timer is pending, so it is cancelled and the tap explains; at 800 ms
  // the hold is ended. When the pointer has already left during a hold, the later pointer-up finds
  // neither and does nothing, so `release` runs once.
  const up = () => {
    if (timer.current) {
      clearTimeout(timer.current);
      timer.current = null;
      dictation.tap();
    } else if (holding.current) {
      holding.current = false;
      dictation.release();
    }
  };
  // Belongs to the shared dictation, so the microphone buttons of one form change their look
  // together.
  const listening = dictation.isListening;
  return (
    <Box sx={{ display: "flex", justifyContent: "flex-end", pt: 1 }}>
      <IconButton
        aria-label={label}
        data-listening={listening}
        onPointerDown={down}
        onPointerUp={up}
        onPointerLeave={() => holding.current && up()}
        onContextMenu={(e) => e.preventDefault()}
        sx={{
          color: "#fff",
          bgcolor: listening ? "#E53935" : "#1976D2",
          transform: listening ? "scale(1.4)" : "scale(1)",
          transition: "transform 100ms",
          boxShadow: listening ? "0 0 0 8px rgba(229,57,53,0.25)" : "none",
          touchAction: "none",
          "&:hover": { bgcolor: listening ? "#E53935" : "#1976D2" },
        }}
      >
        <MicIcon />
      </IconButton>
    </Box>
  );
});

/** A many-line text field filled by typing or by holding the microphone. */
export const DictationField = observer(function DictationField({
  dictation,
  field,
  hint,
  label,
  minHeight = 30,
  maxHeight,
}: {
  dictation: Dictation;
  /**
   * Typing and dictation both write here; words recognised during a hold replace what was typed
   * since it began.
   */
  field: TextFieldModel;
  hint: string;
  label: string;
  minHeight?: number;
  /**
   * In pixels, like `minHeight`; longer text scrolls inside the box.
   */
  maxHeight: number;
}) {
  return (
    <Box sx={{ border: "1px solid #ccc", borderRadius: 1, p: 1 }}>
      <LanguageChips dictation={dictation} />
      <TextField
        multiline
        fullWidth
        variant="standard"
        placeholder={hint}
        value={field.text}
        onChange={(e) => field.setText(e.target.value)}
        slotProps={{ htmlInput: { "aria-label": label, style: { minHeight, maxHeight, overflowY: "auto" } }, input: { disableUnderline: true } }}
      />
      <MicButton dictation={dictation} field={field} />
    </Box>
  );
});

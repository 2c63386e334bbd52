import { action, makeObservable, observable } from "mobx";
import { mediumImpact } from "../platform/haptics";
import { debugLog } from "../platform/log";
import { registry } from "../platform/registry";
import { showSnackbar } from "../platform/snackbar";
import { getSpeechPort } from "../platform/speech";
import type { TextFieldModel } from "../platform/text_field";
import { Ui } from "../common/ui";
import { MicPermissionService } from "../services/mic_permission_service";

export const DICTATION_LANGUAGES = [
  { label: "Eng", locale: "en-US" },
  { label: "Ban", locale: "bn-BD" },
] as const;

function micPermission(): MicPermissionService {
  return registry.isRegistered(MicPermissionService) ? registry.find(MicPermissionService) : new MicPermissionService();
}

/**
 * The dictation state of one form: its language and whether it is listening. All the form's
 * dictation fields share it. The microphone button is held to speak; the final words are added
 * to the end of the field's text as it was when listening started, one after another.
 */
export class Dictation {
  isListening = false;
  selectedLocale = "bn-BD";

  /** Counts presses: the steps of a press go on only while that press is still held. */
  private press = 0;
  private held = false;

  constructor() {
    makeObservable<Dictation, "setListening">(this, {
      isListening: observable,
      selectedLocale: observable,
      setLocale: action,
      setListening: action,
    });
  }

  setLocale(locale: string): void {
    this.selectedLocale = locale;
  }

  /** A tap that is not a hold. */
  tap(): void {
    showSnackbar({
      ...Ui.plainSnackBar("Press and hold the mic button to start speaking.", 1000),
      title: "Hold to Speak",
      background: "#EF9A9A",
      look: "notice",
    });
  }

  /** The start of a long press on the field's microphone. */
  async hold(field: TextFieldModel): Promise<void> {
    const mine = ++this.press;
    this.held = true;
    if (!(await micPermission().requestMicrophonePermission()) || !this.stillHeld(mine)) return;
    void mediumImpact();
    await this._startListening(field, mine);
  }

  /** The end of the long press. */
  release(): void {
    this.held = false;
    void getSpeechPort().stop();
    this.setListening(false);
  }

  private stillHeld(press: number): boolean {
    return this.held && press === this.press;
  }

  async _startListening(field: TextFieldModel, press = this.press): Promise<void> {
    if (!(await micPermission().requestMicrophonePermission()) || !this.stillHeld(press)) return;
    const speech = getSpeechPort();
    if (!(await speech.available())) {
      debugLog("Speech recognition not available.");
      return;
    }
    if (!this.stillHeld(press)) return;
    this.setListening(true);
    // Each final result of this hold is added to what the field held when listening started and
    // to the results before it; text typed meanwhile is replaced.
    let heard = field.text;
    const locale = this.selectedLocale;
    try {
      await speech.listen(locale, {
        onResult: (words, final) => {
          if (!final) return;
          heard = `${heard} ${words}`.trim();
          field.setText(heard);
        },
        onError: (e) => {
          debugLog("Speech Error: ", e);
          if (press === this.press) this.setListening(false);
        },
        onStatus: (s) => debugLog("Speech Status: ", s),
        onEnd: () => {
          if (press === this.press) this.setListening(false);
        },
      });
    } catch (e) {
      debugLog("Speech Error: ", e);
      this.setListening(false);
      return;
    }
    // released while the recogniser was starting
    if (!this.stillHeld(press)) void speech.stop();
  }

  private setListening(value: boolean): void {
    this.isListening = value;
  }
}

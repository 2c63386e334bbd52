import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLog, captureSnackbars, freshApp, until } from "../../tests/helpers";
import { FakeMicrophonePort, setMicrophonePort, type MicrophonePort } from "../platform/microphone";
import { FakeSpeechPort, setSpeechPort, WebSpeechPort } from "../platform/speech";
import { TextFieldModel } from "../platform/text_field";
import { Dictation } from "./dictation";

describe("Dictation", () => {
  let mic: FakeMicrophonePort;
  let speech: FakeSpeechPort;
  beforeEach(() => {
    freshApp();
    mic = new FakeMicrophonePort();
    // Permission is granted by default; tests about refusal change this.
    mic.granted = true;
    setMicrophonePort(mic);
    speech = new FakeSpeechPort();
    setSpeechPort(speech);
  });
  afterEach(() => {
    setMicrophonePort(null);
    setSpeechPort(null);
  });

  it("a short tap only explains", () => {
    const shown = captureSnackbars();
    new Dictation().tap();
    expect(shown.map((s) => [s.title, s.message, s.durationMs])).toEqual([["Hold to Speak", "Press and hold the mic button to start speaking.", 1000]]);
    // An empty list of locales means that the recogniser was never asked to listen.
    expect(speech.locales).toEqual([]);
  });

  // The first hold drops the interim "not yet" and keeps "first"; the second starts from that text
  // and gives "first second".
  it("a hold listens in the chosen language and adds each final result to the text it started from", async () => {
    const d = new Dictation();
    const field = new TextFieldModel("");
    d.setLocale("en-US");
    await d.hold(field);
    expect(d.isListening).toBe(true);
    speech.hear("not yet", false);
    speech.hear("first");
    expect(field.text).toBe("first");
    d.release();
    expect(d.isListening).toBe(false);
    expect(speech.stops).toBeGreaterThan(0);

    await d.hold(field);
    speech.hear("second");
    d.release();
    expect(field.text).toBe("first second");
    expect(speech.locales).toEqual(["en-US", "en-US"]);

    await d.hold(field);
    // Blank words add only spaces, which the trim takes off again, so the text stays as it was.
    speech.hear("   ");
    expect(field.text).toBe("first second");
    expect(new Dictation().selectedLocale).toBe("bn-BD");
  });

  it("every final result of one hold is added, after the text the field held at the start", async () => {
    const d = new Dictation();
    const field = new TextFieldModel("Met the client");
    await d.hold(field);
    speech.hear("will call again");
    // Overwritten by the next final result, because the hold builds on its own copy of the text
    // and not on the field.
    field.setText("typed meanwhile");
    speech.hear("next week", false);
    speech.hear("next week");
    d.release();
    // A recogniser may deliver its last words after the stop, so a final result is still added
    // once the button is up.
    speech.hear("after the release");
    expect(field.text).toBe("Met the client will call again next week after the release");
  });

  it("the browser's recogniser: each final result of a continuous session counts once", async () => {
    // Results accumulate over the session; each event names the first new one.
    type Result = { 0: { transcript: string }; length: 1; isFinal: boolean };
    // Just the part of the browser's session object that the test drives by hand.
    type Session = { onresult: ((e: { resultIndex: number; results: Result[] }) => void) | null; onend: (() => void) | null };
    const sessions: Session[] = [];
    const stopped: string[] = [];
    class Recognition {
      lang = "";
      interimResults = true;
      continuous = false;
      onresult = null;
      onerror = null;
      onend = null;
      onstart = null;
      start() {
        sessions.push(this);
      }
      stop() {
        stopped.push(this.lang);
      }
    }
    const results: Result[] = [];
    const hear = (transcript: string, isFinal = true) => {
      results.push({ 0: { transcript }, length: 1, isFinal });
      // Sends the whole list each time with the index of the newest entry. Reading from 0 instead
      // would add "first sentence" again with each later event.
      sessions[0]!.onresult?.({ resultIndex: results.length - 1, results: [...results] });
    };
    Object.assign(globalThis, { window: { SpeechRecognition: Recognition } });
    try {
      setSpeechPort(new WebSpeechPort());
      const d = new Dictation();
      const field = new TextFieldModel();
      await d.hold(field);
      hear("first sentence");
      hear("second", false);
      hear("second sentence");
      hear("third sentence");
      d.release();
      // The browser reports the end after a stop; the count below shows that no new session starts
      // in response.
      sessions[0]!.onend?.();
      expect(sessions).toHaveLength(1);
      expect(field.text).toBe("first sentence second sentence third sentence");
      expect(stopped).toEqual(["bn-BD"]);
    } finally {
      // Removed even when an expectation fails, so that other tests do not find a `window`.
      delete (globalThis as { window?: unknown }).window;
    }
  });

  it("a recogniser end or error stops the listening look", async () => {
    const d = new Dictation();
    await d.hold(new TextFieldModel());
    speech.end();
    expect(d.isListening).toBe(false);
    // The end has closed the first hold, so the error needs a new one to act on.
    await d.hold(new TextFieldModel());
    speech.fail("network");
    expect(d.isListening).toBe(false);
  });

  it("a release before the permission answers starts nothing", async () => {
    // Assigned when `hold` asks for the permission, which has to happen before its first wait, as
    // the test calls it right after the release.
    let answer!: (granted: boolean) => void;
    const slow: MicrophonePort = { isGranted: () => new Promise((r) => (answer = r)), request: async () => false };
    setMicrophonePort(slow);
    const d = new Dictation();
    const pressed = d.hold(new TextFieldModel());
    d.release();
    answer(true);
    await pressed;
    expect(speech.locales).toEqual([]);
    expect(d.isListening).toBe(false);
  });

  // Two separate obstacles: first permission without a recogniser, then a recogniser without
  // permission. The last check covers both, as `listen` is reached in neither.
  it("refused or unavailable: no listening", async () => {
    const log = captureLog();
    speech.isAvailable = false;
    const d = new Dictation();
    await d.hold(new TextFieldModel());
    expect(d.isListening).toBe(false);
    await until(() => log.lines.some((l) => l.includes("Speech recognition not available.")));
    mic.granted = false;
    speech.isAvailable = true;
    await d.hold(new TextFieldModel());
    expect(speech.locales).toEqual([]);
    log.stop();
  });
});

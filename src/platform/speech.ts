import { isNativePlatform } from "./capacitor";

/** What a recogniser reports while it listens. */
export interface SpeechEvents {
  /** Recognised words; only `final` ones count. */
  onResult(words: string, final: boolean): void;
  onError(error: unknown): void;
  onStatus(status: string): void;
  /** Listening has ended, by a stop, an error or the recogniser itself. */
  onEnd(): void;
}

/** The phone's speech recogniser (one for the whole app). */
export interface SpeechPort {
  /** Whether recognition can run here. */
  available(): Promise<boolean>;
  /** Starts listening in the locale; events arrive until `onEnd`. */
  listen(locale: string, events: SpeechEvents): Promise<void>;
  stop(): Promise<void>;
}

export class NativeSpeechPort implements SpeechPort {
  private events: SpeechEvents | null = null;

  private async plugin() {
    return (await import("@capacitor-community/speech-recognition")).SpeechRecognition;
  }

  async available(): Promise<boolean> {
    try {
      return (await (await this.plugin()).available()).available;
    } catch {
      return false;
    }
  }

  async listen(locale: string, events: SpeechEvents): Promise<void> {
    const speech = await this.plugin();
    this.events = events;
    const state = await speech.addListener("listeningState", ({ status }) => {
      events.onStatus(status);
      if (status === "stopped") end();
    });
    const end = () => {
      void state.remove();
      if (this.events === events) this.events = null;
      events.onEnd();
    };
    // Without partial results the call answers with the final words once listening ends.
    speech.start({ language: locale, partialResults: false, popup: false }).then(
      (r) => {
        const words = r.matches?.[0];
        if (words !== undefined) events.onResult(words, true);
        end();
      },
      (e: unknown) => {
        events.onError(e);
        end();
      },
    );
  }

  async stop(): Promise<void> {
    if (!this.events) return;
    try {
      await (await this.plugin()).stop();
    } catch {
      // not listening
    }
  }
}

interface WebRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  onresult: ((e: { resultIndex: number; results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }> }) => void) | null;
  onerror: ((e: { error: string }) => void) | null;
  onend: (() => void) | null;
  onstart: (() => void) | null;
  start(): void;
  stop(): void;
}

type RecognitionClass = new () => WebRecognition;

function webRecognition(): RecognitionClass | null {
  if (typeof window === "undefined") return null;
  const w = window as unknown as { SpeechRecognition?: RecognitionClass; webkitSpeechRecognition?: RecognitionClass };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
}

/** The browser's Web Speech API, where there is one; elsewhere recognition is not available. */
export class WebSpeechPort implements SpeechPort {
  private current: WebRecognition | null = null;

  async available(): Promise<boolean> {
    return webRecognition() !== null;
  }

  async listen(locale: string, events: SpeechEvents): Promise<void> {
    const Recognition = webRecognition();
    if (!Recognition) throw new Error("Speech recognition is not available");
    const r = new Recognition();
    r.lang = locale;
    r.interimResults = false;
    r.continuous = true;
    r.onstart = () => events.onStatus("listening");
    r.onresult = (e) => {
      for (let i = e.resultIndex; i < e.results.length; i++) {
        const result = e.results[i]!;
        events.onResult(result[0]?.transcript ?? "", result.isFinal);
      }
    };
    r.onerror = (e) => events.onError(e.error);
    r.onend = () => {
      if (this.current === r) this.current = null;
      events.onStatus("done");
      events.onEnd();
    };
    this.current = r;
    r.start();
  }

  async stop(): Promise<void> {
    this.current?.stop();
  }
}

/** Tests: a recogniser they drive. */
export class FakeSpeechPort implements SpeechPort {
  isAvailable = true;
  locales: string[] = [];
  listening: SpeechEvents | null = null;
  stops = 0;

  async available(): Promise<boolean> {
    return this.isAvailable;
  }
  async listen(locale: string, events: SpeechEvents): Promise<void> {
    this.locales.push(locale);
    this.listening = events;
  }
  async stop(): Promise<void> {
    this.stops++;
  }
  /** The recogniser hears these words (final unless told). */
  hear(words: string, final = true): void {
    this.listening?.onResult(words, final);
  }
  end(): void {
    const events = this.listening;
    this.listening = null;
    events?.onEnd();
  }
  fail(error: unknown): void {
    this.listening?.onError(error);
  }
}

let port: SpeechPort | null = null;
export function getSpeechPort(): SpeechPort {
  return (port ??= isNativePlatform() ? new NativeSpeechPort() : new WebSpeechPort());
}
export function setSpeechPort(p: SpeechPort | null): void {
  port = p;
}

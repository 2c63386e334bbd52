/** The microphone permission. In the phone's web view the same calls raise the system prompt. */
export interface MicrophonePort {
  isGranted(): Promise<boolean>;
  /** Asks once; true when granted now. */
  request(): Promise<boolean>;
}

export class WebMicrophonePort implements MicrophonePort {
  async isGranted(): Promise<boolean> {
    try {
      // This only reads the state, without asking the user. A missing permissions API or a name
      // the browser does not accept ends in the catch below and counts as not granted.
      const status = await navigator.permissions.query({ name: "microphone" as PermissionName });
      return status.state === "granted";
    } catch {
      return false;
    }
  }

  async request(): Promise<boolean> {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      // The stream was opened only to obtain the permission; stopping its tracks releases the
      // microphone again.
      stream.getTracks().forEach((t) => t.stop());
      return true;
    } catch {
      return false;
    }
  }
}

export class FakeMicrophonePort implements MicrophonePort {
  granted = false;
  grantOnRequest = false;
  requests = 0;
  async isGranted() {
    return this.granted;
  }
  async request() {
    this.requests++;
    // An earlier grant stays in force, even with grantOnRequest false.
    if (this.grantOnRequest) this.granted = true;
    return this.granted;
  }
}

let port: MicrophonePort | null = null;
export function getMicrophonePort(): MicrophonePort {
  return (port ??= new WebMicrophonePort());
}
/**
 * Null makes the next getMicrophonePort call build a new WebMicrophonePort.
 */
export function setMicrophonePort(p: MicrophonePort | null): void {
  port = p;
}

import { getLauncherPort } from "./launcher";

/**
 * Writing an SMS. No plugin sends one without the messaging app (and sending silently needs a
 * permission the stores restrict), so the port opens the messaging app with the recipient and
 * the text filled in; the user sends it there. Whether it went out is not known to the app.
 */
export interface SmsPort {
  /** Fails (with a text for the user) when no messaging app takes the message. */
  compose(recipient: string, body: string): Promise<void>;
}

export const SMS_CANNOT_OPEN = "No messaging app can open this message";

/**
 * The "sms:" address of one recipient and a text. A leading "+" stays as it is; the rest of the
 * number is percent-encoded, so "?", "&", "#", "," or blanks in it cannot end the number early
 * or add recipients.
 */
export function smsUri(recipient: string, body: string): string {
  const plus = recipient.startsWith("+") ? "+" : "";
  return "sms:" + plus + encodeURIComponent(recipient.slice(plus.length)) + (body === "" ? "" : "?body=" + encodeURIComponent(body));
}

/** The phone's messaging app, or the browser's handler of "sms:" addresses, through the launcher. */
export class LauncherSmsPort implements SmsPort {
  async compose(recipient: string, body: string): Promise<void> {
    const uri = smsUri(recipient, body);
    const launcher = getLauncherPort();
    if (!(await launcher.canOpen(uri)) || !(await launcher.open(uri))) throw new Error(SMS_CANNOT_OPEN);
  }
}

/** Tests: records what would have been written, or fails with the given error. */
export class FakeSmsPort implements SmsPort {
  readonly composed: { recipient: string; body: string }[] = [];
  error: Error | null = null;
  async compose(recipient: string, body: string): Promise<void> {
    if (this.error) throw this.error;
    this.composed.push({ recipient, body });
  }
}

let port: SmsPort | null = null;
export function getSmsPort(): SmsPort {
  return (port ??= new LauncherSmsPort());
}
export function setSmsPort(p: SmsPort | null): void {
  port = p;
}

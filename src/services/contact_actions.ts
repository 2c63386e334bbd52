import { config } from "../config";
import { getLauncherPort } from "../platform/launcher";
import { debugLog } from "../platform/log";
import { notify } from "../platform/notifier";
import { getSmsPort } from "../platform/sms";

// Reaching a person outside the app from a stored phone number: chat, SMS and the dialer. The
// home controller offers them; the directory and the cards of later modules call them too.

/** Put in front of a stored number for chat and SMS; the dialer takes the number as stored. */
export const COUNTRY_PREFIX = "+88";
/** The chat link's greeting, already in its query form. */
export const CHAT_GREETING_QUERY = "text=Hello%20Sir";

export const NO_CONTACT_FOUND = "No Contact Found";
export const CHAT_CANNOT_OPEN = "Cannot open WhatsApp web link. Please try again.";
export const CHAT_LAUNCH_FAILED = "Error launching WhatsApp. Please try again later.";
export const SMS_FAILED_PREFIX = "Error sending SMS: ";
export const CANNOT_DIAL = "Cannot dial";

// Characters a URI path may hold as they are; everything else is percent-encoded.
const NOT_PATH_CHAR = /[^A-Za-z0-9\-._~!$&'()*+,;=:@/]/gu;

/** The "tel:" address of a number, as the dialer receives it. */
export function telUri(number: string): string {
  return "tel:" + number.replace(NOT_PATH_CHAR, (c) => encodeURIComponent(c));
}

/** The number the call button dials: the text before the first comma, as it stands. */
export function firstPhoneNumber(phoneNumbers: string): string {
  const comma = phoneNumbers.indexOf(",");
  return comma < 0 ? phoneNumbers : phoneNumbers.slice(0, comma);
}

/**
 * The number chat and SMS go to: the first of a comma-separated "PhoneNumbers" text, as the
 * call button picks it, without surrounding blanks. Empty when there is none.
 */
export function contactNumber(phoneNumbers: string): string {
  return firstPhoneNumber(phoneNumbers).trim();
}

/** The chat service's link for a number: its path is the prefixed number, encoded; the greeting is fixed. */
export function chatLink(phoneNumbers: string, chatUrl: string = config.chatUrl): string {
  const base = chatUrl.endsWith("/") ? chatUrl : chatUrl + "/";
  return base + COUNTRY_PREFIX + encodeURIComponent(contactNumber(phoneNumbers)) + "?" + CHAT_GREETING_QUERY;
}

/** The recipient an SMS is written to; the SMS port encodes it into its address. */
export function smsRecipient(phoneNumbers: string): string {
  return COUNTRY_PREFIX + contactNumber(phoneNumbers);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Opens the chat link (the phone picks the chat app or the browser). Never fails: errors become a snackbar. */
export async function launchWhatsapp(phone: string): Promise<void> {
  if (contactNumber(phone) === "") {
    notify({ kind: "error", title: "Error", message: NO_CONTACT_FOUND });
    return;
  }
  try {
    const link = chatLink(phone);
    const launcher = getLauncherPort();
    if ((await launcher.canOpen(link)) && (await launcher.open(link))) return;
    notify({ kind: "error", title: "Error", message: CHAT_CANNOT_OPEN });
  } catch (e) {
    debugLog("❌ Opening the chat link failed: ", e);
    notify({ kind: "error", title: "Error", message: CHAT_LAUNCH_FAILED });
  }
}

/**
 * Opens the messaging app with the number and the text filled in; the user sends it there, so
 * nothing claims it was sent. Never fails: errors become a snackbar.
 */
export async function textMe(phone: string, text: string): Promise<void> {
  if (contactNumber(phone) === "") {
    notify({ kind: "error", title: "Error", message: NO_CONTACT_FOUND });
    return;
  }
  try {
    await getSmsPort().compose(smsRecipient(phone), text);
    debugLog("✅ Messaging app opened with the message");
  } catch (e) {
    debugLog("❌ Opening the messaging app failed: ", e);
    notify({ kind: "error", title: "Error", message: SMS_FAILED_PREFIX + errorText(e) });
  }
}

/** Shows the number in the phone's dialer when the phone can; silent when it cannot; fails with "Cannot dial". */
export async function launchPhoneDialer(phone: string): Promise<void> {
  try {
    const uri = telUri(phone);
    const launcher = getLauncherPort();
    if (await launcher.canOpen(uri)) await launcher.open(uri);
  } catch {
    throw new Error(CANNOT_DIAL);
  }
}

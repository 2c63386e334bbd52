/*
 * Checks how a stored phone text turns into a chat link, an SMS address or a dialer address, and
 * what the user sees when that fails. Each test starts from a fresh app with a recording launcher,
 * runs one action, then compares the addresses opened and the snackbars captured. With no SMS port
 * set, messages also end up at the launcher as sms: addresses, so one recorder serves all three
 * actions. Chat and SMS turn failures into snackbars and still resolve, while the dialer rejects.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureSnackbars, freshApp } from "../../tests/helpers";
import { config } from "../config";
import { FakeLauncherPort, setLauncherPort, type LauncherPort } from "../platform/launcher";
import type { SnackbarSpec } from "../platform/snackbar";
import { FakeSmsPort, SMS_CANNOT_OPEN, setSmsPort } from "../platform/sms";
import {
  CANNOT_DIAL,
  CHAT_CANNOT_OPEN,
  CHAT_LAUNCH_FAILED,
  chatLink,
  launchPhoneDialer,
  launchWhatsapp,
  NO_CONTACT_FOUND,
  SMS_FAILED_PREFIX,
  textMe,
} from "./contact_actions";
import { HomeController } from "../modules/home/controller";

let launcher: FakeLauncherPort;
let shown: SnackbarSpec[];
/**
 * Read while the module loads, before beforeEach overwrites the shared config object, so afterEach
 * can put the real value back.
 */
const originalChatUrl = config.chatUrl;

beforeEach(() => {
  freshApp();
  shown = captureSnackbars();
  // The assignment inside the call keeps the installed object at hand under its fake type, so
  // tests can set openable or error and read opened.
  setLauncherPort((launcher = new FakeLauncherPort()));
  setSmsPort(null);
  config.chatUrl = "https://wa.me/";
});
afterEach(() => {
  setLauncherPort(null);
  setSmsPort(null);
  config.chatUrl = originalChatUrl;
});

/**
 * Keeps just the three compared fields, because toEqual would otherwise fail on anything else a
 * spec carries.
 */
const snack = (s: SnackbarSpec) => ({ look: s.look, title: s.title, message: s.message });
const error = (message: string) => ({ look: "error", title: "Error", message });

/** A launcher whose answers are given per call. */
function launcherThat(canOpen: () => Promise<boolean>, open: () => Promise<boolean> = async () => true): LauncherPort & { opened: string[] } {
  const opened: string[] = [];
  // The comma expression records the address before open() answers, so a refused or failed opening
  // is listed too.
  return { opened, canOpen, open: async (url) => (opened.push(url), open()) };
}

// "PhoneNumbers" texts as the server stores them, and the number chat and SMS must reach.
const awkward: [string, string, string][] = [
  ["one number", "01711000001", "+8801711000001"],
  ["two numbers", "01711000001,01811000002", "+8801711000001"],
  ["blank after the comma", "01711000001, 01811000002", "+8801711000001"],
  ["blanks around the first", "  01711000001 ,01811000002", "+8801711000001"],
  ["blanks inside the number", "0171 100 0001", "+880171%20100%200001"],
  ["already international", "+8801711000001", "+88%2B8801711000001"],
  ["letters", "0171-CALL-ME", "+880171-CALL-ME"],
  ["query syntax in the number", "0171?text=x&y#z", "+880171%3Ftext%3Dx%26y%23z"],
  ["slashes", "0171/../admin", "+880171%2F..%2Fadmin"],
  ["other digits", "০১৭১", "+88%E0%A7%A6%E0%A7%A7%E0%A7%AD%E0%A7%A7"],
];

describe("chat link", () => {
  // Blanks around the first number are trimmed but inner ones are kept and encoded: "0171 100
  // 0001" gives +880171%20100%200001. The plus of the prefix stays literal, while one inside the
  // number becomes %2B.
  it.each(awkward)("%s: only the first number, encoded, after the prefix", (_name, phones, path) => {
    expect(chatLink(phones)).toBe(`https://wa.me/${path}?text=Hello%20Sir`);
  });

  it("works with a chat address given without its closing slash", () => {
    expect(chatLink("017", "https://chat.example.test")).toBe("https://chat.example.test/+88017?text=Hello%20Sir");
  });

  it("opens the link and shows nothing when the phone can open it", async () => {
    await launchWhatsapp("01711000001,01811000002");
    expect(launcher.opened).toEqual(["https://wa.me/+8801711000001?text=Hello%20Sir"]);
    expect(shown).toEqual([]);
  });

  // These ports are built while tests are collected, before beforeEach runs, so each test installs
  // its own over the fresh fake. The rejections sit inside functions so that none exists before
  // the action asks for it.
  it.each([
    ["nothing can open the link", launcherThat(async () => false), CHAT_CANNOT_OPEN],
    ["the opening is refused", launcherThat(async () => true, async () => false), CHAT_CANNOT_OPEN],
    ["asking fails", launcherThat(() => Promise.reject(new Error("bridge gone"))), CHAT_LAUNCH_FAILED],
    ["opening fails", launcherThat(async () => true, () => Promise.reject(new Error("no activity"))), CHAT_LAUNCH_FAILED],
  ])("%s: an error snackbar, and the call still resolves", async (_name, port, message) => {
    setLauncherPort(port);
    await expect(launchWhatsapp("01711000001")).resolves.toBeUndefined();
    expect(shown.map(snack)).toEqual([error(message)]);
  });

  // In ", 01811000002" the part before the comma is blank, and the second number is not used in
  // its place.
  it.each(["", "   ", ", 01811000002"])("no first number (%j): \"No Contact Found\" and no link", async (phones) => {
    await launchWhatsapp(phones);
    // An empty asked list shows that the number is checked before the launcher is consulted at
    // all.
    expect(launcher.asked).toEqual([]);
    expect(shown.map(snack)).toEqual([error(NO_CONTACT_FOUND)]);
  });
});

describe("SMS", () => {
  it.each(awkward)("%s: the messaging app gets the first number after the prefix", async (_name, phones, number) => {
    await textMe(phones, "Hi");
    expect(launcher.opened).toEqual([`sms:${number}?body=Hi`]);
  });

  // Unencoded, the & in "a&body=b?c#d" would start a second parameter and the # would cut the
  // address off. Letters outside ASCII go out as UTF-8 bytes, so ü becomes %C3%BC.
  it.each([
    ["query syntax stays text", "a&body=b?c#d", "a%26body%3Db%3Fc%23d"],
    ["lines and other letters", "Line one\nGrüße 100%", "Line%20one%0AGr%C3%BC%C3%9Fe%20100%25"],
  ])("the text is one query value: %s", async (_name, text, body) => {
    await textMe("017", text);
    expect(launcher.opened).toEqual([`sms:+88017?body=${body}`]);
  });

  // The whole ?body= part is dropped, not sent with an empty value.
  it("an empty text opens the app with the number alone", async () => {
    await textMe("017", "");
    expect(launcher.opened).toEqual(["sms:+88017"]);
  });

  it("claims nothing once the messaging app is open: the user sends it there", async () => {
    await textMe("017", "Hi");
    expect(launcher.opened).toHaveLength(1);
    expect(shown).toEqual([]);
  });

  it("an address that cannot be opened shows the error text and nothing opens", async () => {
    launcher.openable = false;
    await expect(textMe("017", "Hi")).resolves.toBeUndefined();
    expect(launcher.opened).toEqual([]);
    expect(shown.map(snack)).toEqual([error(SMS_FAILED_PREFIX + SMS_CANNOT_OPEN)]);
  });

  it("any failure of the port is reported with its own text", async () => {
    const sms = new FakeSmsPort();
    sms.error = new Error("permission refused");
    setSmsPort(sms);
    await expect(textMe("017", "Hi")).resolves.toBeUndefined();
    expect(sms.composed).toEqual([]);
    // Spelled out instead of built from SMS_FAILED_PREFIX, so a change to that constant's wording
    // fails here.
    expect(shown.map(snack)).toEqual([error("Error sending SMS: permission refused")]);
  });

  it("the port receives the prefixed first number and the text as typed", async () => {
    const sms = new FakeSmsPort();
    setSmsPort(sms);
    await textMe(" 017 ,018", "a & b");
    // The body arrives unencoded: escaping belongs to the step that builds the sms: address, and
    // doing it earlier as well would escape the text twice.
    expect(sms.composed).toEqual([{ recipient: "+88017", body: "a & b" }]);
  });

  it.each(["", " ", ",018"])("no first number (%j): \"No Contact Found\" and no messaging app", async (phones) => {
    await textMe(phones, "Hi");
    expect(launcher.asked).toEqual([]);
    expect(shown.map(snack)).toEqual([error(NO_CONTACT_FOUND)]);
  });
});

describe("dialer", () => {
  it("opens the number as given, without the prefix", async () => {
    await launchPhoneDialer("01711000001");
    expect(launcher.opened).toEqual(["tel:01711000001"]);
  });

  it("does nothing, silently, when the phone cannot dial", async () => {
    launcher.openable = false;
    await expect(launchPhoneDialer("017")).resolves.toBeUndefined();
    expect(launcher.opened).toEqual([]);
    expect(shown).toEqual([]);
  });

  it.each([
    ["asking", launcherThat(() => Promise.reject(new Error("x")))],
    ["opening", launcherThat(async () => true, () => Promise.reject(new Error("x")))],
  ])("a failure while %s fails with \"Cannot dial\" and shows nothing", async (_name, port) => {
    setLauncherPort(port);
    // Given an Error, toThrow compares the whole message, so this also proves that the port's own
    // "x" does not leak through.
    await expect(launchPhoneDialer("017")).rejects.toThrow(new Error(CANNOT_DIAL));
    expect(shown).toEqual([]);
  });
});

describe("home controller", () => {
  it("offers the three actions", async () => {
    const home = new HomeController();
    await home.launchWhatsapp("017,018");
    await home.textMe("017,018", "Hi");
    await home.launchPhoneDialer("017");
    expect(launcher.opened).toEqual(["https://wa.me/+88017?text=Hello%20Sir", "sms:+88017?body=Hi", "tel:017"]);
    // Set only after the three successful calls, since the fake launcher fails from here on.
    launcher.error = new Error("x");
    await expect(home.launchPhoneDialer("017")).rejects.toThrow(CANNOT_DIAL);
  });
});

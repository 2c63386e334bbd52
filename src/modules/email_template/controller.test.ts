/*
 * Checks the mailto builder by itself, then the controller behind its routes, and last the two
 * pages as static markup. Before each test a session is set up, snackbars and launcher calls are
 * captured, and the navigator starts at /home, so most controller tests get their instance by
 * opening the list route. The employee load runs unawaited inside the controller, so those tests
 * poll the list or the captured log before they assert. The launcher port and the default
 * recipient live outside the session and are reset after each test.
 */
import { runInAction } from "mobx";
import { createElement, memo } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ALICE, captureLog, captureSnackbars, freshSession, signInAs, until, useFakeTenant } from "../../../tests/helpers";
import { config } from "../../config";
import { EMAIL_TEMPLATES } from "../../models/email_template_model";
import { FakeLauncherPort, setLauncherPort } from "../../platform/launcher";
import { appNavigator } from "../../platform/navigator";
import { registry } from "../../platform/registry";
import type { SnackbarSpec } from "../../platform/snackbar";
import { EmailBinding } from "./binding";
import { EmailController, mailtoUri } from "./controller";
import { EmailTempForm } from "./view/email_temp_form";
import { EmailTempList } from "./view/email_temp_list";

const t = useFakeTenant();
/**
 * The routes draw nothing here; the navigator tests watch the route stack and the bindings, not
 * the screen.
 */
const Page = memo(() => null);
const EMPLOYEE_PATH = "/api/Pelorin/hr/allActiveEmployee";
/**
 * Filters on the exact path, so other calls to the server do not disturb the counts.
 */
const employeeRequests = () => t.ft.apiRequests().filter((r) => r.url === EMPLOYEE_PATH);

let launcher: FakeLauncherPort;
let shown: SnackbarSpec[];
/**
 * Read once at import, before the first beforeEach overwrites it. The config object is shared, so
 * afterEach needs this value to put back.
 */
const savedRecipient = config.defaultEmailRecipient;

beforeEach(async () => {
  await freshSession(t.ft, {
    before: () => {
      shown = captureSnackbars();
      launcher = new FakeLauncherPort();
      setLauncherPort(launcher);
      config.defaultEmailRecipient = "hr@acme.example";
    },
  });
  // Both template routes carry the binding, as in the real module. Opening the form over the list
  // must therefore keep the registered controller, or the texts just filled in would be lost.
  appNavigator.init([
    { name: "/home", page: Page },
    { name: "/EMAILTEMPLIST", page: Page, binding: new EmailBinding() },
    { name: "/EmailTempForm", page: Page, binding: new EmailBinding() },
  ]);
  // The list opens on top of /home, which lets a test leave it again with back().
  appNavigator.start("/home");
});

afterEach(() => {
  setLauncherPort(null);
  config.defaultEmailRecipient = savedRecipient;
});

/** What a mail app reads back from the address. */
function readBack(uri: string) {
  // The URL parser reads "+" in a query as a blank, so a typed "+" survives only because the
  // builder writes it as %2B: "1+1=2" goes out as 1%2B1%3D2 and comes back unchanged.
  const url = new URL(uri);
  return {
    scheme: url.protocol,
    to: decodeURIComponent(url.pathname),
    params: [...url.searchParams.entries()],
  };
}

describe("the mailto address", () => {
  it.each([
    // [recipient, subject, body, expected address]
    ["hr@acme.example", "Sick Leave Request", "a b", "mailto:hr@acme.example?subject=Sick%20Leave%20Request&body=a%20b"],
    ["hr@acme.example", "Q&A", "x", "mailto:hr@acme.example?subject=Q%26A&body=x"],
    ["hr@acme.example", "hi&cc=x@y", "&bcc=z@w", "mailto:hr@acme.example?subject=hi%26cc%3Dx%40y&body=%26bcc%3Dz%40w"],
    ["hr@acme.example", "Grüße", "ü", "mailto:hr@acme.example?subject=Gr%C3%BC%C3%9Fe&body=%C3%BC"],
    ["hr@acme.example", "#1", "item #2", "mailto:hr@acme.example?subject=%231&body=item%20%232"],
    ["hr@acme.example", "50%", "100%25 sure", "mailto:hr@acme.example?subject=50%25&body=100%2525%20sure"],
    ["hr@acme.example", "1+1=2", "a?b", "mailto:hr@acme.example?subject=1%2B1%3D2&body=a%3Fb"],
    ["hr@acme.example", "s", "Dear HR,\nline two\r\nend", "mailto:hr@acme.example?subject=s&body=Dear%20HR%2C%0Aline%20two%0D%0Aend"],
    ["dana+leave@acme.example", "s", "b", "mailto:dana+leave@acme.example?subject=s&body=b"],
    ["who?subject=x@acme.example", "s", "b", "mailto:who%3Fsubject%3Dx@acme.example?subject=s&body=b"],
    ["a#b@acme.example", "s", "b", "mailto:a%23b@acme.example?subject=s&body=b"],
    ["a@x.example,b@y.example", "s", "b", "mailto:a@x.example,b@y.example?subject=s&body=b"],
    ["  hr@acme.example \n", "s", "b", "mailto:hr@acme.example?subject=s&body=b"],
    ["", "s", "", "mailto:?subject=s&body="],
  ])("%j / %j / %j", (recipient, subject, body, expected) => {
    const uri = mailtoUri(recipient, subject, body);
    // The exact text pins which characters stay bare; the read-back below proves that the meaning
    // is kept.
    expect(uri).toBe(expected);
    // whatever was typed comes back as it was, and no header is added
    expect(readBack(uri)).toEqual({
      scheme: "mailto:",
      to: recipient.trim(),
      params: [
        ["subject", subject],
        ["body", body],
      ],
    });
  });

  it("a lone half of a surrogate pair becomes U+FFFD instead of failing; whole pairs are kept", () => {
    const uri = mailtoUri("hr@acme.example", "ok \u{1F600}", "bad \uD83D");
    expect(readBack(uri).params).toEqual([
      ["subject", "ok \u{1F600}"],
      ["body", "bad \uFFFD"],
    ]);
  });
});

describe("choosing a template and sending", () => {
  // The route must be opened first, since its binding is what registers the controller that find
  // returns.
  function openList(): EmailController {
    appNavigator.toNamed("/EMAILTEMPLIST");
    return registry.find(EmailController);
  }

  it("a tap fills all three fields and the form opens on the same controller", () => {
    const c = openList();
    expect(c.templates.map((x) => x.title)).toEqual([
      "Request for early leave",
      "Request for absent today",
      "Sick Leave Request",
      "Vacation Leave Application",
      "Salary Adjustment Inquiry",
    ]);
    // Index 2 is the third title above, so the subject and the body checked below must both come
    // from that entry.
    c.chooseTemplate(c.templates[2]);
    expect(appNavigator.currentRoute).toBe("/EmailTempForm");
    expect(registry.find(EmailController)).toBe(c);
    expect([c.recipientController.text, c.subjectController.text, c.bodyController.text]).toEqual([
      "hr@acme.example",
      "Sick Leave Request",
      EMAIL_TEMPLATES[2].body,
    ]);
  });

  // The first back() returns to the list, which still holds the controller. The later two leave
  // the form and then the list, and only then is it unregistered.
  it("the next tap overwrites edits; leaving the list page drops the controller and its fields", () => {
    const c = openList();
    c.chooseTemplate(c.templates[0]);
    c.recipientController.setText("boss@acme.example");
    c.subjectController.setText("edited");
    appNavigator.back();
    c.chooseTemplate(c.templates[4]);
    expect([c.recipientController.text, c.subjectController.text]).toEqual(["hr@acme.example", "Salary Adjustment Inquiry"]);

    appNavigator.back();
    appNavigator.back();
    expect(registry.isRegistered(EmailController)).toBe(false);
    // A new instance starts with empty fields because nothing but chooseTemplate fills them.
    const next = openList();
    expect(next).not.toBe(c);
    expect([next.recipientController.text, next.subjectController.text, next.bodyController.text]).toEqual(["", "", ""]);
  });

  // The subject is left as the template set it, while the recipient and body are changed
  // afterwards. The address is built inside sendMail, so the edits count: "\n" becomes %0A, "&"
  // becomes %26, and "+" stays as it is in the recipient.
  it("Send Email opens the address built from the fields as they are now", async () => {
    const c = openList();
    c.chooseTemplate(c.templates[1]);
    c.recipientController.setText("lead+team@acme.example");
    c.bodyController.setText("Off today.\nQ&A later");
    await c.sendMail();
    expect(launcher.opened).toEqual([
      "mailto:lead+team@acme.example?subject=Request%20for%20absent%20today&body=Off%20today.%0AQ%26A%20later",
    ]);
  });

  it("with no app for mailto it fails with the address and shows nothing", async () => {
    const c = openList();
    c.chooseTemplate(c.templates[0]);
    // A refusal from canOpen ends sendMail before open is called, hence the empty opened list
    // below.
    launcher.openable = false;
    await expect(c.sendMail()).rejects.toThrow(
      new Error("Could not launch mailto:hr@acme.example?subject=Request%20for%20early%20leave&body=" + encodeURIComponent(EMAIL_TEMPLATES[0].body)),
    );
    expect(launcher.opened).toEqual([]);
    expect(shown).toEqual([]);
  });
});

describe("loading the employees at start", () => {
  beforeEach(async () => {
    await signInAs(...ALICE, { forget: t.ft });
  });

  it("the list page's controller loads the active employees once and logs the answer and the count", async () => {
    const log = captureLog();
    appNavigator.toNamed("/EMAILTEMPLIST");
    const c = registry.find(EmailController);
    // Opening the route does not wait for the load, so the test polls until records arrive.
    await until(() => c.employees.length > 0);
    log.stop();

    appNavigator.toNamed("/EmailTempForm");
    expect(registry.find(EmailController)).toBe(c);
    // Still one request after the form has opened, because the controller is reused and its start
    // hook does not run again.
    expect(employeeRequests()).toHaveLength(1);
    expect(c.employees.map((e) => e.EmployeeName)).toContain("Alice Archer");
    expect(log.lines.some((l) => l.startsWith("my emp list is {"))).toBe(true);
    expect(log.lines).toContain(`my emp are ${c.employees.length}`);
  });

  // Each case fails inside the same try block, before the list is replaced, so the three end in
  // one log line and an untouched list.
  it.each([
    ["a refused token", { body: { Message: "Token not valid.", Result: null, IsSuccess: false } }],
    ["a server error", { status: 500, body: "oops" }],
    ["a record that cannot be read", { body: { Message: "ok", Result: [{ EmployeeId: "not a number" }], IsSuccess: true } }],
  ])("%s leaves the list empty and tells the user nothing", async (_case, rule) => {
    t.ft.addRule({ path: EMPLOYEE_PATH, ...rule });
    // Emptied in place, so the count below covers just what opening the page sends.
    t.ft.requests.length = 0;
    const log = captureLog();
    appNavigator.toNamed("/EMAILTEMPLIST");
    const c = registry.find(EmailController);
    await until(() => log.lines.some((l) => l.startsWith("❌ Employee list for the e-mail templates failed")));
    log.stop();
    expect(employeeRequests()).toHaveLength(1);
    expect(c.employees).toHaveLength(0);
    // The templates are built in and do not depend on the answer.
    expect(c.templates).toHaveLength(5);
    expect(shown).toEqual([]);
  });
});

describe("the pages", () => {
  it("the list shows every title; the form shows the fields' texts and the Send Email button", () => {
    const c = new EmailController();
    registry.put(EmailController, c);
    const list = renderToStaticMarkup(createElement(EmailTempList));
    expect(list).toContain(">Email</h1>");
    // React writes an apostrophe as &#x27; in markup, so the title is changed the same way before
    // the search.
    for (const x of EMAIL_TEMPLATES) expect(list).toContain(x.title.replaceAll("'", "&#x27;"));
    expect(list).not.toContain("Loading.....");

    // The controller copied EMAIL_TEMPLATES into its own array, so clearing it leaves the shared
    // constant whole for other tests.
    runInAction(() => c.templates.clear());
    expect(renderToStaticMarkup(createElement(EmailTempList))).toContain("Loading.....");

    c.recipientController.setText("hr@acme.example");
    c.subjectController.setText("Q&A");
    c.bodyController.setText("two\nlines");
    const form = renderToStaticMarkup(createElement(EmailTempForm));
    for (const label of ["Recipient", "Subject", "Body"]) expect(form).toContain(`>${label}</label>`);
    expect(form).toContain('value="hr@acme.example"');
    expect(form).toContain('value="Q&amp;A"');
    // A one-line input could not keep the line break; the match shows that the body is a textarea
    // with its text intact.
    expect(form).toMatch(/<textarea[^>]*>two\nlines<\/textarea>/);
    expect(form).toContain("Send Email");
  });
});

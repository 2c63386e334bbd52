import { readFileSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import { freshStart, openFromHeader, signInToDemo } from "./fake";

// The e2e build's default recipient, as the form should show it after a template tap.
const defaultRecipient = /^VITE_DEFAULT_EMAIL_RECIPIENT=(.*)$/m.exec(readFileSync(".env.e2e", "utf8"))?.[1]?.trim() ?? "";

test.beforeEach(({ context }) => freshStart(context));


/** Home's header opened by its arrow, then its "Email Templates" option. */
const openTemplates = (page: Page) => openFromHeader(page, "Email Templates", "Email");

/** The address the page hands to the browser's mail handler when "Send Email" is pressed. */
async function sendAndReadAddress(page: Page): Promise<string> {
  const launched = page.waitForEvent("request", (r) => r.url().startsWith("mailto:"));
  await page.getByRole("button", { name: "Send Email" }).click();
  return (await launched).url();
}

test("a template fills the form, and Send Email opens a mailto address carrying the typed texts as text", async ({ page }) => {
  await signInToDemo(page);
  await openTemplates(page);
  const titles = ["Request for early leave", "Request for absent today", "Sick Leave Request", "Vacation Leave Application", "Salary Adjustment Inquiry"];
  for (const title of titles) await expect(page.getByText(title, { exact: true })).toBeVisible();

  await page.getByText("Sick Leave Request", { exact: true }).click();
  const recipient = page.getByLabel("Recipient");
  const subject = page.getByLabel("Subject");
  const body = page.getByLabel("Body");
  await expect(recipient).toHaveValue(defaultRecipient);
  await expect(subject).toHaveValue("Sick Leave Request");
  await expect(body).toHaveValue(/^I am writing to request sick leave from \[start date\] to \[end date\] due to illness\./);

  // The template's own texts go out with blanks as %20.
  await recipient.fill("hr@demo.example");
  expect(await sendAndReadAddress(page)).toMatch(
    /^mailto:hr@demo\.example\?subject=Sick%20Leave%20Request&body=I%20am%20writing%20to%20request%20sick%20leave%20from%20%5Bstart%20date%5D/,
  );

  // Typed query syntax stays text; the page stays as it was.
  await recipient.fill("dana+hr@demo.example");
  await subject.fill("Q&A &cc=boss@x.example");
  await body.fill("Line one\nGrüße #2");
  expect(await sendAndReadAddress(page)).toBe(
    "mailto:dana+hr@demo.example?subject=Q%26A%20%26cc%3Dboss%40x.example&body=Line%20one%0AGr%C3%BC%C3%9Fe%20%232",
  );
  await expect(subject).toHaveValue("Q&A &cc=boss@x.example");

  // Back on the list, the next tap overwrites every field.
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByText("Salary Adjustment Inquiry", { exact: true }).click();
  await expect(recipient).toHaveValue(defaultRecipient);
  await expect(subject).toHaveValue("Salary Adjustment Inquiry");
  await expect(body).toHaveValue(/^I hope this message finds you well\./);
});

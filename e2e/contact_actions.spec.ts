/*
 * Exercises the chat, SMS and call buttons of the employee cards, using two made-up employees: one
 * with two numbers, one with none. The setup resets the fake tenant, puts the two-person list in
 * place and intercepts the chat address before a page signs in. Each test then signs in, opens the
 * directory and finds its card by the person's name. Results are read from what the browser was
 * asked to open: a new page for chat, a navigation request for SMS.
 */
import { expect, test, type Page } from "@playwright/test";
import { fake, signInToDemo, tapHeaderOption } from "./fake";

const EMP_PATH = "/api/Pelorin/hr/allActiveEmployee";

/**
 * Several numbers travel in one comma-separated string, and null stands for an employee without a
 * number.
 */
const person = (id: number, name: string, phones: string | null) => ({
  EmployeeId: id,
  EmployeeName: name,
  BloodGroup: 1,
  PhoneNumbers: phones,
  DesignationObj: { DesignationName: "Officer", CreatedOn: "2022-01-01T00:00:00" },
  DepartmentObj: { DepartmentName: "Sales", CreatedOn: "2022-01-01T00:00:00" },
});

test.beforeEach(async ({ context }) => {
  await fake.reset();
  await context.grantPermissions(["notifications"]);
  await fake.rule({
    path: EMP_PATH,
    body: {
      Message: "Data retrieved successfully",
      Result: [person(1, "Two Numbers", "01711000001, 01811000002"), person(2, "No Phone", null)],
      IsSuccess: true,
    },
  });
  // The chat link must never reach the real chat service.
  await context.route(/^https:\/\/wa\.me\//, (route) => route.fulfill({ status: 200, contentType: "text/html", body: "<title>chat</title>" }));
});

async function openDirectory(page: Page) {
  await tapHeaderOption(page, page.getByRole("button", { name: /^Employees?$/ }).first());
  await expect(page.getByRole("heading", { name: "Employee", exact: true })).toBeVisible();
}

test("chat opens the first number's link; without a number it says so and SMS and call are off", async ({ page, context }) => {
  await signInToDemo(page);
  await openDirectory(page);
  const cards = page.getByTestId("employee-card");

  const noPhone = cards.filter({ hasText: "No Phone" });
  await expect(noPhone.getByRole("button", { name: "SMS" })).toBeDisabled();
  await expect(noPhone.getByRole("button", { name: "Call" })).toBeDisabled();
  // Unlike SMS and Call, Chat stays enabled without a number and answers with a message.
  await noPhone.getByRole("button", { name: "Chat" }).click();
  await expect(page.getByRole("status")).toContainText("No Contact Found");

  // The wait is set up before the click, so the new page cannot open unnoticed.
  const popup = context.waitForEvent("page");
  await cards.filter({ hasText: "Two Numbers" }).getByRole("button", { name: "Chat" }).click();
  const chat = await popup;
  await chat.waitForLoadState();
  // From "01711000001, 01811000002" the part before the comma is taken and gets +88 in front.
  expect(chat.url()).toBe("https://wa.me/+8801711000001?text=Hello%20Sir");
});

test("SMS: Cancel closes the dialog; Send closes it and opens the messaging app with the first number and the text", async ({ page }) => {
  await signInToDemo(page);
  await openDirectory(page);
  const card = page.getByTestId("employee-card").filter({ hasText: "Two Numbers" });

  await card.getByRole("button", { name: "SMS" }).click();
  const dialog = page.getByRole("dialog", { name: "Send Message to Two Numbers" });
  await expect(dialog).toBeVisible();
  await dialog.getByLabel("Message").fill("draft");
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toBeHidden();

  await card.getByRole("button", { name: "SMS" }).click();
  // The cancelled "draft" must not come back when the dialog is opened again.
  await expect(dialog.getByLabel("Message")).toHaveValue("");
  await dialog.getByLabel("Message").fill("Hi & bye?");

  // last: headless chromium leaves the page on the unhandled "sms:" navigation
  const cdp = await page.context().newCDPSession(page);
  // Page events reach the session only once this is enabled, and the listener must be in place
  // before Send is clicked.
  await cdp.send("Page.enable");
  const navigations: string[] = [];
  cdp.on("Page.frameRequestedNavigation", (e) => navigations.push(e.url));
  await dialog.getByRole("button", { name: "Send" }).click();
  // Comparing the whole array also proves that one tap asks for one navigation. The typed & and ?
  // must arrive as %26 and %3F, or they would be read as part of the address.
  await expect.poll(() => navigations).toEqual(["sms:+8801711000001?body=Hi%20%26%20bye%3F"]);
  await expect(dialog).toBeHidden();
  await expect(page.getByText("SMS sent successfully.")).toHaveCount(0);
});

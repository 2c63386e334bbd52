/*
 * Checks the page for changing a password, from the checks made on the phone to the new password
 * working on the tenant. Both tests reach it through the drawer with `openChangePassword` and read
 * the requests with `changeRequests`. The first follows a successful change and then signs in
 * directly with the new and the old password. The second makes the server fail and checks what is
 * kept and what is cleared when the page is left.
 */
import { E2E_PORT } from "./port";
import { expect, test, type Page } from "@playwright/test";
import { fake, signInToDemo } from "./fake";

const CHANGE = "/api/Pelorin/auth/changePassword";

// One test changes the demo password and the other makes the server fail, so both rely on this
// reset for a known starting state.
test.beforeEach(async ({ context }) => {
  await fake.reset();
  await context.grantPermissions(["notifications"]);
});

/**
 * Expects the drawer to be closed. After back from the page it is still open, so there the entry
 * is pressed directly.
 */
async function openChangePassword(page: Page) {
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByTestId("main-drawer").getByText("Change Password").click();
  await expect(page.getByRole("heading", { name: "Add  New Password" })).toBeVisible();
}

/**
 * Exact, since "New Password" is also part of "Confirm New Password" and would match both fields.
 */
const newField = (page: Page) => page.getByLabel("New Password", { exact: true });
const confirmField = (page: Page) => page.getByLabel("Confirm New Password", { exact: true });
const changeRequests = async () => (await fake.requests()).filter((r) => r.url === CHANGE);

test("the drawer's Change Password sets a new password on the tenant and then shows the login page on top", async ({ page }) => {
  await signInToDemo(page);
  await openChangePassword(page);
  await expect(page.getByText("Enter your credintial to access account")).toBeVisible();
  await expect(newField(page)).toHaveAttribute("placeholder", "Password");
  await expect(confirmField(page)).toHaveAttribute("placeholder", "Confirm Password");

  // checked on the phone first
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByRole("status")).toContainText("Please add new password.");
  await newField(page).fill("Fresh pass 7");
  // The space at the end is deliberate: the two entries are compared as typed, without trimming.
  await confirmField(page).fill("Fresh pass 7 ");
  await page.getByRole("button", { name: "Confirm" }).click();
  // snackbars queue one at a time, so later ones wait for the earlier to leave
  await expect(page.getByRole("status")).toContainText("Password did not match. Please check again", { timeout: 15_000 });
  // Both refusals so far came from the phone itself, so nothing may have reached the server.
  expect(await changeRequests()).toEqual([]);

  // one lock shows and hides both fields
  for (const field of [newField(page), confirmField(page)]) await expect(field).toHaveAttribute("type", "password");
  // Each field has its own lock button. The first one's shows both fields and the last one's hides
  // both, which proves that they share one state.
  await page.getByRole("button", { name: "Show passwords" }).first().click();
  for (const field of [newField(page), confirmField(page)]) await expect(field).toHaveAttribute("type", "text");
  await page.getByRole("button", { name: "Hide passwords" }).last().click();
  for (const field of [newField(page), confirmField(page)]) await expect(field).toHaveAttribute("type", "password");

  await confirmField(page).fill("Fresh pass 7");
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByRole("status")).toContainText("Password changed successfully", { timeout: 15_000 });
  await expect(page.getByText("Welcome to Pelorin!")).toBeVisible();
  const [sent] = await changeRequests();
  // `toEqual` allows no further fields: neither the repeated entry nor the old password is sent.
  expect(JSON.parse(sent!.body)).toEqual({ NewPassword: "Fresh pass 7" });
  // The tenant learns whose password to change from the session's token, as the body names no
  // user.
  expect(sent!.headers.authorization).toMatch(/^Bearer \S+$/);

  // the login lies on top: back returns to the page, its fields emptied and hidden
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Add  New Password" })).toBeVisible();
  await expect(page.getByText("Welcome to Pelorin!")).toHaveCount(0);
  // The page was covered, not closed, so its fields must have been cleared on success.
  for (const field of [newField(page), confirmField(page)]) {
    await expect(field).toHaveValue("");
    await expect(field).toHaveAttribute("type", "password");
  }

  // the tenant took it
  const login = async (password: string) =>
    (await page.request.post(`http://127.0.0.1:${E2E_PORT}/api/Pelorin/auth/login`, { headers: { Host: `demo.localhost:${E2E_PORT}` }, data: { UserName: "demo", Password: password } })).json();
  expect(await login("Fresh pass 7")).toMatchObject({ IsSuccess: true });
  // The old password must fail too, which shows that it was replaced.
  expect(await login("demo1234")).toMatchObject({ IsSuccess: false });
});

test("a change the tenant does not save keeps the fields; leaving the page empties them", async ({ page }) => {
  await signInToDemo(page);
  // Set after signing in and for this path alone, so other requests still work. The body is plain
  // text, so the app must cope with an answer that is not JSON.
  await fake.rule({ path: CHANGE, status: 500, body: "boom" });
  await openChangePassword(page);
  await newField(page).fill("secret");
  await confirmField(page).fill("secret");
  // Makes the passwords visible, so that the last check can show that leaving the page hides them
  // again.
  await page.getByRole("button", { name: "Show passwords" }).first().click();
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByRole("status")).toContainText("Pass did not save.");
  // The entries stay after a failure, so the user can try again without retyping.
  await expect(newField(page)).toHaveValue("secret");
  await expect(confirmField(page)).toHaveValue("secret");
  await expect(page.getByText("Welcome to Pelorin!")).toHaveCount(0);

  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("home")).toBeVisible();
  // the drawer is still open, as it was left
  await page.getByTestId("main-drawer").getByText("Change Password").click();
  await expect(page.getByRole("heading", { name: "Add  New Password" })).toBeVisible();
  // The same fields held "secret" before back was pressed; leaving the page, not the failure,
  // empties them.
  await expect(newField(page)).toHaveValue("");
  await expect(confirmField(page)).toHaveValue("");
  await expect(newField(page)).toHaveAttribute("type", "password");
});

/*
 * Walks through the profile page of the demo employee in one long test: the profile table with its
 * photo, then the account tab with its fields and delete dialog, then back by scrolling. The
 * values shown are compared with the demo data, and the profile requests are checked for a bearer
 * token. The number of requests noted before typing marks where the account tab's actions begin,
 * so the end of the test can look at only what was sent after them.
 */
import { expect, test, type Page } from "@playwright/test";
import { fake, freshStart, openFromHeader, signInToDemo } from "./fake";

test.beforeEach(({ context }) => freshStart(context));


/** Home's header opened by its arrow, then its "User Details" option. */
const openProfile = (page: Page) => openFromHeader(page, "User Details", "Profile and Settings");

/**
 * Finds rows by their exact header text and returns the cell beside it. Labels may repeat:
 * "Emergency Contact" heads two rows, where nth 0 holds the name and nth 1 the number.
 */
const cellOf = (page: Page, label: string, nth = 0) =>
  page.getByRole("row").filter({ has: page.getByRole("rowheader", { name: label, exact: true }) }).nth(nth).getByRole("cell");

test("the profile page shows the demo employee's profile and account", async ({ page }) => {
  await signInToDemo(page);
  await openProfile(page);

  const tabs = page.getByRole("tab");
  await expect(tabs).toHaveText(["Profile", "Account"]);
  await expect(page.getByRole("tab", { name: "Profile" })).toHaveAttribute("aria-selected", "true");

  // Profile tab: the photo the demo tenant serves, then the table.
  const profile = page.getByTestId("profile-tab");
  await expect(profile.getByText("Update Your Profile Picture")).toBeVisible();
  const photo = profile.getByRole("img", { name: "Profile picture" });
  // Gives false while the image is loading and its pixel width afterwards. A broken image also
  // counts as complete, but with width 0, so only a picture that really loaded passes.
  await expect.poll(() => photo.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
  await expect(profile.getByTestId("profile-photo-fallback")).toHaveCount(0);
  await expect(cellOf(page, "Employee Name")).toHaveText("Dana Demo");
  await expect(cellOf(page, "Father Name")).toHaveText("No Data");
  await expect(cellOf(page, "Date of Birth")).toHaveText("4/12/1990");
  await expect(cellOf(page, "Permanent Address")).toHaveText("1 Demo Street, Dhaka");
  await expect(cellOf(page, "Emergency Contact", 0)).toHaveText("Next of kin");
  await expect(cellOf(page, "Emergency Contact", 1)).toHaveText("01700000000");
  await expect(cellOf(page, "National ID")).toHaveText("19314567890123");

  const profileCalls = (await fake.requests()).filter((r) => r.url === "/api/Pelorin/auth/profile");
  // Needed before the loop, which would pass without checking anything if no request had been
  // recorded.
  expect(profileCalls.length).toBeGreaterThanOrEqual(1);
  for (const call of profileCalls) expect(call.headers.authorization).toMatch(/^Bearer \S+$/);

  // Account tab: phone read-only, e-mail editable, both from the profile.
  await page.getByRole("tab", { name: "Account" }).click();
  await expect(page.getByRole("tab", { name: "Account" })).toHaveAttribute("aria-selected", "true");
  const account = page.getByTestId("account-tab");
  await expect(account.getByText("Email & Phone Number")).toBeVisible();
  const phone = account.getByLabel("Phone", { exact: true });
  const email = account.getByLabel("Email", { exact: true });
  await expect(phone).toHaveValue("01511000031");
  await expect(phone).toHaveAttribute("readonly", "");
  await expect(email).toHaveValue("demo@demo.example");
  await expect(email).toHaveAttribute("placeholder", "demo@demo.example");
  // Taken before the first keystroke; slicing from this index later leaves out the requests of
  // sign-in and page load.
  const before = (await fake.requests()).length;
  await email.fill("typed@demo.example");
  await expect(email).toHaveValue("typed@demo.example");

  // Deleting the account is only asked about.
  await account.getByText("Delete your account!").click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Delete User")).toBeVisible();
  await expect(dialog.getByText("Are you sure you want to delete your account?")).toBeVisible();
  await dialog.getByRole("button", { name: "Confirm Phone Number" }).click();
  // Confirming does not close the dialog; Cancel does.
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toHaveCount(0);

  // Swiping back to the first page selects its tab.
  await page.getByTestId("profile-pager").evaluate((el) => el.scrollTo({ left: 0 }));
  // The pager and the tabs follow each other both ways: a tab was tapped before, here the scroll
  // alone changes the selection.
  await expect(page.getByRole("tab", { name: "Profile" })).toHaveAttribute("aria-selected", "true");
  // Nothing typed or tapped on the Account tab is sent.
  const sent = (await fake.requests()).slice(before);
  // Plain GETs may still happen in the background. Any other method, or a body holding the typed
  // address, is listed in the failure.
  expect(sent.filter((r) => r.method !== "GET" || r.body.includes("typed@demo.example"))).toEqual([]);
});

/*
 * Walks through the expense pages: the monthly list by status, the add form with its receipt, and
 * the PDF report. The setup signs in and opens the expense list, so every test starts there with
 * the fake tenant's claims for the current month. Amounts expected after adding a claim build on
 * that starting sum of 630.5 for two claims. What the page sent is checked against the tenant's
 * request record, and a rule or a blocked font file provokes the failures.
 */
import { expect, test, type Page } from "@playwright/test";
import { encodePng } from "../build/png";
import { fake, signInToDemo } from "./fake";

const EXPENSE = "/api/Pelorin/expenseClaim";
/** Snackbars show one at a time: the one before may still stand. */
const SNACK_WAIT = 10_000;
/**
 * A small picture made in memory, with one colour left of column 20 and another from there on.
 */
const PNG = encodePng(40, 30, (x) => (x < 20 ? [200, 60, 30, 255] : [30, 90, 200, 255]));

test.beforeEach(async ({ page, context }) => {
  await fake.reset();
  await context.grantPermissions(["notifications"]);
  await signInToDemo(page);
  await page.getByRole("button", { name: "Expense", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Expense" })).toBeVisible();
});

/**
 * A tab's name also holds its count and sum, as in "Claimed (2)630.5/-", so it is matched by its
 * start up to the bracket.
 */
const statusTab = (page: Page, label: string) => page.getByRole("tablist", { name: "Status" }).getByRole("tab", { name: new RegExp(`^${label} \\(`) });
const panel = (page: Page, label: string) => page.getByRole("tabpanel", { name: label });
/**
 * Gives the date ranges asked for, in the order the requests were recorded; the last entry belongs
 * to the latest pick.
 */
const monthFetches = async () => (await fake.requests()).filter((r) => r.url === EXPENSE + "/GetAllExpenseClaim").map((r) => JSON.parse(r.body).DateRange as string);

async function openAdd(page: Page) {
  await page.getByRole("button", { name: "Add", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Add Expense" })).toBeVisible();
}

test("the month's claims by status, month tabs, the year and a swipe", async ({ page }) => {
  // Sums show at least one decimal, so 1200 reads 1200.0, while 950.75 keeps both of its digits.
  await expect(statusTab(page, "Claimed")).toHaveText("Claimed (2)630.5/-");
  await expect(statusTab(page, "Approved")).toHaveText("Approved (1)1200.0/-");
  await expect(statusTab(page, "Paid")).toHaveText("Paid (1)300.0/-");
  await expect(statusTab(page, "Rejected")).toHaveText("Rejected (1)950.75/-");
  await expect(panel(page, "Claimed").getByTestId("claim-card")).toHaveCount(2);
  await expect(panel(page, "Claimed").getByTestId("claim-total")).toHaveText("Total Claimed (2): 630.5 Tk");
  await expect(panel(page, "Claimed").getByTestId("claim-card").first()).toContainText("Cost 450.0 Tk");

  // a redraw sends nothing: only the first display's month fetch (and the start's fetch of all)
  await expect.poll(monthFetches).toHaveLength(2);

  const now = new Date();
  // Month -1 rolls over, so in January this is December of the year before. Day 1 keeps a date
  // such as the 31st from spilling into the wrong month.
  const before = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  // The month tabs belong to the chosen year, so the year changes first, and only when the
  // previous month lies in another one.
  if (before.getFullYear() !== now.getFullYear()) {
    await page.getByLabel("Year").click();
    await page.getByRole("option", { name: String(before.getFullYear()) }).click();
  }
  // getMonth() and nth() both count from 0, so January is tab 0.
  await page.getByRole("tablist", { name: "Month" }).getByRole("tab").nth(before.getMonth()).click();
  await expect(statusTab(page, "Claimed")).toHaveText("Claimed (1)75.25/-");
  await expect(statusTab(page, "Paid")).toHaveText("Paid (1)220.0/-");

  await page.getByLabel("Year").click();
  // Two years back there are no claims, which shows the empty state: a zero sum and a text in
  // place of cards.
  await page.getByRole("option", { name: String(now.getFullYear() - 2) }).click();
  await expect(statusTab(page, "Claimed")).toHaveText("Claimed (0)0.0/-");
  await expect(panel(page, "Claimed")).toHaveText("No data available..");
  const range = (await monthFetches()).at(-1)!;
  // Changing the year keeps the chosen month, so the range starts on the first of that month: for
  // March, "03/01/" and the year. The end is left open because its day depends on the month.
  expect(range).toMatch(new RegExp(`^${String(before.getMonth() + 1).padStart(2, "0")}/01/${now.getFullYear() - 2} to `));

  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Expense", exact: true }).click();
  const pages = page.getByTestId("expense-pages");
  // Reopening the page starts at the current month again, not at the year chosen before.
  await expect(statusTab(page, "Claimed")).toHaveText("Claimed (2)630.5/-");
  // The status pages lie side by side, each as wide as the container, so two widths to the right
  // is the third page, Paid. The scroll stands in for a swipe, and the tab has to follow it.
  await pages.evaluate((el) => el.scrollTo({ left: 2 * el.clientWidth }));
  await expect(statusTab(page, "Paid")).toHaveAttribute("aria-selected", "true");
  await expect(panel(page, "Paid").getByTestId("claim-card")).toContainText("300.0");
});

test("a food claim with a receipt is added and listed", async ({ page }) => {
  await openAdd(page);
  // The number of persons goes along with the claim but does not multiply the cost: the total
  // below stays 120 + 30.5 = 150.5.
  await page.getByLabel("Person").fill("3");
  await page.getByRole("button", { name: "Lunch" }).click();
  await page.getByRole("button", { name: "Snacks" }).click();
  // Each chosen type brings its own cost field, labelled with the type's name.
  await page.getByLabel("Cost of Lunch").fill("120");
  await page.getByLabel("Cost of Snacks").fill("30.5");
  await expect(page.getByTestId("total-cost")).toHaveText("Total Cost: $150.5");
  await page.getByLabel("Description (If Required)").fill("Team lunch");

  // The wait starts before the clicks, because the chooser opens as soon as Camera is pressed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Receipt picture 1" }).click();
  await page.getByRole("button", { name: "Camera" }).click();
  await (await chooser).setFiles({ name: "receipt.png", mimeType: "image/png", buffer: PNG });
  await expect(page.getByRole("heading", { name: "Crop" })).toBeVisible();
  await page.getByRole("button", { name: "Done" }).click();
  // The picture went in as receipt.png and comes out of the crop step as receipt.jpg, the name the
  // upload must carry too.
  await expect(page.getByRole("img", { name: "receipt.jpg" })).toBeVisible();

  await page.getByRole("button", { name: "Add Expense" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Expense Claim Added Successfully" })).toBeVisible({ timeout: SNACK_WAIT });
  // 630.5 + 150.5 = 781.0, with the new claim as the third.
  await expect(statusTab(page, "Claimed")).toHaveText("Claimed (3)781.0/-");
  await expect(panel(page, "Claimed").getByTestId("claim-card")).toHaveCount(3);

  // Read after the list has refreshed, since find() gives undefined for a request that is not yet
  // recorded.
  const requests = await fake.requests();
  const claim = JSON.parse(requests.find((r) => r.url === EXPENSE + "/addExpenseClaim")!.body);
  // The title is the chosen types joined by a comma, and cost and person count travel as strings.
  expect(claim).toMatchObject({ Title: "Lunch, Snacks", Cost: "150.5", PersonCount: "3", ExpenseTypeId: 1, Description: "Team lunch" });
  const upload = requests.find((r) => r.url === EXPENSE + "/AddExpenseFiles")!;
  // Unlike what one might expect of an API call, the file upload goes out without an authorization
  // header.
  expect(upload.headers["authorization"]).toBeUndefined();
  expect(upload.body).toContain('name="listing_nid[]"; filename="receipt.jpg"');
  expect(upload.body).toContain("Content-Type: application/octet-stream");
});

test("back from the add screen keeps the input, leaving the list clears it", async ({ page }) => {
  await openAdd(page);
  await page.getByRole("group", { name: "Category" }).getByRole("button", { name: "Transport" }).click();
  await page.getByLabel("Start Location").fill("Office");
  await page.getByRole("button", { name: "Bus" }).click();
  await page.getByRole("button", { name: "Back" }).click();
  await openAdd(page);
  await expect(page.getByLabel("Start Location")).toHaveValue("Office");
  // With no cost typed the total is a plain 0, without the $ sign that a sum gets.
  await expect(page.getByTestId("total-cost")).toHaveText("Total Cost: 0");

  // The first Back leads to the list and keeps the form; the second leaves the list, which is what
  // clears it.
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Expense", exact: true }).click();
  await openAdd(page);
  // A cleared form falls back to the Food category with no type chosen.
  await expect(page.getByRole("group", { name: "Category" }).getByRole("button", { name: "Food" })).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByText("No types selected yet.")).toBeVisible();
});

test("an empty cost or a refused claim keeps the form", async ({ page }) => {
  await openAdd(page);
  await page.getByRole("group", { name: "Category" }).getByRole("button", { name: "Others" }).click();
  await page.getByLabel("Description (If Required)").fill("Printing");
  await page.getByRole("button", { name: "Add Expense" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Cost is required" })).toBeVisible({ timeout: SNACK_WAIT });
  await page.getByLabel("Cost", { exact: true }).fill("75");
  // The refusal is told by IsSuccess in the body, and the server's own message must reach the
  // user. The rule is set only now, after the empty cost has been stopped with its own message.
  await fake.rule({ path: EXPENSE + "/addExpenseClaim", body: { Message: "Claim limit reached", IsSuccess: false } });
  await page.getByRole("button", { name: "Add Expense" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Claim limit reached" })).toBeVisible({ timeout: SNACK_WAIT });
  await expect(page.getByLabel("Cost", { exact: true })).toHaveValue("75");
  await expect(page.getByLabel("Description (If Required)")).toHaveValue("Printing");
});

test("the report shows its pages, stays A4 and is shared as document.pdf", async ({ page }) => {
  await page.getByRole("button", { name: "Generate PDF" }).click();
  await expect(page.getByRole("heading", { name: "PDF Preview - Claimed" })).toBeVisible();
  const first = page.getByTestId("pdf-page").first();
  await expect(first).toBeVisible({ timeout: 15_000 });
  // Measured on the drawn canvas, whose sides are whole pixels, so the ratio is compared to two
  // decimals rather than exactly.
  const ratio = async () => first.evaluate((c: HTMLCanvasElement) => c.height / c.width);
  expect(await ratio()).toBeCloseTo(841.89 / 595.28, 2);
  await expect(page.getByRole("button", { name: "Print" })).toBeEnabled();
  // Kept for comparison: pages left over from the first of the two redraws would raise the later
  // count.
  const pages = await page.getByTestId("pdf-page").count();

  // two changes in a row: only the last drawing's pages are shown
  await page.getByLabel("Paper").click();
  await page.getByRole("option", { name: "Letter" }).click();
  await page.getByLabel("Orientation").click();
  await page.getByRole("option", { name: "Landscape" }).click();
  await expect(page.getByTestId("pdf-page").first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("button", { name: "Print" })).toBeEnabled();
  await expect(page.getByTestId("pdf-page")).toHaveCount(pages);
  // Still about 1.41, as for upright A4; upright Letter would give about 1.29 and landscape A4
  // about 0.71.
  expect(await page.getByTestId("pdf-page").first().evaluate((c: HTMLCanvasElement) => c.height / c.width)).toBeCloseTo(841.89 / 595.28, 2);

  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Share" }).click();
  expect((await download).suggestedFilename()).toBe("document.pdf");

  // the browser names the print job after the page's title
  await page.evaluate(() => {
    // Replaces the print dialog and notes the title at the very moment of printing, which is the
    // only time it should differ.
    window.print = () => document.body.setAttribute("data-printed-as", document.title);
  });
  const title = await page.title();
  await page.getByRole("button", { name: "Print" }).click();
  await expect(page.locator("body")).toHaveAttribute("data-printed-as", "Document");
  // The title is changed just for the print job and must be put back afterwards.
  expect(await page.title()).toBe(title);
});

test("a report of mixed scripts is drawn; one that cannot be built shows why", async ({ page }) => {
  // the expense page loads the report's fonts ahead: this one is missing from the start
  await page.route("**/images/font/DejaVuSans.ttf", (route) => route.fulfill({ status: 404, body: "" }));
  // The setup has already opened the expense page, so the app is started anew with the font
  // blocked. The stored session leads straight to home, without a second sign-in.
  await page.reload();
  await page.getByRole("button", { name: "Expense", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Expense" })).toBeVisible();
  await openAdd(page);
  await page.getByRole("group", { name: "Category" }).getByRole("button", { name: "Others" }).click();
  await page.getByLabel("Cost", { exact: true }).fill("75");
  // Mixes Latin with an accent, a curly apostrophe, a dash, Greek, Cyrillic and Bengali, so one
  // font's letters may not be enough for the text.
  await page.getByLabel("Description (If Required)").fill("Client’s taxi – Zoë Ιωάννου, Москва, মতিঝিল, ঢাকা");
  await page.getByRole("button", { name: "Add Expense" }).click();
  // 630.5 + 75 = 705.5.
  await expect(statusTab(page, "Claimed")).toHaveText("Claimed (3)705.5/-");

  await page.getByRole("button", { name: "Generate PDF" }).click();
  await expect(page.getByText("The app file images/font/DejaVuSans.ttf could not be read (404)")).toBeVisible({ timeout: 15_000 });
  // Without a finished document there is nothing to print.
  await expect(page.getByRole("button", { name: "Print" })).toBeDisabled();

  // The failed font must not be remembered: leaving the preview and opening it again has to
  // succeed without restarting the app.
  await page.unroute("**/images/font/DejaVuSans.ttf");
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Generate PDF" }).click();
  await expect(page.getByTestId("pdf-page").first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("button", { name: "Print" })).toBeEnabled();
});

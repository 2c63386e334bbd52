/*
 * Covers the prospect list and what starts from its cards: filtering, stage changes, details,
 * follow-ups, calls and visits, including a visit made offline. Each test begins from a fresh
 * start, opens the list from home and compares the page with the requests the fake recorded. The
 * list draws only the cards on screen, so tests narrow it by search before they work on a card
 * further down. The last two tests use a very long list and check that the list's search stays out
 * of other forms.
 */
import { expect, test, type Page } from "@playwright/test";
import { fake, freshStart, GULSHAN, openTile, signInToDemo, storedKeys } from "./fake";

const API = "/api/Pelorin";
const VISIT = `${API}/tracker/addVisit`;
/**
 * The requests recorded under this path carry a query string after it, which the stage test
 * compares in full.
 */
const UPDATE = `${API}/prospect/UpdateProspectStage`;

test.beforeEach(({ context }) => freshStart(context, GULSHAN));

const cards = (page: Page) => page.getByTestId("prospect-card");
/**
 * Reads the names at once without waiting, so callers poll it after a filter change.
 */
const cardNames = (page: Page) => cards(page).getByRole("heading", { level: 2 }).allInnerTexts();

/**
 * Returns once the first card is drawn, which means the list has arrived.
 */
async function openProspects(page: Page) {
  await openTile(page, "Prospect");
  await expect(cards(page).first()).toContainText("Blue Bay Hotel");
}

/** Only the cards on screen are in the page: narrow the list to the ones a step needs. */
async function search(page: Page, text: string) {
  await page.getByLabel("Search").fill(text);
}

test("the tile lists the prospects; chips and the search filter them; the funnel counts the stages", async ({ page }) => {
  await openProspects(page);
  // Only the first two names are compared, since cards further down may not be drawn.
  expect((await cardNames(page)).slice(0, 2)).toEqual(["Blue Bay Hotel", "Greenleaf School"]);
  const blueBay = cards(page).filter({ hasText: "Blue Bay Hotel" });
  await expect(blueBay).toContainText("Sara Khan (General Manager)");
  await expect(blueBay).toContainText("01512345801");
  // Lower case finds "Sunrise Pharma", and "BLUE" below finds "Blue Bay Hotel": the search ignores
  // case.
  await search(page, "sunrise");
  await expect.poll(() => cardNames(page)).toEqual(["Sunrise Pharma"]);
  await expect(cards(page)).toContainText("No data available");
  await expect(cards(page)).toContainText("No number");
  await search(page, "rina");
  await expect.poll(() => cardNames(page)).toEqual(["Rina Akter"]);
  await expect(cards(page)).toContainText("No Email");

  // "Won" also keeps "Won Back": the match is containment
  await page.getByRole("listitem", { name: "Won 1" }).click();
  // The search box still said "rina" when the chip was tapped, yet two others are listed: the chip
  // replaces the search instead of narrowing it. The chip's count of 1 covers the exact stage,
  // while its filter lists two.
  await expect.poll(() => cardNames(page)).toEqual(["Greenleaf School", "Sunrise Pharma"]);
  await expect(page.getByRole("listitem", { name: "Lost 0" })).toBeVisible();
  // The search in turn replaces the chip: Blue Bay Hotel is at stage Qualified and would not pass
  // the "Won" filter.
  await page.getByLabel("Search").fill("BLUE");
  await expect.poll(() => cardNames(page)).toEqual(["Blue Bay Hotel"]);
  await page.getByLabel("Search").fill("nobody");
  // A search without a match shows this text, though no request is pending.
  await expect(page.getByText("Loading....")).toBeVisible();
  await page.getByLabel("Search").fill("");
  await expect(cards(page).first()).toContainText("Blue Bay Hotel");

  await page.getByRole("tab", { name: "Prospect Dashboard" }).click();
  const points = page.getByTestId("funnel-point");
  await expect(points).toHaveCount(6);
  // Read with allTextContents because these are SVG text nodes, which have no innerText. That call
  // does not wait, so the count of 6 is awaited first. The stages run from last to first, and
  // their counts add up to the five prospects.
  expect(await points.locator("text").allTextContents()).toEqual(["Lost (0)", "Won Back (1)", "Won (1)", "Qualified (1)", "Contacted (1)", "New (1)"]);
});

test("a stage change is sent and the list fetched again; a refused one puts the stage back", async ({ page }) => {
  await openProspects(page);
  await search(page, "rina");
  const stage = page.getByRole("combobox", { name: "Stage of Rina Akter" });
  await expect(stage).toHaveText("New");
  await stage.click();
  await page.getByRole("option", { name: "Contacted" }).click();
  await expect(page.getByText("Prospect stage updated successfully")).toBeVisible();
  // Comparing the whole list of urls also proves that one choice sends one request.
  expect((await fake.sent(UPDATE)).map((r) => r.url)).toEqual([`${UPDATE}?ProspectID=53&ProspectStageID=2`]);
  // The chip goes from 1 to 2 as Rina Akter joins the one prospect already at this stage.
  await expect(page.getByRole("listitem", { name: "Contacted 2" })).toBeVisible();

  // Set only after the first change went through, so that one succeeds and the next is refused.
  await fake.rule({ path: UPDATE, body: { Message: "Stage is locked", IsSuccess: false, Result: null } });
  await stage.click();
  await page.getByRole("option", { name: "Lost" }).click();
  // after the success snackbar has gone
  await expect(page.getByText("Stage is locked")).toBeVisible({ timeout: 15_000 });
  // Goes back to the stage before the refused change, Contacted, and not to New, where the test
  // began.
  await expect(stage).toHaveText("Contacted");
});

test("a card opens the details and hands the prospect to the follow-ups; the call button opens the dialer", async ({ page }) => {
  await openProspects(page);
  const blueBay = cards(page).filter({ hasText: "Blue Bay Hotel" });
  await blueBay.getByRole("heading", { name: "Blue Bay Hotel" }).click();
  await expect(page.getByRole("heading", { name: "Prospect Details" })).toBeVisible();
  // Scoped to the details page, because the list page stays mounted underneath and its text could
  // match as well.
  const details = page.locator("[data-route='/prospect-view-detail']");
  await expect(details.getByText("Qualified")).toBeVisible();
  await expect(details.getByText("Gary Green")).toBeVisible();
  await expect(details.getByText("May 2024")).toBeVisible();
  await expect(page.getByRole("row").filter({ hasText: "Tariq Aziz" })).toContainText("IT Lead");
  await page.getByRole("button", { name: "Check Followup" }).click();
  // The request must have arrived before its body is read by index below.
  await expect.poll(async () => (await fake.sent(`${API}/followup/GetAllFollowup`)).length).toBe(1);
  const body = JSON.parse((await fake.sent(`${API}/followup/GetAllFollowup`))[0]!.body) as Record<string, unknown>;
  // Both ids travel as text, and "0" stands for no lead.
  expect([body.ProspectId, body.LeadId]).toEqual(["51", "0"]);
  await expect(page.getByRole("heading", { name: "Follow UP" })).toBeVisible();

  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("heading", { name: "Prospect Details" })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await blueBay.getByText("Pick Any").click();
  // A tel: link loads no page that could be waited for. The DevTools protocol reports the
  // navigation as soon as it is requested; its events need Page.enable, and the listener must be
  // in place before the click.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.enable");
  const navigations: string[] = [];
  cdp.on("Page.frameRequestedNavigation", (e) => navigations.push(e.url));
  await blueBay.getByRole("button", { name: "Call", exact: true }).click();
  await expect.poll(() => navigations).toContain("tel:01512345801");
});

test("Start Visit sends the visit; offline it is queued and sent once when the network returns", async ({ page, context }) => {
  await openProspects(page);
  await search(page, "rina");
  const rina = cards(page).filter({ hasText: "Rina Akter" });
  await rina.getByText("Pick Any").click();
  await rina.getByRole("button", { name: "Start Visit" }).click();
  await expect(page.getByText("Visit Added")).toBeVisible();
  const [online] = await fake.sent(VISIT);
  // Compares only the fields named here; others in the body are ignored.
  expect(JSON.parse(online!.body)).toMatchObject({
    EmployeeId: 31, ProspectId: 53, ProspectName: "Rina Akter", Latitude: 23.7808875, Longitude: 90.4169257,
    LocationDescription: "House 12, Road 5, Gulshan 1, Dhaka 1212, Bangladesh",
  });

  await context.setOffline(true);
  await rina.getByRole("button", { name: "Start Visit" }).click();
  // after the first snackbar has gone
  await expect(page.getByText("✅Visit Saved Offline")).toBeVisible({ timeout: 15_000 });
  // Still the one from before: the offline tap reached no server.
  expect(await fake.sent(VISIT)).toHaveLength(1);
  await context.setOffline(false);
  // Two in total: the online visit and the queued one, sent without another tap.
  await expect.poll(async () => (await fake.sent(VISIT)).length, { timeout: 15_000 }).toBe(2);
  const replayed = JSON.parse((await fake.sent(VISIT))[1]!.body) as Record<string, unknown>;
  // The replay carries the same address text although the visit was saved without a network.
  expect(replayed).toMatchObject({ ProspectId: 53, LocationDescription: "House 12, Road 5, Gulshan 1, Dhaka 1212, Bangladesh" });
  // The queue's own bookkeeping field must not leak into the request.
  expect(Object.keys(replayed)).not.toContain("_queue");
  // the queue is gone once the replay is over, and nothing more was sent
  await expect.poll(() => storedKeys(page)).not.toContain("offlineAddVisit");
  // Counted again after the stored queue is gone; a visit replayed twice would make three.
  expect(await fake.sent(VISIT)).toHaveLength(2);
});

test("10,000 prospects: only the cards on screen are in the page, and the last one is reached by scrolling", async ({ page }) => {
  const { manyProspects, prospectPage, PROSPECT_STAGES } = await import("../fake-tenant/routes/prospects");
  const result = prospectPage(manyProspects(10_000), PROSPECT_STAGES);
  // In place before the sign-in, so whichever request loads the prospects first already gets the
  // long list.
  await fake.rule({ path: `${API}/prospect/GetAllProspects`, body: { Message: "Data retrieved successfully", Result: result, IsSuccess: true } });
  await signInToDemo(page);
  // Not opened through openProspects, which waits for Blue Bay Hotel, a card this list does not
  // begin with.
  await page.getByRole("button", { name: "Prospect", exact: true }).click();
  await expect(cards(page).first()).toContainText("Prospect 00000 Person");
  expect(await cards(page).count()).toBeLessThan(20);
  // The chip counts the whole list, far more than the handful of cards drawn.
  await expect(page.getByRole("listitem", { name: "New 2000" })).toBeVisible();

  const scroller = page.getByTestId("prospect-list").locator("[data-virtuoso-scroller]");
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards(page).filter({ hasText: "Prospect 09999 Person" })).toBeVisible();
  // Checked again at the bottom: cards scrolled out of view are removed, not piled up.
  expect(await cards(page).count()).toBeLessThan(20);
});

test("a search on the list narrows none of the other forms' prospect pickers", async ({ page }) => {
  const all = ["Blue Bay Hotel", "Greenleaf School", "Karim Hossain", "Rina Akter", "Sunrise Pharma"];
  // Drops the picker's own "Prospect" entry and sorts the rest, so the order of the options does
  // not matter. The names in all are already in sorted order.
  const offered = async () => (await page.getByRole("option").allInnerTexts()).filter((n) => n !== "Prospect").sort();
  await signInToDemo(page);
  // the drawer registers the prospect controller on home, so the list's search outlives the list page
  await page.getByRole("button", { name: "Menu" }).click();
  await expect(page.getByTestId("main-drawer").getByText("Demo Company")).toBeVisible();
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "Prospect", exact: true }).click();
  await expect(cards(page).first()).toContainText("Blue Bay Hotel");
  await search(page, "sunrise");
  // The search is now in force, and it is left uncleared on purpose before going back.
  await expect.poll(() => cardNames(page)).toEqual(["Sunrise Pharma"]);
  await page.getByRole("button", { name: "Back" }).click();

  await page.getByRole("button", { name: "Task" }).first().click();
  await page.getByRole("button", { name: "Add" }).click();
  await page.getByTestId("add-task").getByRole("combobox", { name: "Prospect" }).click();
  // If the search reached this picker, only "Sunrise Pharma" would be offered.
  await expect.poll(offered).toEqual(all);
  await page.keyboard.press("Escape");
  // Two steps back, from the add form to the task list and from there to home, where the next tile
  // is.
  await page.getByRole("button", { name: "Back" }).first().click();
  await page.getByRole("button", { name: "Back" }).first().click();

  await page.getByRole("button", { name: "Expense", exact: true }).click();
  await page.getByRole("button", { name: "Add", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Add Expense" })).toBeVisible();
  await page.getByRole("combobox", { name: "Prospect" }).click();
  await expect.poll(offered).toEqual(all);
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "Back" }).first().click();
  // Opens the filter page by its route through the navigator the app puts on window, instead of
  // tapping through to it.
  await page.evaluate(() => (window as unknown as { appNavigator: { toNamed(n: string): void } }).appNavigator.toNamed("/FILTEREXPENSE"));
  await expect(page.getByRole("group", { name: "Date range" })).toBeVisible();
  await page.getByRole("combobox", { name: "Prospect" }).last().click();
  await expect.poll(offered).toEqual(all);
});

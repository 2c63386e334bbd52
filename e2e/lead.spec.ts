/*
 * Follows leads through their list, stage changes, visits, details and the add form. The tests act
 * on the page, then compare both the screen and the bodies or queries the fake server received.
 * The list draws only the cards in view, so tests mostly search first and work on the few cards
 * that remain. Names are read in one go without waiting, which is why most comparisons of names
 * are polled.
 */
import { expect, test, type Page } from "@playwright/test";
import { fake, freshStart, GULSHAN, holdBack, openTile } from "./fake";

const API = "/api/Pelorin";
const VISIT = `${API}/tracker/addVisit`;
const UPDATE = `${API}/lead/updateLeadStage`;
const FOLLOW_UPS = `${API}/followup/GetAllFollowup`;
const ADD = `${API}/lead/add`;

test.beforeEach(({ context }) => freshStart(context, GULSHAN));

const cards = (page: Page) => page.getByTestId("lead-card");
/**
 * Reads whatever cards are drawn at this moment and does not wait for more. After a filter change
 * it has to be polled.
 */
const cardNames = (page: Page) => cards(page).getByRole("heading", { level: 2 }).allInnerTexts();

/**
 * Returns only once the first lead is drawn, so reading the names straight afterwards does not
 * find an empty list.
 */
async function openLeads(page: Page) {
  await openTile(page, "Lead");
  await expect(cards(page).first()).toContainText("Blue Bay Wi-Fi upgrade");
}

/**
 * Replaces the whole text of the field; an empty string clears the search.
 */
const search = (page: Page, text: string) => page.getByLabel("Search").fill(text);

test("the tile lists the leads; chips and the search filter them; the funnel counts the stages", async ({ page }) => {
  await openLeads(page);
  // only the cards in view are in the page
  expect((await cardNames(page)).slice(0, 2)).toEqual(["Blue Bay Wi-Fi upgrade", "Blue Bay conference wing"]);
  const wifi = cards(page).filter({ hasText: "Blue Bay Wi-Fi upgrade" });
  await expect(wifi).toContainText("Created on: 5/4/2024");
  await expect(wifi).toContainText("Sara Khan");
  await expect(wifi).toContainText("70 %");
  await search(page, "karim");
  await expect.poll(() => cardNames(page)).toEqual(["Karim shop setup"]);
  // This lead lacks a date and other details, and each gap must show its own placeholder text.
  await expect(cards(page)).toContainText("Created on: No Date");
  await expect(cards(page)).toContainText("Not Given");
  await expect(cards(page)).toContainText("No Data");

  // "Won" also keeps "Won Back": the match is containment, the count is exact
  await page.getByRole("listitem", { name: "Won 1" }).click();
  // "karim" was the last search, yet neither lead matches it, so picking a chip does not combine
  // with the earlier search.
  await expect.poll(() => cardNames(page)).toEqual(["Greenleaf campus licences", "Rina home office"]);
  await page.getByRole("listitem", { name: "Lost 0" }).click();
  await expect(page.getByText("No Lead Found...")).toBeVisible();
  // Emptying the search also undoes the chip: the full list is back although "Lost" was picked
  // last.
  await search(page, "");
  await expect(cards(page).first()).toContainText("Blue Bay Wi-Fi upgrade");

  await page.getByRole("tab", { name: "Lead Dashboard" }).click();
  const points = page.getByTestId("funnel-point");
  await expect(points).toHaveCount(6);
  // Here "Won" counts 1, although its chip listed two leads, because the funnel counts exact stage
  // names. The stages run from last to first, and one without leads still has its point.
  expect(await points.locator("text").allTextContents()).toEqual(["Lost (0)", "Won Back (1)", "Won (1)", "Negotiation (1)", "Proposal (1)", "New (1)"]);
});

test("a stage change is sent and the list fetched again; a refused one puts the stage back", async ({ page }) => {
  await openLeads(page);
  await search(page, "karim");
  const stage = page.getByRole("combobox", { name: "Stage of Karim shop setup" });
  await expect(stage).toHaveText("Proposal");
  await stage.click();
  await page.getByRole("option", { name: "Negotiation" }).click();
  await expect(page.getByText("Lead stage updated successfully")).toBeVisible();
  // The stage goes out as an id in the query, 3 for Negotiation, next to the lead's id 105. The
  // whole list is compared, so a second request would fail the test.
  expect((await fake.sent(UPDATE)).map((r) => r.url)).toEqual([`${UPDATE}?leadID=105&stageID=3&winLossCauseID=0`]);
  // Negotiation had one lead before. The chip reaching 2 shows that the counts follow the change.
  await expect(page.getByRole("listitem", { name: "Negotiation 2" })).toBeVisible();

  // Set only now, after the first change has gone through, so that the refusal meets the second
  // one.
  await fake.rule({ path: UPDATE, body: { Message: "Stage is locked", IsSuccess: false, Result: null } });
  await stage.click();
  await page.getByRole("option", { name: "Lost" }).click();
  await expect(page.getByText("Stage is locked")).toBeVisible({ timeout: 15_000 });
  // The stage falls back to the last accepted one, Negotiation, and not to Proposal, where the
  // test began.
  await expect(stage).toHaveText("Negotiation");
});

test("Start Visit records the visit with the lead, its prospect and the address", async ({ page }) => {
  await openLeads(page);
  // Leaves a single card, so the lookups below need no further filter.
  await search(page, "conference");
  await cards(page).getByText("Pick Any").click();
  await cards(page).getByRole("button", { name: "Start Visit" }).click();
  await expect(page.getByText("Visit Added for Blue Bay Hotel")).toBeVisible();
  // a tap on the opened panel outside its button closes it
  await cards(page).getByText("Assign to:").click();
  // Checks that the panel has closed, after the visit itself was confirmed by its message.
  await expect(cards(page).getByRole("button", { name: "Start Visit" })).toHaveCount(0);
  const body = JSON.parse((await fake.sent(VISIT))[0]!.body) as Record<string, unknown>;
  // The visit carries both ids as numbers. LeadName is expected to hold "Tariq Aziz" and not the
  // title on the card, "Blue Bay conference wing".
  expect(body).toMatchObject({ LeadId: 102, ProspectId: 51, LeadName: "Tariq Aziz", ProspectName: "Blue Bay Hotel", Latitude: 23.7808875, Longitude: 90.4169257 });
  expect(body.LocationDescription).toBe("Gulshan 1, Gulshan, House 12, Road 5, Gulshan 1, Dhaka 1212, Bangladesh");
});

test("a card opens the details; More Info opens; Check Followup asks for the lead's follow-ups", async ({ page }) => {
  await openLeads(page);
  await cards(page).filter({ hasText: "Blue Bay Wi-Fi upgrade" }).getByRole("heading").click();
  await expect(page.getByRole("heading", { name: "Lead Details" })).toBeVisible();
  await expect(page.getByText("Aug 15, 2024")).toBeVisible();
  await expect(page.getByText("250000.00")).toBeVisible();
  // The quoted amount must be absent at first; otherwise finding it after More Info would not show
  // that the button did anything.
  await expect(page.getByText("Last Quoted Amount:")).toHaveCount(0);
  await page.getByRole("button", { name: "More Info" }).click();
  await expect(page.getByText("245000.50")).toBeVisible();
  await expect(page.getByText("Date: No Date")).toBeVisible();
  await page.getByRole("button", { name: "Check Followup" }).click();
  // The request follows the tap with no text to wait for here, so its arrival is polled before the
  // body is parsed.
  await expect.poll(async () => (await fake.sent(FOLLOW_UPS)).length).toBe(1);
  // In this request the ids are strings, "51" and "101", unlike the numbers in the visit body, and
  // the comparison is strict about that.
  expect(JSON.parse((await fake.sent(FOLLOW_UPS))[0]!.body)).toMatchObject({ ProspectId: "51", LeadId: "101" });
});

test("a lead added for a demo prospect is in the list once, over one lead page", async ({ page }) => {
  await openLeads(page);
  await page.getByRole("button", { name: "Add" }).click();
  await expect(page.getByRole("heading", { name: "Add Lead" })).toBeVisible();
  // Submits the empty form on purpose, to see the message about the missing fields.
  await page.getByRole("button", { name: "Add Lead" }).click();
  await expect(page.getByText("Please check all the field")).toBeVisible();
  await page.getByLabel("Lead Name").fill("Rooftop Wi-Fi");
  await page.getByLabel("Estimated Amount").fill("42000");
  // Typing narrows the options, and the prospect is set by choosing one of them, not by the typed
  // text.
  await page.getByRole("combobox", { name: "Related With (Prospect/Client)" }).fill("Green");
  await page.getByRole("option", { name: "Greenleaf School" }).click();
  await page.getByRole("combobox", { name: "Assign Person" }).click();
  await page.getByRole("option", { name: "Hana Hossain" }).click();
  await page.getByRole("button", { name: "Add Lead" }).click();
  await expect(page.getByText("Lead added successfully")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Lead", exact: true })).toBeVisible();
  // The first recorded add is the completed one, so the empty attempt was stopped in the page. The
  // chosen names go out as ids: Greenleaf School as "52" and Hana Hossain as "33".
  expect(JSON.parse((await fake.sent(ADD))[0]!.body)).toMatchObject({ LeadName: "Rooftop Wi-Fi", ProspectID: "52", AssignedPerson: "33", EstimatedClosingAmount: "42000" });
  await search(page, "rooftop");
  // A list of exactly one name also rules out a duplicate, for example one added locally and again
  // by a fetch.
  await expect.poll(() => cardNames(page)).toEqual(["Rooftop Wi-Fi"]);
  // one lead page under the home page: back returns home
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("home")).toBeVisible();
});

test("back pressed while the add is on its way: its late success leaves the lead list open", async ({ page }) => {
  await openLeads(page);
  const list = page.locator("[data-route='/lead-view']");
  // a page opened again would not carry the mark
  await list.evaluate((el) => el.setAttribute("data-mark", "first"));
  // Must be in place before the form is submitted, or the request would pass through unheld.
  const add = await holdBack(page, ADD);
  await page.getByRole("button", { name: "Add" }).click();
  await page.getByLabel("Lead Name").fill("Rooftop Wi-Fi");
  await page.getByLabel("Estimated Amount").fill("42000");
  await page.getByRole("combobox", { name: "Related With (Prospect/Client)" }).fill("Green");
  await page.getByRole("option", { name: "Greenleaf School" }).click();
  await page.getByRole("button", { name: "Add Lead" }).click();
  // Going back earlier could leave the page before the request was made, and the case of a late
  // answer would not arise.
  await add.reached;
  // Takes the last Back button in page order, since the list below the form may have one as well.
  await page.getByRole("button", { name: "Back" }).last().click();
  // The form has to be gone before the answer is let through; this order is the point of the test.
  await expect(page.getByRole("heading", { name: "Add Lead" })).toHaveCount(0);
  add.release();
  await expect.poll(async () => (await fake.sent(ADD)).length).toBe(1);
  await expect(page.getByText("Lead added successfully")).toBeVisible();
  await search(page, "rooftop");
  await expect.poll(() => cardNames(page)).toEqual(["Rooftop Wi-Fi"]);
  // The mark was put on the element by hand, so finding it again proves that the same list page is
  // still open and that the late success did not open a new one.
  await expect(list).toHaveAttribute("data-mark", "first");
});

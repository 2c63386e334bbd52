/*
 * Drives the form for adding a prospect in a real browser and compares what the screen shows with
 * what reaches the fake server. The tests go through `openForm`, which signs in and passes by the
 * prospect list, so the list always lies beneath the form and is where back leads. `form` limits
 * lookups to the form's own route, and `sent` picks the add requests out of the fake's log.
 * Several tests count those requests or take the first one, so they need a log without earlier
 * adds.
 */
import { expect, test, type Page } from "@playwright/test";
import { fake, freshStart, GULSHAN, holdBack, signInToDemo } from "./fake";

const ADD = "/api/Pelorin/prospect/add";

// The result is returned so that the runner waits for it before the test body starts.
test.beforeEach(({ context }) => freshStart(context, GULSHAN));

/**
 * Reads the log anew on each call and counts requests, not successes: a refused add is in it too.
 */
const sent = async () => (await fake.requests()).filter((r) => r.url === ADD);
/**
 * Pages can lie on top of each other, so texts and buttons are looked up within this route. A
 * count of 0 also tells that the form has closed.
 */
const form = (page: Page) => page.locator("[data-route='/ADDPROSPECT']");

/**
 * Names are matched exactly because a plain name also matches as a part: "Add" would fit "Add
 * Prospect" too.
 */
async function openForm(page: Page) {
  await signInToDemo(page);
  await page.getByRole("button", { name: "Prospect", exact: true }).click();
  // Waits until the list has loaded before the form is opened over it.
  await expect(page.getByTestId("prospect-card").first()).toContainText("Blue Bay Hotel");
  await page.getByRole("button", { name: "Add", exact: true }).click();
  await expect(form(page).getByRole("heading", { name: "Add Prospect" })).toBeVisible();
}

/** Whether a field's hint is drawn (a resting label would hide it). */
const hintShown = (page: Page, hint: string) =>
  form(page).getByPlaceholder(hint, { exact: true }).first().evaluate((el) => getComputedStyle(el, "::placeholder").opacity);

/**
 * The list must be opened first, since its options are looked up right after the click.
 */
async function pick(page: Page, label: string, option: string) {
  await form(page).getByRole("combobox", { name: label }).click();
  await form(page).getByRole("option", { name: option, exact: true }).click();
}

test("the tabs show their fields; contact cards are added and counted; the extra section opens", async ({ page }) => {
  await openForm(page);
  const f = form(page);
  await expect(f.getByText("Prospect Name*")).toBeVisible();
  // as drawn, not only as written in the page
  expect(await f.getByRole("tablist").innerText()).toMatch(/^Individual\s+Organization$/);
  await expect(f.getByLabel("Contact Number")).toBeVisible();
  // Checked after a field of the Individual tab is visible; a count of 0 would also hold for a
  // form not yet drawn.
  await expect(f.getByLabel("Website")).toHaveCount(0);
  await f.getByRole("tab", { name: "Organization" }).click();
  await expect(f.getByText("Organization Name*")).toBeVisible();
  await expect(f.getByLabel("Website")).toBeVisible();
  await expect(f.getByText("Add More Concern Person(1/5)")).toBeVisible();
  // A single card cannot be removed; the button is expected once there is a second one.
  await expect(f.getByRole("button", { name: "Remove contact 1" })).toHaveCount(0);
  await f.getByRole("button", { name: "Add More Contact" }).click();
  await expect(f.getByText("Add More Concern Person(2/5)")).toBeVisible();
  await expect(f.getByTestId("contact-card")).toHaveCount(2);
  await expect(f.getByRole("button", { name: "Remove contact 2" })).toBeVisible();
  // The section is not in the page at all until it is opened, rather than merely hidden.
  await expect(f.getByTestId("additional-information")).toHaveCount(0);
  await f.getByRole("button", { name: "Add Additional Information" }).click();
  await expect(f.getByLabel("Note")).toBeVisible();
  await expect(f.getByText("Set organization location on map.")).toBeVisible();
  for (const hint of ["Select Employee", "Select Department", "Select Designation", "Select Industry", "Select Campaign", "Select Zone"]) {
    // The hint is paired with the result so that a failure names the field. The opacity arrives as
    // a string, hence `Number`.
    expect([hint, Number(await hintShown(page, hint)) > 0]).toEqual([hint, true]);
  }
});

test("an organisation with a position picked on the map is added and listed; the form opens empty again", async ({ page }) => {
  await openForm(page);
  const f = form(page);
  await f.getByRole("tab", { name: "Organization" }).click();
  await f.getByLabel("Prospect Name").fill("Lakeside Mills");
  await f.getByLabel("Contact Name 1").fill("Rumana Ahmed");
  await f.getByLabel("Contact Num 1").fill("01700000001");
  // This choice and the zone below must arrive as ids, "32" and 2, in the request checked further
  // down.
  await pick(page, "Primary Assign Person", "Gary Green");
  await f.getByRole("button", { name: "Add Additional Information" }).click();
  await pick(page, "Zone", "Dhaka South");
  await f.getByText("Set organization location on map.").click();

  const map = page.getByTestId("set-location-map");
  await expect(map).toBeVisible();
  const box = (await map.locator(".leaflet-container").boundingBox())!;
  // Clicks 40 pixels right of and below the middle, so that the picked position is not simply the
  // map's centre.
  await page.mouse.click(box.x + box.width / 2 + 40, box.y + box.height / 2 + 40);
  await map.locator(".leaflet-marker-icon").click();
  const info = page.getByTestId("map-info-window");
  await expect(info).toContainText("Selected Location");
  await expect(info).toContainText(/Lat: 23\.\d+, Lng: 90\.\d+/);
  // Kept as strings: the request must carry the coordinates digit for digit as the window showed
  // them.
  const shown = (await info.innerText()).match(/Lat: ([-\d.]+), Lng: ([-\d.]+)/)!;
  // The form's page lies under the map, so more than one Back button may exist; the last in the
  // document is used.
  await page.getByRole("button", { name: "Back" }).last().click();

  await f.getByRole("button", { name: "Add Prospect" }).click();
  await expect(page.getByText("Prospect added successfully")).toBeVisible();
  // Read after the success message, when the request must already have been made.
  const body = JSON.parse((await sent())[0]!.body) as Record<string, unknown>;
  // Other fields in the body are allowed. Types count: the employee id and coordinates are
  // strings, the zone id a number.
  expect(body).toMatchObject({ Name: "Lakeside Mills", PrimaryContactNo: "01700000001", AssignToEmployeeId: "32", ZoneId: 2, IsIndividual: false, Latitude: shown[1], Longitude: shown[2] });
  // Lower case on purpose, as the search should ignore case. The next check needs exactly one
  // card, so it also proves that the list was narrowed.
  await page.getByLabel("Search").fill("lakeside");
  await expect(page.getByTestId("prospect-card")).toContainText("Lakeside Mills");
  // what was entered is what the details show
  await page.getByTestId("prospect-card").getByRole("heading", { name: "Lakeside Mills" }).click();
  const details = page.locator("[data-route='/prospect-view-detail']");
  await expect(details.getByText("Gary Green")).toBeVisible();
  await expect(details.getByRole("row").filter({ hasText: "Rumana Ahmed" })).toContainText("01700000001");
  await page.getByRole("button", { name: "Back" }).click();

  // Reopened without reloading the page, so values or a chosen tab left over from the saved
  // prospect would show here.
  await page.getByRole("button", { name: "Add", exact: true }).click();
  await expect(form(page).getByLabel("Prospect Name")).toHaveValue("");
  await expect(form(page).getByRole("tab", { name: "Individual" })).toHaveAttribute("aria-selected", "true");
  await expect(form(page).getByRole("combobox", { name: "Primary Assign Person" })).toHaveValue("");
});

test("a refused add keeps the form filled", async ({ page }) => {
  await openForm(page);
  const f = form(page);
  // The name `openForm` has just seen in the list, so the server has a reason to refuse.
  await f.getByLabel("Prospect Name").fill("Blue Bay Hotel");
  await f.getByLabel("Contact Number").fill("01500000099");
  await f.getByRole("button", { name: "Add Prospect" }).click();
  await expect(page.getByText("A prospect with this name already exists.")).toBeVisible();
  await expect(f.getByLabel("Prospect Name")).toHaveValue("Blue Bay Hotel");
  await expect(f.getByLabel("Contact Number")).toHaveValue("01500000099");
  // One request only: the refusal is not followed by a second try.
  expect(await sent()).toHaveLength(1);
});

test("back pressed while the add is on its way: its late success leaves the prospect list open", async ({ page }) => {
  await openForm(page);
  // Set up before the button is pressed, or the request could get through before it is held.
  const add = await holdBack(page, ADD);
  await form(page).getByLabel("Prospect Name").fill("Lakeside Mills");
  await form(page).getByLabel("Contact Number").fill("01700000001");
  await form(page).getByRole("button", { name: "Add Prospect" }).click();
  await add.reached;
  // the phone's back: the waiting veil covers the page's own button
  await page.goBack();
  // The form must be gone before the answer is let through; otherwise the test would not cover a
  // late success.
  await expect(form(page)).toHaveCount(0);
  add.release();
  // Polled because releasing the request does not wait for it to appear in the log.
  await expect.poll(async () => (await sent()).length).toBe(1);
  await expect(page.getByText("Prospect added successfully")).toBeVisible();
  // A late success that went back one more page would leave the list for home, so both the list's
  // heading and the hidden home are checked.
  await expect(page.getByRole("heading", { name: "Prospect", exact: true })).toBeVisible();
  await expect(page.getByTestId("home")).toBeHidden();
});

test("a contact card's department and designation lists open over the page, every choice whole", async ({ page }) => {
  await openForm(page);
  const f = form(page);
  await f.getByRole("tab", { name: "Organization" }).click();
  await f.getByRole("button", { name: "Add More Contact" }).click();
  for (const [label, options] of [
    ["Department 1", ["Sales", "Marketing", "Operations"]],
    ["Designation 1", ["Sales Manager", "Sales Executive", "Field Officer", "Sales Representative"]],
    ["Designation 2", ["Sales Manager", "Sales Executive", "Field Officer", "Sales Representative"]],
  ] as const) {
    await f.getByRole("combobox", { name: label }).click();
    // Looks through the whole form, so it relies on just one list being open at a time.
    const shown = f.getByRole("option");
    // An array demands the same number of options in the same order. The spread turns the
    // read-only tuple into a plain array.
    await expect(shown).toHaveText([...options]);
    // a list cut by the box of cards is not wholly in view
    for (const option of await shown.all()) await expect(option).toBeInViewport({ ratio: 1 });
    // Picks the lowest choice, the one most easily cut off, and closes the list before the next
    // round.
    await shown.last().click();
    await expect(f.getByRole("combobox", { name: label })).toHaveValue(options.at(-1)!);
  }
});

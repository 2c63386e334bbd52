import { E2E_PORT } from "./port";
import { expect, test, type Page } from "@playwright/test";
import { consoleLines, fake, signInToDemo } from "./fake";

test.beforeEach(async ({ context }) => {
  await fake.reset();
  await context.grantPermissions(["notifications"]);
});

/**
 * No screen built so far opens the map, and the app exposes no test hook. The page's navigator is
 * reached the way React's developer tools reach props: from the fiber React keeps on the DOM node
 * of the shown page, up to the outlet slot that renders it.
 */
async function openMap(page: Page, args: unknown[]): Promise<void> {
  await page.evaluate((routeArgs) => {
    type Fiber = { memoizedProps?: { navigator?: { toNamed(name: string, args?: unknown): unknown } }; return: Fiber | null };
    const slots = document.querySelectorAll<HTMLElement>("[data-route]");
    const slot = slots[slots.length - 1];
    if (!slot) throw new Error("no page on screen");
    const key = Object.keys(slot).find((k) => k.startsWith("__reactFiber$"));
    if (!key) throw new Error("the page's DOM node carries no React fiber");
    let fiber = (slot as unknown as Record<string, Fiber | null>)[key] ?? null;
    while (fiber && !fiber.memoizedProps?.navigator) fiber = fiber.return;
    const navigator = fiber?.memoizedProps?.navigator;
    if (!navigator) throw new Error("navigator not found above the page");
    navigator.toNamed("/MAPVIEW", routeArgs);
  }, args);
  await expect(page.locator('[data-route="/MAPVIEW"]')).toBeVisible();
}

const marker = (page: Page) => page.getByRole("button", { name: "Selected Location" });
const infoWindow = (page: Page) => page.getByTestId("map-info-window");

test("the map shows its marker, opens the info window by itself and again on a tap", async ({ page }) => {
  await signInToDemo(page);
  await openMap(page, [23.7925, 90.4078, "Gulshan 2, Dhaka"]);

  // greeted by the stored user name, not the full name
  await expect(page.getByRole("heading", { name: "Hello, demo", exact: true })).toBeVisible();
  await expect(marker(page)).toBeVisible();
  // the marker picture comes from the bundle and has loaded
  const picture = await marker(page).evaluate((img: HTMLImageElement) => ({ src: img.src, width: img.naturalWidth }));
  expect(picture.src).toMatch(new RegExp(`^(data:image/png|http://localhost:${E2E_PORT}/)`));
  expect(picture.width).toBeGreaterThan(0);

  // no tile address is set for the tests: no tiles, and still marker and info window
  await expect(page.locator(".leaflet-tile")).toHaveCount(0);
  await expect(infoWindow(page)).toBeVisible();
  await expect(infoWindow(page)).toHaveText(/^Selected Location\s*Gulshan 2, Dhaka$/);

  // the info window sits above the marker, inside the map
  const frame = (await page.getByTestId("map-frame").boundingBox())!;
  const pin = (await marker(page).boundingBox())!;
  const bubble = (await infoWindow(page).boundingBox())!;
  expect(bubble.y + bubble.height).toBeLessThanOrEqual(pin.y);
  expect(pin.x).toBeGreaterThan(frame.x);
  expect(pin.x + pin.width).toBeLessThan(frame.x + frame.width);

  await page.getByRole("button", { name: "Close popup" }).click();
  await expect(infoWindow(page)).toHaveCount(0);
  await marker(page).click();
  await expect(infoWindow(page)).toBeVisible();
  await expect(infoWindow(page)).toContainText("Gulshan 2, Dhaka");

  // the side drawer opens from the app bar
  await page.getByRole("button", { name: "Menu" }).click();
  await expect(page.locator('[data-route="/MAPVIEW"]').getByTestId("main-drawer")).toBeVisible();
});

test("the map opens with the lists its callers pass, and without a marker for unusable coordinates", async ({ page }) => {
  const lines = consoleLines(page);
  await signInToDemo(page);

  // the attendance table's two elements; numeric texts
  await openMap(page, ["23.7925", "90.4078"]);
  await expect(marker(page)).toBeVisible();
  await expect(infoWindow(page)).toBeVisible();
  await expect(infoWindow(page)).toHaveText("Selected Location");
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("home")).toBeVisible();

  // a visit card whose place is missing, past the pole and the date line
  await openMap(page, [95, 190, null]);
  await expect(marker(page)).toBeVisible();
  await expect(infoWindow(page)).toHaveText("Selected Location");
  await page.getByRole("button", { name: "Back" }).click();

  // not a position: the page, its greeting and the map, but no marker
  await openMap(page, ["north", 90.4, "Nowhere"]);
  await expect(page.getByRole("heading", { name: "Hello, demo" })).toBeVisible();
  await expect(page.locator('[data-route="/MAPVIEW"] .leaflet-container')).toBeVisible();
  await expect(marker(page)).toHaveCount(0);
  await expect.poll(() => lines.some((l) => l.includes("No usable position for the map"))).toBe(true);
  expect(lines).toContain("lat lon in map are north and 90.4, description is Nowhere");
});

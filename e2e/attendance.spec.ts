/*
 * Checks attendance check-in in the browser: the tap that does nothing, the long press on time and
 * late, and the press without a network, with and without the right to queue it. The hooks set a
 * place and permissions, each test fixes the clock before signing in, and `longPress` does what a
 * normal click cannot. Results are read from the screen, from the fake server's log through
 * `checkIns` and, for the offline queue, from the app's own storage through `storedValue`.
 */
import { expect, test, type Page } from "@playwright/test";
import { fake, signInTo, signInToDemo, signInToDemoAndRestart } from "./fake";

/**
 * The same numbers must come back as strings in the check-in request.
 */
const BANANI = { latitude: 23.7806, longitude: 90.4074 };

// Permissions and position are in place before any page opens, so the app finds them at its first
// request.
test.beforeEach(async ({ context }) => {
  await fake.reset();
  await context.grantPermissions(["geolocation", "notifications"]);
  await context.setGeolocation(BANANI);
});

/** Today at this local time. */
function today(h: number, m: number): Date {
  // Starts from the real date and changes only the time, in the local zone of the test process.
  // Seconds are zeroed, so 8:30 is exactly 8:30.
  const d = new Date();
  d.setHours(h, m, 0, 0);
  return d;
}

/**
 * Presses with the raw mouse, since a click lets go at once. The mouse does not scroll or wait, so
 * the button must already be in view.
 */
async function longPress(page: Page, name: string): Promise<void> {
  const button = page.getByRole("button", { name, exact: true });
  const box = (await button.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The hold must outlast the app's long-press time; 800 ms is enough for the check-in to start.
  await page.waitForTimeout(800);
  await page.mouse.up();
}

async function openAttendance(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Attendance", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Attendance" })).toBeVisible();
}

/** A value of the app's key-value store, read from its IndexedDB. */
function storedValue(page: Page, key: string): Promise<unknown> {
  // The function runs in the browser and cannot see the test's variables, so the key is handed
  // over as an argument. IndexedDB answers through events, hence the promise around it.
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        // Without a version number the database opens as it stands, with no upgrade. The app must
        // have created the "kv" store before this is called.
        const open = indexedDB.open("pelorin");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction("kv").objectStore("kv").get(k);
          // A key that was never written gives `undefined`, not an error.
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

const checkIns = async () => (await fake.requests()).filter((r) => r.method === "POST" && r.url.endsWith("/attendance/checkIn"));

test("the tile opens the empty state; a tap sends nothing; a long press on time checks in", async ({ page }) => {
  // Only the date is frozen; timers keep running, so the long press and the waits still work. At
  // 8:30 no reason is asked for, unlike at 9:45 below.
  await page.clock.setFixedTime(today(8, 30));
  await signInToDemo(page);
  await openAttendance(page);
  await expect(page.getByRole("tab", { name: "Check IN/Out" })).toBeVisible();
  await expect(page.getByText("You did not check in today")).toBeVisible();
  await expect(page.getByText("You did not check out today")).toBeVisible();
  await expect(page.getByText("No Duration")).toBeVisible();
  // Waits for the address, which the check-in card must show again after the press.
  await expect(page.getByTestId("address-box")).toContainText("Road 11, Banani, Dhaka 1213, Bangladesh");

  await page.getByRole("button", { name: "Check In", exact: true }).click();
  // That nothing is sent cannot be awaited, so a wrong request gets 700 ms to show up before the
  // log is read.
  await page.waitForTimeout(700);
  expect(await checkIns()).toEqual([]);

  await longPress(page, "Check In");
  await expect(page.getByText("✅ Check-In Successful!")).toBeVisible();
  await expect(page.getByTestId("check-in-card")).toContainText("Check In Info");
  await expect(page.getByTestId("check-in-card")).toContainText("8:30 AM");
  await expect(page.getByTestId("check-in-card")).toContainText("Road 11, Banani, Dhaka 1213, Bangladesh");
  await expect(page.getByRole("button", { name: "Check Out", exact: true })).toBeVisible();
  const [sent] = await checkIns();
  // Without a reason the note is still filled, with a fixed text, and the coordinates travel as
  // strings.
  expect(JSON.parse(sent!.body)).toMatchObject({ EmployeeId: "31", Latitude: "23.7806", Longitude: "90.4074", CheckInNote: "No Reason Provided" });
});

test("a late press asks for the reason, and the chosen reason goes as the note", async ({ page }) => {
  await page.clock.setFixedTime(today(9, 45));
  await signInToDemo(page);
  await openAttendance(page);
  await longPress(page, "Check In");
  await expect(page.getByRole("heading", { name: "Reason of late" })).toBeVisible();
  // Confirmed with no reason first: the app must ask for one and keep the choices open.
  await page.getByRole("button", { name: "Confirm Check In" }).click();
  await expect(page.getByText("Please give a reason")).toBeVisible();
  await page.getByText("Public transportation delays").click();
  // Tapping a suggestion fills the text box, whose content is then sent as the note.
  await expect(page.getByRole("textbox", { name: "Reason" })).toHaveValue("Public transportation delays");
  await page.getByRole("button", { name: "Confirm Check In" }).click();
  await expect(page.getByText("✅ Check-In Successful!")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Attendance" })).toBeVisible();
  const [sent] = await checkIns();
  expect(JSON.parse(sent!.body).CheckInNote).toBe("Public transportation delays");
});

test("offline with the right the check-in is queued and reaches the server when the network returns", async ({ page, context }) => {
  await page.clock.setFixedTime(today(8, 30));
  await signInToDemoAndRestart(page);
  await openAttendance(page);
  // The address has to be known before the network goes, because the queued check-in must carry
  // it.
  await expect(page.getByTestId("address-box")).toContainText("Banani");
  await context.setOffline(true);
  await longPress(page, "Check In");
  await expect(page.getByText("✅ Check-In Saved Offline")).toBeVisible();
  // A queued check-in does not count as done: the button still offers Check In, not Check Out.
  await expect(page.getByRole("button", { name: "Check In", exact: true })).toBeVisible();
  expect(await checkIns()).toEqual([]);
  await context.setOffline(false);
  // The app sends the queue by itself once it is online again; nothing is pressed here, so the
  // test polls for up to 15 seconds.
  await expect.poll(async () => (await checkIns()).length, { timeout: 15_000 }).toBe(1);
  expect(JSON.parse((await checkIns())[0]!.body).LocationDescription).toBe("Road 11, Banani, Dhaka 1213, Bangladesh");
  // The card appears only now, after the server has the check-in.
  await expect(page.getByTestId("check-in-card")).toContainText("Check In Info", { timeout: 10_000 });
});

test("offline without the right only the permission message shows", async ({ page, context }) => {
  await page.clock.setFixedTime(today(8, 0));
  // Another tenant's user, who lacks the offline right that the demo user has.
  await signInTo(page, "acme", "bob", "bob123");
  await openAttendance(page);
  await context.setOffline(true);
  await longPress(page, "Check In");
  await expect(page.getByText("You do not have the permission to perform offline check-in")).toBeVisible();
  // The queue's key must be absent altogether, so the message is not shown over a check-in that
  // was stored anyway.
  expect(await storedValue(page, "offlineCheckInQueue")).toBeUndefined();
});

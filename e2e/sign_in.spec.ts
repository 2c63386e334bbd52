/*
 * Drives the app from its splash through the sub-domain page and the login form to home, checking
 * both what the page shows and what the fake service received. Tests share no state: the fake is
 * reset before each one and Playwright gives each a new browser context. A test that needs a later
 * page therefore walks there itself, with toSubDomainPage first, then checkSubDomain, then
 * submitLogin. The last two tests go on to reload the page and see what the browser's storage
 * brings back.
 */
import { expect, test, type Page } from "@playwright/test";
import { checkSubDomain, consoleLines, fake, submitLogin } from "./fake";

test.beforeEach(async ({ context }) => {
  await fake.reset();
  await context.grantPermissions(["notifications"]);
});

async function toSubDomainPage(page: Page) {
  await page.goto("/");
  await expect(page.getByText("Today's date:")).toBeVisible();
  await expect(page.getByPlaceholder("Enter your Sub-Domain")).toBeVisible();
}

test("a fresh start shows the splash with both dates, then the sub-domain page", async ({ page }) => {
  const log = consoleLines(page);
  await page.goto("/");
  const splash = page.getByTestId("splash");
  await expect(splash).toBeVisible();
  // The two patterns tell the dates apart: the first takes a form like 3/5/2025, the second needs
  // text, a two-digit day and a year, like "March 05 2025".
  await expect(splash.getByText(/^\d{1,2}\/\d{1,2}\/\d{4}$/)).toBeVisible();
  await expect(splash.getByText(/^\S.* \d{2} \d{4}$/)).toBeVisible();
  await expect(page.getByText("Sub-Domain", { exact: true }).first()).toBeVisible();
  await expect(splash).toHaveCount(0);
  expect(log).toContain("User is not logged in, skipping other services...");
  expect(await fake.requests()).toEqual([]);
});

test("the splash's ring turns from the first frame, before the app's code has come, and on the live splash", async ({ page }) => {
  // A rotation's matrix holds its cosine in a and its sine in b, so atan2(b, a) gives the angle
  // back. A quarter turn has a = 0 and b = 1, which yields 90. Rounding to whole degrees hides
  // tiny differences.
  const angle = () =>
    page.locator(".splash-ring").evaluate((ring) => {
      const m = new DOMMatrix(getComputedStyle(ring).transform);
      return Math.round((Math.atan2(m.b, m.a) * 180) / Math.PI);
    });
  // Passes as soon as one later reading differs from the first, so it proves movement but not
  // speed or direction.
  const turns = async () => {
    const first = await angle();
    await expect.poll(angle).not.toBe(first);
  };
  // the frame of index.html alone
  await page.route("**/*.js", (route) => route.abort());
  await page.goto("/");
  await expect(page.locator(".splash-ring")).toHaveCSS("animation-name", "splash-turn");
  await turns();

  // The block on scripts has to go before the reload, or the app's own code could not start and
  // the live splash would never replace the static one.
  await page.unroute("**/*.js");
  await page.reload();
  await expect(page.getByRole("progressbar", { name: "10" })).toHaveCSS("animation-name", "splash-turn");
  await turns();
});

test("a sub-domain that is not one label sends nothing; an unknown one is refused by the service", async ({ page }) => {
  await toSubDomainPage(page);
  await checkSubDomain(page, "evil.example");
  await expect(page.getByRole("status")).toContainText("Sub-Domain did not match");
  await expect(page.getByRole("status")).toContainText("Error");
  expect(await fake.requests()).toEqual([]);

  // Waits for the first message to leave. The second check expects the same words, and a leftover
  // message would satisfy it too early.
  await expect(page.getByRole("status")).toHaveCount(0);
  await checkSubDomain(page, " zeta ");
  await expect(page.getByPlaceholder("Enter your Sub-Domain")).toHaveValue("zeta");
  await expect(page.getByRole("status")).toContainText("Sub-Domain did not match");
  const [check] = await fake.requests();
  expect(check).toMatchObject({ method: "POST", tenant: "zeta", url: "/api/Pelorin/CheckDomain?hostname=zeta", body: "hostname=zeta" });
});

test("a refused sign-in says so and keeps the fields", async ({ page }) => {
  await toSubDomainPage(page);
  await checkSubDomain(page, "demo");
  await expect(page.getByText("Welcome to Pelorin!")).toBeVisible();
  await submitLogin(page, "demo", "wrong");
  await expect(page.getByRole("status")).toContainText("Authentication is not right.");
  await expect(page.getByLabel("User ID")).toHaveValue("demo");
  // Other requests, such as the domain check, are recorded as well, so the login is picked out by
  // its path.
  const login = (await fake.requests()).find((r) => r.url === "/api/Pelorin/auth/login")!;
  expect(JSON.parse(login.body)).toEqual({
    Email: "string",
    UserName: "demo",
    Password: "wrong",
    RememberMe: true,
    Token: "string",
    FCM_Token: "",
    DeviceId: "007",
  });
  expect(login.headers["content-type"]).toBe("application/json");
  expect(login.headers.authorization).toBeUndefined();
});

test("the terms link opens the demo site's terms page", async ({ page }) => {
  await toSubDomainPage(page);
  await checkSubDomain(page, "demo");
  // The wait is set up before the click, since a popup that opened earlier than the listener would
  // be missed.
  const popup = page.waitForEvent("popup");
  await page.getByRole("button", { name: "I agree on term and Conditions of this App." }).click();
  const terms = await popup;
  await expect(terms.getByRole("heading", { name: "Terms and Conditions" })).toBeVisible();
  expect(new URL(terms.url()).pathname).toBe("/terms-conditions/");
});

test("signing in reaches home, and a reload keeps the session", async ({ page }) => {
  const log = consoleLines(page);
  await toSubDomainPage(page);
  await checkSubDomain(page, "demo");
  await submitLogin(page, "demo", "demo1234");
  await expect(page.getByTestId("profile-block").getByText("Dana Demo")).toBeVisible();
  expect(log.join("\n")).not.toMatch(/demo1234|fk_tok_/);

  await page.reload();
  await expect(page.getByTestId("splash")).toBeVisible();
  await expect(page.getByTestId("profile-block").getByText("Dana Demo")).toBeVisible();
  await expect(page.getByPlaceholder("Enter your Sub-Domain")).toHaveCount(0);
});

test("the stored token never sits in the plain store, and a session with a broken user goes to the sub-domain page", async ({ page }) => {
  await toSubDomainPage(page);
  await checkSubDomain(page, "demo");
  await submitLogin(page, "demo", "demo1234");
  await expect(page.getByTestId("profile-block").getByText("Dana Demo")).toBeVisible();

  // Runs inside the page, where the app's database can be reached. The text is taken before DOB is
  // spoiled, so the later checks see the record as the app wrote it.
  const stored = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open("pelorin");
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    const read = (key: string) =>
      new Promise<unknown>((res) => {
        const q = db.transaction("kv").objectStore("kv").get(key);
        q.onsuccess = () => res(q.result);
      });
    const user = (await read("currentUser")) as { Result: Record<string, unknown> };
    const text = JSON.stringify(user);
    user.Result.DOB = "not a date";
    await new Promise<void>((res) => {
      const tx = db.transaction("kv", "readwrite");
      tx.objectStore("kv").put(user, "currentUser");
      // Resolving on the transaction's completion, not on the put, makes sure the broken record is
      // stored before the reload reads it.
      tx.oncomplete = () => res();
    });
    return text;
  });
  expect(stored).not.toContain("fk_tok_");
  expect(stored).not.toContain("demo1234");

  await page.reload();
  await expect(page.getByPlaceholder("Enter your Sub-Domain")).toBeVisible();
});

/*
 * Runs the web permission port against a fake browser API that counts its prompts, so each case
 * checks both the status given and whether the user was asked. A table row holds, after its name,
 * the permission before, the answer to the prompt, the expected status and the expected number of
 * prompts.
 */
import { describe, expect, it } from "vitest";
import { WebNotificationPermissionPort, type BrowserNotification } from "./notification_permission";

function browser(permission: BrowserNotification["permission"], answer: BrowserNotification["permission"]) {
  // The method writes to `api` itself, so the test can read the count from the same object it gave
  // the port.
  const api = {
    permission,
    asked: 0,
    async requestPermission() {
      api.asked++;
      api.permission = answer;
      return answer;
    },
  };
  return api;
}

describe("the browser's notification permission", () => {
  it.each([
    ["granted before", "granted", "granted", "granted", 0],
    ["refused before: the page may not ask again", "denied", "denied", "permanentlyDenied", 0],
    ["granted when asked", "default", "granted", "granted", 1],
    ["refused when asked", "default", "denied", "denied", 1],
    ["prompt closed without an answer", "default", "default", "denied", 1],
  ] as const)("%s", async (_, before, answer, status, asked) => {
    const api = browser(before, answer);
    expect(await new WebNotificationPermissionPort(api).request()).toBe(status);
    expect(api.asked).toBe(asked);
  });

  it("without the API nothing can be granted", async () => {
    // The null has to be explicit: with the argument left out, the constructor's default would
    // look for the global Notification instead.
    const port = new WebNotificationPermissionPort(null);
    expect(await port.request()).toBe("restricted");
    expect(await port.check()).toBe("restricted");
  });
});

/*
 * Runs positionThenSend against a scripted step and checks what it calls, in what order, and how
 * it ends. The step's default callbacks append to one `calls` list, so a single array comparison
 * covers both the order and the absence of a call. The flag behind `busy` lives in the helper's
 * closure and is read back through `isBusy`, which shows whether the owner is free after success,
 * failure or an ignored press. Snackbars and log lines are captured separately, because they are
 * not part of `calls`.
 */
import { describe, expect, it } from "vitest";
import { captureLog, captureSnackbars, freshApp } from "../../tests/helpers";
import { positionThenSend, type PositionSendStep } from "./position_send";

/** A step whose every call is written to `calls`; `online` and `mayQueue` as given. */
function step(over: Partial<PositionSendStep<string>> & { online?: boolean; queueRight?: boolean } = {}) {
  // Only the default callbacks record here. One passed in `over` replaces its default through the
  // spread at the end, so it leaves no entry unless it pushes one itself.
  const calls: string[] = [];
  let busy = false;
  const s: PositionSendStep<string> = {
    busy: () => busy,
    setBusy: (on) => {
      busy = on;
      calls.push(on ? "busy" : "free");
    },
    reachable: async () => {
      calls.push("reachable");
      return over.online ?? true;
    },
    reachableWhen: "first",
    // With no `place` callback the place is "", so the default body is "23.5,90," with its
    // trailing comma.
    position: async () => {
      calls.push("position");
      return { lat: 23.5, lng: 90 };
    },
    noPositionLog: "no position: ",
    body: (at, place) => {
      calls.push("body");
      return `${at.lat},${at.lng},${place}`;
    },
    sendLive: async (b) => void calls.push(`send ${b}`),
    // Not recorded, so the expected lists say nothing about when the right is asked; only its
    // outcome shows, as a queue entry or a snackbar.
    mayQueue: () => over.queueRight ?? true,
    queue: async (b) => void calls.push(`queue ${b}`),
    noRight: "no right",
    errorLog: "failed: ",
    ...over,
  };
  // `isBusy` is a function because `busy` is reassigned; returning the value itself would freeze
  // it at false.
  return { s, calls, isBusy: () => busy };
}

describe("positionThenSend", () => {
  it.each([
    ["online, asked first", "first", true, true, ["busy", "reachable", "position", "body", "send 23.5,90,", "free"]],
    ["offline with the right, asked first", "first", false, true, ["busy", "reachable", "position", "body", "queue 23.5,90,", "free"]],
    ["offline without the right", "first", false, false, ["busy", "reachable", "position", "body", "free"]],
    ["online, asked once the body is made", "last", true, true, ["busy", "position", "body", "reachable", "send 23.5,90,", "free"]],
    ["offline, asked last", "last", false, true, ["busy", "position", "body", "reachable", "queue 23.5,90,", "free"]],
  ] as const)("%s", async (_name, when, online, queueRight, expected) => {
    freshApp();
    const shown = captureSnackbars();
    const { s, calls } = step({ reachableWhen: when, online, queueRight });
    await positionThenSend(s);
    expect(calls).toEqual(expected);
    // Only the offline row without the right expects a snackbar; its body is still made, since the
    // choice between sending, queueing and refusing comes after it.
    expect(shown.map((x) => [x.title, x.message])).toEqual(queueRight || online ? [] : [["Error", "no right"]]);
  });

  it("hands the place looked up for the position to the body", async () => {
    freshApp();
    const { s, calls } = step({ place: async (at) => `place of ${at.lat}` });
    await positionThenSend(s);
    expect(calls).toContain("send 23.5,90,place of 23.5");
  });

  it("takes one write at a time: a call while one is under way does nothing", async () => {
    freshApp();
    let release!: () => void;
    // Keeps the first send open until `release` is called, so the second call is made while the
    // first is still under way.
    const held = new Promise<void>((r) => (release = r));
    const { s, calls, isBusy } = step({ sendLive: async (b) => { calls.push(`send ${b}`); await held; } });
    const first = positionThenSend(s);
    // Holds without awaiting anything: the flag is set before the first await inside
    // positionThenSend.
    expect(isBusy()).toBe(true);
    // Returns at the busy check. If it went on, it would wait on `held` too and the test would
    // hang here, before `release`.
    await positionThenSend(s);
    release();
    await first;
    expect(calls.filter((c) => c.startsWith("send"))).toHaveLength(1);
    expect(isBusy()).toBe(false);
  });

  it("without a position it logs and ends, free for the next press", async () => {
    freshApp();
    const log = captureLog();
    const { s, calls, isBusy } = step({ position: () => Promise.reject(new Error("no fix")) });
    await positionThenSend(s);
    log.stop();
    // "position" is missing because the rejecting override does not record; "free" is there
    // because the flag is cleared in a finally, even on the early return.
    expect(calls).toEqual(["busy", "reachable", "free"]);
    expect(log.lines.some((l) => l.includes("no position: ") && l.includes("no fix"))).toBe(true);
    expect(isBusy()).toBe(false);
  });

  it("logs an error on the way when told to, and otherwise lets it reach the caller; either way it is free again", async () => {
    freshApp();
    const fail = () => {
      throw new Error("nobody signed in");
    };
    const logged = step({ body: fail });
    const log = captureLog();
    await positionThenSend(logged.s);
    log.stop();
    expect(log.lines.some((l) => l.includes("failed: ") && l.includes("nobody signed in"))).toBe(true);
    expect(logged.isBusy()).toBe(false);

    // The explicit undefined overwrites the helper's "failed: " in the spread; leaving the key out
    // would keep the error logged instead of rethrown.
    const thrown = step({ body: fail, errorLog: undefined });
    await expect(positionThenSend(thrown.s)).rejects.toThrow("nobody signed in");
    expect(thrown.isBusy()).toBe(false);
  });
});

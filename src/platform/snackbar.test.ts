/*
 * Tests the snackbar queue's timing on fake timers, and the field values of the success and error
 * looks. The clock is replaced before each queue test and moved by hand, so seconds of animation
 * pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Ui } from "../common/ui";
import { SnackbarHost } from "./snackbar";

describe("SnackbarHost", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows one at a time, in the order asked, each for its own time", () => {
    const host = new SnackbarHost();
    host.show(Ui.errorSnackBar("first", "Error"));
    host.show(Ui.errorSnackBar("second", "Error"));
    host.show(Ui.successSnackBar("third", "Success"));
    const seen: [number, string | undefined][] = [];
    // Samples every 100 ms and records only changes, so an entry holds the time its message first
    // appeared. The errors take 1 + 2 + 1 = 4 s each and the success 1 + 5 + 1 = 7 s, which ends
    // the queue at 15000.
    for (let t = 0; t <= 16000; t += 100) {
      if (seen.at(-1)?.[1] !== host.current?.message) seen.push([t, host.current?.message]);
      vi.advanceTimersByTime(100);
    }
    // 1 s in, 2 s shown, 1 s out for an error; 5 s shown for a success
    expect(seen).toEqual([
      [0, "first"],
      [4000, "second"],
      [8000, "third"],
      [15000, undefined],
    ]);
  });

  it("closes the one on screen when dismissed and moves on", () => {
    const host = new SnackbarHost();
    host.show(Ui.successSnackBar("a", "Success"));
    host.show(Ui.successSnackBar("b", "Success"));
    // 1500 ms is past the 1000 ms entry, so the dismissal cuts into the 5000 ms of visible time.
    vi.advanceTimersByTime(1500);
    host.dismiss();
    expect(host.phase).toBe("leaving");
    vi.advanceTimersByTime(1000);
    expect(host.current?.message).toBe("b");
  });
});

describe("Ui snackbars", () => {
  it("have the success and error looks", () => {
    const ok = Ui.successSnackBar("Saved", "Success");
    const bad = Ui.errorSnackBar("Failed to save", "Error");
    expect([ok.background, ok.durationMs, ok.icon, ok.dismissHorizontal, ok.title, ok.message]).toEqual(["#4CAF50", 5000, "check", true, "Success", "Saved"]);
    expect([bad.background, bad.durationMs, bad.icon, bad.dismissHorizontal, bad.title, bad.message]).toEqual(["#FF5252", 2000, "minus", false, "Error", "Failed to save"]);
    expect([ok.margin, ok.padding, ok.radius, ok.animationMs]).toEqual([20, { left: 20, right: 20, top: 18, bottom: 18 }, 8, 1000]);
  });
});

/*
 * Checks the answer, the number of requests and the snackbar of MicPermissionService against a
 * fake microphone port. The port is replaced before a test and set back to null after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureSnackbars, freshApp } from "../../tests/helpers";
import { FakeMicrophonePort, setMicrophonePort } from "../platform/microphone";
import { MicPermissionService } from "./mic_permission_service";

describe("MicPermissionService", () => {
  let mic: FakeMicrophonePort;
  beforeEach(() => {
    freshApp();
    mic = new FakeMicrophonePort();
    setMicrophonePort(mic);
  });
  afterEach(() => setMicrophonePort(null));

  // Columns: access held, the user's answer, expected result, expected requests. Access already
  // held needs no request, and just the refusal shows a snackbar.
  it.each([
    ["already granted", true, false, true, 0],
    ["granted when asked", false, true, true, 1],
    ["refused", false, false, false, 1],
  ])("%s", async (_what, granted, grantOnRequest, result, requests) => {
    mic.granted = granted;
    mic.grantOnRequest = grantOnRequest;
    const shown = captureSnackbars();
    expect(await new MicPermissionService().requestMicrophonePermission()).toBe(result);
    expect(mic.requests).toBe(requests);
    expect(shown.map((s) => [s.title, s.message])).toEqual(result ? [] : [["Microphone Permission Required", "Please enable microphone access in settings."]]);
  });

  it("asks again at every call while refused", async () => {
    const svc = new MicPermissionService();
    await svc.requestMicrophonePermission();
    // The service does not remember the first refusal.
    await svc.requestMicrophonePermission();
    expect(mic.requests).toBe(2);
  });
});

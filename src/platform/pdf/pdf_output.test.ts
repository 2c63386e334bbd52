/*
 * Prints through the native port with the printer plugin mocked, and checks the exact call the
 * plugin receives.
 */
import { expect, it, vi } from "vitest";
import { NativePdfOutputPort } from "./pdf_output";

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this function.
 */
const printBase64 = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock("@capgo/capacitor-printer", () => ({ Printer: { printBase64 } }));

it("names the phone's print job Document, whatever the file is called", async () => {
  await new NativePdfOutputPort().print({ bytes: new Uint8Array([37, 80]), fileName: "attendance-2024-03.pdf", title: "PDF Previeww", pagePictures: [] });
  // Bytes 37 and 80 (0x25 0x50) are "JVA=" in base64.
  expect(printBase64).toHaveBeenCalledWith({ data: "JVA=", mimeType: "application/pdf", name: "Document" });
});

/*
 * Runs the log module's describe, renamed because vitest exports the same name, over values that
 * hold secrets and over texts that must come back unchanged.
 */
import { describe, expect, it } from "vitest";
import { UnauthorisedException } from "../api_provider/api_exception";
import { describe as describeValue, MASK } from "./log";

describe("log masking", () => {
  it.each([
    ["an object at any depth", { a: { b: [{ UserToken: "s3cret" }] }, NewPassword: "s3cret" }],
    ["a JSON text", '{"Password":"s3cret","list":[{"fcm_token":"s3cret"}]}'],
    ["a form text", "UserName=a&Password=s3cret"],
    ["an error carrying the server's answer", new UnauthorisedException('{"Message":"no","Token":"s3cret"}')],
    ["a text with JSON after a label", 'login resp: {"Result":{"UserToken":"s3cret"}}'],
  ])("masks secrets in %s", (_what, value) => {
    const line = describeValue(value);
    expect(line).not.toContain("s3cret");
    // Needed as well, since an output that merely dropped the secret would pass the check above.
    expect(line).toContain(MASK);
  });

  it("leaves other texts alone", () => {
    expect(describeValue("status code is 200")).toBe("status code is 200");
    // The brace at index 2 prompts a JSON parse, which fails, so the text is returned whole.
    expect(describeValue("a {not json")).toBe("a {not json");
  });
});

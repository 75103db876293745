/*
 * Checks redaction directly on values, then through Logger, whose writer must only receive fields
 * that were already redacted.
 */
import { describe, expect, it } from "vitest";
import { Logger } from "./Logger.js";
import { REDACTED, redact } from "./redact.js";

describe("redact", () => {
  // Each row pairs an input with its expected copy. Keys match on a part of their name in any
  // case, so card_city is hidden by its card_ part while content-type stays. In strings only the
  // osid value goes, up to the next semicolon, so the text around it survives.
  it.each([
    [
      { password: "hunter2", user: "alice" },
      { password: REDACTED, user: "alice" },
    ],
    [
      { headers: { Cookie: "osid=abc", "content-type": "json" } },
      { headers: { Cookie: REDACTED, "content-type": "json" } },
    ],
    [
      { sessionId: "abc", session_id: "abc", token: "t", oneTimeToken: "t" },
      { sessionId: REDACTED, session_id: REDACTED, token: REDACTED, oneTimeToken: REDACTED },
    ],
    [
      { list: [{ secret: "s" }, "a; osid=abc123; b"] },
      { list: [{ secret: REDACTED }, `a; osid=${REDACTED}; b`] },
    ],
    [
      {
        eprotect: "{}",
        paypageRegistrationId: "r",
        accountNumber: "4111",
        cvv: "1",
        card_city: "X",
      },
      {
        eprotect: REDACTED,
        paypageRegistrationId: REDACTED,
        accountNumber: REDACTED,
        cvv: REDACTED,
        card_city: REDACTED,
      },
    ],
    ["plain text", "plain text"],
    [42, 42],
  ])("redacts %j", (input, expected) => {
    expect(redact(input)).toEqual(expected);
  });

  it("keeps an error's message but not a session in it", () => {
    // The stack is left unasserted because it differs between machines; toMatchObject permits the
    // extra field.
    expect(redact({ err: new Error("bad cookie osid=abc") })).toMatchObject({
      err: { name: "Error", message: `bad cookie osid=${REDACTED}` },
    });
  });
});

describe("Logger", () => {
  it("writes one JSON line with time, level, message and redacted fields", () => {
    const lines: string[] = [];
    // The default level is debug, so the warning passes and lands in the array instead of on
    // stderr.
    new Logger((line) => lines.push(line)).warn("login refused", {
      username: "alice",
      password: "hunter2",
    });
    expect(lines).toHaveLength(1);
    expect(lines[0].endsWith("\n")).toBe(true);
    expect(JSON.parse(lines[0])).toEqual({
      time: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      level: "warn",
      msg: "login refused",
      fields: { username: "alice", password: REDACTED },
    });
  });
});

/*
 * Runs sample strings through redactSecrets and compares the whole result, so the text around a
 * masked value has to survive unchanged too.
 */
import { expect, test } from "vitest";
import { redactSecrets } from "./redactSecrets.js";

// In the "room token" row, no = or quoted value follows the key word, so nothing is masked.
test.each([
  [
    "/usr/bin/orvo orvo://login?oneTimeToken=abc123&mode=shop",
    "/usr/bin/orvo orvo://login?oneTimeToken=[redacted]&mode=shop",
  ],
  ["--password=hunter2 --dev", "--password=[redacted] --dev"],
  ["GET /x?osid=s3cr3t#frag", "GET /x?osid=[redacted]#frag"],
  [`{"session_id":"abc","cid":1001}`, `{"session_id":"[redacted]","cid":1001}`],
  ["{ password: 'p\\'w', user: 'alice' }", "{ password: '[redacted]', user: 'alice' }"],
  ["Cookie: osid=abc; lang=fr", "Cookie: [redacted]"],
  ["the room token count is 4", "the room token count is 4"],
  ["Starting run AbC123", "Starting run AbC123"],
])("%s", (input, output) => {
  expect(redactSecrets(input)).toBe(output);
});

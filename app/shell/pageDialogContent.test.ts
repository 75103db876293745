/*
 * Checks the message box content built for a page's dialog: which speaker the asking frame's
 * address gives, and when the box offers to stop further dialogs. Both groups call
 * pageDialogContent directly with hand-made frames, so no browser is needed.
 */
import { describe, expect, test } from "vitest";
import type { DialogFrame } from "./DialogFrames.js";
import { pageDialogContent, STOP_DIALOGS_LABEL } from "./pageDialogContent.js";

const client = "https://client.orvonext.localhost";

describe("who speaks in a page's dialog", () => {
  // The speaker is "Orvo" only for the client's https origin, in a top page or a frame. Other
  // addresses with a host are named by it, port included and path and query dropped, so card=1
  // does not show.
  test.each<[string, DialogFrame | undefined, string]>([
    ["the client's page", { url: `${client}/index.html`, top: true }, "Orvo"],
    ["the client's own frame", { url: `${client}/frame.html`, top: false }, "Orvo"],
    [
      "a page of the service",
      { url: "http://127.0.0.1:5080/admin/", top: true },
      "127.0.0.1:5080 says",
    ],
    [
      "another site's frame",
      { url: "https://cards.example/form?card=1", top: false },
      "An embedded page at cards.example says",
    ],
    [
      "a frame on the client's host over http",
      { url: "http://client.orvonext.localhost/x", top: false },
      "An embedded page at client.orvonext.localhost says",
    ],
    // Documents whose address names no origin of their own.
    ["a srcdoc frame", { url: "about:srcdoc", top: false }, "An embedded page says"],
    [
      "a data: frame",
      { url: "data:text/html,<script>alert(1)</script>", top: false },
      "An embedded page says",
    ],
    [
      "a blob: frame",
      { url: `blob:${client}/5f0c8a9e-1111-4a2b-9c3d-000000000000`, top: false },
      "An embedded page says",
    ],
    ["a blank page", { url: "about:blank", top: true }, "This page says"],
    ["a frame not reported", undefined, "This page says"],
  ])("%s: %s", (_, frame, speaker) => {
    // The speaker is worked out before the dialog type is looked at, so one type covers these
    // rows.
    expect(pageDialogContent("prompt", "Your password?", "", frame).speaker).toBe(speaker);
  });
});

describe("the offer to stop a page's dialogs", () => {
  const top: DialogFrame = { url: `${client}/index.html`, top: true };

  // "confirm" has no case of its own and takes the default branch.
  test.each(["alert", "confirm", "prompt"])("a %s asked again offers it, unticked", (type) => {
    expect(pageDialogContent(type, "Again", "", top, true)).toMatchObject({
      checkboxLabel: STOP_DIALOGS_LABEL,
      checkboxChecked: false,
    });
    // Without the fifth argument offerStop is false, and the box has no check box at all.
    expect(pageDialogContent(type, "Again", "", top).checkboxLabel).toBeUndefined();
  });

  test("a leave question never does", () => {
    // The beforeunload box leaves the offer out even when offerStop is true.
    expect(pageDialogContent("beforeunload", "", "", top, true).checkboxLabel).toBeUndefined();
  });
});

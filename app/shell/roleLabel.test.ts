import { describe, expect, test } from "vitest";
import { roleLabel } from "./roleLabel.js";

describe("roleLabel", () => {
  test.each([
    ["hideOthers", "Hide Others"],
    ["hideothers", "Hide Others"],
    ["unhide", "Show All"],
    ["selectAll", "Select All"],
    ["togglefullscreen", "Toggle Full Screen"],
    ["toggleDevTools", "Toggle Developer Tools"],
    ["resetZoom", "Actual Size"],
    ["undo", "Undo"],
    // A role this list does not know still reads as words, never as a key.
    ["moveTabToNewWindow", "Move Tab To New Window"],
    [undefined, ""],
  ])("%s reads %s", (role, label) => {
    expect(roleLabel(role)).toBe(label);
  });
});

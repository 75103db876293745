import { describe, expect, it } from "vitest";
import { sanitiserWorks } from "../../uikit/sanitizeMarkup";
import { sanitizeReleaseNote } from "./sanitizeReleaseNote";

// Runs in happy-dom, where the sanitiser cannot clean and the note becomes
// text, and in Chromium, where it keeps a few tags and https links.

describe("a release note's markup", () => {
  it.each([
    [
      'see <a href="https://orvo.test/x" onclick="steal()">help</a>',
      'see <a href="https://orvo.test/x" target="_blank" rel="noopener">help</a>',
    ],
    ['<a href="javascript:alert(1)">x</a> and <a href="http://plain.test">y</a>', "x and y"],
    ["<b>bold</b><img src=x onerror=alert(1)><script>alert(2)</script>", "<b>bold</b>"],
  ])("%s", (note, expected) => {
    const holder = document.createElement("div");
    holder.innerHTML = sanitizeReleaseNote(note);
    expect(holder.querySelectorAll("img, script, [onerror], [onclick]").length).toBe(0);
    if (!sanitiserWorks()) {
      expect(holder.children.length).toBe(0);
      expect(holder.textContent).toBe(note);
      return;
    }
    expect(holder.innerHTML).toBe(expected);
  });
});

/*
 * Passes one string of wanted and unwanted markup through the instruction sanitiser and checks the
 * DOM it yields. The first check holds in both environments; after it, the probe for a working
 * sanitiser decides which of the two outcomes is expected.
 */
import { describe, expect, it } from "vitest";
import { sanitiserWorks } from "../../../uikit/sanitizeMarkup";
import { sanitizeInstructionMarkup } from "./sanitizeInstructionMarkup";

// Runs in happy-dom, where the sanitiser cannot clean and the markup becomes
// text, and in Chromium, where it keeps bold, italic, breaks and https links.

const MARKUP =
  '<b>Try</b> <i>it</i><br><a href="https://shop.test/x">this</a> ' +
  '<a href="javascript:alert(1)">bad</a> <a href="http://plain.test">plain</a>' +
  '<img src=x onerror="alert(1)"><script>alert(2)</script>';

describe("instruction markup", () => {
  it("keeps no script, handler, picture or link other than https", () => {
    const holder = document.createElement("div");
    holder.append(sanitizeInstructionMarkup(MARKUP, document));
    expect(holder.querySelectorAll("img, script, [onerror]").length).toBe(0);
    const links = [...holder.querySelectorAll("a")];
    if (!sanitiserWorks()) {
      expect(links.length).toBe(0);
      // The fallback puts the markup in a text node unparsed, so it has to match the input to the
      // character.
      expect(holder.textContent).toBe(MARKUP);
      return;
    }
    expect(links.map((a) => [a.getAttribute("href"), a.target, a.rel])).toEqual([
      ["https://shop.test/x", "_blank", "noopener noreferrer"],
    ]);
    expect([...holder.querySelectorAll("b, i, br")].map((el) => el.tagName)).toEqual([
      "B",
      "I",
      "BR",
    ]);
    // A refused link loses its address but keeps its label as text.
    expect(holder.textContent).toContain("bad");
  });
});

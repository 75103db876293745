/*
 * Checks the arithmetic for the last allowed line of pills and then the hiding itself on
 * positioned elements in the document.
 */
import { describe, expect, it } from "vitest";
import { hidePillsBelow, lastRowTop } from "./HashtagsContainer";

describe("HashtagsContainer rows", () => {
  // For four lines the offset is 36 * 4 + 5 * 3 = 159.
  it.each([
    [1, 36],
    [2, 77],
    [4, 159],
  ])("%i lines end at a top offset of %i px", (rows, top) => {
    expect(lastRowTop(rows)).toBe(top);
  });
});

describe("HashtagsContainer in a laid-out page", () => {
  it("keeps a pill at 77 px and hides one at 78 px under two lines", () => {
    const block = document.createElement("div");
    block.style.position = "relative";
    block.innerHTML = [0, 77, 78]
      .map(
        (top) => `<span class="uikit-hashtag-pill" style="position:absolute;top:${top}px">x</span>`,
      )
      .join("");
    // Detached elements measure as zero, so the block has to be attached before its pills are
    // compared.
    document.body.append(block);
    hidePillsBelow(block, 2);
    const shown = [...block.children].map((pill) => (pill as HTMLElement).style.display !== "none");
    block.remove();
    expect(shown).toEqual([true, true, false]);
  });
});

/*
 * Checks that the reader saves style reads without ever giving a stale answer. The page built by
 * `list` nests each name in a row, a list, a box, main, body and html, so the names share every
 * ancestor above their own row. One test counts the reads, one changes the page between two
 * answers, and the last covers elements outside the document and a released reader.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { VisibilityReader } from "./VisibilityReader";

// The tests share one document, so the markup and its style sheet are removed after each.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * A list of `count` rows, each with a name inside, under a few plain boxes;
 * a rule that may hide any of them has their styles read.
 */
function list(count: number): { rows: HTMLElement[]; names: HTMLElement[]; box: HTMLElement } {
  // `--shown` is never set, so the first rule falls back to `revert` and leaves the browser's own
  // display. The attribute selector is more specific than `:not(style)`, so `data-folded` wins and
  // hides.
  document.body.innerHTML = `<style>:not(style) { display: var(--shown, revert) } [data-folded] { display: none }</style><main><section class="box"><ul></ul></section><aside></aside></main>`;
  const ul = document.querySelector("ul")!;
  for (let i = 0; i < count; i++) ul.insertAdjacentHTML("beforeend", `<li><b>${i}</b></li>`);
  return {
    rows: [...ul.querySelectorAll("li")],
    names: [...ul.querySelectorAll("b")],
    box: document.querySelector<HTMLElement>(".box")!,
  };
}

describe("VisibilityReader", () => {
  it("reads a shared ancestor's style once for all the elements below it", () => {
    const { names } = list(30);
    const reader = new VisibilityReader();
    const read = vi.spyOn(window, "getComputedStyle");
    try {
      expect(names.every((name) => reader.isVisible(name))).toBe(true);
      // Each name and row once; the list, the box, main, body and html once in all.
      expect(read).toHaveBeenCalledTimes(2 * names.length + 5);
    } finally {
      // Puts the real function back even if an expectation above throws.
      read.mockRestore();
      reader.release();
    }
  });

  it.each([
    [
      "an ancestor hidden inline",
      ({ box }: ReturnType<typeof list>) => (box.style.display = "none"),
    ],
    [
      "an ancestor given an attribute a style sheet hides",
      ({ box }: ReturnType<typeof list>) => (box.dataset.folded = ""),
    ],
    [
      "the element moved under a hidden parent",
      ({ rows }: ReturnType<typeof list>) => {
        const hidden = document.querySelector<HTMLElement>("aside")!;
        hidden.style.display = "none";
        // Appending a node already in the document moves it, taking `names[1]` out of the list and
        // under the hidden parent.
        hidden.append(rows[1]);
      },
    ],
  ])("sees a change made between two answers: %s", (_, change) => {
    const page = list(2);
    const reader = new VisibilityReader();
    // This answer makes the reader remember the list, the box and everything above as displayed.
    // `names[1]` shares them, so hiding the box would go unnoticed if that memory were kept.
    expect(reader.isVisible(page.names[0])).toBe(true);
    // Nothing is awaited before the next question, so the reader must collect the pending mutation
    // records itself rather than rely on the observer's callback.
    change(page);
    expect(reader.isVisible(page.names[1])).toBe(false);
    reader.release();
  });

  it("answers false for a detached element or none, and still answers once released", () => {
    const { names, box } = list(1);
    const reader = new VisibilityReader();
    expect(reader.isVisible(document.createElement("div"))).toBe(false);
    expect(reader.isVisible(null)).toBe(false);
    expect(reader.isVisible(names[0])).toBe(true);
    reader.release();
    // After release no observer reports this change; the answer is right because nothing
    // remembered is used any more.
    box.style.display = "none";
    expect(reader.isVisible(names[0])).toBe(false);
  });
});

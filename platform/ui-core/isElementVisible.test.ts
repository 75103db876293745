/*
 * Checks which elements count as visible, judged by display on the element and its ancestors, and
 * what style reads the answer costs. Table cases supply markup, CSS and the expected answer; tree
 * builds the page from them and answersAlike puts the question to both the single read and a
 * VisibilityReader. Later tests spy on style reads to show when none are needed, then follow an
 * element through keepHidden and showElement. All cases share the one document, so the cleanup
 * after each test is part of what makes them independent. Cases that need a full cascade or real
 * layout are skipped under HappyDOM.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isElementVisible } from "./isElementVisible";
import { keepHidden, showElement } from "./showElement";
import { VisibilityReader } from "./VisibilityReader";

// In the real browser: the quick path (one style query) and the walk must agree,
// and a reader of many elements must answer as the single read does.

afterEach(() => {
  document.body.replaceChildren();
  // The test sheets sit in the head, where clearing the body does not reach them; one left behind
  // would go on hiding elements in later cases.
  document.head.querySelectorAll("style[data-test]").forEach((s) => s.remove());
});

/**
 * Builds the page for a case and returns the element with id "target". The markup has to contain
 * one: the non-null assertion only quiets the compiler, and a missing target would come back as
 * null.
 */
function tree(html: string, css = ""): HTMLElement {
  if (css) {
    const style = document.createElement("style");
    // This mark is how the cleanup finds the sheet again, and how a test below gets hold of it to
    // change its rules.
    style.dataset.test = "";
    style.textContent = css;
    document.head.append(style);
  }
  const holder = document.createElement("div");
  holder.innerHTML = html;
  document.body.append(holder);
  return holder.querySelector<HTMLElement>("#target")!;
}

/** The single read and a reader (asked twice) give the answer the case expects. */
function answersAlike(_: string, html: string, css: string, visible: boolean): void {
  const target = tree(html, css);
  expect(isElementVisible(target)).toBe(visible);
  const reader = new VisibilityReader();
  expect([reader.isVisible(target), reader.isVisible(target)]).toEqual([visible, visible]);
  reader.release();
}

describe("isElementVisible", () => {
  // Each row is spread into the arguments of answersAlike: the case name, which it ignores and
  // which only fills the %s of the title, then the markup, the CSS and the expected answer.
  it.each([
    ["a plain element", `<div><span id="target">x</span></div>`, "", true],
    [
      "an ancestor hidden by a style sheet",
      `<div class="off"><p><span id="target">x</span></p></div>`,
      ".off { display: none }",
      false,
    ],
    [
      "an ancestor hidden inline",
      `<div style="display: none"><span id="target">x</span></div>`,
      "",
      false,
    ],
    [
      "an inline none that a sheet overrides still counts as hidden",
      `<div class="forced" style="display: none"><span id="target">x</span></div>`,
      ".forced { display: block !important }",
      false,
    ],
    [
      "inside display: contents",
      `<div style="display: contents"><span id="target">x</span></div>`,
      "",
      true,
    ],
    [
      "itself display: contents",
      `<div><span id="target" style="display: contents"></span></div>`,
      "",
      true,
    ],
    [
      "visibility hidden (not a display matter)",
      `<div style="visibility: hidden"><span id="target">x</span></div>`,
      "",
      true,
    ],
    [
      "an SVG element in a hidden group",
      `<svg><g style="display: none"><rect id="target"/></g></svg>`,
      "",
      false,
    ],
  ])("%s", answersAlike);

  // The browser's own cascade: conditions and layers, variables, nesting, animations,
  // the hidden attribute (a simulated page does not compute these).
  it.skipIf(navigator.userAgent.includes("HappyDOM")).each([
    [
      "itself hidden by a rule within a condition",
      `<div><span id="target" class="narrow">x</span></div>`,
      "@media (min-width: 1px) { @layer base { .narrow { display: none } } }",
      false,
    ],
    [
      "hidden by a variable",
      `<div class="v"><span id="target">x</span></div>`,
      ":root { --shown: none } .v { display: var(--shown) }",
      false,
    ],
    [
      "hidden by a nested rule",
      `<div class="outer"><span id="target" class="inner">x</span></div>`,
      ".outer { color: red; .inner { display: none } }",
      false,
    ],
    ["hidden by its attribute", `<div><span id="target" hidden>x</span></div>`, "", false],
    [
      "hidden by an inline variable",
      `<div style="--d: none"><span id="target" style="display: var(--d)">x</span></div>`,
      "",
      false,
    ],
    [
      "hidden by an animation",
      `<div><span id="target" class="gone">x</span></div>`,
      "@keyframes out { to { display: none } } .gone { animation: out 1s forwards paused; animation-delay: -2s }",
      false,
    ],
  ])("%s", answersAlike);

  // Rules are looked up by the class or id the last part of their selector needs: each
  // of these hides the target, through a selector whose last part is easy to misread.
  it.skipIf(navigator.userAgent.includes("HappyDOM")).each([
    [
      "a class it lacks, in a negation",
      `<div class="list"><span id="target" class="item">x</span></div>`,
      ".list :not(.keep) { display: none }",
    ],
    [
      "classes in a list inside a pseudo-class",
      `<div><span id="target" class="b">x</span></div>`,
      "div :is(.a, .b) { display: none }",
    ],
    [
      "the second selector of a list, after a sibling",
      `<div><i class="before"></i><span id="target" class="item">x</span></div>`,
      ".other, .before + .item { display: none }",
    ],
    [
      "an id with a class",
      `<div><span id="target" class="on">x</span></div>`,
      "#target.on { display: none }",
    ],
    [
      "a class with capitals",
      `<div><span id="target" class="Item">x</span></div>`,
      ".Item { display: none }",
    ],
    [
      "a quoted value holding a class",
      `<div><span id="target" data-k="a] .b">x</span></div>`,
      '[data-k="a] .b"] { display: none }',
    ],
    [
      "an escaped class",
      `<div><span id="target" class="a:b">x</span></div>`,
      ".a\\:b { display: none }",
    ],
  ])("hidden by %s", (name, html, css) => answersAlike(name, html, css, false));

  it("asks for no style below an ancestor hidden inline", () => {
    const target = tree(
      `<div style="display: none"><section><p><span id="target">x</span></p></section></div>`,
    );
    // The spy goes in after the page is built and still calls the real function, so it counts only
    // the reads made by the check itself.
    const read = vi.spyOn(window, "getComputedStyle");
    expect(isElementVisible(target)).toBe(false);
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
  });

  it("reads no style for elements no rule can hide, and follows rules added later", () => {
    const target = tree(
      `<ul class="list"><li><span id="target">x</span></li></ul>`,
      ".other { display: none }",
    );
    // The one rule needs the class "other", which neither the span, the li nor the ul carries, so
    // no selector can match on the way up.
    const read = vi.spyOn(window, "getComputedStyle");
    try {
      expect(isElementVisible(target)).toBe(true);
      expect(read).not.toHaveBeenCalled();
      const sheet = document.querySelector<HTMLStyleElement>("style[data-test]")!.sheet!;
      // Without an index the rule goes in at position 0, taking the sheet from one rule to two.
      // The rule count is what the selector index compares to notice that a sheet has changed.
      sheet.insertRule(".list li { display: none }");
      expect(isElementVisible(target)).toBe(false);
      // Position 0 is the rule just inserted. With it gone only the harmless ".other" rule is
      // left, so the next hidden answer can come from the late sheet alone.
      sheet.deleteRule(0);
      const late = document.createElement("style");
      late.dataset.test = "";
      late.textContent = "#target { display: none }";
      document.head.append(late);
      expect(isElementVisible(target)).toBe(false);
    } finally {
      read.mockRestore();
    }
  });

  it("reads a style sheet that arrives alone, not again those read before it", () => {
    const many = Array.from({ length: 50 }, (_v, i) => `.rule-${i} { color: red }`).join("\n");
    const target = tree(`<ul class="list"><li><span id="target">x</span></li></ul>`, many);
    // This first check reads the fifty rules before the spy exists, so any of them seen later
    // would be a second reading.
    expect(isElementVisible(target)).toBe(true);
    const late = document.createElement("style");
    late.dataset.test = "";
    late.textContent = ".list { display: none }";
    document.head.append(late);
    // Every rule has a style object of its own, so the spy sits on their shared prototype; the
    // recorded contexts then tell which style each call was made on.
    const read = vi.spyOn(CSSStyleDeclaration.prototype, "getPropertyValue");
    let hidden: boolean;
    let styles: CSSStyleDeclaration[];
    try {
      hidden = isElementVisible(target) === false;
      // Copied out before the spy is restored, so that the expectations below do not depend on
      // what a restored spy keeps.
      styles = [...(read.mock.contexts as CSSStyleDeclaration[])];
    } finally {
      read.mockRestore();
    }
    expect(hidden).toBe(true);
    // The new sheet's rule is read; none of the fifty read before it is read again.
    const rules = styles.map((style) => style.cssText.trim());
    // Containment, not an exact list: one rule's style can be asked for several properties,
    // "display" and "all", and then appears once for each call.
    expect(rules).toContain("display: none;");
    expect(rules.filter((text) => text === "color: red;")).toEqual([]);
  });

  it("is false for a detached element and for none", () => {
    // Nothing hides this div by display; it is not visible because it was never put into the
    // document.
    expect(isElementVisible(document.createElement("div"))).toBe(false);
    expect(isElementVisible(null)).toBe(false);
  });
});

describe("an element kept hidden", () => {
  it("is hidden with all it holds, asking no style on the way, until it is shown", () => {
    const target = tree(`<div id="kept"><section><span id="target">x</span></section></div>`);
    const kept = document.getElementById("kept")!;
    keepHidden(kept);
    // Set up after keepHidden, so only reads made while answering are counted.
    const read = vi.spyOn(window, "getComputedStyle");
    const reader = new VisibilityReader();
    try {
      expect([isElementVisible(kept), isElementVisible(target), reader.isVisible(target)]).toEqual([
        false,
        false,
        false,
      ]);
      expect(read).not.toHaveBeenCalled();
      showElement(kept);
      // The same reader answered false a moment ago and was not released in between, so a hidden
      // answer must not outlast showElement.
      expect([isElementVisible(target), reader.isVisible(target)]).toEqual([true, true]);
    } finally {
      reader.release();
      read.mockRestore();
    }
    // Shown, it is as before; one hidden by jQuery as well comes back from both.
    expect(kept.getAttribute("style") ?? "").toBe("");
    kept.style.display = "none";
    keepHidden(kept);
    showElement(kept);
    expect(isElementVisible(target)).toBe(true);
  });

  it.skipIf(navigator.userAgent.includes("HappyDOM"))(
    "takes no room in the flow and lays its content out as wide as shown",
    () => {
      // The text is long enough to wrap, which makes its height depend on the width it is laid out
      // in. The zero margin keeps the paragraph's height equal to the room its holder takes, which
      // the last sum relies on.
      tree(
        `<div id="kept"><p id="target" style="margin: 0">${"word ".repeat(200)}</p></div><div id="after">after</div>`,
      );
      const kept = document.getElementById("kept")!;
      const text = document.getElementById("target")!;
      const after = document.getElementById("after")!;
      const shown = text.getBoundingClientRect();
      const top = kept.getBoundingClientRect().top;
      keepHidden(kept);
      // With the holder starting at 8 and 90 tall, the element after it sits at 98 while shown and
      // must move up to 8 while hidden.
      expect(after.getBoundingClientRect().top).toBe(top);
      expect(elementUnderText(text)).toBe(false);
      // A size read while hidden gives the size it shows with.
      const hidden = text.getBoundingClientRect();
      // Only the size is compared; where the hidden text lies is left open.
      expect([hidden.width, hidden.height]).toEqual([shown.width, shown.height]);
      showElement(kept);
      expect(after.getBoundingClientRect().top).toBe(top + shown.height);
    },
  );
});

/** Whether the point at the text's middle hits the text. */
function elementUnderText(text: HTMLElement): boolean {
  const box = text.getBoundingClientRect();
  // Halfway across but just 4 pixels below the top edge, so the point falls near the first line
  // however tall the text is. A point outside the viewport hits null, which counts as not hitting
  // the text.
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + 4);
  return hit === text;
}

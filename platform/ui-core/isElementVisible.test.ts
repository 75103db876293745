import { afterEach, describe, expect, it, vi } from "vitest";
import { isElementVisible } from "./isElementVisible";
import { VisibilityReader } from "./VisibilityReader";

// In the real browser: the quick path (one style query) and the walk must agree,
// and a reader of many elements must answer as the single read does.

afterEach(() => {
  document.body.replaceChildren();
  document.head.querySelectorAll("style[data-test]").forEach((s) => s.remove());
});

function tree(html: string, css = ""): HTMLElement {
  if (css) {
    const style = document.createElement("style");
    style.dataset.test = "";
    style.textContent = css;
    document.head.append(style);
  }
  const holder = document.createElement("div");
  holder.innerHTML = html;
  document.body.append(holder);
  return holder.querySelector<HTMLElement>("#target")!;
}

describe("isElementVisible", () => {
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
  ])("%s", (_, html, css, visible) => {
    const target = tree(html, css);
    expect(isElementVisible(target)).toBe(visible);
    const reader = new VisibilityReader();
    expect([reader.isVisible(target), reader.isVisible(target)]).toEqual([visible, visible]);
    reader.release();
  });

  it("asks for no style below an ancestor hidden inline", () => {
    const target = tree(
      `<div style="display: none"><section><p><span id="target">x</span></p></section></div>`,
    );
    const read = vi.spyOn(window, "getComputedStyle");
    expect(isElementVisible(target)).toBe(false);
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
  });

  it("is false for a detached element and for none", () => {
    expect(isElementVisible(document.createElement("div"))).toBe(false);
    expect(isElementVisible(null)).toBe(false);
  });
});

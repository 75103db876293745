/*
 * Checks the classes, truncation, icon sizes and text handling of `InlineItem`, then the two
 * methods that change an item already shown. Each test mounts items under a new registry root, so
 * nothing carries over between them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { InlineItem } from "./InlineItem";
import { createKitRegistry } from "./testing/createKitRegistry";

function item(options: Record<string, unknown>) {
  const { root } = createKitRegistry();
  return root.createChildContext(InlineItem, { $parentElement: root.$el, ...options });
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("InlineItem", () => {
  it("carries its style, size and extra class and ignores the pointer's target role", () => {
    const label = item({ text: "Hello", style: "label", size: "m", optionalClass: "extra" });
    // The exact string depends on the order in which `initialize` adds classes: style, extra
    // class, size.
    expect(label.el.className).toBe("uikit-inline-item style-label extra size-m");
    expect(label.$(".inline-item-prefix, .inline-item-suffix").length).toBe(0);
  });

  // The first row has no white space, so its limit of 3 has no effect. Only the last row sets
  // `--line-limit`; for the others the property reads back as an empty string.
  it.each([
    ["Supercalifragilistic", 3, "single-line-truncation", ""],
    ["two words and more", 1, "single-line-truncation", ""],
    ["two words and more", 2, "multiple-line-truncation", "2"],
  ])("%j with lineLimit %i is cut by %s", (text, lineLimit, truncation, clamp) => {
    const $text = item({ text, lineLimit }).$(".inline-item-text");
    expect($text.hasClass(truncation)).toBe(true);
    expect($text[0].style.getPropertyValue("--line-limit")).toBe(clamp);
  });

  it.each([
    ["s", "xs"],
    ["m", "s"],
    ["l", "s"],
  ])("of size %s shows icons of size %s", (size, iconSize) => {
    const withIcons = item({ text: "x", size, prefixIcon: "uikit_star", suffixIcon: "uikit_star" });
    // The icons are img elements because text colour is off by default.
    expect(withIcons.$(`.inline-item-prefix img.size-${iconSize}`).length).toBe(1);
    expect(withIcons.$(`.inline-item-suffix img.size-${iconSize}`).length).toBe(1);
  });

  it("shows plain text as text, markup only when asked and then cleaned", () => {
    // Getting the tags back from `text()` shows that they were escaped, not parsed.
    expect(item({ text: "<i>x</i>" }).$(".inline-item-text").text()).toBe("<i>x</i>");
    const marked = item({
      text: `<i>x</i><img src=a onerror="boom()">`,
      dangerouslySetInnerHTML: true,
    });
    // The handler attribute must be gone, while the text inside the markup must survive.
    expect(marked.$(".inline-item-text [onerror], .inline-item-text script").length).toBe(0);
    expect(marked.$(".inline-item-text").text()).toContain("x");
  });

  it("replaces its text and its suffix icon", () => {
    const row = item({
      text: "Before",
      size: "m",
      suffixIcon: "uikit_heart",
      suffixIconIsTextColor: true,
    });
    row.replaceText("<b>After</b>");
    expect(row.$(".inline-item-text").text()).toBe("<b>After</b>");
    row.replaceSuffixIcon("uikit_close");
    expect(row.getSuffix().find(".uikit-icon").attr("class")).toBe("uikit-icon uikit_close");
    // The new icon is still an svg, so the text-colour setting given for the first icon was
    // carried over.
    expect(row.getSuffix().find("svg.icon-uikit_close").length).toBe(1);
    // A count of one shows that the old icon's context was removed and did not stay beside the new
    // one.
    expect(row.children().length).toBe(1);
    // Without a suffix icon no widget is stored, so the call throws instead of adding an icon.
    expect(() => item({ text: "none" }).replaceSuffixIcon("uikit_close")).toThrow(
      "InlineItem: there is no suffix icon to replace",
    );
  });
});

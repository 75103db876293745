/*
 * Creates buttons under a fresh kit root and checks the classes, attributes and icons that result
 * from their options. The tests start from `base`, a complete text button, and change only the
 * options they are about. Together they pin the exact class strings, the error messages and the
 * fact that large buttons hold medium content.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Button } from "./Button";
import { createKitRegistry } from "./testing/createKitRegistry";

function button(options: Record<string, unknown>) {
  const { root } = createKitRegistry();
  return root.createChildContext(Button, { $parentElement: root.$el, ...options });
}

const base = { type: "primary", size: "m", mainContent: "Save", mainContentType: "inline-item" };

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("Button", () => {
  it.each(["type", "size", "mainContent", "mainContentType"])("requires %s", (key) => {
    // A copy, because deleting from the shared `base` would break the tests after it.
    const options: Record<string, unknown> = { ...base };
    delete options[key];
    expect(() => button(options)).toThrow(`Missing required property "${key}"`);
  });

  it("of size l holds medium content, as text in capitals style or as an icon", () => {
    const text = button({ ...base, size: "l", customClass: "wide" });
    expect(text.el.tagName).toBe("BUTTON");
    expect(text.el.className).toBe("uikit-button btn-primary size-l inline-item wide");
    // The button is `size-l` but its content `size-m`, the one size that is mapped to another.
    expect(text.$(".uikit-inline-item").attr("class")).toBe("uikit-inline-item style-cta size-m");
    const icon = button({
      ...base,
      type: "tertiary",
      size: "l",
      mainContent: "uikit_plus",
      mainContentType: "icon",
    });
    expect(icon.el.className).toBe("uikit-button btn-tertiary size-l icon");
    expect(icon.$(".uikit-button-content .svg-wrapper").hasClass("size-m")).toBe(true);
  });

  it("in a title bar uses the label style", () => {
    const inBar = button({ ...base, type: "tertiary", inTitlebar: true });
    expect(inBar.$(".uikit-inline-item").hasClass("style-label")).toBe(true);
  });

  it("starts disabled with both the class and the attribute, and can be enabled", () => {
    const onClick = vi.fn();
    const b = button({ ...base, isDisabled: true, clickHandler: onClick });
    expect([b.$el.hasClass("disabled"), b.el.hasAttribute("disabled")]).toEqual([true, true]);
    b.setDisabled(false);
    expect([b.$el.hasClass("disabled"), b.el.hasAttribute("disabled")]).toEqual([false, false]);
    // A native click, which a disabled button would not pass on; it reaches the handler only
    // because `setDisabled(false)` took the attribute away.
    b.el.click();
    expect(onClick).toHaveBeenCalledOnce();
  });

  it("replaces its icon, also a text button's prefix icon", () => {
    const icon = button({ ...base, mainContent: "uikit_heart", mainContentType: "icon" });
    icon.replaceIconWith("uikit_close");
    expect(icon.$(".uikit-icon").attr("class")).toBe("uikit-icon uikit_close");
    // The new icon is given its size again on replacement, so the size must survive the swap.
    expect(icon.$(".svg-wrapper").hasClass("size-m")).toBe(true);
    const text = button({ ...base, prefixIcon: "uikit_heart" });
    // Here the icon belongs to the inline item, not to the button itself, so the search has to go
    // one level deeper.
    text.replaceIconWith("uikit_plus");
    expect(text.$(".inline-item-prefix .uikit-icon").attr("class")).toBe("uikit-icon uikit_plus");
    expect(() => button(base).replaceIconWith("uikit_plus")).toThrow(
      "Button: there is no icon to replace",
    );
  });
});

/*
 * Exercises the title bar, the header navigation and the divider through the DOM they produce.
 * Every case builds its widget with make in a fresh registry, then reads class names, text and
 * styles, or sends clicks and looks at what the handlers saw. Whole class strings are compared, so
 * an added, missing or reordered class fails a case.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Divider } from "./Divider";
import { HeaderNav } from "./HeaderNav";
import { createKitRegistry } from "./testing/createKitRegistry";
import { TitleBar } from "./TitleBar";

/**
 * The type parameter ties the returned widget to the class passed in, so title bar cases can call
 * disableButton without a cast. The registry's own parts, such as the tooltip layer, come back
 * beside it.
 */
function make<C extends typeof TitleBar | typeof HeaderNav | typeof Divider>(
  Class: C,
  options: Record<string, unknown>,
) {
  const kit = createKitRegistry();
  const widget = kit.root.createChildContext(Class, { $parentElement: kit.root.$el, ...options });
  return { ...kit, widget: widget as InstanceType<C> };
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("TitleBar", () => {
  it("titles with a cta inline item and has no button without button options", () => {
    const { widget } = make(TitleBar, {
      size: "l",
      titleText: "Rooms",
      titlePrefixIcon: "uikit_star",
      width: 320,
    });
    expect(widget.$(".titlebar-title .uikit-inline-item").attr("class")).toBe(
      "uikit-inline-item style-cta size-l",
    );
    expect(widget.$(".titlebar-title .inline-item-prefix .svg-wrapper").length).toBe(1);
    expect(widget.$("button").length).toBe(0);
    expect(widget.el.style.width).toBe("320px");
    // Wrapped in a function so that expect can catch the error.
    expect(() => widget.disableButton(true)).toThrow("TitleBar: this title bar has no button");
  });

  it("with only a button icon has a tertiary button of that icon and no text", () => {
    const onButton = vi.fn();
    const { widget } = make(TitleBar, {
      size: "m",
      titleText: "Friends",
      buttonPrefixIcon: "uikit_plus",
      buttonClickHandler: onButton,
      isButtonDisabled: true,
    });
    const button = widget.$(".titlebar-button button");
    expect(button.attr("class")).toBe("uikit-button btn-tertiary size-m inline-item disabled");
    expect(button.find(".inline-item-prefix svg.icon-uikit_plus").length).toBe(1);
    expect(button.text()).toBe("");
    // The button starts disabled by its option, so the click below also proves that it can be
    // enabled later.
    widget.disableButton(false);
    button[0].click();
    expect(onButton).toHaveBeenCalledOnce();
  });

  it("hides its shown tooltip before its click handler runs, and deletes the tooltip with itself", () => {
    // The click handler records the tooltip's state at the moment it runs; looking only after the
    // click could not tell which came first.
    const order: string[] = [];
    const { widget, tooltipLayer } = make(TitleBar, {
      size: "m",
      titleText: "Earnings",
      tooltip: {
        iconId: "uikit_info",
        size: "s",
        iconIsTextColor: true,
        text: "Paid monthly",
        pointerDirection: "left",
      },
      clickHandler: () =>
        order.push(tooltipLayer.$(".uikit-tooltip-wrapper").hasClass("shown") ? "shown" : "hidden"),
    });
    const info = widget.$(".titlebar-info .uikit-icon");
    expect(info.hasClass("clickable")).toBe(true);
    info.trigger("mouseenter");
    // Makes sure the tooltip was really showing, or "hidden" below would prove nothing.
    expect(tooltipLayer.$(".uikit-tooltip-wrapper").hasClass("shown")).toBe(true);
    widget.el.click();
    expect(order).toEqual(["hidden"]);
    widget.delete();
    // The tooltip sits in a layer outside the title bar's element, so its removal has to be
    // checked there.
    expect(tooltipLayer.$(".uikit-tooltip-wrapper").length).toBe(0);
  });
});

describe("HeaderNav", () => {
  it("puts the heading between its buttons, the text winning over the icon", () => {
    const left = vi.fn();
    const { widget } = make(HeaderNav, {
      headerText: "dana_k",
      isUserName: true,
      leftButton: { iconContent: "uikit_arrow_left" },
      rightButton: { iconContent: "uikit_close", textContent: "Done" },
      leftButtonHandler: left,
    });
    expect(widget.el.tagName).toBe("HEADER");
    expect(widget.$(".header-text").attr("class")).toBe("cta-l header-text is-username");
    // An icon alone makes a large icon button; the right button, given both, becomes a small text
    // button showing just "Done".
    expect(widget.$(".header-nav-left button").attr("class")).toBe(
      "uikit-button btn-tertiary size-l icon",
    );
    expect(widget.$(".header-nav-right button").attr("class")).toBe(
      "uikit-button btn-tertiary size-s inline-item",
    );
    expect(widget.$(".header-nav-right").text()).toBe("Done");
    widget.$(".header-nav-left button")[0].click();
    // The right button has no handler: its click must neither throw nor reach the left one.
    widget.$(".header-nav-right button")[0].click();
    expect(left).toHaveBeenCalledOnce();
  });
});

describe("Divider", () => {
  // A single number becomes space across the line: left and right of a vertical divider, above and
  // below a horizontal one. Text is used as a full margin, and undefined sets none.
  it.each([
    ["vertical", 4, "0px 4px"],
    ["horizontal", 6, "6px 0px"],
    ["vertical", "2px 8px 0 1px", "2px 8px 0px 1px"],
    ["horizontal", undefined, ""],
  ])("%s with customMargin %j has margin %j", (orientation, customMargin, margin) => {
    const { widget } = make(Divider, { orientation, customMargin });
    expect(widget.el.className).toBe(`uikit-divider ${orientation}`);
    // A zero length may be written back as "0" or "0px" depending on the DOM, so bare zeros are
    // given their unit: "0 4px" becomes "0px 4px". A 0 already followed by px, or inside a number
    // such as 10, is not matched.
    expect(widget.el.style.margin.replace(/\b0\b(?!px)/g, "0px")).toBe(margin);
  });
});

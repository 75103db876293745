/*
 * Exercises the accordion through its DOM, with a content widget of fixed 40-pixel rows so that
 * expected heights can be worked out by hand. The first group checks clicks, text escaping and
 * inline styles, which need no layout. The second measures heights and scroll positions and
 * therefore runs only where the environment really lays elements out.
 */
import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import { describe, expect, it } from "vitest";
import { hasLayout } from "../../../../../../platform/ui-core/testing/hasLayout";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { AccordionSection } from "./AccordionSection";
import { AttributesList } from "./AttributesList";

/** Content of a given number of 40-pixel rows. */
class Rows extends UiContext {
  declare __rows: number;
  static {
    defineMembers(this, { uiContextName: "rows", className: "rows" });
  }
  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__rows = Number(options.rows);
    this.addToDOM();
  }
  /**
   * The fixed height and zero margin make the total exactly 40 times the row count, for example 3
   * rows give 120 pixels.
   */
  override render(): this {
    for (let i = 0; i < this.__rows; i++)
      this.$el.append(`<div style="height: 40px; margin: 0">row ${i}</div>`);
    return this;
  }
}

/**
 * The given options are spread last, so a test can override the title or the open start.
 */
function section(options: Record<string, unknown> = {}) {
  const kit = createKitRegistry();
  const widget = kit.root.createChildContext(AccordionSection, {
    $parentElement: kit.root.$el,
    title: "Details",
    startOpen: true,
    ...options,
  });
  return { kit, widget };
}

const wrapperOf = (widget: AccordionSection) =>
  widget.$(".accordion-content-wrapper")[0] as HTMLElement;

describe("AccordionSection", () => {
  it("toggles on its title bar, not on its info icon, and records the toggle", () => {
    const { kit, widget } = section({ tooltipArgs: { text: "About", pointerDirection: "left" } });
    expect(widget.isOpen()).toBe(true);
    // The icon lies inside the title bar, so this click would close the section if it reached the
    // bar's handler.
    widget.$(".accordion-info").trigger("click");
    expect(widget.isOpen()).toBe(true);
    expect(widget.getTooltip()).toBeDefined();
    widget.$(".accordion-title-text").trigger("click");
    expect(widget.isOpen()).toBe(false);
    expect(kit.reports.filter((r) => r.attributes.name === "toggle")).toHaveLength(1);
    // A new title replaces everything in the heading, which is why the icon is gone two lines
    // below.
    widget.updateTitle("<b>Plain</b>");
    expect(widget.$(".accordion-title").text()).toBe("<b>Plain</b>");
    expect(widget.$(".accordion-info").length).toBe(0);
  });

  it("leaves heights to the style sheet when its height is dynamic", () => {
    const { widget } = section({ dynamicHeight: true });
    widget.addWidget(Rows, { rows: 2 });
    // The section starts open, so this closes it; with a dynamic height not even 0px is written.
    widget.toggle();
    expect(wrapperOf(widget).style.height).toBe("");
  });

  it("shows attributes as text, in order; none gives an empty list", () => {
    const { widget } = section();
    const list = widget.addWidget(AttributesList, {
      nftAttributes: [
        { name: "<i>Glow</i>", value: "a & b" },
        { name: "Size", value: "S" },
      ],
    });
    expect(
      list
        .$(".attribute-name")
        .map((_i, e) => e.textContent)
        .get(),
    ).toEqual(["<i>Glow</i>", "Size"]);
    // An i element would exist here if the name had been parsed as markup.
    expect(list.$("i").length).toBe(0);
    const empty = section().widget.addWidget(AttributesList, { nftAttributes: [] });
    expect(empty.$el.children().length).toBe(0);
  });
});

describe.runIf(hasLayout())("AccordionSection in a real layout", () => {
  it("takes its content's height, collapses to 0 and measures again on reopening", () => {
    const { widget } = section();
    const rows = widget.addWidget(Rows, { rows: 3 });
    expect(wrapperOf(widget).style.height).toBe("120px");
    widget.$(".accordion-title-bar").trigger("click");
    expect(wrapperOf(widget).style.height).toBe("0px");
    // Added while the section is closed, so the height of 160 pixels, 4 rows of 40, can only come
    // from a fresh measurement on reopening.
    rows.$el.append(`<div style="height: 40px">row 3</div>`);
    widget.$(".accordion-title-bar").trigger("click");
    expect(wrapperOf(widget).style.height).toBe("160px");
  });

  it("keeps the wheel in a 280-pixel list until its end, then lets the page scroll", () => {
    const { widget } = section({ dynamicHeight: true });
    // Ten rows make 400 pixels in a 280-pixel wrapper, which leaves 120 pixels to scroll.
    widget.addWidget(Rows, { rows: 10, maxHeight: 280 });
    const wrapper = wrapperOf(widget);
    expect(wrapper.clientHeight).toBe(280);
    const wheel = (deltaY: number) => {
      // The event must be cancelable, or defaultPrevented would stay false whatever the handler
      // did.
      const event = new WheelEvent("wheel", { deltaY, bubbles: true, cancelable: true });
      wrapper.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // At the top an upward movement has nowhere to go, so it is left to the page.
    expect(wheel(-50)).toBe(false);
    expect(wheel(100)).toBe(true);
    expect(wrapper.scrollTop).toBe(100);
    expect(wheel(100)).toBe(true);
    // From 100 another 100 would give 200, but the browser clamps the position to 120.
    expect(wrapper.scrollTop).toBe(120);
    expect(wheel(100)).toBe(false);
    expect(wheel(-100)).toBe(true);
    expect(wrapper.scrollTop).toBe(20);
  });

  it("lets every wheel movement through for content shorter than its limit", () => {
    const { widget } = section({ dynamicHeight: true });
    // Two rows take 80 pixels, well under the limit, which is given here as a string with its
    // unit.
    widget.addWidget(Rows, { rows: 2, maxHeight: "280px" });
    const event = new WheelEvent("wheel", { deltaY: 100, cancelable: true });
    wrapperOf(widget).dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
  });
});

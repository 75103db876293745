import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineMembers, ServiceProvider, UiContext, type UiContextOptions } from "@UiCore";
import { Submode } from "./Submode";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

/**
 * Keeps the options it receives, so a test can see what the page passed on, and attaches itself at
 * once, so its parent element shows the chosen slot.
 */
class Widget extends UiContext {
  static {
    defineMembers(this, { uiContextName: "test_widget", className: "test-widget" });
  }
  declare options: UiContextOptions;
  override initialize(options: UiContextOptions = {}): void {
    this.options = options;
    super.initialize(options);
    this.addToDOM();
  }
}

class Page extends Submode {
  static {
    defineMembers(this, { uiContextName: "test_page", layout: "c3" });
  }
  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }
}

/** A page without the column layout: its slots are missing. */
class BarePage extends Page {
  /**
   * Without any slot elements the container lookup in __addWidget comes back empty, which is the
   * failure case tested below.
   */
  override render(): this {
    this.$el.html("<p>bare</p>");
    return this;
  }
}

/**
 * Each call appends another mode to the body with its own registry, so two pages in one test share
 * no services. The toggle is therefore looked up inside this call's mode, not in the whole
 * document.
 */
function setUp(options: Record<string, unknown> = {}, PageClass: typeof Page = Page) {
  const registry = new ServiceProvider();
  const $mode = $(
    '<div class="mode"><ul class="center-nav"><li data-nav="toggle_left_column"></li></ul><div class="submodes"></div></div>',
  ).appendTo(document.body);
  const mode = {
    $el: $mode,
    setLayout: vi.fn((layout: string) => $mode.attr("data-layout", layout)),
    markActiveNav: vi.fn(),
    updateTitle: vi.fn(),
  };
  const manager = { togglePermalink: vi.fn() };
  registerStandIn(registry, "mode", mode);
  registerStandIn(registry, "modeManager", manager);
  // Being logged out keeps initialize from asking for the current user, which this object does not
  // offer.
  registerStandIn(registry, "loginManager", { isLoggedIn: () => false });
  const page = registry.create(PageClass, { $parentElement: $mode.find(".submodes"), ...options });
  const toggle = () => $mode.find('[data-nav="toggle_left_column"]');
  return { page, mode, manager, toggle };
}

beforeEach(() => {
  // Modes and menus appended by an earlier test would otherwise still match document-wide lookups
  // such as the magic-line one.
  document.body.innerHTML = "";
});
afterEach(() => vi.restoreAllMocks());

describe("a submode", () => {
  it("sets its mode's layout at creation and answers its id (empty when none was given)", () => {
    const { page, mode } = setUp();
    expect(mode.$el.attr("data-layout")).toBe("c3");
    expect(page.subId()).toBe("");
    expect(page.el.id).toBe("");
    expect(setUp({ id: "recent" }).page.subId()).toBe("recent");
  });

  it("on show tells the mode and the mode manager", () => {
    const { page, mode, manager } = setUp({ id: "recent" });
    // Only the boolean true counts as a permalink: the truthy string "yes" is passed on as false.
    page.show({ isPermaLink: "yes" });
    expect(manager.togglePermalink).toHaveBeenLastCalledWith(false);
    page.show({ isPermaLink: true });
    expect(manager.togglePermalink).toHaveBeenLastCalledWith(true);
    expect(mode.markActiveNav).toHaveBeenCalledWith("recent");
    expect(mode.updateTitle).toHaveBeenCalled();
    expect(page.el.style.display).toBe("");
  });

  it("hides the left-column toggle until the left column receives a widget", () => {
    const { page, toggle } = setUp();
    page.show();
    expect(toggle().hasClass("hidden")).toBe(true);
    // The body lies outside the left column, so filling it must not reveal the toggle.
    page.addWidgetToBody(Widget);
    expect(toggle().hasClass("hidden")).toBe(true);
    // The sidebar sits within the left column, and the closest enclosing column is the one marked,
    // so filling the sidebar reveals the toggle.
    page.addWidgetToLeftSidebar(Widget);
    expect(toggle().hasClass("hidden")).toBe(false);
    expect(page.$(".left-column").first().hasClass("has-content")).toBe(true);
    // Showing again recomputes the toggle from the has-content mark, so the earlier reveal must
    // survive it.
    page.show();
    expect(toggle().hasClass("hidden")).toBe(false);
  });

  it.each([
    ["addWidgetToTopRow", ".top-row"],
    ["addWidgetToBody", ".main-content"],
    ["addWidgetToLeftSidebar", ".left-sidebar"],
    ["addWidgetToRightSidebar", ".right-sidebar"],
    ["addWidgetToLeftColumn", ".left-column"],
    ["addWidgetToRightColumn", ".right-column"],
  ] as const)(
    "%s places the widget in %s of the visible layout, or of the ghost",
    (method, slot) => {
      const { page } = setUp();
      const visible = page[method](Widget, { colour: "red" });
      // The slot names occur in both layouts and the first match wins, so the visible layout has
      // to precede the ghost in the template.
      expect(visible.el.parentElement).toBe(page.$(slot)[0]);
      expect(visible.options.colour).toBe("red");
      expect(page.$(".fixed-position-ghost-layout").hasClass("in-use")).toBe(false);
      const ghost = page[method](Widget, {}, true);
      expect(ghost.el.parentElement).toBe(page.$(`.fixed-position-ghost-layout ${slot}`)[0]);
      expect(page.$(".fixed-position-ghost-layout").hasClass("in-use")).toBe(true);
    },
  );

  it("fails to place a widget in a slot its layout lacks, marking nothing", () => {
    const { page } = setUp({}, BarePage);
    expect(() => page.addWidgetToBody(Widget)).toThrow(/does not exist/);
    // The marking step returns early when no enclosing column is found, so the failed call leaves
    // no trace in the layout.
    expect(page.$(".has-content")).toHaveLength(0);
  });

  it("adds slide-ins to the ghost's body, right and resizable by default, and hides them by side", () => {
    const { page } = setUp();
    const right = page.addSlideIn(Widget);
    expect(right.options).toMatchObject({ whichSide: "right", allowResize: true });
    expect(right.el.parentElement).toBe(page.$(".fixed-position-ghost-layout .main-content")[0]);
    expect(page.$(".fixed-position-ghost-layout").hasClass("in-use")).toBe(true);
    const left = page.addSlideIn(Widget, { a: 1 }, "left", false);
    expect(left.options).toMatchObject({ a: 1, whichSide: "left", allowResize: false });
    page.show();
    const noLeft = setUp().page;
    // No list exists for a side that never received a slide-in, and hiding that side must simply
    // do nothing.
    expect(() => noLeft.hideSlideInsOnSide("left")).not.toThrow();
    page.hideSlideInsOnSide("left");
    expect(left.el.style.display).toBe("none");
    expect(right.el.style.display).not.toBe("none");
    page.hideAllSlideIns();
    expect(right.el.style.display).toBe("none");
    // Hiding does not remove a slide-in from its side's list.
    expect(page.getSlideIns()).toEqual({ right: [right], left: [left] });
  });

  it("hides and shows the page's magic-line menu", () => {
    const { page } = setUp();
    // The menu may be added after the page because it is looked up on the first toggle and then
    // remembered.
    $('<div class="mode-container"><nav class="magic-line-menu"></nav></div>').appendTo(
      document.body,
    );
    page.toggleMagicLineMenu(true);
    expect($(".magic-line-menu").hasClass("hidden")).toBe(true);
    page.toggleMagicLineMenu(false);
    expect($(".magic-line-menu").hasClass("hidden")).toBe(false);
  });
});

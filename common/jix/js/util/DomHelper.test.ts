/*
 * Exercises DomHelper through its public object: placement arithmetic, click versus double click,
 * temporary and radio classes, dismissible elements, text area limits and growth, and ids. The
 * placement cases pass plain arrays and objects as rectangles, so they need no layout.
 * Time-dependent cases run on fake timers and advance them by hand, while the dismissible cases
 * dispatch real DOM events at elements written into the body. The hooks empty the body before a
 * test and remove the timers and document listeners after it.
 */
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  defineMembers,
  PageTimer,
  ServiceProvider,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { DomHelper } from "./DomHelper";

beforeEach(() => {
  document.body.innerHTML = "";
});
afterEach(() => {
  vi.useRealTimers();
  // The dismissal listeners sit on the document, so emptying the body would not remove them and
  // they would act in the next test.
  DomHelper.dismissibleTearDown();
});

describe("placement", () => {
  const rect = [10, 20, 100, 50];

  // For "bottom-right" with margin 5 the rectangle grows to left 5, top 15, width 110, height 60,
  // whose far corner is 115, 75. The side cases give the middle of that side: "top" is 10 + 100 /
  // 2 = 60 across, at the upper edge 20.
  it.each([
    ["bottom-right", 0, { left: 110, top: 70 }],
    ["bottom-right", 5, { left: 115, top: 75 }],
    ["top", 0, { left: 60, top: 20 }],
    ["right", 0, { left: 110, top: 45 }],
    ["left", 0, { left: 10, top: 45 }],
    ["bottom", 0, { left: 60, top: 70 }],
  ])("the point at %s of the rectangle with margin %s is %o", (at, margin, point) => {
    expect(DomHelper.__getRelationalPoint({ at, of: rect, margin })).toEqual(point);
  });

  it("converts between directions and degrees", () => {
    expect(DomHelper.__getOppositeDirection("top-left")).toBe("bottom-right");
    // Degrees outside 0 to 359 wrap first: -45 becomes 315, the eighth direction, and 405 becomes
    // 45, the second.
    expect(DomHelper.__toDirection(-45)).toBe("top-left");
    expect(DomHelper.__toDirection(405)).toBe("top-right");
    expect(DomHelper.__toDegree("90deg")).toBe(90);
    expect(DomHelper.__toDegree("bottom-left")).toBe(225);
    expect(() => DomHelper.__toDegree("up")).toThrow(
      '"up" is an unknown direction. Please use one of: ["top","top-right","right","bottom-right","bottom","bottom-left","left","top-left"]',
    );
    // The cast gets null past the type checker, so the runtime check is what answers.
    expect(() => DomHelper.__toDegree(null as unknown as string)).toThrow(
      "direction must be a string or number, got: null.",
    );
  });

  it.each([
    [[1, 2, 3, 4], { left: 1, top: 2, width: 3, height: 4 }],
    [[1, 2], { left: 1, top: 2, width: 0, height: 0 }],
    [
      { left: 5, top: 6, width: 7, height: 8 },
      { left: 5, top: 6, width: 7, height: 8 },
    ],
    [
      { left: 5, top: 6 },
      { left: 5, top: 6, width: 0, height: 0 },
    ],
  ])("the rectangle of %o is %o", (thing, expected) => {
    expect(DomHelper.__toCssRect(thing)).toEqual(expected);
  });

  it("places an element at the origin next to another", () => {
    const me = [0, 0, 20, 10];
    // The bottom middle of the target is 120, 140 and the top middle of the 20 by 10 element is
    // 10, 0. Subtracting makes the two points meet, with the element at 110, 140.
    expect(DomHelper.__getAttachmentRect({ me, at: "bottom", of: [100, 100, 40, 40] })).toEqual({
      left: 110,
      top: 140,
      width: 20,
      height: 10,
    });
  });
});

describe("click or double click", () => {
  class Feed extends UiContext {
    /**
     * The counters are declared without a value, so no field initialiser is emitted that could
     * overwrite what initialize sets.
     */
    declare clicks: number;
    declare doubles: number;
    static {
      defineMembers(this, { uiContextName: "feed", uiApplication: "app_test" });
    }
    override initialize(options: UiContextOptions): void {
      this.clicks = 0;
      this.doubles = 0;
      super.initialize(options);
      this.addToDOM();
    }
    override trackedEvents() {
      return [
        DomHelper.trackClickOrDouble({
          selector: ".item",
          clickName: "feed_item_click",
          // The counters separate what the handlers did from what was reported, which the stub
          // reporter collects on its own.
          clickHandler: () => this.clicks++,
          doubleclickName: "feed_item_like",
          doubleclickHandler: () => this.doubles++,
        }),
      ];
    }
    override render(): this {
      // Two items match the one selector, so a test can click two different targets under a single
      // descriptor.
      this.el.innerHTML = '<div class="item" id="one"></div><div class="item" id="two"></div>';
      return this;
    }
  }

  // Builds a mounted widget on a fake clock, with a reporter stub that keeps each event as
  // "type:name".
  function feed() {
    vi.useFakeTimers();
    const registry = new ServiceProvider();
    const reports: string[] = [];
    registry.register("uiEventReporter", {
      recordEvent: (_a: string, _p: string, _c: string, type: string, attrs: { name: string }) =>
        reports.push(`${type}:${attrs.name}`),
    });
    return { feed: registry.create(Feed, { $parentElement: $(document.body) }), reports };
  }

  it("two clicks 300 ms apart are one double click and no click", () => {
    const { feed: widget, reports } = feed();
    widget.$("#one")[0].click();
    vi.advanceTimersByTime(300);
    widget.$("#one")[0].click();
    vi.advanceTimersByTime(2000);
    expect([widget.clicks, widget.doubles]).toEqual([0, 1]);
    // Both raw clicks are reported under the descriptor's own name as they happen. No
    // "feed_item_click" follows, because the second click cancelled the pending single click.
    expect(reports.filter((r) => !r.startsWith("shown"))).toEqual([
      "click:watching_for_click",
      "click:watching_for_click",
      "dblclick:feed_item_like",
    ]);
  });

  // The first click acts at 500 ms, the second comes at 600 and acts at 1100, before the clock
  // stops at 1200.
  it("two clicks 600 ms apart, or on two elements, are two clicks acting 500 ms late", () => {
    const { feed: widget } = feed();
    widget.$("#one")[0].click();
    vi.advanceTimersByTime(499);
    expect(widget.clicks).toBe(0);
    vi.advanceTimersByTime(101);
    widget.$("#one")[0].click();
    vi.advanceTimersByTime(600);
    expect([widget.clicks, widget.doubles]).toEqual([2, 0]);

    // These clicks are only 100 ms apart but hit different targets, so neither cancels the other
    // and the count goes from 2 to 4.
    widget.$("#one")[0].click();
    vi.advanceTimersByTime(100);
    widget.$("#two")[0].click();
    vi.advanceTimersByTime(600);
    expect([widget.clicks, widget.doubles]).toEqual([4, 0]);
  });

  // The casts let incomplete specs through the compiler; the error has to name the missing
  // property at the moment the descriptor is made, before any click.
  it("needs its names and handlers", () => {
    expect(() => DomHelper.trackDoubleclick({ selector: ".x", name: "x" } as never)).toThrow(
      '"handler"',
    );
    expect(() =>
      DomHelper.trackClickOrDouble({
        selector: ".x",
        doubleclickName: "d",
        doubleclickHandler: () => 0,
      } as never),
    ).toThrow('"clickName"');
  });
});

describe("classes", () => {
  it("applyTemporaryClass does not restart a class that is on", () => {
    vi.useFakeTimers();
    const el = $("<div>").appendTo(document.body);
    const timer = new PageTimer();
    expect(DomHelper.applyTemporaryClass(timer, el, "pulse")).toBeDefined();
    vi.advanceTimersByTime(200);
    expect(DomHelper.applyTemporaryClass(timer, el, "pulse")).toBeUndefined();
    // 200 + 133 is the default 333 ms counted from the first call. Had the second call restarted
    // the class, it would still be on here.
    vi.advanceTimersByTime(133);
    expect(el.hasClass("pulse")).toBe(false);
  });

  it("radioClass moves a class between siblings", () => {
    document.body.innerHTML = '<ul><li class="on"></li><li></li></ul>';
    const second = $("li").eq(1);
    DomHelper.radioClass(second, "on");
    expect(
      $("li")
        .toArray()
        .map((li) => li.className),
    ).toEqual(["", "on"]);
  });
});

describe("dismissibles", () => {
  it("a share panel stays open on its button, closes on a click elsewhere and on Escape", () => {
    document.body.innerHTML =
      '<button id="share">share</button><div id="panel"><a id="inside">x</a></div><p id="elsewhere"></p>' +
      '<div class="tooltip"><i id="tip"></i></div><div id="sticky" data-nodismissonclickinsider></div>';
    DomHelper.dismissibleSetUp();
    const dismissed = vi.fn();
    const stickyDismissed = vi.fn();
    DomHelper.dismissible({
      openerEl: $("#share"),
      dismissibleEl: $("#panel"),
      dismissHandler: dismissed,
    });
    // This element opts out of outside clicks and has no opener, so Escape is what closes it.
    DomHelper.dismissible({ dismissibleEl: $("#sticky"), dismissHandler: stickyDismissed });

    // The opener, a node inside the panel and a node inside a tooltip are the three kinds of click
    // that must leave the panel open.
    for (const id of ["share", "inside", "tip"]) document.getElementById(id)!.click();
    expect(dismissed).not.toHaveBeenCalled();
    document.getElementById("elsewhere")!.click();
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(stickyDismissed).not.toHaveBeenCalled();

    // The event carries a key code but no key name, so the handler has to recognise Escape by its
    // number.
    document.dispatchEvent(
      new KeyboardEvent("keyup", { keyCode: 27, bubbles: true } as KeyboardEventInit),
    );
    expect(dismissed).toHaveBeenCalledTimes(2);
    expect(stickyDismissed).toHaveBeenCalledTimes(1);

    DomHelper.dismissibleTearDown();
    // The panel still has its attribute and its dismiss handler; with the document listeners gone,
    // nothing triggers them.
    document.getElementById("elsewhere")!.click();
    expect(dismissed).toHaveBeenCalledTimes(2);
  });

  it("an unpinned popup closes on a click of another component tab", () => {
    document.body.innerHTML =
      '<div id="popup" data-ui-role="popup"></div><div id="pinned" data-ui-role="popup" class="pinned"></div>' +
      '<div class="tabs"><span class="panel-tab"><b id="tab"></b></span></div><p id="elsewhere"></p>';
    DomHelper.dismissibleSetUp();
    const popup = vi.fn();
    const pinned = vi.fn();
    DomHelper.dismissible({ dismissibleEl: $("#popup"), dismissHandler: popup });
    DomHelper.dismissible({ dismissibleEl: $("#pinned"), dismissHandler: pinned });
    // Popups follow their own rule: an ordinary outside click leaves even the unpinned one open.
    document.getElementById("elsewhere")!.click();
    expect(popup).not.toHaveBeenCalled();
    // The click lands on a child of an unselected panel tab, so the match has to be found by
    // walking up from the target.
    document.getElementById("tab")!.click();
    expect(popup).toHaveBeenCalledTimes(1);
    expect(pinned).not.toHaveBeenCalled();
  });
});

describe("text areas", () => {
  function area(value = "") {
    document.body.innerHTML = `<div><textarea>${value}</textarea></div>`;
    return $("textarea") as JQuery<HTMLTextAreaElement>;
  }
  // Sets the value first and then dispatches a native input event, the order in which a browser
  // reports typing.
  const type = ($area: JQuery<HTMLTextAreaElement>, value: string) => {
    $area.val(value);
    $area[0].dispatchEvent(new Event("input"));
  };

  it("keep at most the limit of characters and show what remains", () => {
    const $area = area("0123456789");
    DomHelper.enhanceTextarea($area, 10);
    expect($(".textarea-limit").text()).toBe("0");
    expect($area.parent().hasClass("textarea-container")).toBe(true);
    // The text was already at the limit, so the extra character is refused and the former text
    // comes back.
    type($area, "0123456789x");
    expect($area.val()).toBe("0123456789");

    const $empty = area();
    DomHelper.enhanceTextarea($empty, 10);
    expect($(".textarea-limit").text()).toBe("10");
    // Here the former text was empty, so the fifteen characters are cut to the first ten instead.
    type($empty, "abcdefghijklmno");
    expect($empty.val()).toBe("abcdefghij");
    // Ten emoji are twenty UTF-16 units but ten characters, and characters are what the limit
    // counts.
    type($empty, "😀".repeat(10));
    expect($empty.val()).toBe("😀".repeat(10));
    expect($(".textarea-limit").text()).toBe("0");
  });

  // Heights need real layout: this one runs in Chromium.
  it.runIf(hasLayout())(
    "grow with the text, and the resize they answer shrinks them back after the text is cleared from code",
    () => {
      const $area = area();
      // With no padding or border and a 20px line, the one-line minimum is exactly 20, the height
      // expected after clearing.
      $area.css({ width: "200px", height: "20px", lineHeight: "20px", padding: "0", border: "0" });
      const resize = DomHelper.enhanceTextarea($area);
      type($area, "a long line ".repeat(40));
      const grown = $area.height() ?? 0;
      expect(grown).toBeGreaterThan(40);
      // Cleared without an event, as a send clears it.
      $area.val("");
      // Setting the value from code fires no input event, so the returned function has to be
      // called to shrink the box.
      resize();
      expect($area.height()).toBe(20);
    },
  );
});

describe("ids", () => {
  it("createGUID gives version-4 UUIDs", () => {
    const ids = new Set(Array.from({ length: 50 }, () => DomHelper.createGUID()));
    // A set drops duplicates, so a size of 50 means that all the ids differ.
    expect(ids.size).toBe(50);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

/**
 * Tells whether the test environment computes layout: a DOM without it does not report the probe's
 * 10px as its offset height.
 */
function hasLayout(): boolean {
  const probe = document.createElement("div");
  probe.style.height = "10px";
  document.body.append(probe);
  const height = probe.offsetHeight;
  probe.remove();
  return height === 10;
}

/*
 * Gathers DOM utilities shared by widgets: placing one rectangle against another, telling clicks
 * from double clicks, closing panels on outside clicks or Escape, and sizing text areas and boxes.
 * Placement turns a direction into degrees, finds a border point on both rectangles and subtracts
 * the two. Dismissal works through the DOM itself: dismissible marks an element and binds its
 * handler, and the document listeners, which dismissibleSetUp must install first, find marked
 * elements and trigger "dismiss" on them. The click descriptors keep their state in a closure and
 * take their clock from the widget they run on.
 */
import $ from "jquery";
import {
  createUuid,
  isLaidOut,
  repr,
  requireProperty,
  type PageTimer,
  type ServiceProvider,
  type TimerHandle,
  type TrackedEvent,
} from "@UiCore";
import { createLinkClickingHandler } from "./createLinkClickingHandler";
import { GoLinkHandling } from "./GoLinkHandling";

/** A rectangle in page pixels (viewport coordinates). */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Point {
  left: number;
  top: number;
}

type Direction = string | number;
type Thing = unknown;

/**
 * The order is part of the arithmetic: an entry's index times 45 is its angle clockwise from the
 * top, so "right" at index 2 is 90 degrees.
 */
const DIRECTIONS = [
  "top",
  "top-right",
  "right",
  "bottom-right",
  "bottom",
  "bottom-left",
  "left",
  "top-left",
] as const;
const DIRECTION_LIST = JSON.stringify(DIRECTIONS);

/**
 * Serves both as the longest gap between the clicks of a pair and as the delay of a single click.
 * The two must stay equal, or a click could act and still be counted into a double click.
 */
const CLICK_WINDOW_MS = 500;
const DEFAULT_TEMPORARY_CLASS_DURATION = 333;
const ESCAPE = 27;

/** Clicks inside these never dismiss anything. */
const CLICK_SAFE = ".tooltip, .creator-dropdown";

/** Controls whose click dismisses an open (unpinned) popup. */
const POPUP_DISMISSERS = [
  ".component-panel .type-selector:not(.active)",
  ".component-item:not(.selected)",
  ".tabs .panel-tab:not(.selected)",
  ".component-list-presenter .header[data-type=material] .new-component",
  ".component-list-presenter .header[data-type=action] .new-component",
  ".component-list-presenter .header[data-type=particle] .new-component",
].join(", ");

/**
 * The jQuery data key under which dismissible stores the opener and the click listener looks it
 * up.
 */
const OPENER_KEY = "dismissibleOpener";

/** The widget a tracked-event handler runs on, as far as these helpers use it. */
interface WidgetLike {
  __timer?: PageTimer;
  __serviceProvider?: ServiceProvider;
  __recordEvent(type: string, attributes?: Record<string, unknown>): void;
}

/**
 * Prefers the timer of the service provider and falls back to the widget's own; having neither is
 * an error, since click timing cannot work without a clock.
 */
function widgetTimer(widget: WidgetLike): PageTimer {
  const timer = widget.__serviceProvider?.get("timer") ?? widget.__timer;
  if (!timer) throw new Error("DomHelper: the widget has no timer service");
  return timer;
}

/** Rounds away the error of the trigonometry before flooring, so 6e-17 is 0 and not -1. */
function floorClean(value: number): number {
  return Math.floor(Number(value.toFixed(9)));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === "object";
}

/**
 * Decides for each marked element whether this click dismisses it. Popups react to the listed
 * controls alone, and not while pinned. Other elements close unless they opt out or the click fell
 * on themselves or on their opener, which is spared so that a button toggling its panel does not
 * find it already closed.
 */
function onDocumentClick(event: Event): void {
  const clicked = event.target as Element | null;
  // An event target may also be the document, which has no ancestors to search.
  if (!clicked || !(clicked instanceof Element)) return;
  if ($(clicked).closest(CLICK_SAFE).length) return;
  $("[data-dismissible]").each((_i, element) => {
    const $element = $(element);
    if ($element.attr("data-ui-role") === "popup") {
      if (!$element.hasClass("pinned") && $(clicked).closest(POPUP_DISMISSERS).length) {
        $element.trigger("dismiss");
      }
      // Returning undefined goes on to the next element; returning false would end jQuery's each.
      return;
    }
    if ($element.is("[data-nodismissonclickinsider]")) return;
    if (element === clicked || element.contains(clicked)) return;
    const $opener = $element.data(OPENER_KEY) as JQuery | undefined;
    const opener = $opener?.[0];
    if (opener && (opener === clicked || opener.contains(clicked))) return;
    $element.trigger("dismiss");
  });
}

function onDocumentKeyUp(event: KeyboardEvent): void {
  if (event.keyCode === ESCAPE || event.which === ESCAPE || event.key === "Escape") {
    DomHelper.dismissAllDismissibles();
  }
}

/** The transition-end and animation-end event names, with the vendor-prefixed variants. */
const TRANSITIONEVENT =
  "transitionend webkitTransitionEnd oTransitionEnd otransitionend MSTransitionEnd";
const ANIMATIONEVENT = "animationend webkitAnimationEnd oAnimationEnd oanimationend MSAnimationEnd";

let listenerSerial = 0;

/**
 * jQuery reads a namespace per event name, so the suffix has to be put on each name: "a b" with
 * ".n" becomes "a.n b.n".
 */
function namespaced(events: string, namespace: string): string {
  return events
    .split(" ")
    .map((type) => `${type}${namespace}`)
    .join(" ");
}

/** Helpers that many widgets need and none owns. */
export const DomHelper = {
  ...GoLinkHandling,
  createLinkClickingHandler,
  DEFAULT_TEMPORARY_CLASS_DURATION,
  TRANSITIONEVENT,
  ANIMATIONEVENT,

  // Numbers pass through unchanged, even below 0 or above 359. A text with "deg" is cut to whole
  // degrees, so "12.5deg" gives 12, and a name gives its index times 45.
  __toDegree(direction: Direction): number {
    if (typeof direction === "number") return direction;
    if (typeof direction === "string") {
      if (direction.includes("deg")) return parseInt(direction, 10);
      const index = (DIRECTIONS as readonly string[]).indexOf(direction);
      if (index >= 0) return index * 45;
      throw new Error(
        `${JSON.stringify(direction)} is an unknown direction. Please use one of: ${DIRECTION_LIST}`,
      );
    }
    throw new Error(
      `direction must be a string or number, got: ${JSON.stringify(direction)}. Please use one of: ${DIRECTION_LIST}`,
    );
  },

  // Accepts the window or document (measured as the body), an array, an element, a jQuery set (its
  // first element) or a plain object. Elements are measured in viewport coordinates, so their
  // values change as the page scrolls.
  __toCssRect(thing: Thing): Rect {
    if (thing === globalThis.window || thing === globalThis.document) {
      return DomHelper.__toCssRect(document.body);
    }
    if (Array.isArray(thing)) {
      // An array shorter than four counts as a point: a third value is dropped, and the size is 0
      // by 0.
      const [left = 0, top = 0, width = 0, height = 0] =
        thing.length >= 4 ? thing : [thing[0], thing[1]];
      return { left, top, width, height };
    }
    if (thing instanceof Element || thing instanceof $) {
      const element = thing instanceof Element ? thing : (thing as JQuery)[0];
      if (!element) throw new Error("Cannot take the rectangle of an empty element set");
      const box = element.getBoundingClientRect();
      return { left: box.left, top: box.top, width: box.width, height: box.height };
    }
    if (isRecord(thing)) {
      const left = Number(thing.left ?? 0);
      const top = Number(thing.top ?? 0);
      // Without a numeric width the object is taken as a point, and a height it may have is
      // ignored.
      if (typeof thing.width === "number") {
        return { left, top, width: thing.width, height: Number(thing.height ?? 0) };
      }
      return { left, top, width: 0, height: 0 };
    }
    throw new Error(`Cannot take a rectangle of ${repr(thing)}`);
  },

  /** The point on the border of `of` (grown by `margin`) in the direction `at`. */
  __getRelationalPoint({
    at,
    of,
    margin = 0,
  }: {
    at: Direction;
    of: Thing;
    margin?: number;
  }): Point {
    const rect = DomHelper.__toCssRect(of);
    const grown = {
      left: rect.left - margin,
      top: rect.top - margin,
      width: rect.width + 2 * margin,
      height: rect.height + 2 * margin,
    };
    // Direction 0 means up, while angle 0 of the cosine and sine points right; subtracting 90
    // aligns them. Y grows downwards, so angles run clockwise on screen.
    const angle = ((DomHelper.__toDegree(at) - 90) * Math.PI) / 180;
    const centreX = grown.left + grown.width / 2;
    const centreY = grown.top + grown.height / 2;
    // The reach is the full width and height, not half, so the point overshoots the border and the
    // clamp below brings it back. For a 200 by 100 box at 0, 0 and "top-right", x is 100 + 141 =
    // 241, clamped to 200, and y is 50 - 71 = -21, clamped to 0: exactly the corner.
    const x = centreX + floorClean(grown.width * Math.cos(angle));
    const y = centreY + floorClean(grown.height * Math.sin(angle));
    return {
      left: Math.min(Math.max(x, grown.left), grown.left + grown.width),
      top: Math.min(Math.max(y, grown.top), grown.top + grown.height),
    };
  },

  // Wraps into 0 to 359 and then rounds down to a 45-degree step, so 44 is still "top" and 89 is
  // "top-right".
  __toDirection(degrees: number): string {
    let d = degrees;
    while (d < 0) d += 360;
    while (d >= 360) d -= 360;
    return DIRECTIONS[Math.floor(d / 45)];
  },

  __getOppositeDirection(direction: Direction): string {
    return DomHelper.__toDirection(DomHelper.__toDegree(direction) + 180);
  },

  // Puts the border point of me that faces the target onto the target's point at `at`. With
  // "bottom", the top middle of me meets the bottom middle of the target. Me's own left and top
  // take part in the subtraction, so the result is a position for an element that starts at the
  // origin.
  __getAttachmentRect({
    me,
    at,
    of,
    margin = 0,
  }: {
    me: Thing;
    at: Direction;
    of: Thing;
    margin?: number;
  }): Rect {
    const p = DomHelper.__getRelationalPoint({ at, of, margin });
    const q = DomHelper.__getRelationalPoint({ at: DomHelper.__getOppositeDirection(at), of: me });
    const rect = DomHelper.__toCssRect(me);
    return { left: p.left - q.left, top: p.top - q.top, width: rect.width, height: rect.height };
  },

  // Writes the computed rectangle as inline styles and then measures again, so the answer is where
  // the element really ended up under its positioning and box sizing.
  __attach(spec: { me: Thing; at: Direction; of: Thing; margin?: number }): Rect {
    const rect = DomHelper.__getAttachmentRect(spec);
    $(spec.me as HTMLElement).css({
      left: rect.left,
      top: rect.top,
      width: rect.width,
      height: rect.height,
    });
    return DomHelper.__toCssRect(spec.me);
  },

  /** A tracked-event descriptor that calls the handler on a double click. */
  trackDoubleclick(spec: {
    selector: string;
    name: string;
    handler: (event: JQuery.TriggeredEvent) => unknown;
  }): TrackedEvent {
    // No click handler is passed on, so a lone click starts no timer and has no action of its own.
    return clickOrDouble({
      selector: requireProperty(spec, "selector"),
      doubleclickName: requireProperty(spec, "name"),
      doubleclickHandler: requireProperty(spec, "handler"),
    });
  },

  /** A tracked-event descriptor that tells a click (acting 500 ms late) from a double click. */
  trackClickOrDouble(spec: {
    selector: string;
    clickName: string;
    clickHandler: (event: JQuery.TriggeredEvent) => unknown;
    doubleclickName: string;
    doubleclickHandler: (event: JQuery.TriggeredEvent) => unknown;
  }): TrackedEvent {
    return clickOrDouble({
      selector: requireProperty(spec, "selector"),
      clickName: requireProperty(spec, "clickName"),
      clickHandler: requireProperty(spec, "clickHandler"),
      doubleclickName: requireProperty(spec, "doubleclickName"),
      doubleclickHandler: requireProperty(spec, "doubleclickHandler"),
    });
  },

  onTransitionEnd(
    set: JQuery | Element,
    callback: (event: JQuery.TriggeredEvent) => void,
    once = false,
  ): void {
    // A namespace of its own lets `once` remove this registration under all the prefixed names
    // without touching other listeners on the same elements.
    const namespace = `.domHelperTransition${++listenerSerial}`;
    const $set = $(set as HTMLElement);
    $set.on(namespaced(TRANSITIONEVENT, namespace), (event) => {
      // Removal comes before the callback, so a second prefixed event or a throwing callback
      // cannot lead to another run. It covers the whole set: the first element to finish ends the
      // listening for all. Transition events bubble, so a descendant's transition counts too.
      if (once) $set.off(namespace);
      callback(event);
    });
  },

  onAnimationEnd(set: JQuery | Element, callback: (event: JQuery.TriggeredEvent) => void): void {
    $(set as HTMLElement).on(ANIMATIONEVENT, callback);
  },

  /** Adds the class for `duration` ms; does nothing while the element already has it. */
  applyTemporaryClass(
    timer: PageTimer,
    element: JQuery | Element,
    className: string,
    duration = DEFAULT_TEMPORARY_CLASS_DURATION,
  ): TimerHandle | undefined {
    const $element = $(element as HTMLElement);
    if ($element.hasClass(className)) return undefined;
    $element.addClass(className);
    // The handle lets the caller cancel the removal, in which case the class stays on.
    return timer.setTimeout(() => $element.removeClass(className), duration);
  },

  /** Gives the class to the element and takes it from its siblings. */
  radioClass(element: JQuery | Element, className: string): JQuery {
    const $element = $(element as HTMLElement);
    $element.addClass(className).siblings().removeClass(className);
    return $element;
  },

  /** Makes the element close (its handler runs) on an outside click, Escape, or `dismissAllDismissibles`. */
  dismissible(spec: {
    openerEl?: JQuery | Element;
    dismissibleEl: JQuery | Element;
    dismissHandler: (event: JQuery.TriggeredEvent) => void;
  }): void {
    const $element = $(requireProperty<JQuery | Element>(spec, "dismissibleEl") as HTMLElement);
    const handler = requireProperty<(event: JQuery.TriggeredEvent) => void>(spec, "dismissHandler");
    // The attribute is the whole registry: the listeners query for it at each event, so an element
    // taken out of the document drops out without being unregistered.
    $element.attr("data-dismissible", "true");
    // Removing the earlier binding first means that a repeated call replaces the handler instead
    // of running both.
    $element.off("dismiss.dismissible").on("dismiss.dismissible", (event) => {
      handler(event);
      event.preventDefault();
      // jQuery's triggered events bubble, so without this a nested dismissible would also dismiss
      // the one around it.
      event.stopPropagation();
    });
    if (spec.openerEl && $(spec.openerEl as HTMLElement).length) {
      $element.data(OPENER_KEY, $(spec.openerEl as HTMLElement));
    }
  },

  dismissAllDismissibles(): void {
    // Unlike an outside click, this spares neither pinned popups nor elements that opt out of
    // click dismissal.
    $("[data-dismissible]").trigger("dismiss");
  },

  /** Installs the page-wide outside-click and Escape handling. */
  dismissibleSetUp(): void {
    DomHelper.dismissibleTearDown();
    // Listening in the capture phase sees the click before the target's own handlers, even if one
    // of them stops propagation.
    document.addEventListener("click", onDocumentClick, true);
    document.addEventListener("keyup", onDocumentKeyUp);
  },

  dismissibleTearDown(): void {
    // The capture flag is part of a listener's identity, so it must match the one used at set-up
    // or nothing is removed.
    document.removeEventListener("click", onDocumentClick, true);
    document.removeEventListener("keyup", onDocumentKeyUp);
  },

  /**
   * A character counter (with a limit) and growth with the text up to `maxHeight`.
   * Answers the resize, for callers that change the text from code: a "refresh"
   * triggered through another copy of the query library never reaches this handler.
   */
  enhanceTextarea(textarea: JQuery | Element, limit?: number, maxHeight?: number): () => void {
    const $area = $(textarea as HTMLTextAreaElement) as JQuery<HTMLTextAreaElement>;
    const area = $area[0];
    // An empty set still gets a callable answer, so callers need no check of their own.
    if (!area) return () => undefined;
    let $counter: JQuery | null = null;
    if (limit) {
      $counter = $('<div class="textarea-limit"></div>');
      $area.after($counter);
      $area.parent().addClass("textarea-container");
    }
    // Heights in the box's own terms: its outer height is what the text needs
    // (scrollHeight holds the padding, not the borders), never less than one line.
    const look = getComputedStyle(area);
    // Computed values such as "normal" hold no number and count as 0; for the line height that
    // brings in the estimate of 1.2 times the font size, 19.2 for 16px.
    const px = (value: string) => (Number.isFinite(parseFloat(value)) ? parseFloat(value) : 0);
    const borders = px(look.borderTopWidth) + px(look.borderBottomWidth);
    const paddings = px(look.paddingTop) + px(look.paddingBottom);
    const line = px(look.lineHeight) || px(look.fontSize) * 1.2;
    // Converts an outer height into what the CSS height means for this box. With 5px padding and
    // 1px borders, an outer 52 stays 52 for border-box and becomes 40 for content-box.
    const toCss = (outer: number) =>
      look.boxSizing === "border-box" ? outer : Math.max(0, outer - borders - paddings);
    // Measured once at set-up and kept as the floor, so a box that starts taller than one line
    // does not shrink below its initial height.
    const minimum = Math.max(area.offsetHeight, Math.ceil(line + paddings + borders));
    let remembered = String($area.val() ?? "");
    const update = () => {
      if (limit) {
        let value = String($area.val() ?? "");
        // Splitting by code point keeps surrogate pairs whole, so an emoji counts as one and is
        // not cut in half.
        const chars = Array.from(value);
        // A text already at the limit is restored whole, so typing in its middle does not push
        // characters off the end. Otherwise the new text is cut: with limit 10, pasting 5
        // characters after 8 keeps the first 10 of 13.
        if (chars.length > limit) {
          value =
            Array.from(remembered).length === limit ? remembered : chars.slice(0, limit).join("");
          $area.val(value);
        }
        $counter?.text(String(Math.max(0, limit - Array.from(value).length)));
      }
      remembered = String($area.val() ?? "");
      // The box goes back to its minimum before measuring, because scrollHeight does not fall
      // below the box's inner height and a grown box would not shrink again.
      area.style.height = `${toCss(minimum)}px`;
      // Not laid out (a hidden pane): the one-line height stands until it is shown.
      if (!isLaidOut(area)) return;
      let outer = Math.max(minimum, Math.ceil(area.scrollHeight + borders));
      // The cap applies to the outer height and wins over the minimum when it is the smaller of
      // the two.
      const capped = maxHeight !== undefined && outer > maxHeight;
      if (capped) outer = maxHeight;
      area.style.height = `${toCss(outer)}px`;
      // Scroll arrows only once the box stops growing.
      area.style.overflowY = capped ? "auto" : "hidden";
    };
    // Runs once before binding, so text already present is limited, counted and fitted straight
    // away.
    update();
    $area.on("input refresh", update);
    return update;
  },

  /** Cuts the element to whole lines of at most `maxHeight` (default: its parent's height). */
  truncateMultilineText(
    element: JQuery | Element,
    more: JQuery | Element,
    maxHeight?: number,
  ): void {
    const $element = $(element as HTMLElement);
    // The parent is measured before the element's height is released, since a parent that fits its
    // content would grow along with it.
    const max = maxHeight ?? $element.parent().height() ?? 0;
    $element.css("height", "auto");
    if (($element.height() ?? 0) > max) {
      const lineHeight = parseFloat($element.css("line-height")) || 0;
      // Drops the partial last line: with 50 available and 20px lines, 50 - 10 leaves 40, two
      // whole lines. Without a numeric line height the full maximum is used.
      $element.height(lineHeight > 0 ? max - (max % lineHeight) : max);
      $(more as HTMLElement).show();
    }
  },

  /** Sizes `me` as a square (or half as wide) of the smaller side of `within`. */
  squarify(spec: {
    me: JQuery | Element;
    within: JQuery | Element;
    shrink?: number;
    isHalfWidth?: boolean;
  }): void {
    const $within = $(spec.within as HTMLElement);
    let side = Math.min($within.width() ?? 0, $within.height() ?? 0);
    // A container without width or height, such as one not laid out yet, leaves the element's size
    // as it was.
    if (side === 0) return;
    // In a 300 by 200 container with shrink 20 the side is 180, and the half-width form is 90 wide
    // and 180 high. A shrink larger than the side gives 0.
    if (spec.shrink && spec.shrink > 0) side = Math.max(0, side - spec.shrink);
    const $me = $(spec.me as HTMLElement);
    $me.height(side);
    $me.width(spec.isHalfWidth ? side / 2 : side);
  },

  /** A random version-4 UUID from the web view's cryptographic source. */
  createGUID(): string {
    return createUuid();
  },
};

interface ClickSpec {
  selector: string;
  clickName?: string;
  clickHandler?: (event: JQuery.TriggeredEvent) => unknown;
  doubleclickName: string;
  doubleclickHandler: (event: JQuery.TriggeredEvent) => unknown;
}

/**
 * Builds the descriptor behind both tracking helpers. A click is remembered and its action
 * delayed; a second one on the same target within the window cancels that action and runs the
 * double-click handler instead. Handlers run with the widget as `this`, and the report follows
 * them, so a handler that throws goes unreported.
 */
function clickOrDouble(spec: ClickSpec): TrackedEvent {
  // One remembered click per descriptor, so per widget instance.
  let last: { time: number; target: EventTarget | null; timer: TimerHandle | undefined } | null =
    null;
  return {
    type: "click",
    selector: spec.selector,
    name: "watching_for_click",
    handler(this: unknown, event: JQuery.TriggeredEvent) {
      const widget = this as WidgetLike;
      const timer = widgetTimer(widget);
      const now = timer.getTime();
      // The element matching the selector, not the inner node hit, so clicks on an item's text and
      // on its icon still pair up.
      const target = event.currentTarget as EventTarget | null;
      if (last && last.target === target && now - last.time <= CLICK_WINDOW_MS) {
        if (last.timer !== undefined) timer.clearTimeout(last.timer);
        // Forgetting the pair makes a third quick click start afresh: three fast clicks are one
        // double click and one single click.
        last = null;
        spec.doubleclickHandler.call(widget, event);
        widget.__recordEvent("dblclick", { name: spec.doubleclickName, selector: spec.selector });
        return;
      }
      const click = { time: now, target, timer: undefined as TimerHandle | undefined };
      last = click;
      if (spec.clickHandler) {
        const clickHandler = spec.clickHandler;
        // By the time this runs the event's dispatch is over, so calling preventDefault in the
        // click handler no longer has an effect.
        click.timer = timer.setTimeout(() => {
          // A later click on another target may have taken the slot already; clearing it
          // unconditionally would lose the first half of that pair.
          if (last === click) last = null;
          clickHandler.call(widget, event);
          widget.__recordEvent("click", { name: spec.clickName, selector: spec.selector });
        }, CLICK_WINDOW_MS);
      }
    },
  };
}

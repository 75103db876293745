/*
 * Wraps a given element in a sideways-scrolling viewport and keeps two arrow buttons in step with
 * its offset. Scroll events, window resizes, finished animations and the optional interval and
 * observer all lead to refreshScrollability, which reads the edges and sets the arrows. An arrow
 * click works out a step and animates the viewport by it. Inside a hidden mode a measure or reset
 * is noted as owed and carried out on "shown". Deletion has to release the window listener, the
 * interval and the observer, which live outside the element.
 */
import $ from "jquery";
import Handlebars from "handlebars";
import {
  defineMembers,
  isElementVisible,
  isWithinKeptHidden,
  optionalProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TimerHandle,
  type UiContextOptions,
} from "@UiCore";
import { registerIconHelper } from "../uikit/registerIconHelper";

registerIconHelper();

const ARROW = "btn btn-tertiary flex items-center justify-center";

/**
 * Both arrows start disabled, and only a measure enables them, so they stay that way while the
 * first measure is owed.
 */
const SimpleScrollerTemplate = Handlebars.compile(
  `<div class="simple-scroller-viewport"></div>` +
    `<button type="button" class="${ARROW} simple-scroller-right" aria-label="{{next}}" disabled>{{icon "icon-page-right" class="wh-15 block"}}</button>` +
    `<button type="button" class="${ARROW} simple-scroller-left" aria-label="{{previous}}" disabled>{{icon "icon-page-left" class="wh-15 block"}}</button>`,
);

/**
 * Used to find the viewport and to recognise a target already inside one; the class written in the
 * template has to match it.
 */
const VIEWPORT = "simple-scroller-viewport";
const ANIMATION_MS = 150;
const AUTO_REFRESH_MS = 300;

/** Shared by every scroller of the page, so each one's window listener has its own namespace. */
let instances = 0;

/**
 * A sideways-scrolling viewport around a strip of items, with a left and a
 * right arrow that step through it and are disabled at either end.
 */
export class SimpleScroller extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["globalStringManager", "timer", "window"];

  /**
   * In pixels: a step that would stop closer than this to an end is doubled so that it reaches the
   * end.
   */
  declare keepGoingThreshold: number;
  declare __globalStringManager?: Pick<ServiceMap["globalStringManager"], "get">;
  declare __timer?: ServiceMap["timer"];
  declare __window?: ServiceMap["window"];
  declare __instance: number;
  declare __$target: JQuery;
  /**
   * Undefined means that the step is derived from the viewport's width at each click.
   */
  declare __scrollBy: number | undefined;
  declare __scrollEntireWidth: boolean;
  declare __autoRefresh: boolean;
  declare __responsiveTiles: boolean;
  declare __extraTileHeight: number;
  declare __refreshOnObserve: boolean;
  declare __inert: boolean;
  declare __interval: TimerHandle | undefined;
  declare __observer: IntersectionObserver | null;
  /** What a hidden scroller owes once shown: a measure, or a return to its start first. */
  declare __owedWhileHidden: "refresh" | "reset" | null;
  /** The window size at which it was last measured at its start (scrolled to 0), else null. */
  declare __measuredAtStart: string | null;

  static {
    defineMembers(this, {
      uiContextName: "simple_scroller",
      className: "simple-scroller disable-text-selection",
      keepGoingThreshold: 50,
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Taken before anything is bound, since the resize event's namespace is built from it.
    this.__instance = instances++;
    this.__$target = $(options.$target as HTMLElement);
    const step = options.scrollBy;
    // Zero, negative numbers and NaN count as not given, so a step cannot stall or run backwards.
    this.__scrollBy = typeof step === "number" && step > 0 ? step : undefined;
    this.__scrollEntireWidth = optionalProperty(options, "scrollEntireWidth", false);
    this.__autoRefresh = optionalProperty(options, "autoRefresh", false);
    this.__responsiveTiles = optionalProperty(options, "responsiveTiles", false);
    this.__extraTileHeight = optionalProperty(options, "extraTileHeight", 0);
    this.__refreshOnObserve = optionalProperty(options, "refreshOnObserve", false);
    this.__interval = undefined;
    this.__observer = null;
    this.__owedWhileHidden = null;
    this.__measuredAtStart = null;
    super.initialize(options);
    this.on("shown", () => {
      const owed = this.__owedWhileHidden;
      // If the element is still inside a hidden mode the debt is kept for a later "shown".
      if (!owed || isWithinKeptHidden(this.el)) return;
      this.__owedWhileHidden = null;
      if (owed === "reset") this.resetPosition();
      else this.refreshScrollability();
    });
    // A target already inside a scroller is scrolled by that one.
    this.__inert = this.__$target.parent().hasClass(VIEWPORT);
    // An inert scroller is neither placed nor bound to anything, and its target stays where it
    // was.
    if (this.__inert) return;
    this.addToDOM();
    this.__listen();
  }

  override render(): this {
    if (this.__inert) return this;
    const strings = this.__globalStringManager;
    this.renderContent(this.$el, SimpleScrollerTemplate, {
      previous: strings?.get("Previous") ?? "",
      next: strings?.get("Next") ?? "",
    });
    // Moves the caller's own element into the viewport rather than copying it, so handlers bound
    // to it keep working.
    this.__$target.addClass("simple-scroller-target").appendTo(this.$viewport());
    this.refreshScrollability();
    if (this.__autoRefresh) {
      const timer = this.__timer;
      const tick = () => {
        // Not while it is hidden: a mode kept rendered would lay its hidden content out for it.
        if (isElementVisible(this.el)) this.refreshScrollability();
      };
      // Started by the timer service when there is one, else by the window; delete clears it
      // through the same choice.
      this.__interval = timer
        ? timer.setInterval(tick, AUTO_REFRESH_MS)
        : window.setInterval(tick, AUTO_REFRESH_MS);
    }
    return this;
  }

  $viewport(): JQuery {
    // Looks at direct children only, so a scroller nested in the strip is not mistaken for this
    // one's viewport.
    return this.$el.children(`.${VIEWPORT}`);
  }

  refreshScrollability(): void {
    if (this.__owesWhileHidden("refresh")) return;
    // Comes before the edges are read, because new tile widths change the content width.
    if (this.__responsiveTiles) this.__resizeTiles();
    const left = this.leftEdge();
    // Any measure away from the start clears the mark, so the next resetPosition really scrolls
    // back.
    this.__measuredAtStart = left <= 0 ? this.__windowSize() : null;
    this.$el.children(".simple-scroller-left").prop("disabled", left <= 0);
    // With a viewport of 400 and content of 800 the right edge is 399, so the arrow is disabled
    // from offset 399 on.
    this.$el.children(".simple-scroller-right").prop("disabled", left >= this.rightEdge());
  }

  scrollLeft(): void {
    let step = this.__step();
    // With a step of 380 at offset 420, 40 px would be left over, which is under 50; the step
    // becomes 760 and the strip lands at 0.
    if (this.leftEdge() - step < this.keepGoingThreshold) step *= 2;
    this.__animateBy(-step);
  }

  scrollRight(): void {
    let step = this.__step();
    // Mirrors the left side: with viewport 400 and content 1000 the right edge is 599, so from
    // offset 360 a step of 200 would reach 560, past 549, and is doubled.
    if (this.leftEdge() + step > this.rightEdge() - this.keepGoingThreshold) step *= 2;
    this.__animateBy(step);
  }

  resetPosition(): void {
    if (this.__owesWhileHidden("reset")) return;
    // At its start since it was last measured, at the same window size: nothing to do, and
    // measuring would lay the page out for nothing.
    const size = this.__windowSize();
    if (this.__measuredAtStart === size) return;
    this.$viewport().scrollLeft(0);
    // Called directly, because a viewport already at 0 fires no scroll event.
    this.refreshScrollability();
  }

  /**
   * Joins both sizes into one comparable key, such as "1280x720". A change of content alone does
   * not alter it, so such a change needs refreshScrollability.
   */
  __windowSize(): string {
    const view = this.__window ?? window;
    return `${view.innerWidth}x${view.innerHeight}`;
  }

  /**
   * Inside a mode kept hidden (a resize told to the whole window, a page's
   * late refresh) the scroller measures nothing, which would lay the hidden
   * mode out: it does what it owes once shown.
   */
  __owesWhileHidden(what: "refresh" | "reset"): boolean {
    if (!isWithinKeptHidden(this.el)) return false;
    // A reset outranks a refresh whichever is asked for first, since resetting ends with a refresh
    // anyway.
    if (this.__owedWhileHidden !== "reset") this.__owedWhileHidden = what;
    return true;
  }

  viewportWidth(): number {
    return this.$viewport().outerWidth() ?? 0;
  }

  leftEdge(): number {
    return this.$viewport().scrollLeft() ?? 0;
  }

  scrollWidth(): number {
    return this.$viewport()[0]?.scrollWidth ?? 0;
  }

  rightEdge(): number {
    // The furthest offset less one pixel, so that an offset a fraction short of the end still
    // counts as the end. It is negative when the content is narrower than the viewport.
    return this.scrollWidth() - this.viewportWidth() - 1;
  }

  override delete(): void {
    if (!this.__inert) {
      $(this.__window ?? window).off(this.__resizeEvent());
      this.$viewport().off("scroll");
      // Drops the running animation without its completion callback, which would otherwise refresh
      // a deleted scroller.
      this.$viewport().stop(true);
    }
    if (this.__interval !== undefined) {
      if (this.__timer) this.__timer.clearInterval(this.__interval);
      else window.clearInterval(this.__interval);
      this.__interval = undefined;
    }
    super.delete();
    this.__observer?.disconnect();
    this.__observer = null;
  }

  __resizeEvent(): string {
    // Binding and unbinding both use this string, so `off` removes this instance's listener and no
    // other.
    return `resize.ss-${this.__instance}`;
  }

  __listen(): void {
    this.$viewport().on("scroll", () => this.refreshScrollability());
    this.$el.children(".simple-scroller-left").on("click", () => this.scrollLeft());
    this.$el.children(".simple-scroller-right").on("click", () => this.scrollRight());
    $(this.__window ?? window).on(this.__resizeEvent(), () => this.refreshScrollability());
    const Observer = (this.__window ?? window).IntersectionObserver;
    if (this.__refreshOnObserve && Observer && this.__$target[0]) {
      // A threshold of 1 reports when the target comes fully into view or stops being so, and once
      // when observing starts.
      this.__observer = new Observer(() => this.refreshScrollability(), {
        root: null,
        rootMargin: "0px",
        threshold: 1,
      });
      this.__observer.observe(this.__$target[0]);
    }
  }

  __step(): number {
    if (this.__scrollBy !== undefined) return this.__scrollBy;
    // A viewport of 760 gives a step of 760 for the entire width, else 380.
    return this.__scrollEntireWidth ? this.viewportWidth() : this.viewportWidth() / 2;
  }

  __animateBy(step: number): void {
    const $viewport = this.$viewport();
    // The upper bound is the whole content width, more than can be reached; the browser stops the
    // viewport at its real end.
    const to = Math.max(0, Math.min(this.leftEdge() + step, this.scrollWidth()));
    // Stopping the earlier animation first makes quick clicks continue from the current offset
    // instead of queueing up.
    $viewport.stop(true).animate({ scrollLeft: to }, ANIMATION_MS, () => {
      if (!this.isDeleted()) this.refreshScrollability();
    });
  }

  __resizeTiles(): void {
    const first = this.__$target.children().first();
    const tileClass = first.attr("class");
    if (!first.length || !tileClass) return;
    const width = this.viewportWidth();
    // Tiles are recognised by the first class of the first child: "tile wide" selects ".tile".
    // Without a child or a class nothing is resized.
    const $tiles = this.$(`.${tileClass.trim().split(/\s+/)[0]}`);
    $tiles.css("width", `${width}px`);
    const left = this.leftEdge();
    // Matches only a tile lying exactly at the offset. In the middle of a scroll there is usually
    // none, the height comes out as 0 and the viewport keeps its old one.
    const inView = $tiles.filter((_i, tile) => (tile as HTMLElement).offsetLeft === left).first();
    const height = inView.children().first().outerHeight() ?? 0;
    // A 180 px tile content with 20 extra gives a viewport of 200 px.
    if (height) this.$viewport().css("height", `${height + this.__extraTileHeight}px`);
  }
}

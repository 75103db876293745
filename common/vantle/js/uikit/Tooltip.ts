/*
 * Shows a bubble of text next to a target element and decides when it opens and closes. initialize
 * reads the options, builds one set of event handlers and adds the bubble to the tooltip layer;
 * render fills it and then either attaches the hover handling or starts a coach mark. Hover, focus
 * and taps lead to show(), which places the bubble from the target's rectangle and corrects its
 * size after the transition. The "shown" class is the single record of whether the bubble is open.
 * Listeners on the target, the window and the scroll container lie outside the bubble's own
 * element, so delete() has to take them off itself.
 */
import $ from "jquery";
import {
  type ServiceMap,
  defineMembers,
  isElementVisible,
  optionalProperty,
  requireProperty,
  UiContext,
  type PageTimer,
  type TimerHandle,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { Icon } from "./Icon";
import { showSanitizedMarkup } from "./sanitizeMarkup";
import { TooltipTemplate } from "./TooltipTemplate";
import type { ServiceKey } from "@UiCore";

/**
 * The side the pointer points to, so the bubble lies on the opposite side: with "left" it sits to
 * the right of the target's left edge.
 */
export type PointerDirection = "up" | "right" | "down" | "left";

/**
 * Horizontal and vertical offsets count in pixels from the target's top left corner. The pointer's
 * offset runs along the bubble's edge. With positionBasedOnWidth the bubble's own width is
 * subtracted too, so the offset then fixes its right edge instead of its left.
 */
interface Placement {
  horizontalOffset: number;
  verticalOffset: number;
  pointerOffset: number;
  positionBasedOnWidth: boolean;
}

type KeyValueStorage = Pick<NonNullable<ServiceMap["localStorage"]>, "getItem" | "setItem">;

type TargetLike = Element | JQuery | UiContext | undefined | null;
type Handler = (event: JQuery.TriggeredEvent) => void;

const CLOSE_DELAY_MS = 200;
const NS = ".uikitTooltip";

/** The targets a tooltip attaches its hover handling to. */
function elementOf(target: TargetLike): HTMLElement | undefined {
  if (!target) return undefined;
  // An empty jQuery set gives undefined, like no target at all. Anything that is neither a context
  // nor a jQuery set is passed on as an element without a check.
  if (target instanceof UiContext) return target.el;
  if (target instanceof $) return (target as JQuery)[0] as HTMLElement | undefined;
  return target as HTMLElement;
}

/**
 * The kit's bubble of explanatory text, pointing at a target: shown while the
 * pointer is over the target or the target has the focus. With a coach-mark
 * id it is shown at once until the first click anywhere, and never again on
 * this machine. It lives in the tooltip layer; whoever creates it deletes it.
 */
export class Tooltip extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["localStorage", "timer", "tooltipLayer"];

  /**
   * Just "left" and "right" have defaults. For "up" and "down" the three offsets must come from
   * the options, or initialize throws.
   */
  static readonly TOOLTIP_DEFAULTS: Readonly<Partial<Record<PointerDirection, Placement>>> = {
    left: {
      horizontalOffset: 25,
      verticalOffset: -10,
      pointerOffset: 10,
      positionBasedOnWidth: false,
    },
    right: {
      horizontalOffset: -15,
      verticalOffset: -10,
      pointerOffset: 10,
      positionBasedOnWidth: true,
    },
  };

  /**
   * These fields use declare so that no field initializer is emitted, which could reset to
   * undefined what was assigned while the base constructor ran.
   */
  declare __localStorage?: KeyValueStorage;
  declare __timer?: PageTimer;
  declare __tooltipLayer?: UiContext;
  declare __text: string;
  declare __pointerDirection: PointerDirection;
  declare __horizontalOffset: number;
  declare __verticalOffset: number;
  declare __pointerOffset: number;
  declare __positionBasedOnWidth: boolean;
  declare __target?: HTMLElement;
  declare __hasMultipleTargets: boolean;
  declare __header?: string;
  declare __coachMarkId?: string;
  declare __container?: Element | Window | string;
  declare __closeOnLeaveTooltipContent: boolean;
  declare __clickHandler?: Handler;
  declare __mobileClickHandler?: Handler;
  declare __showTooltipCondition?: () => boolean;
  declare __customMaxWidth?: number;
  declare __embeddedIcon?: string;
  declare __embeddedIconSize: string;
  declare __pointerRight?: number;
  declare __type?: string;
  declare __extraEvents: TrackedEvent[];
  declare __isRtl: boolean;
  declare __closeTimer?: TimerHandle;
  /**
   * Set by a mouse click on the target and cleared when the pointer enters or leaves it. While it
   * is set, focus does not open the bubble.
   */
  declare __quietUntilEnter: boolean;
  declare __coachClick?: () => void;
  /**
   * The function objects are kept because jQuery's off() must get the same ones that on() got;
   * that way other listeners on a target stay untouched.
   */
  declare __handlers: Record<
    "click" | "enter" | "leave" | "focus" | "blur" | "windowFocus",
    Handler
  >;

  static {
    defineMembers(this, {
      uiContextName: "uikit_tooltip",
      className: "uikit-tooltip-wrapper",
      uiApplication: "uikit-tooltip",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Stored before super.initialize so that trackedEvents() finds them even if it is asked during
    // that call.
    this.__extraEvents = optionalProperty(options, "trackedEvents", []);
    const layer = this.__tooltipLayer;
    if (!layer) throw new Error("Tooltip needs the tooltipLayer service");
    // The layer is written after the spread, so a parent passed in the options cannot take its
    // place.
    super.initialize({ ...options, parentUiContext: layer, $parentElement: layer.$el });
    // The bubble lives in the page-wide tooltip layer, not inside the context
    // that made it: when that context hides, the bubble closes and the layer
    // stays on screen. Hiding a page that holds a tooltip must not fail.
    const trigger = this.trigger;
    // A "hidden" event that arrives while the bubble is visible is turned into hide() and goes no
    // further. Other events, and "hidden" on a bubble already out of sight, pass to the original
    // trigger.
    this.trigger = (events: string, ...args: unknown[]): this => {
      if (events === "hidden" && isElementVisible(this.el)) {
        this.hide();
        return this;
      }
      return trigger.call(this, events, ...args) as this;
    };
    this.__text = requireProperty(options, "text");
    this.__pointerDirection = requireProperty(options, "pointerDirection");
    this.__hasMultipleTargets = Boolean(options.hasMultipleTargets);
    if (!this.__hasMultipleTargets) {
      this.__target =
        elementOf(options.targetElement as TargetLike) ??
        elementOf(options.$targetElement as TargetLike);
      // A missing target is reported but does not stop the creation: the bubble then gets no hover
      // handling, and show() leaves its position alone.
      if (!this.__target) console.error(new Error("no target for the tooltip to point at"));
    }
    const defaults = Tooltip.TOOLTIP_DEFAULTS[this.__pointerDirection];
    // An option wins over the direction's default, and 0 counts as given because of the ??
    // operator. The required lookup is reached when both are missing.
    const offset = (key: "horizontalOffset" | "verticalOffset" | "pointerOffset"): number =>
      (options[key] as number | undefined) ??
      defaults?.[key] ??
      requireProperty<number>(options, key);
    this.__horizontalOffset = offset("horizontalOffset");
    this.__verticalOffset = offset("verticalOffset");
    this.__pointerOffset = offset("pointerOffset");
    this.__positionBasedOnWidth = optionalProperty(
      options,
      "positionBasedOnWidth",
      defaults?.positionBasedOnWidth ?? false,
    );
    this.__header = options.header as string | undefined;
    this.__coachMarkId = options.coachMarkId as string | undefined;
    this.__container = options.container as Tooltip["__container"];
    this.__closeOnLeaveTooltipContent = optionalProperty(
      options,
      "closeOnLeaveTooltipContent",
      false,
    );
    this.__clickHandler = options.clickHandler as Handler | undefined;
    this.__mobileClickHandler = options.mobileClickHandler as Handler | undefined;
    this.__showTooltipCondition = options.showTooltipCondition as (() => boolean) | undefined;
    this.__customMaxWidth = options.customMaxWidth as number | undefined;
    this.__embeddedIcon = options.embeddedIcon as string | undefined;
    this.__embeddedIconSize = optionalProperty(options, "embeddedIconSize", "m");
    this.__pointerRight = options.pointerRight as number | undefined;
    this.__type = options.type as string | undefined;
    this.__isRtl = this.el.ownerDocument.documentElement.getAttribute("dir") === "rtl";
    if (this.__type === "transparency") this.$el.addClass("tooltip-transparency");
    this.__quietUntilEnter = false;
    this.__handlers = {
      click: (event) => {
        // A tap has no hover, so it shows the bubble; a mouse click acts on the
        // target (opens what it opens), and the bubble would cover that: it
        // stays away until the pointer comes onto the target again.
        const pointer = (event.originalEvent as PointerEvent | undefined)?.pointerType;
        if (pointer === "touch") {
          // The current target is passed on because a shared tooltip has no target of its own. A
          // bubble that is already open is left where it is.
          if (!this.__isBubbleShown()) this.show(event.currentTarget as HTMLElement);
          return;
        }
        // The click may also give the target the focus, so the flag is needed besides hide():
        // without it the focus handler would open the bubble again.
        this.__quietUntilEnter = true;
        this.__cancelCloseTimer();
        this.hide();
      },
      enter: (event) => {
        this.__quietUntilEnter = false;
        this.show(event.currentTarget as HTMLElement);
      },
      leave: () => {
        this.__quietUntilEnter = false;
        if (!this.__closeOnLeaveTooltipContent) this.hide();
        else this.__startCloseTimer();
      },
      focus: (event) => {
        if (!this.__quietUntilEnter) this.show(event.currentTarget as HTMLElement);
      },
      blur: () => this.hide(),
      // When the window regains the focus, the browser gives it back to the element that had it,
      // which would open the bubble with nobody pointing at it. Blurring the target prevents that
      // bubble from staying.
      windowFocus: () => this.__target?.blur(),
    };
    // Comes last because rendering reads the fields above and attaches the handlers.
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: "a", name: "link_click", handler: "hide", allowBubble: true },
      ...(this.__extraEvents ?? []),
    ];
  }

  override render(): this {
    this.renderContent(this.$el, TooltipTemplate, {
      hasIcon: Boolean(this.__embeddedIcon),
      header: this.__header,
    });
    // The text may hold markup, so it is inserted here through the sanitizer and not by the
    // template, which escapes the header as plain text.
    showSanitizedMarkup(this.$(".tooltip-text")[0], this.__text);
    if (this.__customMaxWidth !== undefined)
      this.$el.css("max-width", `${this.__customMaxWidth}px`);
    // Mirroring has to follow the text and the maximum width, since it measures the bubble, and
    // precede the attribute and the pointer's style, since it may swap the direction.
    this.__mirrorForRtl();
    this.$el.attr("pointer-direction", this.__pointerDirection);
    const $pointer = this.$(".tooltip-pointer");
    // A pointer on the left or right side is moved down from the top; one on the upper or lower
    // side is moved in from the left.
    const along = this.__pointerDirection === "left" || this.__pointerDirection === "right";
    $pointer.css(along ? "top" : "left", `${this.__pointerOffset}px`);
    if (this.__pointerRight !== undefined) {
      // Left must become "auto" here, or the offset set just before would still apply beside the
      // right one.
      $pointer.css({ left: "auto", right: `${this.__pointerRight}px` });
    }
    if (this.__embeddedIcon) {
      this.createChildContext(Icon, {
        $parentElement: this.$(".tooltip-icon"),
        iconId: this.__embeddedIcon,
        size: this.__embeddedIconSize,
      });
    }
    if (this.__closeOnLeaveTooltipContent) {
      this.$el.on(`mouseenter${NS}`, () => this.__cancelCloseTimer());
      this.$el.on(`mouseleave${NS}`, () => this.hide());
    }
    this.__startCoachMarkOrHover();
    if (this.__clickHandler) {
      this.$el.addClass("clickable");
      this.$el.on(`click${NS}`, (event) => this.__onBubbleClick(event));
    }
    return this;
  }

  /** Shows the bubble at the target (its own by default), unless the condition says no. */
  override show(target: TargetLike = this.__target): void {
    // Just an exact false keeps the bubble closed; a condition that returns undefined lets it
    // open.
    if (
      typeof this.__showTooltipCondition === "function" &&
      this.__showTooltipCondition() === false
    )
      return;
    const element = elementOf(target);
    if (element) this.__placeAt(element);
    this.$el.addClass("shown");
    // The old listener goes first, so repeated calls do not pile up. Transitions of inner elements
    // bubble up here too, and the target check leaves them out.
    this.$el.off(`transitionend${NS}`).on(`transitionend${NS}`, (event) => {
      if (event.target === this.el) this.__fitIntoLayer();
    });
    // Scrolling the container moves the target but not the bubble, so the bubble closes instead of
    // pointing at the wrong place.
    if (this.__container) {
      const $container = $(this.__container as HTMLElement);
      $container.off(NS).on(`scroll${NS}`, () => this.hide());
    }
  }

  override hide(): void {
    this.$el.removeClass("shown");
    // Without this the closing transition would run the fitting step on a bubble that is going
    // away.
    this.$el.off(`transitionend${NS}`);
    if (this.__container) $(this.__container as HTMLElement).off(NS);
  }

  /** Places the shown bubble anew, after the page's layout changed. */
  forcePositionRecalculation(target: TargetLike = this.__target): void {
    const element = elementOf(target);
    if (this.__isBubbleShown() && element) this.__placeAt(element);
  }

  addHoverListenersToTarget(target: TargetLike = this.__target): void {
    const element = elementOf(target);
    if (!element) return;
    const h = this.__handlers;
    $(element)
      .on("click", h.click)
      .on("mouseenter", h.enter)
      .on("mouseleave", h.leave)
      .on("focus", h.focus)
      .on("blur", h.blur);
    // Taking the window listener off first keeps it registered once, however many targets are
    // attached.
    $(this.__window()).off("focus", h.windowFocus).on("focus", h.windowFocus);
  }

  removeHoverListenersFromTarget(target: TargetLike = this.__target): void {
    const h = this.__handlers;
    const element = elementOf(target);
    if (element) {
      $(element)
        .off("click", h.click)
        .off("mouseenter", h.enter)
        .off("mouseleave", h.leave)
        .off("focus", h.focus)
        .off("blur", h.blur);
    }
    $(this.__window()).off("focus", h.windowFocus);
  }

  /**
   * Outside listeners are removed before the base class tears the context down. The hover handling
   * is taken off the tooltip's own target; targets that a caller attached are the caller's to
   * detach. A second call does nothing.
   */
  override delete(): void {
    if (this.isDeleted()) return;
    this.__cancelCloseTimer();
    this.removeHoverListenersFromTarget();
    // The capture flag must match the one used when the listener was added, or the browser would
    // not find it.
    if (this.__coachClick) this.__window().removeEventListener("click", this.__coachClick, true);
    this.__coachClick = undefined;
    if (this.__container) $(this.__container as HTMLElement).off(NS);
    super.delete();
  }

  __coachMarkKey(): string {
    return `${this.__coachMarkId}-coachMark-seen`;
  }

  __isBubbleShown(): boolean {
    return this.$el.hasClass("shown");
  }

  __window(): Window {
    return this.el.ownerDocument.defaultView ?? (globalThis as unknown as Window);
  }

  /**
   * Chooses between two starts. Without a coach-mark id, or with one already stored as seen,
   * hovering works from the beginning. Otherwise the bubble opens now, and a single target gets
   * its hover handling once the coach mark is dismissed.
   */
  private __startCoachMarkOrHover(): void {
    const single = !this.__hasMultipleTargets;
    if (!this.__coachMarkId) {
      if (single) this.addHoverListenersToTarget();
      return;
    }
    if (this.__localStorage?.getItem(this.__coachMarkKey()) === "1") {
      if (single) this.addHoverListenersToTarget();
      return;
    }
    // The class is set directly instead of through show(), so showTooltipCondition has no say in a
    // coach mark's first appearance.
    if (this.__target) this.__placeAt(this.__target);
    this.$el.addClass("shown");
    const dismiss = () => {
      this.__coachClick = undefined;
      this.$el.removeClass("shown");
      this.__localStorage?.setItem(this.__coachMarkKey(), "1");
      if (single) this.addHoverListenersToTarget();
    };
    this.__coachClick = dismiss;
    // Capturing on the window sees the click before elements below can stop it, and once removes
    // the listener after the first.
    this.__window().addEventListener("click", dismiss, { capture: true, once: true });
  }

  /** In a right-to-left page the bubble sits on the other side of its target. */
  private __mirrorForRtl(): void {
    if (!this.__isRtl) return;
    if (this.__pointerDirection === "left") {
      this.__pointerDirection = "right";
      // The bubble's width is built into the offset so that its right edge ends up left of the
      // target. With width 80 and offset 25 this gives -105: for a target at 300 the bubble starts
      // at 195 and ends at 275.
      this.__horizontalOffset = -(this.$el.outerWidth() ?? 0) - this.__horizontalOffset;
    } else if (this.__pointerDirection === "right") {
      this.__pointerDirection = "left";
      if (!this.__hasMultipleTargets && this.__target) {
        this.__horizontalOffset = $(this.__target).outerWidth() ?? 0;
      }
    }
  }

  /**
   * Works in window coordinates. With the "right" defaults, a target at left 300 and top 100 and a
   * bubble 80 wide, left is 300 - 15 - 80 = 205 and top is 90, so the bubble ends 15 px before the
   * target.
   */
  private __placeAt(target: HTMLElement): void {
    const rect = target.getBoundingClientRect();
    let horizontal = this.__horizontalOffset;
    // Targets of a shared tooltip may differ in width, so the mirrored offset is measured at each
    // placing and not once while rendering.
    if (this.__hasMultipleTargets && this.__isRtl && this.__pointerDirection === "left") {
      horizontal = $(target).outerWidth() ?? 0;
    }
    const width = this.__positionBasedOnWidth ? (this.$el.outerWidth() ?? 0) : 0;
    this.$el.css({
      left: `${rect.left + horizontal - width}px`,
      top: `${rect.top + this.__verticalOffset}px`,
    });
  }

  /** Once grown: no further left than the window's edge, no wider than the layer allows. */
  private __fitIntoLayer(): void {
    const rect = this.el.getBoundingClientRect();
    if (rect.left < 0) this.$el.css("left", "0px");
    const bound = this.__tooltipLayer?.$el.outerWidth() ?? 0;
    // Measured again because the shift to 0 may have moved the right edge. With a layer 400 wide,
    // a right edge at 430 and a width of 200, the bubble shrinks to 170.
    const right = this.el.getBoundingClientRect().right;
    if (right > bound) {
      const width = this.$el.outerWidth() ?? 0;
      this.$el.outerWidth(Math.floor(width - (right - bound)));
    }
  }

  private __startCloseTimer(): void {
    // At most one closing timer is pending: an earlier one is cancelled before the next starts.
    this.__cancelCloseTimer();
    this.__closeTimer = this.__timer?.setTimeout(() => {
      this.__closeTimer = undefined;
      this.hide();
    }, CLOSE_DELAY_MS);
  }

  private __cancelCloseTimer(): void {
    if (this.__closeTimer !== undefined) this.__timer?.clearTimeout(this.__closeTimer);
    this.__closeTimer = undefined;
  }

  private __onBubbleClick(event: JQuery.TriggeredEvent): void {
    this.$el.removeClass("shown");
    // The mobile handler replaces the general one just when the platform is "mobile" and such a
    // handler was given.
    const mobile = this.__serviceProvider?.get("platform") === "mobile";
    const handler =
      mobile && this.__mobileClickHandler ? this.__mobileClickHandler : this.__clickHandler;
    handler?.(event);
  }
}

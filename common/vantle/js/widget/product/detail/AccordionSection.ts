/*
 * Builds a collapsible section whose open state lives solely in the "open" class of its root
 * element. Toggling switches that class and, unless the height is dynamic, writes the wrapper's
 * inline height, measured from the content inside it. Adding a widget fills the content area,
 * optionally limits the wrapper and attaches a wheel listener, then measures again if the section
 * is open. Deleting releases the tooltip and the listener, which the section holds itself.
 */
import {
  defineMembers,
  requireProperty,
  UiContext,
  type AnyClass,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { Tooltip } from "../../../uikit/Tooltip";
import { AccordionSectionTemplate } from "./AccordionSectionTemplate";
import { infoTooltip } from "./infoTooltip";

interface TooltipArgs {
  text: string;
  pointerDirection?: "left" | "right" | "up" | "down";
  container?: unknown;
}

/**
 * A titled section of a detail sidebar that opens and closes on its title
 * bar, holding one content widget. Unless its height is left to the style
 * sheet, it sets the content wrapper's height itself; a height-limited
 * content keeps the wheel while it can still scroll that way.
 */
export class AccordionSection extends UiContext {
  declare __title: string;
  declare __dynamicHeight: boolean;
  declare __tooltipArgs: TooltipArgs | false;
  declare __tooltip?: Tooltip;
  declare __wheelElement?: HTMLElement;
  declare widget?: UiContext;

  static {
    defineMembers(this, { uiContextName: "accordion_section", className: "accordion-section" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__title = String(requireProperty(options, "title"));
    this.__dynamicHeight = options.dynamicHeight === true;
    this.__tooltipArgs = (options.tooltipArgs as TooltipArgs | undefined) || false;
    if (typeof options.specialClass === "string") this.$el.addClass(options.specialClass);
    // Only the class is set here; an inline height is first written when a widget is added or the
    // section is toggled.
    this.$el.toggleClass("open", options.startOpen === true);
    // The tooltip below is anchored to the info icon, so the markup has to be rendered first.
    this.addToDOM();
    if (this.__tooltipArgs) {
      const { text, pointerDirection, container } = this.__tooltipArgs;
      this.__tooltip = infoTooltip(
        this.__serviceProvider,
        this.$(".accordion-info")[0],
        text,
        container,
        pointerDirection,
      );
    }
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      // The info icon shows its tooltip; its click goes no further, so it toggles nothing.
      { type: "click", selector: ".accordion-info", name: "info", handler: () => undefined },
      { type: "click", selector: ".accordion-title-bar", name: "toggle", handler: "toggle" },
    ];
  }

  override render(): this {
    this.renderContent(this.$el, AccordionSectionTemplate, {
      title: this.__title,
      tooltip: this.__tooltipArgs !== false,
    });
    return this;
  }

  isOpen(): boolean {
    return this.$el.hasClass("open");
  }

  toggle(): void {
    if (this.isOpen()) {
      if (!this.__dynamicHeight) this.$(".accordion-content-wrapper").css("height", "0px");
      this.$el.removeClass("open");
    } else {
      this.__expand();
      this.$el.addClass("open");
    }
  }

  /**
   * Fixes the wrapper at the content's present height. Content that grows later does not change it
   * until the section is reopened or another widget is added.
   */
  private __expand(): void {
    if (this.__dynamicHeight) return;
    // The inner element is measured because the wrapper may still be at 0px from closing. Passing
    // true includes the margins, which would otherwise be cut off.
    const height = this.$(".accordion-content").outerHeight(true) ?? 0;
    this.$(".accordion-content-wrapper").css("height", `${height}px`);
  }

  /** Creates the one content widget in the content area; `maxHeight` limits its wrapper. */
  addWidget<C extends AnyClass>(
    widgetClass: C,
    options: Record<string, unknown> = {},
  ): InstanceType<C> {
    // The parent element comes after the spread, so a caller's options cannot move the widget out
    // of the content area.
    const widget = this.createChildContext(widgetClass, {
      ...options,
      $parentElement: this.$(".accordion-content"),
    });
    this.widget = widget as unknown as UiContext;
    const max = options.maxHeight;
    // Undefined, null and an empty string mean no limit, while 0 is a real limit and becomes 0px.
    if (max !== undefined && max !== null && max !== "") {
      const wrapper = this.$(".accordion-content-wrapper");
      wrapper
        .css({ maxHeight: typeof max === "number" ? `${max}px` : String(max), overflowY: "auto" })
        .addClass("uikit-scrollbar-hashtag");
      this.__listenToWheel(wrapper[0] as HTMLElement);
    }
    // Measured after the widget exists so that its height counts; a closed section waits for its
    // next opening.
    if (this.isOpen()) this.__expand();
    return widget;
  }

  private __listenToWheel(wrapper: HTMLElement): void {
    // Drops the earlier listener first, so a second limited widget does not make each wheel
    // movement scroll twice.
    this.__wheelElement?.removeEventListener("wheel", this.__onWheel);
    this.__wheelElement = wrapper;
    // The handler calls preventDefault, which browsers ignore in a passive listener.
    wrapper.addEventListener("wheel", this.__onWheel, { passive: false });
  }

  /** Scrolls the limited content while it can go that way; at its end the page scrolls. */
  readonly __onWheel = (event: WheelEvent): void => {
    const wrapper = this.__wheelElement;
    // Content that fits its wrapper has nothing to scroll, so the page keeps the wheel.
    if (!wrapper || wrapper.scrollHeight <= wrapper.clientHeight) return;
    const atTop = wrapper.scrollTop <= 0;
    // With 400 pixels of content in a 280-pixel wrapper, the end is reached at 120, since 120 +
    // 280 >= 400.
    const atBottom = wrapper.scrollTop + wrapper.clientHeight >= wrapper.scrollHeight;
    const up = event.deltaY < 0;
    if ((up && atTop) || (!up && atBottom)) return;
    event.preventDefault();
    event.stopPropagation();
    // The browser clamps the result to the scrollable range, so a large step stops at the end.
    wrapper.scrollTop += event.deltaY;
  };

  updateTitle(text: string): void {
    // Clears the whole heading, including the info icon, and inserts the text as a text node, so
    // markup in it is not parsed.
    this.$(".accordion-title").empty().append(document.createTextNode(text));
  }

  /**
   * Hands the list to the content widget if there is one and it has such a method; otherwise
   * nothing happens.
   */
  setLockedRoomsList(list: unknown): void {
    (this.widget as unknown as { setLockedRoomsList?(l: unknown): void })?.setLockedRoomsList?.(
      list,
    );
  }

  getTooltip(): Tooltip | undefined {
    return this.__tooltip;
  }

  override delete(): void {
    // A repeated call ends here, so the cleanup runs once.
    if (this.isDeleted()) return;
    this.__tooltip?.delete();
    this.__tooltip = undefined;
    this.__wheelElement?.removeEventListener("wheel", this.__onWheel);
    this.__wheelElement = undefined;
    super.delete();
  }
}

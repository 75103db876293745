/*
 * Shows one filter's control in a popup placed against its pill, editing the filter model
 * directly. Rendering builds the content, opens the popup if it is not open and only then places
 * it, because the position depends on the measured size. There are two ways out: close puts the
 * model back to the applied filters and then hides, while show results calls the handler and hides
 * without undoing anything. Hiding also destroys the content, so opening again goes through
 * render, as updateUI does.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { ButtonGroup } from "../../../../uikit/ButtonGroup";
import { TitleBar } from "../../../../uikit/TitleBar";
import type { RoomFilterModel } from "../RoomFilterModel";
import { createFilterControl } from "./createFilterControl";
import { FilterControlUtil, type FilterConfig } from "./FilterControlUtil";

const Template = Handlebars.compile(
  `<div class="room-filter-popup-title"></div><div class="room-filter-popup-control"></div>` +
    `<div class="room-filter-popup-footer"></div>`,
);

type Search = (location?: string) => unknown;

/** The least gap the popup keeps to the window's edges. */
const WINDOW_MARGIN = 8;

/**
 * The small popup under a filter pill with that filter's control, a reset
 * and a show-results button. Leaving it without showing results puts the
 * filters back to what the last search applied.
 */
export class FilterPopup extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
    "window",
  ];

  static {
    defineMembers(this, {
      uiApplication: "next",
      uiContextName: "room_filter_popup",
      className: "room_filter_popup",
    });
  }

  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __window?: Window & typeof globalThis;
  declare filterId: string;
  declare __filterModel: RoomFilterModel;
  declare __anchorEl: HTMLElement;
  declare __filterConfig: FilterConfig;
  declare __showResultsHandler: Search;
  declare __offset: { x: number; y: number };
  declare __shown: boolean;
  declare __frame: number | null;
  declare __onDocumentClick: (event: MouseEvent) => void;

  override initialize(options: UiContextOptions = {}): void {
    this.filterId = requireProperty(options, "filterId");
    this.__filterModel = requireProperty(options, "filterModel");
    this.__anchorEl = requireProperty(options, "anchorEl");
    this.__filterConfig = requireProperty(options, "filterConfig");
    this.__showResultsHandler = requireProperty(options, "showResultsHandler");
    this.__offset = optionalProperty(options, "offset", { x: 0, y: 10 });
    this.__shown = false;
    this.__frame = null;
    // Kept as a field so that the same function can be added and removed. Clicks on the pill are
    // left to the pill; closing here as well could work against its own handling.
    this.__onDocumentClick = (event) => {
      const path = event.composedPath();
      if (!this.__shown || path.includes(this.el) || path.includes(this.__anchorEl)) return;
      this.close();
    };
    super.initialize(options);
    this.$el.addClass("hidden");
    this.addToDOM();
  }

  __win(): Window & typeof globalThis {
    return this.__window ?? window;
  }

  override render(): this {
    // A render can also run while the popup is open, and the earlier title bar, control and
    // buttons would otherwise remain as children.
    this.children().forEach((child) => child.delete());
    const strings = this.__globalStringManager;
    this.renderContent(this.$el, Template, {});
    this.$el.attr("data-filter", this.filterId);
    this.createChildContext(TitleBar, {
      $parentElement: this.$(".room-filter-popup-title"),
      size: "s",
      customClass: "room-filter-popup-titlebar",
      titleText: FilterControlUtil.getLabel(this.filterId, strings),
      buttonSuffixIcon: "uikit_common_close",
      buttonLabel: strings.get("Close"),
      buttonClickHandler: () => this.close(),
    });
    createFilterControl(
      this,
      this.$(".room-filter-popup-control"),
      this.filterId,
      this.__filterModel,
      this.__filterConfig,
    );
    this.createChildContext(ButtonGroup, {
      $parentElement: this.$(".room-filter-popup-footer"),
      size: "s",
      orientation: "horizontal",
      buttonData: [
        {
          type: "tertiary",
          mainContent: strings.get("Reset"),
          mainContentType: "text",
          customClass: "room-filter-reset",
          // Only asks for this one filter to be cleared; the popup stays open.
          clickHandler: () => this.__filterModel.trigger("clear:filter", this.filterId),
        },
        {
          type: "primary",
          mainContent: strings.get("show_results").toUpperCase(),
          mainContentType: "text",
          customClass: "room-filter-show-results",
          clickHandler: () => {
            // The result is not awaited, so the popup hides at once. It must call hide and not
            // close, since close would sync the model to the snapshot and could undo the choice
            // just made.
            void this.__showResultsHandler(FilterControlUtil.__getTaxonomyLocation(this.filterId));
            this.hide();
          },
        },
      ],
    });
    // A render while already open skips this and leaves the popup where it is. Showing comes
    // before placing because an element hidden by display measures as zero.
    if (!this.__shown) {
      this.show();
      this.__place();
    }
    return this;
  }

  override show(): void {
    // A second call would otherwise request another frame and lose the handle of the first.
    if (this.__shown) return;
    this.__shown = true;
    this.$el.removeClass("hidden transparent");
    super.show();
    // The click that opened the popup must not close it again.
    this.__frame = this.__win().requestAnimationFrame(() => {
      this.__frame = null;
      if (this.__shown) this.__win().document.addEventListener("click", this.__onDocumentClick);
    });
  }

  override hide(): void {
    // Clearing the flag is what lets the next render open and place the popup again.
    this.__shown = false;
    this.$el.addClass("hidden transparent");
    this.children().forEach((child) => child.delete());
    this.$el.empty();
    this.__stopListeningToClicks();
    super.hide();
  }

  isOpen(): boolean {
    return this.__shown;
  }

  /** Closing without showing results leaves the filters as the last search applied them. */
  close(): void {
    // Before any search there is no snapshot, and the sync then leaves the edits in the model.
    this.__filterModel.syncToAppliedFilters();
    this.hide();
  }

  /** The one popup of a row moves to another pill and shows that filter. */
  updateUI(anchor: HTMLElement, filterId: string): void {
    // Without this the popup would still count as shown, and render would skip placing it, leaving
    // it at the old pill.
    this.hide();
    this.__anchorEl = anchor;
    this.filterId = filterId;
    this.render();
  }

  /**
   * Under its pill, or above it where the window has more room there; a
   * popup taller than the room it gets scrolls its control, so its title and
   * buttons stay in the window.
   */
  __place(): void {
    const win = this.__win();
    const box = this.__anchorEl.getBoundingClientRect();
    const style = this.el.style;
    // A limit left from an earlier placement would make the measured height too small, so it goes
    // before measuring.
    style.removeProperty("--max-height");
    const height = this.el.offsetHeight;
    const width = this.el.offsetWidth;
    // With a window 800 high, a pill from 460 to 500 and an offset of 10, below is 800 - 8 - 510 =
    // 282 and above is 460 - 10 - 8 = 442. A popup 350 high does not fit below and goes up, with
    // its top at 460 - 10 - 350 = 100. One 500 high is cut to 442 and starts at 8, exactly the
    // margin.
    const below = win.innerHeight - WINDOW_MARGIN - (box.bottom + this.__offset.y);
    const above = box.top - this.__offset.y - WINDOW_MARGIN;
    const downwards = height <= below || below >= above;
    // A pill scrolled out of view can make the space negative, which would not be a valid maximum
    // height.
    const room = Math.max(0, downwards ? below : above);
    const top = downwards
      ? box.bottom + this.__offset.y
      : box.top - this.__offset.y - Math.min(height, room);
    // The inner limit holds the right edge inside and the outer one the left: in a width of 400, a
    // popup 300 wide at 200 moves to 92. The left margin wins when the popup is wider than the
    // window.
    const left = Math.max(
      WINDOW_MARGIN,
      Math.min(
        box.left + this.__offset.x,
        win.document.documentElement.clientWidth - WINDOW_MARGIN - width,
      ),
    );
    style.setProperty("--top", `${top}px`);
    style.setProperty("--left", `${left}px`);
    // Only a cut popup scrolls: a scroller would clip a slider's knobs at its edges.
    const cut = height > room;
    if (cut) style.setProperty("--max-height", `${room}px`);
    this.$el.toggleClass("is-cut", cut);
    // Added a frame later, so the new coordinates are already set when the class arrives.
    win.requestAnimationFrame(() => this.$el.addClass("transition-position"));
  }

  __stopListeningToClicks(): void {
    // The listener may still be waiting for its frame or already be attached, so both are undone;
    // removing one that was never added does nothing.
    if (this.__frame !== null) this.__win().cancelAnimationFrame(this.__frame);
    this.__frame = null;
    this.__win().document.removeEventListener("click", this.__onDocumentClick);
  }

  override delete(): void {
    // Deleting an open popup does not pass through hide here, so the pending frame and the
    // document listener are cleared first.
    this.__stopListeningToClicks();
    super.delete();
  }
}

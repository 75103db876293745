/*
 * Builds the lightbox's body once the modal has rendered, then lets callers fill it with widgets,
 * buttons and named panels. A panel comes into being when it is first named, as a navigation item,
 * a widget container and a footer container that are selected together. Most additions end in
 * refreshSize, which writes the square's inline size, and a window resize runs it again. On
 * mobile, scrolling moves the sticky container between the sidebar and an overlay. The methods
 * that add content look up elements of the body, so they need postRender to have run.
 */
import $ from "jquery";
import {
  defineMembers,
  type AnyClass,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { OmbrelModalDialog } from "../../dialog/OmbrelModalDialog";
import { CustomScrollBar } from "../CustomScrollBar";
import { LightboxButtons, type LightboxButtonSet } from "./LightboxButtons";
import {
  LightboxDialogTemplate,
  LightboxPanelNavTemplate,
  LightboxPanelTemplate,
} from "./LightboxDialogTemplate";
import { lightboxSquareSize } from "./lightboxSquareSize";
import { dialogLayerRoom } from "../../uikit/modal/dialogLayerRoom";
import { StandardHeadpiece, type HeadpieceInfo } from "./StandardHeadpiece";
import { StickyContainer } from "./StickyContainer";

type Access = Partial<Pick<ServiceMap["featureAccessManager"], "isDesktopClient">>;

/**
 * The two containers of one panel, which sit in different parts of the dialog and take the same
 * classes.
 */
interface Panel {
  widgets: JQuery;
  footers: JQuery;
}

const DEFAULT_PANEL = "default";
const RESIZE = "resize.lightboxDialog";

function px(value: string): number {
  // Whole pixels only: `20.5px` gives 20, and `auto` or an empty value gives 0.
  return parseInt(value, 10) || 0;
}

/**
 * A modal laid out as a square main area beside a sidebar, which holds a
 * headpiece (summary, call-to-action buttons, panel navigation) above named
 * panels of widgets, each with a footer area. The base of the product and
 * token-item lightboxes.
 */
export class LightboxDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "featureAccessManager",
    "platform",
  ];

  declare __featureAccessManager?: Access;
  declare __platform?: unknown;
  /**
   * Panels by name; while the map is empty, the next panel made becomes the selected one.
   */
  declare __panels: Map<string, Panel>;
  declare __stickyContainer?: StickyContainer;
  declare __buttons?: LightboxButtons;
  /**
   * True while the sticky container sits in the mobile overlay, so that scrolling moves it only
   * when the side changes.
   */
  declare __stickyInOverlay: boolean;
  /**
   * The window that got the resize handler, kept so that delete takes it off the same one.
   */
  declare __resizeWindow?: Window;
  declare __structureReady: boolean;

  static {
    defineMembers(this, {
      uiContextName: "lightbox_dialog",
      className: "ombrel-modal-dialog lightbox-dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Set before super.initialize: if that call renders, postRender finds the map and flags ready,
    // and nothing resets them afterwards.
    this.__panels = new Map();
    this.__stickyInOverlay = false;
    this.__structureReady = false;
    super.initialize(options);
    const platform = this.__platform ?? this.__serviceProvider?.get("platform");
    this.__platform = platform;
    // These clients start without the dialog header, so refreshSize gives the square its height
    // instead of 0.
    if (platform === "desktop" || this.__featureAccessManager?.isDesktopClient?.()) {
      this.headerIsVisible = false;
    }
  }

  __isMobile(): boolean {
    return this.__platform === "mobile";
  }

  override postRender(): void {
    super.postRender();
    if (this.isDeleted()) return;
    this.setContent("body", LightboxDialogTemplate, {});
    // The body's elements exist from here on; until then refreshSize returns at once.
    this.__structureReady = true;
    this.__stickyContainer = this.createChildContext(StickyContainer, {
      $parentElement: this.$(".sticky-container-wrap"),
    });
    this.listenTo(this.__stickyContainer, "panelclick", (name: string) => this.__selectPanel(name));
    this.refreshSize();
    const win = this.__window ?? window;
    this.__resizeWindow = win;
    // The cid makes the event namespace this dialog's own, so deleting one dialog leaves another's
    // resize handler in place.
    $(win).on(RESIZE + this.cid, () => this.refreshSize());
    if (this.__isMobile()) {
      this.$(".sidebar-content, .lightbox-sidebar").on("scroll", () => this.__onMobileScroll());
      this.$(".lightbox-sidebar").on("click", (event) => this.__passClickThrough(event));
    }
  }

  addWidgetToMainContainer<C extends AnyClass>(
    widgetClass: C,
    options: Record<string, unknown> = {},
  ): InstanceType<C> {
    return this.__addShownWidget(widgetClass, {
      ...options,
      $parentElement: this.$(".main-container"),
    });
  }

  addStandardHeadpiece(
    info: HeadpieceInfo,
    extra: Record<string, unknown> = {},
  ): StandardHeadpiece {
    return this.__addShownWidget(StandardHeadpiece, {
      ...extra,
      info,
      $prependElement: this.$(".headpiece > .widgets"),
    });
  }

  addWidgetToHeadpiece<C extends AnyClass>(
    widgetClass: C,
    options: Record<string, unknown> = {},
  ): InstanceType<C> {
    return this.__addShownWidget(widgetClass, {
      ...options,
      $parentElement: this.$(".headpiece > .widgets"),
    });
  }

  /** A widget of the square or the headpiece: the dialog header gives way, and the square is sized again. */
  private __addShownWidget<C extends AnyClass>(
    widgetClass: C,
    options: Record<string, unknown>,
  ): InstanceType<C> {
    // The header has to go before the sizing below, because refreshSize writes a height of 0 while
    // it is visible.
    this.hideHeader();
    const widget = this.createChildContext(widgetClass, options);
    this.refreshSize();
    return widget;
  }

  setHeadpieceButtons(buttons: LightboxButtonSet): LightboxButtons {
    this.hideHeader();
    // Takes over an element with the class `buttons` in the sticky container, such as the
    // placeholder removeHeadpieceButtons leaves; without one the set is appended to the wrap.
    const place = this.__stickyContainer?.$(".buttons");
    const widget = this.createChildContext(LightboxButtons, {
      buttons,
      $replaceElement: place && place.length ? place : undefined,
      $parentElement: place && place.length ? undefined : this.$(".sticky-container-wrap"),
    });
    this.__buttons = widget;
    // The arrow function finds `__onclickPrimary` when the event arrives, so an override in a
    // subclass or on the instance takes effect. The method here is an empty hook.
    this.listenTo(widget, "lightboxButton:ctaPrimary", (event: unknown) =>
      this.__onclickPrimary(event),
    );
    this.listenTo(widget, "lightboxButton:ctaSecondary", (event: unknown) =>
      this.__onclickSecondary(event),
    );
    this.$(".headpiece").addClass("has-buttons");
    return widget;
  }

  removeHeadpieceButtons(): void {
    const buttons = this.__buttons;
    if (!buttons) return;
    this.stopListening(buttons);
    // The buttons' place stays for the next set.
    const place = document.createElement("div");
    place.className = "buttons";
    buttons.el.after(place);
    buttons.delete();
    this.removeChildContext(buttons);
    this.__buttons = undefined;
    this.$(".headpiece").removeClass("has-buttons");
  }

  /** The buttons now shown, if any. */
  headpieceButtons(): LightboxButtons | undefined {
    return this.__buttons;
  }

  __onclickPrimary(_event: unknown): void {}

  __onclickSecondary(_event: unknown): void {}

  addWidgetToSidebarPanel<C extends AnyClass>(
    widgetClass: C,
    options: Record<string, unknown> = {},
    panelName: string = DEFAULT_PANEL,
  ): InstanceType<C> {
    // `addCounter` counts only on the call that creates the panel; for a known name __panel
    // returns the existing one unchanged.
    const panel = this.__panel(panelName, options.addCounter === true);
    const scroller = panel.widgets.find(".scroller")[0] as HTMLElement;
    // The widget goes into the scroller's content element, not the scroller itself, and gets the
    // scroller as an option.
    const parent = CustomScrollBar.contentOf(scroller);
    const { addCounter: _ignored, ...rest } = options;
    const widget = this.createChildContext(widgetClass, {
      ...rest,
      scroller,
      $parentElement: $(parent),
    });
    if (!this.__isMobile()) CustomScrollBar.apply(scroller, this.__platform);
    this.refreshSize();
    return widget;
  }

  addFooterToSidebarPanel<C extends AnyClass>(
    widgetClass: C,
    options: Record<string, unknown> = {},
    panelName: string = DEFAULT_PANEL,
  ): InstanceType<C> {
    const panel = this.__panel(panelName, false);
    const widget = this.createChildContext(widgetClass, {
      ...options,
      $parentElement: panel.footers,
    });
    // On mobile the footers sit in the overlay, outside the panel, so the panel gets a bottom
    // margin of their height.
    if (this.__isMobile())
      panel.widgets.css("margin-bottom", `${panel.footers.outerHeight() ?? 0}px`);
    this.refreshSize();
    return widget;
  }

  setSidebarPanelLoading(isLoading: boolean, panelName: string = DEFAULT_PANEL): void {
    // Creates the panel if the name is new, so a loading state can be set before any widget is
    // added.
    const panel = this.__panel(panelName, false);
    panel.widgets.toggleClass("loading", isLoading);
    panel.footers.toggleClass("loading", isLoading);
  }

  addNavigationControls<C extends AnyClass>(
    widgetClass: C,
    options: Record<string, unknown> = {},
  ): InstanceType<C> {
    return this.createChildContext(widgetClass, {
      ...options,
      $parentElement: this.$(".lightbox"),
    });
  }

  private __panel(name: string, addCounter: boolean): Panel {
    const known = this.__panels.get(name);
    if (known) return known;
    // Whichever panel is created first is the selected one, even if its name is not the default.
    const first = this.__panels.size === 0;
    const strings = this.__strings();
    let title = "";
    if (name !== DEFAULT_PANEL) {
      // The name itself is the fallback text: without a translation, a panel named `about` gets
      // the title `About`.
      const text = strings.getWithDefault(`lightbox_panel_title_${name}`, name);
      title = text.charAt(0).toUpperCase() + text.slice(1);
    }
    const titleClass =
      name === "likes"
        ? "counter-likes-text"
        : name === "tags"
          ? "counter-tags-text"
          : "counter-comments-text";
    this.__stickyContainer?.addElementToCenterNav(
      LightboxPanelNavTemplate({ name, first, addCounter, title, titleClass }),
    );
    const widgets = $(LightboxPanelTemplate({ name, scroller: true }));
    const footers = $(LightboxPanelTemplate({ name, scroller: false }));
    this.$(".sidebar-panels").append(widgets);
    const footerPlace = this.__isMobile()
      ? this.$(".mobile-overlay > .panel-footers")
      : this.$(".sidebar-content > .panel-footers");
    footerPlace.append(footers);
    const panel = { widgets, footers };
    this.__panels.set(name, panel);
    if (first) {
      widgets.addClass("selected");
      footers.addClass("selected");
    } else {
      // From the second panel on there is something to choose between, so the navigation appears
      // and the header gives way.
      this.hideHeader();
      this.$(".headpiece").addClass("has-nav");
      this.__stickyContainer?.$(".nav-container").show();
      this.__stickyContainer?.setMagicLine();
    }
    return panel;
  }

  private __selectPanel(name: string): void {
    const nav = this.__stickyContainer;
    // The name is escaped so that a quote or bracket in it cannot break the selector. A name
    // without an item leaves the selection as it is.
    const item = nav?.$(`.center-nav [data-btn="${CSS.escape(name)}"]`);
    if (!nav || !item?.length) return;
    item.addClass("selected active").siblings().removeClass("selected active");
    nav.setMagicLine(item);
    // Clears widget and footer containers of every panel alike, before both halves of the chosen
    // one are marked.
    this.$(".panel-container").removeClass("selected");
    const panel = this.__panels.get(name);
    panel?.widgets.addClass("selected");
    panel?.footers.addClass("selected");
    // The scroll bar is applied again now that this panel is the selected one; mobile uses none.
    if (panel && !this.__isMobile()) {
      CustomScrollBar.apply(panel.widgets.find(".scroller")[0] as HTMLElement, this.__platform);
    }
  }

  /** Sizes the square main area to the dialog's layer, the sidebar and the style sheet's limits. */
  refreshSize(): void {
    // Early calls, before the body is built, and late ones, after deletion, do nothing, so callers
    // need not check.
    if (!this.__structureReady || this.isDeleted()) return;
    const win = this.__window ?? window;
    const lightbox = this.$(".lightbox")[0];
    const main = this.$(".main-container")[0];
    if (!lightbox || !main) return;
    const style = (element: Element) => win.getComputedStyle(element);
    // The style sheet decides the layout: a lightbox displayed as a block has its sidebar below or
    // above the square, which then need not share the width.
    const stacked = style(lightbox).display === "block";
    const sidebarWidth = stacked ? 0 : (this.$(".lightbox-sidebar").outerWidth() ?? 0);
    const dialog = style(this.el);
    const room = dialogLayerRoom(this.el, win);
    // Only the first child's max-width limits the square; an empty main area sets no such limit.
    const child = main.firstElementChild;
    const size = lightboxSquareSize({
      layerWidth: room.width,
      layerHeight: room.height,
      sidebarWidth,
      minWidth: style(main).minWidth,
      dialogMaxWidth: dialog.maxWidth,
      childMaxWidth: child ? style(child).maxWidth : undefined,
      paddingX: px(dialog.paddingLeft) + px(dialog.paddingRight),
      paddingY: px(dialog.paddingTop) + px(dialog.paddingBottom),
    });
    main.style.width = `${size}px`;
    main.style.height = `${this.headerIsVisible ? 0 : size}px`;
  }

  private __onMobileScroll(): void {
    const wrap = this.$(".sticky-container-wrap");
    const lightbox = this.$(".lightbox");
    const headerHeight = this.$(".dialog-header").outerHeight() ?? 0;
    // True once the wrap's top meets the header's lower edge: with the lightbox at 0 and a header
    // of 60, a top of 61 is false and 60 is true.
    const reached = (wrap.offset()?.top ?? 0) <= (lightbox.offset()?.top ?? 0) + headerHeight;
    this.$(".dialog-header").toggleClass("non-transparent", reached);
    this.$(".dialog-title").toggle(reached);
    const sticky = this.__stickyContainer;
    if (!sticky || reached === this.__stickyInOverlay) return;
    this.__stickyInOverlay = reached;
    if (reached) {
      // Fixes the height while the sticky container is still inside; without it the wrap would
      // collapse and the content below would jump up.
      wrap.css("height", `${wrap.height() ?? 0}px`);
      this.$(".mobile-overlay").prepend(sticky.$el);
    } else {
      wrap.append(sticky.$el).css("height", "auto");
    }
  }

  /**
   * Passes a click on the sidebar's empty top padding to the main area's widgets. With a padding
   * of 300 and the sidebar scrolled by 120, clicks less than 180 below its top go through.
   */
  private __passClickThrough(event: JQuery.ClickEvent): void {
    const sidebar = this.$(".lightbox-sidebar");
    const top = sidebar.offset()?.top ?? 0;
    const y = (event.pageY ?? 0) - top;
    const padding = px(sidebar.css("padding-top") ?? "0");
    if (y < padding - (sidebar.scrollTop() ?? 0))
      this.$(".main-container").children().trigger("click");
  }

  override delete(): void {
    // Makes a second call harmless; the window handler comes off before the rest, as the window
    // outlives the dialog.
    if (this.isDeleted()) return;
    if (this.__resizeWindow) $(this.__resizeWindow).off(RESIZE + this.cid);
    super.delete();
  }
}

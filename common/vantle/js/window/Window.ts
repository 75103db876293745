import {
  type ServiceMap,
  defineMembers,
  optionalProperty,
  ServiceProvider,
  type PageTimer,
  type TimerHandle,
  type TrackedEvent,
  type UiContext,
  type UiContextOptions,
} from "@UiCore";
import { bindKeyActivation } from "../uikit/focus/keyActivation";
import { RovingFocus } from "../uikit/focus/RovingFocus";
import { VantleContext } from "../VantleContext";
import { ContextMenu, type ContextMenuItem } from "../widget/ContextMenu";
import { WindowTemplate } from "./WindowTemplate";
import type { ServiceKey } from "@UiCore";

/** The user-name widget a subclass may put in the title. */
export interface WindowNameWidget {
  alwaysShow?: boolean;
  setConfiguration(configuration: string): void;
  drawIt(): unknown;
}

type MenuManager = Pick<ServiceMap["contextMenuManager"], "showMenu">;

type Strings = Pick<ServiceMap["globalStringManager"], "get">;

/** The title bar's icons, one tab stop for the keyboard: the arrows go from one to the next. */
const TITLE_ICONS = ".title-actions > [role='button']";

const FOLDED_NAME = "small-noicon-darkbg";
const UNFOLDED_NAME = "small-single-darkbg";

/**
 * The base of every floating window: a title bar with a "more" menu, fold,
 * unfold and close icons, a body the subclass fills, and a highlight for new
 * activity. A window resolves its services through a registry of its own,
 * which tells scroll containers inside it that they float.
 */
export class Window extends VantleContext {
  static override dependencies: readonly ServiceKey[] = [
    ...VantleContext.dependencies,
    "contextMenuManager",
    "dialogManager",
    "globalStringManager",
    "timer",
  ];

  declare __contextMenuManager?: MenuManager;
  declare __globalStringManager?: Strings;
  declare __titleKeys?: RovingFocus;
  declare __releaseKeys?: () => void;
  declare __timer: PageTimer;
  declare __windowId: string;
  declare __contextOptions: ContextMenuItem[];
  declare __nameWidget?: WindowNameWidget | null;
  declare __focusElement?: HTMLElement | null;
  declare __unfoldTimer?: TimerHandle;

  static {
    defineMembers(this, { uiContextName: "window", className: "window-wrapper" });
  }

  override initialize(options: UiContextOptions = {}): void {
    const parentRegistry = options.serviceProvider;
    if (parentRegistry instanceof ServiceProvider) {
      const own = parentRegistry.nestedProvider();
      own.register("shouldDisableBodyScroll", true);
      options = { ...options, serviceProvider: own };
    }
    this.__windowId = String(optionalProperty(options, "windowId", ""));
    this.__contextOptions = [];
    this.__nameWidget = null;
    this.__focusElement = null;
    super.initialize(options);
    this.el.addEventListener("focusin", () => this.toggleNewActivity(false));
    // On the window's own element, which outlives a subclass's drawing of its layout.
    this.__titleKeys = new RovingFocus(this.el, { items: TITLE_ICONS, orientation: "horizontal" });
    this.__releaseKeys = bindKeyActivation(this.el);
  }

  /** The names of the title bar's icons, for the window's templates. */
  titleLabels(): Record<string, string> {
    const text = (key: string) => this.__globalStringManager?.get(key) ?? key;
    return {
      more: text("more_options"),
      minimize: text("window_minimize"),
      maximize: text("window_restore"),
      close: text("Close"),
    };
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".id-close", name: "close_window", handler: () => this.close() },
      {
        type: "click",
        selector: ".id-toggle-minimize",
        name: "toggle_minimize_icon",
        handler: () => this.toggleMinimize(),
      },
      {
        type: "click",
        selector: ".id-toggle-maximize",
        name: "toggle_maximize_icon",
        handler: () => this.maximize(),
      },
      {
        type: "click",
        selector: ".header",
        name: "toggle_minimize_header",
        handler: () => this.onHeaderClick(),
      },
      {
        type: "click",
        selector: ".id-more",
        name: "more",
        handler: (event) => this.__showMoreMenu(event),
      },
    ];
  }

  override render(): this {
    this.renderContent(this.$el, WindowTemplate, { labels: this.titleLabels() });
    this.__titleKeys?.refresh();
    const win = this.__window();
    win.addEventListener("click", (event) => {
      if (event.target !== this.el.ownerDocument.activeElement) win.focus();
    });
    this.__unfoldTimer = this.__timer.setTimeout(() => {
      this.__unfoldTimer = undefined;
      if (!this.isDeleted() && !this.$window().hasClass("animate-down"))
        this.$window().addClass("animate-up");
    }, this.__timer.safariReflowDelay);
    return this;
  }

  /** What a click on the title bar does; subclasses may change it. */
  onHeaderClick(): void {
    this.toggleMinimize();
  }

  $window(): JQuery<HTMLElement> {
    return this.$el.children(".window");
  }

  getBody(): JQuery<HTMLElement> {
    return this.$window().children(".body");
  }

  setWindowId(id: string): void {
    this.__windowId = id;
  }

  getWindowId(): string {
    return this.__windowId;
  }

  /** The title's name widget, placed by a subclass. */
  setNameWidget(widget: WindowNameWidget | null): void {
    this.__nameWidget = widget;
  }

  /** The element whose focus makes the window active. */
  setFocusElement(element: HTMLElement | null): void {
    this.__focusElement = element;
  }

  addContextOption(item: ContextMenuItem): void {
    this.addContextOptions([item]);
  }

  addContextOptions(items: ContextMenuItem[]): void {
    this.__contextOptions.push(...items);
    this.$window().find(".id-more").removeClass("hide");
  }

  removeAllContextOptions(): void {
    this.$window().find(".id-more").addClass("hide");
    this.__contextOptions = [];
  }

  getContextOptions(): readonly ContextMenuItem[] {
    return this.__contextOptions;
  }

  isMinimized(): boolean {
    return this.$window().hasClass("minimized");
  }

  toggleMinimize(): void {
    const $win = this.$window();
    $win.toggleClass("minimized");
    this.trigger("toggleMinimize", this);
    const minimized = this.isMinimized();
    this.__configureName(minimized);
    if (minimized) {
      $win.removeClass("animate-up").addClass("animate-down");
      this.__showToggles(false);
    } else {
      $win.removeClass("animate-down").addClass("animate-up");
      this.__showToggles(true);
    }
  }

  maximize(): void {
    this.$window().removeClass("animate-down").addClass("animate-up").removeClass("minimized");
    this.__showToggles(true);
    this.__configureName(false);
  }

  /** Asks the manager to remove the window; subclasses may ask the user first. */
  close(): unknown {
    this.trigger("close", this);
    return undefined;
  }

  toggleNewActivity(flag: unknown): void {
    this.$window().toggleClass("new-activity", Boolean(flag) && !this.isActive());
  }

  isActive(): boolean {
    const focus = this.__focusElement;
    return !!focus && focus === focus.ownerDocument.activeElement;
  }

  override delete(): void {
    this.__titleKeys?.delete();
    this.__releaseKeys?.();
    if (this.__unfoldTimer !== undefined) this.__timer.clearTimeout(this.__unfoldTimer);
    this.__unfoldTimer = undefined;
    super.delete();
  }

  __window(): HTMLElement {
    return this.$window()[0];
  }

  __showToggles(unfolded: boolean): void {
    const $fold = this.$window().find(".id-toggle-minimize");
    const $unfold = this.$window().find(".id-toggle-maximize");
    const hiding = (unfolded ? $unfold : $fold)[0];
    const hadFocus = !!hiding && hiding === this.el.ownerDocument.activeElement;
    $fold.toggleClass("hidden", !unfolded);
    $unfold.toggleClass("hidden", unfolded);
    // The icon that hides had the focus: the one shown in its place takes it.
    if (hadFocus) this.__titleKeys?.focus((unfolded ? $fold : $unfold)[0] ?? null);
  }

  __configureName(minimized: boolean): void {
    const name = this.__nameWidget;
    if (!name || name.alwaysShow) return;
    const chat = this.$el.hasClass("chat-window");
    name.setConfiguration(minimized || chat ? FOLDED_NAME : UNFOLDED_NAME);
    name.drawIt();
  }

  __showMoreMenu(event: JQuery.TriggeredEvent): void {
    this.__contextMenuManager?.showMenu(
      {
        clientX: event.clientX ?? 0,
        clientY: event.clientY ?? 0,
        target: event.target,
      },
      ContextMenu,
      { items: this.__contextOptions, closeOnScroll: false },
    );
  }
}

Window.preventScroll();

export type WindowClass = new (options?: UiContextOptions) => Window & UiContext;

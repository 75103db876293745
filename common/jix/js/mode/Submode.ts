import Handlebars from "handlebars";
import $ from "jquery";
import {
  type ServiceMap,
  defineMembers,
  keepHidden,
  type AnyClass,
  type UiContext,
  type UiContextOptions,
} from "@UiCore";
import { JixContext } from "../JixContext";
import type { NavModel, Side } from "./modeTypes";
import { SubmodeTemplate } from "./SubmodeTemplate";
import type { ServiceKey } from "@UiCore";

/** What a page asks of its mode. */
type ParentMode = Pick<ServiceMap["mode"], "setLayout" | "markActiveNav" | "updateTitle"> &
  UiContext;

type LoginService = Pick<ServiceMap["loginManager"], "isLoggedIn" | "getCurrentUser">;

interface PagedCollection {
  reset?(): unknown;
  invalidate?(): void;
}

/**
 * The base of every page of a mode: a column layout with named widget slots
 * and a fixed-position ghost of it, slide-ins, the hooks the mode reads
 * (layout, navigation overrides, history summary, title), and telling the
 * mode and the mode manager that it has become visible.
 */
export class Submode extends JixContext {
  static override dependencies: readonly ServiceKey[] = [
    "commandManager",
    "loginManager",
    "mode",
    "modeManager",
    "multiGetManager",
    "platform",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "generic_submode",
      layout: "",
      drillDownFrom: null,
      overrideMainNav: null,
      overrideAuxNav: null,
      overrideNavLabel: null,
      __recordShown: true,
    });
  }

  declare layout: string;
  declare drillDownFrom: string | null;
  declare overrideMainNav: (() => NavModel | undefined) | null;
  declare overrideAuxNav: (() => NavModel | undefined) | null;
  declare overrideNavLabel: (() => NavModel | undefined) | null;
  declare leftColumnTitle?: string;
  declare rightColumnTitle?: string;
  declare leftColumnSubTitle?: string;

  declare __loginManager?: LoginService;
  declare __mode: ParentMode;
  declare __modeManager: UiContext & Pick<ServiceMap["modeManager"], "togglePermalink">;
  declare __platform?: string;
  declare __window: Window & typeof globalThis;
  declare __id: string;
  declare __parentMode: ParentMode;
  declare __myself: { get(key: string): unknown } | undefined;
  declare __slideIns: Partial<Record<Side, UiContext[]>>;
  declare __magicLineMenu: JQuery | undefined;
  /** Set while `hideWithMode` runs. */
  declare __hidingWithMode: boolean | undefined;

  override initialize(options: UiContextOptions = {}): void {
    this.__id = options.id === undefined || options.id === null ? "" : String(options.id);
    // A page id is an address or a name, not an element id.
    this.id = undefined;
    this.__parentMode = (options.mode as ParentMode | undefined) ?? this.__mode;
    super.initialize(options);
    this.__window ??= globalThis as unknown as Window & typeof globalThis;
    this.__mode ??= this.__parentMode;
    this.__mode.setLayout(this.layout);
    this.__myself = this.__loginManager?.isLoggedIn?.()
      ? this.__loginManager.getCurrentUser?.()
      : undefined;
    this.__slideIns = {};
    this.__magicLineMenu = undefined;
  }

  override render(): this {
    this.renderContent(this.$el, SubmodeTemplate, {
      left_column_title: this.leftColumnTitle,
      right_column_title: this.rightColumnTitle,
      left_column_subtitle: this.leftColumnSubTitle,
      backIcon: this.__backIcon(),
    });
    return this;
  }

  // --- hooks the mode reads -------------------------------------------------

  subId(): string {
    return this.__id;
  }

  /** What the history entry of this page keeps of it. */
  summarize(): Record<string, unknown> {
    return {};
  }

  /** The page title; nothing means the mode's own. */
  getTitle(): string | undefined {
    return undefined;
  }

  /**
   * Hidden because its mode is: the page's own hiding runs as on any hiding,
   * and its element is kept rendered as the mode's is, so that both come back
   * as they were.
   */
  hideWithMode(): void {
    this.__hidingWithMode = true;
    try {
      this.hide();
    } finally {
      this.__hidingWithMode = false;
    }
  }

  protected override hideElement(): void {
    if (this.__hidingWithMode) keepHidden(this.el);
    else super.hideElement();
  }

  override show(options: Record<string, unknown> = {}): void {
    super.show();
    this.__modeManager.togglePermalink(options.isPermaLink === true);
    this.el.style.display = "";
    this.__mode.markActiveNav(this.subId());
    this.__mode.updateTitle();
    this.__updateLeftColumnToggle();
  }

  // --- widget slots ---------------------------------------------------------

  addWidgetToTopRow<C extends AnyClass>(
    Class: C,
    options?: Record<string, unknown>,
    ghost = false,
  ) {
    return this.__addWidget("top-row", Class, options, ghost);
  }

  addWidgetToBody<C extends AnyClass>(Class: C, options?: Record<string, unknown>, ghost = false) {
    return this.__addWidget("main-content", Class, options, ghost);
  }

  addWidgetToLeftSidebar<C extends AnyClass>(
    Class: C,
    options?: Record<string, unknown>,
    ghost = false,
  ) {
    return this.__addWidget("left-sidebar", Class, options, ghost);
  }

  addWidgetToRightSidebar<C extends AnyClass>(
    Class: C,
    options?: Record<string, unknown>,
    ghost = false,
  ) {
    return this.__addWidget("right-sidebar", Class, options, ghost);
  }

  addWidgetToLeftColumn<C extends AnyClass>(
    Class: C,
    options?: Record<string, unknown>,
    ghost = false,
  ) {
    return this.__addWidget("left-column", Class, options, ghost);
  }

  addWidgetToRightColumn<C extends AnyClass>(
    Class: C,
    options?: Record<string, unknown>,
    ghost = false,
  ) {
    return this.__addWidget("right-column", Class, options, ghost);
  }

  __addWidget<C extends AnyClass>(
    slot: string,
    Class: C,
    options: Record<string, unknown> = {},
    ghost = false,
  ): InstanceType<C> {
    const $scope = ghost ? this.$(".fixed-position-ghost-layout") : this.$el;
    const $container = $scope.find(`.${slot}`).first();
    this.__bringColumnForward($container);
    return this.createChildContext(Class, { $parentElement: $container, ...options });
  }

  /** Marks the column (or top row) holding the element as having content. */
  __bringColumnForward($container: JQuery): void {
    const $column = $container.closest(".column, .top-row");
    if (!$column.length || !this.el.contains($column[0])) return;
    const $ghost = $column.closest(".fixed-position-ghost-layout");
    if ($ghost.length) $ghost.addClass("in-use");
    $column.addClass("has-content");
    if ($column.hasClass("left-column")) this.__updateLeftColumnToggle();
  }

  /** The mode's left-column toggle shows only when a left column has content. */
  __updateLeftColumnToggle(): void {
    const hasContent = this.$(".left-column.has-content").length > 0;
    this.__mode.$el
      .find("[data-nav]")
      .filter((_i, el) => el.getAttribute("data-nav") === "toggle_left_column")
      .toggleClass("hidden", !hasContent);
  }

  // --- slide-ins ------------------------------------------------------------

  addSlideIn<C extends AnyClass>(
    Class: C,
    options?: Record<string, unknown>,
    side: Side = "right",
    allowResize = true,
  ): InstanceType<C> {
    const slideIn = this.__addWidget(
      "main-content",
      Class,
      { ...(options ?? {}), whichSide: side, allowResize },
      true,
    );
    (this.__slideIns[side] ??= []).push(slideIn as unknown as UiContext);
    return slideIn;
  }

  hideAllSlideIns(): void {
    for (const side of Object.keys(this.__slideIns) as Side[]) this.hideSlideInsOnSide(side);
  }

  hideSlideInsOnSide(side: Side): void {
    for (const slideIn of this.__slideIns[side] ?? []) slideIn.hide();
  }

  getSlideIns(): Partial<Record<Side, UiContext[]>> {
    return this.__slideIns;
  }

  // --- other operations -----------------------------------------------------

  toggleMagicLineMenu(flag: boolean): void {
    if (!this.__magicLineMenu) {
      const container = this.__window.document.querySelector(".mode-container");
      const menu = container?.querySelector(".magic-line-menu");
      if (!menu) return;
      this.__magicLineMenu = $(menu as HTMLElement);
    }
    this.__magicLineMenu.toggleClass("hidden", flag);
  }

  __showOnlyPageOne(collection: PagedCollection): void {
    collection.reset?.();
    collection.invalidate?.();
  }

  private __backIcon(): Handlebars.SafeString {
    const icons = this.__serviceProvider?.get("iconManager");
    // The icon library is the application's own asset.
    return new Handlebars.SafeString(icons ? icons.iconHtml("icon-back-arrow") : "");
  }
}

import Handlebars from "handlebars";
import $ from "jquery";
import {
  type ServiceMap,
  afterNextPaint,
  defineMembers,
  isWithinKeptHidden,
  keepHidden,
  NamedModel,
  UiContext,
  type AnyClass,
  type ServiceProvider,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { Tooltip } from "../../../vantle/js/uikit/Tooltip";
import { DomHelper } from "../util/DomHelper";
import { ModeNavItemTemplate } from "./ModeNavItemTemplate";
import { keyGroup } from "../../../vantle/js/uikit/focus/keyGroup";
import type { RovingFocus } from "../../../vantle/js/uikit/focus/RovingFocus";
import { ModeTemplate } from "./ModeTemplate";
import type { ServiceKey } from "@UiCore";
import type { FeatureQuestion } from "../manager/FeatureAccess";
import type { StringManager } from "../manager/StringManager";
import type { NavModel, Side } from "./modeTypes";

/** Markup the page may insert as it is: a dictionary text made by the string manager. */
export interface SafeMarkup {
  toHTML(): string;
}

/** One item of a mode's navigation bar. */
export interface NavItem {
  name: string;
  type?: string;
  nameNode?: { get(key: string): unknown };
  /** A link's text: escaped when plain, inserted as markup when safe markup. */
  text?: string | SafeMarkup;
  svgIcon?: string;
  condition?: () => boolean;
  handler?: (name: string, args: unknown, event: JQuery.TriggeredEvent) => unknown;
  args?: unknown;
  disabled?: boolean;
  customLineItemClass?: string;
  tooltipClassName?: string;
  tooltipText?: string;
  /** What a screen reader says for an item drawn as an icon alone. */
  label?: string;
}

/** A submode table entry: the class and its options (or an operation giving them from the id). */
export type SubmodeEntry = [
  AnyClass & { CustomModelClass?: AnyClass },
  (Record<string, unknown> | ((id: string) => Record<string, unknown>))?,
];

export type SubmodeTable = Record<string, SubmodeEntry>;

/** A page as its mode sees it (the submode base's hooks). */
export interface SubmodeLike extends UiContext {
  layout?: string;
  drillDownFrom?: string | null;
  overrideMainNav?: (() => NavModel | undefined) | null;
  overrideAuxNav?: (() => NavModel | undefined) | null;
  overrideNavLabel?: (() => NavModel | undefined) | null;
  subId?(): string;
  summarize?(): unknown;
  getTitle?(): string | undefined;
  show(options?: Record<string, unknown>): void;
  /** Hidden because its mode is: kept rendered with it (the page base's way). */
  hideWithMode?(): void;
  /** A submode that holds side panels hides those of one side when another slides in there. */
  hideSlideInsOnSide?(side: Side): void;
}

export interface SubmodeRequest {
  id?: string;
  showAlways?: boolean;
  poppingHistory?: boolean;
  [field: string]: unknown;
}

type TopNav = Partial<
  Pick<
    NonNullable<ServiceMap["globalNav"]>,
    "setVisibility" | "markActiveMode" | "drillDown" | "revealSubmodeSpecificItems"
  >
>;

type LoginService = Pick<ServiceMap["loginManager"], "isLoggedIn" | "getCurrentUser">;

type Strings = Pick<StringManager, "get" | "getWithDefault" | "templateHelper">;

type ModelFactory = Pick<ServiceMap["restModelFactory"], "readModel" | "searchCollection">;

type Manager = Pick<
  ServiceMap["modeManager"],
  "submodesOpened" | "dismissAllDismissibles" | "setTitle" | "trigger"
>;

const NO_FRAGMENT = ["__default__", "__post_search__"];
const SHOP_MODES = ["shop", "inventory"];
const DEFAULT_PAY_ME_PREFIX = "zelto.me/";

function isSafeMarkup(value: unknown): value is SafeMarkup {
  return !!value && typeof (value as SafeMarkup).toHTML === "function";
}

/** A text or safe markup as template data: markup stays markup, plain text is escaped. */
function asTemplateValue(value: unknown): unknown {
  if (isSafeMarkup(value)) return new Handlebars.SafeString(value.toHTML());
  return value === undefined || value === null ? "" : String(value);
}

function hasText(value: unknown): boolean {
  if (isSafeMarkup(value)) return value.toHTML() !== "";
  return typeof value === "string" && value !== "";
}

function withName($items: JQuery, name: string): JQuery {
  return $items.filter((_i, el) => el.getAttribute("data-nav") === name);
}

/**
 * The base of every mode: its table of pages (submodes), made once each and
 * switched between; its navigation bar with the magic line under the active
 * item; the page title; and a history entry for every page shown.
 */
export class Mode extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "featureAccessManager",
    "globalNav",
    "globalStringManager",
    "historyManager",
    "iconManager",
    "id",
    "loginManager",
    "modeManager",
    "platform",
    "restCacheManager",
    "restModelFactory",
    "root",
    "siteRoot",
    "stringManager",
    "timer",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "generic_mode",
      className: "mode",
      navId: null,
      __recordShown: true,
    });
  }

  declare navId: string | null;
  /** When a boolean: whether the mode manager calls `show` on reopening the cached mode. */
  declare shouldCallShowInOpenMode?: boolean;
  /** When true, showing a page writes no history entry. */
  declare keepQueryParams?: boolean;

  declare __dialogManager?: Partial<
    Pick<ServiceMap["dialogManager"], "showLoginOrSignupDialog" | "showUserDoesNotExistAlert">
  >;
  declare __featureAccessManager?: Partial<ServiceMap["featureAccessManager"]>;
  declare __globalNav?: TopNav;
  declare __globalStringManager?: Strings;
  declare __historyManager?: Pick<ServiceMap["historyManager"], "setState">;
  declare __iconManager?: Pick<ServiceMap["iconManager"], "iconHtml">;
  declare __id: string;
  declare __loginManager?: LoginService;
  declare __modeManager: Manager;
  declare __platform?: string;
  declare __restCacheManager?: Partial<
    Pick<ServiceMap["restCacheManager"], "saveFromModelCache" | "resetAutoSaveTimer">
  >;
  declare __restModelFactory: ModelFactory;
  declare __root?: string;
  declare __siteRoot?: string;
  declare __stringManager?: Strings;
  declare __window: Window & typeof globalThis;
  declare __serviceProvider: ServiceProvider;

  declare __modeId: string;
  declare __cacheSaveDue: boolean;
  declare __submodeInstances: Map<string, SubmodeLike>;
  declare __submodeTable: SubmodeTable;
  declare __currentSubmode: SubmodeLike | undefined;
  declare __currentSubmodeId: string | undefined;
  declare __lastTwoSubmodeIds: [string | undefined, string | undefined];
  declare __navHandlers: Record<string, Pick<NavItem, "handler" | "args">>;
  declare __mainNavModel: NavModel | undefined;
  /** The item the magic line was last placed under, and the window's size then. */
  declare __lineAt: { under: Element; size: string } | undefined;
  declare __auxNavModel: NavModel | undefined;
  declare __navLabelModel: NavModel | undefined;
  declare __tooltips: Map<string, { tooltip: UiContext; list: Element }>;
  /** The keyboard groups of the mode's navigation bars, one a list. */
  declare __navKeys?: Map<Element, RovingFocus>;
  declare __isLoggedIn: boolean;
  declare __user: { get(key: string): unknown } | undefined;
  declare __payMe: boolean;
  declare __payMeText: string;
  declare __canSeeHeaderNav: boolean;
  declare __reportsShown: boolean;
  /** Hidden once already: its content is kept laid out for its next showing. */
  declare __keptBefore?: boolean;
  /** From its hiding to its next showing. */
  declare __awaitingReshow?: boolean;
  /** The page the open that shows the mode again has already shown (its bar built, its history written). */
  declare __pageShownForReshow?: SubmodeLike;
  declare __auxNavTooltip: Record<string, unknown> | undefined;
  declare __auxTooltip: UiContext | undefined;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    // A mode attaches itself while it is being made, before the mode manager
    // holds it as the current mode; its landing is reported from `show`, so
    // one opening gives one "shown" event and that one names the mode.
    this.__reportsShown = this.__recordShown === true;
    this.__recordShown = false;
    this.__modeId = String(options.id ?? this.__id ?? "");
    this.__submodeInstances = new Map();
    this.__submodeTable = {};
    this.__currentSubmode = undefined;
    this.__currentSubmodeId = undefined;
    this.__lastTwoSubmodeIds = [undefined, undefined];
    this.__navHandlers = {};
    this.__tooltips = new Map();
    this.__payMe = false;
    this.__payMeText = "";
    this.__canSeeHeaderNav = options.canSeeHeaderNav !== false;
    this.__auxNavTooltip = options.auxNavTooltip as Record<string, unknown> | undefined;
    this.__serviceProvider.register("mode", this);
    this.__isLoggedIn = this.__loginManager?.isLoggedIn?.() === true;
    this.__user = this.__isLoggedIn ? this.__loginManager?.getCurrentUser?.() : undefined;
  }

  override trackedEvents(): TrackedEvent[] {
    const which = ($target: JQuery) => ({ which: $target.attr("data-nav") });
    return [
      {
        type: "click",
        selector: ".center-nav > li",
        name: "mode_nav",
        attributes: which,
        handler: "__onNavClick",
        allowBubble: true,
      },
      {
        type: "click",
        selector: ".aux-nav > li[data-nav]",
        name: "aux_nav",
        attributes: which,
        handler: "__onNavClick",
        allowBubble: true,
      },
      {
        type: "click",
        selector: ".right-column .back-bar .icon",
        name: "collapse_right_column",
        handler: "toggleRightColumn",
      },
      {
        type: "click",
        selector: ".left-column .back-bar .icon",
        name: "collapse_left_column",
        handler: "toggleLeftColumn",
      },
      {
        type: "click",
        selector: ".nav-label .dismiss",
        name: "dismiss_nav_label",
        handler: "__dismissNavLabel",
      },
    ];
  }

  /** The mode's pages; every mode defines it. */
  submodes(): SubmodeTable {
    return {};
  }

  mainNav(): NavModel | undefined {
    if (!this.__payMe) return undefined;
    return this.__serviceProvider.create(NamedModel, {
      buttons: [
        {
          name: "ZELTOPay",
          text: this.__payMeText,
          handler: () => this.__window.location.reload(),
        } satisfies NavItem,
      ],
    });
  }

  auxNav(): NavModel | undefined {
    return undefined;
  }

  navLabel(): NavModel | undefined {
    return undefined;
  }

  /** A dictionary text of the mode as markup for a nav item or label; values are escaped. */
  navMarkup(key: string, values?: Record<string, unknown>): SafeMarkup {
    const strings = this.__stringManager ?? this.__globalStringManager;
    if (!strings) throw new Error(`${this.constructor.name} has no string manager`);
    return strings.templateHelper(key, { hash: values });
  }

  override render(): this {
    const tooltip = this.__auxNavTooltip;
    const mobile = this.__platform === "mobile";
    this.renderContent(this.$el, ModeTemplate, {
      canSeeHeaderNav: this.__canSeeHeaderNav,
      auxTooltipInAux: !!tooltip && !mobile,
      auxTooltipInCenter: !!tooltip && mobile,
      tooltipIcon: tooltip ? this.__icon(String(tooltip.icon ?? "")) : "",
      closeIcon: this.__icon("icon-close"),
    });
    // The bar's icons are a tool bar; its tooltip's holder is no item of a list.
    this.$(".aux-nav").attr("role", "toolbar");
    this.$(".aux-nav > .aux-nav-tooltip").attr("role", "none");
    if (tooltip) {
      this.__auxTooltip = this.__makeTooltip({
        targetElement: this.$(".aux-nav-tooltip")[0],
        pointerDirection: "right",
        ...tooltip,
      });
    }
    return this;
  }

  // --- pages ----------------------------------------------------------------

  openSubmode(request: SubmodeRequest = { id: "__default__" }): SubmodeLike | undefined {
    const id = this.modifySubmode(request);
    this.regularlyLoadCacheIntoIndexedDB();
    this.dismissAllDismissibles();
    const table = (this.__submodeTable = this.submodes());
    if (id !== this.__lastTwoSubmodeIds[1]) {
      this.__lastTwoSubmodeIds = [this.__lastTwoSubmodeIds[1], id];
    }
    this.__modeManager.trigger("mode:openSubmode", { submode: id, modeId: this.__modeId });
    let instance = this._getSubmodeById(id);
    if (!instance || instance.isDeleted()) {
      const made = this.__makeSubmode(id, table, request);
      if (made === undefined) return undefined;
      if (made === null) return this.__openDefaultInstead(id, table);
      this.__submodeInstances.set(id, made);
      instance = made;
    }
    if (instance === this.__currentSubmode && !request.showAlways) return instance;
    this.__showSubmode(instance, id, request);
    return instance;
  }

  openDefaultView(extra: Record<string, unknown> = {}): SubmodeLike | undefined {
    return this.openSubmode({ ...extra, id: "__default__" });
  }

  /** A table without the id: its default page (none, so nothing, when it has no default). */
  private __openDefaultInstead(id: string, table: SubmodeTable): SubmodeLike | undefined {
    if (table.__default__) return this.openSubmode();
    if (id === "__default__") {
      this.__window.console.error(`${this.constructor.name} has no "__default__" page`);
      return undefined;
    }
    return this.openDefaultView();
  }

  /**
   * A new page for the id by the first rule that applies; undefined when the
   * open ends without a page, null when the table has nothing for the id.
   */
  private __makeSubmode(
    id: string,
    table: SubmodeTable,
    request: SubmodeRequest,
  ): SubmodeLike | undefined | null {
    const modeId = this.__modeId;
    const own = Object.hasOwn(table, id);
    if (modeId === "quests" && id !== "__default__" && table.__id__) {
      return this.__create(table.__id__, id, request);
    }
    if (modeId === "pavex" && (id === "" || id === "__default__")) {
      this.__goTo(this.__isLoggedIn ? "/home" : "/welcome/login/");
      return undefined;
    }
    if (table.__id__ && id.includes("/") && !own) {
      return this.createIdSubmode(id, table.__id__, request);
    }
    if (modeId === "av" && table.__default__) return this.__makeProfilePage(id, table, request);
    if (modeId === "zelto") {
      if (table.withdrawTicket && id.includes("withdraw_ticket-") && !own) {
        const ticketId = id.slice(id.indexOf("-") + 1);
        return this.__create(table.withdrawTicket, id, { ...request, ticketId });
      }
      if ((!id.includes("-") || id.includes("user-")) && !own) {
        return this.__makePayMePage(id, table, request);
      }
    }
    if (own) return this.__create(table[id], id, request);
    return null;
  }

  private __create(entry: SubmodeEntry, id: string, fields: Record<string, unknown>): SubmodeLike {
    const [Class, options] = entry;
    const entryOptions = typeof options === "function" ? options(id) : (options ?? {});
    return this.createChildContext(Class, {
      $parentElement: this.$(".submodes"),
      ...entryOptions,
      ...fields,
      id,
    }) as unknown as SubmodeLike;
  }

  /** An item page: the node at the address, read in the class's node class. */
  createIdSubmode(id: string, entry: SubmodeEntry, request: SubmodeRequest): SubmodeLike {
    const [Class] = entry;
    const model = Class.CustomModelClass
      ? this.__restModelFactory.readModel(id, Class.CustomModelClass)
      : this.__restModelFactory.readModel(id);
    return this.__create(entry, id, { model, ...request });
  }

  private __makeProfilePage(
    id: string,
    table: SubmodeTable,
    request: SubmodeRequest,
  ): SubmodeLike | undefined {
    let username = id;
    if (id === "__default__") {
      if (!this.__isLoggedIn) {
        this.__dialogManager?.showLoginOrSignupDialog?.();
        return undefined;
      }
      username = String(this.__user?.get("username") ?? "");
    }
    const page = this.__userPage(table.__default__, username, request);
    if (page) this.__submodeInstances.set(username, page);
    return page;
  }

  private __makePayMePage(
    id: string,
    table: SubmodeTable,
    request: SubmodeRequest,
  ): SubmodeLike | undefined {
    this.__payMe = true;
    const prefix = this.__serviceProvider.get("payMeAddressPrefix");
    this.__payMeText = `${prefix ?? DEFAULT_PAY_ME_PREFIX}${id}`;
    const canPay = this.__can("canSeeZeltoPay");
    const fields = {
      ...request,
      __canSeeHeaderNav: this.__canSeeHeaderNav,
      __canSeeZeltoPay: canPay,
    };
    if (!canPay || !table.payme) {
      this.__goTo("/home");
      return undefined;
    }
    return this.__userPage(table.payme, id, fields);
  }

  /** A page of the users whose user name is the id; a failure shows the no-such-user alert. */
  private __userPage(
    entry: SubmodeEntry,
    username: string,
    request: Record<string, unknown>,
  ): SubmodeLike | undefined {
    try {
      const userCollection = this.__restModelFactory.searchCollection(`${this.__root}/user`, {
        username,
      });
      return this.__create(entry, username, { ...request, userCollection, model: undefined });
    } catch (error) {
      this.__window.console.error(error);
      this.__dialogManager?.showUserDoesNotExistAlert?.();
      return undefined;
    }
  }

  private __showSubmode(instance: SubmodeLike, id: string, request: SubmodeRequest): void {
    const previous = this.__currentSubmode;
    if (previous && previous !== instance && !previous.isDeleted()) previous.hide();
    if (previous) this.stopListening(previous, "change:title");
    this.__currentSubmode = instance;
    this.__currentSubmodeId = id;
    this.listenTo(instance, "change:title", () => this.updateTitle());
    if (this.__canSeeHeaderNav) this.refreshNav();
    this.setLayout(instance.layout ?? "");
    instance.show(request);
    if (this.__awaitingReshow) this.__pageShownForReshow = instance;
    if (!request.poppingHistory && !this.keepQueryParams) {
      this.__writeHistory(instance, id, NO_FRAGMENT.includes(id));
    }
    this.__topNav()?.revealSubmodeSpecificItems?.();
  }

  private __writeHistory(instance: SubmodeLike, id: string, noFragment: boolean): void {
    const fragment = noFragment ? "" : (id.split("/").pop() ?? "");
    const history = this.__serviceProvider.get("historyManager") ?? this.__historyManager;
    history?.setState({
      fragment,
      mode: { id: this.__modeId },
      submode: { id, summary: instance.summarize ? instance.summarize() : {} },
    });
  }

  override show(options: Record<string, unknown> = {}): void {
    const doc = this.__window.document;
    doc.documentElement.removeAttribute("data-modifier");
    $(doc).find(".loading-facade .loading").remove();
    this.__recordShown = this.__reportsShown;
    // A mode shown again is painted as it was kept: its parts hear of it after that frame.
    if (this.__keptBefore) this.showThenTell();
    else super.show();
    this.updateTitle();
    const submode = options.submode as SubmodeRequest | undefined;
    if (submode) {
      const id = String(submode.id ?? "");
      const instance = this._getSubmodeById(id);
      if (instance) this.__showSubmode(instance, id, submode);
      else this.openSubmode(submode);
    } else if (this.__currentSubmode && this.__currentSubmode !== this.__pageShownForReshow) {
      // A page the same open showed already is not shown, its bar built, a second time.
      if (this.__canSeeHeaderNav) this.refreshNav();
      this.__currentSubmode.show(options);
      if (!options.poppingHistory && !this.keepQueryParams) {
        const id = this.__currentSubmodeId ?? "";
        this.__writeHistory(this.__currentSubmode, id, id === "__default__");
      }
    }
    this.__awaitingReshow = false;
    this.__pageShownForReshow = undefined;
    this.__topNav()?.markActiveMode?.(this);
  }

  override hide(): void {
    this.__awaitingReshow = true;
    this.__pageShownForReshow = undefined;
    const submode = this.__currentSubmode;
    if (submode?.hideWithMode) submode.hideWithMode();
    else submode?.hide();
    super.hide();
  }

  /**
   * A mode keeps its rendering while another is current, so that a switch
   * back to it paints it as it was instead of styling and laying it out anew.
   */
  protected override hideElement(): void {
    this.__keptBefore = true;
    keepHidden(this.el);
  }

  getCurrentSubmode(): SubmodeLike | undefined {
    return this.__currentSubmode;
  }

  isCurrentSubmode(id: string): boolean {
    const instance = this.__submodeInstances.get(id);
    return !!instance && instance === this.__currentSubmode;
  }

  _getSubmodeById(id: string): SubmodeLike | undefined {
    return this.__submodeInstances.get(id);
  }

  updateSubmodeId(oldId: string, newId: string): void {
    const instance = this.__submodeInstances.get(oldId);
    if (instance) {
      this.__submodeInstances.delete(oldId);
      this.__submodeInstances.set(newId, instance);
    }
    this.__lastTwoSubmodeIds = this.__lastTwoSubmodeIds.map((id) =>
      id === oldId ? newId : id,
    ) as [string | undefined, string | undefined];
    if (this.__currentSubmodeId === oldId) this.__currentSubmodeId = newId;
  }

  /** The page before the current one, when there was one in this mode. */
  getPreviousSubmodeId(): string | undefined {
    if (!this.__currentSubmode) return undefined;
    const current = this.__productionId(this.__currentSubmodeId ?? "");
    const ids = this.__lastTwoSubmodeIds.filter((id): id is string => id !== undefined);
    while (ids.length && ids[0] === current) ids.shift();
    return ids[0];
  }

  modifySubmode(request: SubmodeRequest): string {
    return this.__productionId(String(request.id ?? "")).trim();
  }

  isInRealityApiEndpoint(id: string): boolean {
    return String(id).includes("/");
  }

  // --- title and addresses --------------------------------------------------

  getTitle(): string {
    if (this.__stringManager) return this.__stringManager.getWithDefault("mode_name", "");
    const text = this.__globalStringManager?.getWithDefault(this.__modeId, "") ?? "";
    if (!text) {
      this.__window.console.warn(
        `The global dictionary might need a document.title string for the mode "${this.__modeId}".`,
      );
    }
    return text;
  }

  updateTitle(): void {
    const title = this.__currentSubmode?.getTitle?.() || this.getTitle();
    this.__modeManager.setTitle(title);
  }

  getModeUrl(): string {
    return `${this.__siteRoot ?? ""}${this.__modeId}/`;
  }

  getSubmodeUrl(id: string): string {
    return `${this.getModeUrl()}${id}/`;
  }

  setLayout(layout: string): void {
    this.$el.attr("data-layout", layout);
  }

  // --- the navigation bar ---------------------------------------------------

  refreshNav(): void {
    const nav = this.__topNav();
    nav?.setVisibility?.(true);
    this.collapseLeftAndRightColumns();
    const submode = this.__currentSubmode;
    if (!submode) return;
    const main = submode.overrideMainNav ? submode.overrideMainNav() : this.mainNav();
    const aux = submode.overrideAuxNav ? submode.overrideAuxNav() : this.auxNav();
    const label = submode.overrideNavLabel ? submode.overrideNavLabel() : this.navLabel();
    this.__setUpBar(main, aux, label);
    nav?.drillDown?.(!!submode.drillDownFrom);
  }

  private __setUpBar(
    main: NavModel | undefined,
    aux: NavModel | undefined,
    label: NavModel | undefined,
  ): void {
    for (const model of [this.__mainNavModel, this.__auxNavModel, this.__navLabelModel]) {
      if (model) this.stopListening(model);
    }
    this.__mainNavModel = main;
    this.__auxNavModel = aux;
    this.__navLabelModel = label;
    const $container = this.$el.closest(".mode-container");
    $container.removeClass("no-subnav");
    this.__navHandlers = {};
    if (main) {
      const build = () => this.__buildList(main, this.$(".center-nav"));
      build();
      this.listenTo(main, "change", build);
      if (main.get("buttons") || SHOP_MODES.includes(this.__modeId)) {
        this.$(".simple-scroller-placeholder").slice(1).remove();
      }
    }
    if (aux) {
      const build = () => this.__buildList(aux, this.$(".aux-nav"));
      build();
      this.listenTo(aux, "change", build);
    }
    if (label) {
      const set = () => this.__setLabel(label);
      set();
      this.listenTo(label, "change", set);
    }
    const $bar = this.$(".mode-nav");
    if (!main && !aux) {
      $bar.hide();
      $container.addClass("no-subnav");
    } else if ($bar[0]?.style.display === "none") {
      // Only a bar this hid: jQuery's show reads the computed style, which
      // recalculates the page's style in the middle of a mode switch.
      $bar.show();
    }
  }

  private __buildList(model: NavModel, $list: JQuery): void {
    const list = $list[0];
    if (!list) return;
    this.__navKeys ??= new Map();
    if (!this.__navKeys.has(list)) {
      // A bar's items are one tab stop; a button among them is a stop of its own.
      this.__navKeys.set(
        list,
        keyGroup(list as HTMLElement, {
          items: "li[data-nav]:not(:has(> button))",
          role: "button",
          orientation: "horizontal",
        }),
      );
    }
    this.$(".center-nav-container").removeClass("has-subnav-with-title");
    // A bar built again (its tabs followed a late answer) still marks the page shown.
    const active = $list.children("[data-nav].active").first().attr("data-nav");
    $list.children(":not(.aux-nav-tooltip)").remove();
    const buttons = model.get("buttons") as NavItem[] | undefined;
    if (buttons) {
      this.__deleteTooltips(list);
      for (const item of buttons) {
        if (item.condition && item.condition() === false) continue;
        this.__appendItem(item, $list);
      }
      if (active) withName($list.children("[data-nav]"), active).addClass("active");
      return;
    }
    const titleHTML = model.get("titleHTML");
    if (titleHTML) {
      this.$(".center-nav-container").addClass("has-subnav-with-title");
      $('<li class="center-nav-text"></li>').html(this.__markup(titleHTML)).appendTo($list);
      return;
    }
    const text = model.get("text");
    if (text) {
      this.$(".center-nav-container").addClass("has-subnav-with-title");
      $("<li></li>").text(String(text)).appendTo($list);
    }
  }

  private __appendItem(item: NavItem, $list: JQuery): void {
    const kind =
      item.type === "button"
        ? "isButton"
        : item.nameNode
          ? "isName"
          : hasText(item.text)
            ? "isLink"
            : item.svgIcon
              ? "isIcon"
              : "isPlain";
    const html = ModeNavItemTemplate({
      [kind]: true,
      dataNav: item.disabled ? `${item.name} disabled` : item.name,
      customLineItemClass: item.customLineItemClass,
      text: kind === "isButton" ? String(item.text ?? "") : asTemplateValue(item.text),
      iconMarkup: item.svgIcon ? this.__icon(item.svgIcon) : "",
    });
    const $item = $(html).appendTo($list);
    // An item drawn as an icon alone is named by its tooltip or its label.
    const name = item.label ?? item.tooltipText;
    if (name && (kind === "isIcon" || kind === "isPlain")) $item.attr("aria-label", name);
    if (item.tooltipClassName && item.tooltipText) {
      this.__addTooltip(item.name, $list[0], {
        targetElement: $item[0],
        text: item.tooltipText,
        horizontalOffset: 0,
        verticalOffset: 45,
        pointerDirection: "up",
        pointerOffset: 10,
      });
    }
    if (kind === "isName") {
      // The display-name widget arrives with the widget kit; until then, the name as text.
      const user = item.nameNode;
      $item
        .find(".display-name-placeholder")
        .text(String(user?.get("display_name") ?? user?.get("username") ?? ""));
    }
    if (this.__payMe) {
      const $icon = $('<span class="payme-nav-tooltip icon icon-tooltip-icon"></span>').html(
        this.__icon("icon-tooltip-icon").toString(),
      );
      $item.after($icon);
      this.__addTooltip(`${item.name}:payme`, $list[0], {
        targetElement: $icon[0],
        text:
          this.__globalStringManager?.getWithDefault(
            "zelto_payme_nav_tooltip",
            "Share this address to be paid in Zelto.",
          ) ?? "",
        horizontalOffset: -235,
        verticalOffset: 40,
        pointerDirection: "up",
        pointerOffset: 236,
      });
    }
    this.__navHandlers[item.name] = { handler: item.handler, args: item.args };
  }

  private __setLabel(model: NavModel): void {
    const label = model.get("label");
    this.$(".nav-label .label").html(label ? this.__markup(label) : "");
    this.$el.toggleClass("has-nav-label", !!label && hasText(label));
  }

  /** Markup only from safe markup (dictionary texts); any other value as escaped text. */
  private __markup(value: unknown): string {
    return isSafeMarkup(value) ? value.toHTML() : Handlebars.escapeExpression(String(value));
  }

  private __onNavClick(event: JQuery.TriggeredEvent): void {
    const name = (event.currentTarget as Element).getAttribute("data-nav") ?? "";
    const entry = this.__navHandlers[name];
    entry?.handler?.(name, entry.args, event);
  }

  private __dismissNavLabel(): void {
    const model = this.__navLabelModel;
    if (!model) return;
    model.set("label", "");
    model.trigger("dismissed");
  }

  markActiveNav(name: string): void {
    const shop = SHOP_MODES.includes(this.__modeId);
    const wanted = name.includes("user-") && this.__modeId !== "inventory" ? "featured" : name;
    const $scope = shop ? this.$(".mode-nav .product-navigation-main") : this.$(".mode-nav");
    const $item = withName($scope.find("[data-nav]"), wanted).first();
    const $line = this.$(".magic-line");
    if (!$item.length) {
      this.__lineAt = undefined;
      $line.hide();
      return;
    }
    if (shop) {
      $scope.find(".active").removeClass("active");
      const $parents = $item.parents(".has-children");
      if ($parents.length) {
        $parents.addClass("active");
        $item.addClass("active");
        const $top = $item.parents(".nav-level-1").first();
        const $under = $top.length ? $top : $parents.last();
        if (this.__moveLine($line, $under)) $under[0]?.scrollIntoView?.(false);
        return;
      }
      $item.addClass("active");
      if (this.__moveLine($line, $item))
        $item[0]?.scrollIntoView?.({ block: "nearest", inline: "nearest" });
      return;
    }
    this.$(".mode-nav [data-nav]").removeClass("active").removeAttr("aria-current");
    $item.addClass("active").attr("aria-current", "page");
    if (this.__moveLine($line, this.__linkOf($item)))
      $item[0]?.scrollIntoView?.({ block: "nearest", inline: "nearest" });
  }

  refreshMagicLine(): void {
    const $active = this.$(".mode-nav [data-nav].active").first();
    this.__lineAt = undefined;
    if ($active.length) this.__moveLine(this.$(".magic-line"), this.__linkOf($active));
  }

  private __linkOf($item: JQuery): JQuery {
    const $link = $item.children("a").first();
    return $link.length ? $link : $item;
  }

  /**
   * Puts the line under the item; answers whether it moved. Under the same
   * item at the same window size it stands where it was: measuring it again
   * would lay the page out in the middle of a mode switch for nothing (a bar
   * built again has new items, so it is measured).
   */
  private __moveLine($line: JQuery, $under: JQuery): boolean {
    const under = $under[0];
    const size = `${this.__window.innerWidth}x${this.__window.innerHeight}`;
    const at = this.__lineAt;
    if (under && at?.under === under && at.size === size && $line[0]?.style.display !== "none")
      return false;
    // A mode kept hidden is not laid out (a page whose open ends after the user left the mode
    // marks its item there): the line is placed when the page shows with the mode again.
    if (isWithinKeptHidden(this.el)) {
      this.__lineAt = undefined;
      return false;
    }
    const position = $under.position();
    $line.css({ marginLeft: `${position?.left ?? 0}px`, width: `${$under.outerWidth() ?? 0}px` });
    $line.show();
    this.__lineAt = under ? { under, size } : undefined;
    return true;
  }

  markActiveAuxNav(name: string): void {
    const $item = this.getAuxNavButton(name);
    if ($item.length) DomHelper.radioClass($item, "active");
  }

  getActiveAuxNav(): JQuery {
    return this.$(".aux-nav > li.active");
  }

  getAuxNavButton(name: string): JQuery {
    return withName(this.$(".aux-nav > li"), name);
  }

  showAuxNavTooltip(flag: boolean): void {
    this.$(".aux-nav-tooltip").toggleClass("hidden", !flag);
  }

  addLeftNavContainerContent<C extends AnyClass>(
    Class: C,
    options: Record<string, unknown> = {},
  ): InstanceType<C> {
    const $item = $('<li class="left-nav-item"></li>').appendTo(this.$(".left-nav-container"));
    return this.createChildContext(Class, { $parentElement: $item, ...options });
  }

  // --- columns (act only on mobile, which the desktop client never is) -----

  toggleLeftColumn(): void {
    if (this.__platform === "mobile") this.$el.toggleClass("expand-left-column");
  }

  toggleRightColumn(): void {
    if (this.__platform === "mobile") this.$el.toggleClass("expand-right-column");
  }

  collapseLeftAndRightColumns(): void {
    this.$el.removeClass("expand-left-column expand-right-column");
  }

  isLeftColumnExpanded(): boolean {
    return this.$el.hasClass("expand-left-column");
  }

  isRightColumnExpanded(): boolean {
    return this.$el.hasClass("expand-right-column");
  }

  __leftColumnToggleButton(): NavItem {
    return {
      name: "toggle_left_column",
      label: this.__globalStringManager?.getWithDefault("left_column_title", "Filters"),
      svgIcon: "icon-filter",
      handler: () => this.toggleLeftColumn(),
    };
  }

  // --- services -------------------------------------------------------------

  /**
   * Saves the REST cache and restarts its save timer once the frame that
   * shows the opened page is drawn: the save writes the whole model cache,
   * which would hold that frame back. Openings before then share one save.
   */
  regularlyLoadCacheIntoIndexedDB(): void {
    const cache = this.__serviceProvider.get("restCacheManager");
    if (!cache || this.__cacheSaveDue) return;
    this.__cacheSaveDue = true;
    afterNextPaint(this.__window, () => {
      this.__cacheSaveDue = false;
      cache.saveFromModelCache?.();
      cache.resetAutoSaveTimer?.();
    });
  }

  /** Every page open of the page but the very first dismisses popups and dialogs. */
  dismissAllDismissibles(): void {
    const manager = this.__modeManager;
    const before = manager.submodesOpened;
    manager.submodesOpened = before + 1;
    if (before > 0) manager.dismissAllDismissibles();
  }

  private __topNav(): TopNav | undefined {
    return this.__serviceProvider.get("globalNav") ?? this.__globalNav;
  }

  private __can(question: FeatureQuestion): boolean {
    const access =
      this.__serviceProvider.get("featureAccessManager") ?? this.__featureAccessManager;
    const predicate = access?.[question];
    return typeof predicate === "function" ? Boolean(predicate.call(access)) : false;
  }

  private __productionId(id: string): string {
    const storage = this.__serviceProvider.get("localStorage");
    return storage?.getItem("forceProduction") === "true" ? id.replace("localhost.", "") : id;
  }

  private __goTo(path: string): void {
    try {
      this.__window.location.assign(path);
    } catch (error) {
      this.__window.console.error(error);
    }
  }

  private __icon(name: string): Handlebars.SafeString {
    const icons = this.__serviceProvider.get("iconManager") ?? this.__iconManager;
    // The icon library is the application's own asset.
    return new Handlebars.SafeString(icons && name ? icons.iconHtml(name) : "");
  }

  private __makeTooltip(options: Record<string, unknown>): UiContext | undefined {
    if (!this.__serviceProvider.get("tooltipLayer")) return undefined;
    try {
      return this.__serviceProvider.create(Tooltip, options);
    } catch (error) {
      this.__window.console.error(error);
      return undefined;
    }
  }

  private __addTooltip(name: string, list: Element, options: Record<string, unknown>): void {
    this.__tooltips.get(name)?.tooltip.delete();
    this.__tooltips.delete(name);
    const tooltip = this.__makeTooltip(options);
    if (tooltip) this.__tooltips.set(name, { tooltip, list });
  }

  private __deleteTooltips(list: Element): void {
    for (const [name, entry] of this.__tooltips) {
      if (entry.list !== list) continue;
      entry.tooltip.delete();
      this.__tooltips.delete(name);
    }
  }

  override delete(): void {
    if (this.isDeleted()) return;
    for (const { tooltip } of this.__tooltips.values()) tooltip.delete();
    this.__tooltips.clear();
    this.__auxTooltip?.delete();
    for (const group of this.__navKeys?.values() ?? []) group.delete();
    super.delete();
  }
}

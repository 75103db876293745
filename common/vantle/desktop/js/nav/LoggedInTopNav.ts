import $ from "jquery";
import { ZELTO_INTRO_SEEN } from "../../../js/dialog/zelto/zeltoIntroSeen";
import {
  defineMembers,
  optionalProperty,
  type AnyClass,
  type TimerHandle,
  type UiContext,
  type UiContextOptions,
} from "@UiCore";
import {
  CartProductCollection,
  EdgeCollection,
  ConversationCollection,
  NotificationCollection,
  RouletteNode,
  serviceAddress,
} from "@Model";
import { DomHelper } from "../../../../jix/js/util/DomHelper";
import { handOverDrawnBar } from "../../../../jix/js/util/firstScreenHandover";
import { FormatNumber } from "../../../../jix/js/util/FormatNumber";
import { serviceErrorOf } from "../../../js/manager/serviceErrorOf";
import { SFXAudioHelpers } from "../../../js/util/SFXAudioHelpers";
import { ProfileIcon } from "../../../js/widget/ProfileIcon";
import { createLibraryProfileIcon } from "../../../../jix/js/createLibraryProfileIcon";
import { drawerTable, type DrawerClass, type DrawerLoader } from "./drawers/drawerTable";
import { GlobalNav } from "./GlobalNav";
import { LoggedInTopNavTemplate } from "./LoggedInTopNavTemplate";
import { loggedInTopNavTexts } from "./loggedInTopNavTexts";
import { WalletBalance } from "../../../js/widget/wallet/WalletBalance";
import type { ServiceKey, ServiceMap } from "@UiCore";
import { afterFirstMode, type OpenedModes } from "../../../js/util/afterFirstMode";
import { FOCUS_HOME_ATTRIBUTE, FocusLayer } from "../../../js/uikit/focus/FocusLayer";
import { RovingFocus } from "../../../js/uikit/focus/RovingFocus";

/** The bar's own items, in the keyboard's order; a drawer's content is not among them. */
const BAR_ITEMS =
  ".system-tray > .logo, .system-tray > .nav-item, .nav-modes > .nav-item, .nav-drawers > .nav-item";

/** A REST node as the bar reads it. */
interface BarNode {
  id?: string;
  get(key: string): unknown;
  relations?: Record<string, string | undefined>;
  isPopulated?(): boolean;
  populated(): PromiseLike<unknown>;
  invalidate?(): void;
  getSingleEdge(name: string, Class?: unknown): BarNode;
  getEdgeCollection(name: string, Class?: unknown): BarCollection;
  searchEdgeCollection(
    name: string,
    params: Record<string, unknown>,
    Class?: unknown,
  ): BarCollection;
  on(events: string, fn: (...args: unknown[]) => void, context?: unknown): unknown;
}

interface BarCollection {
  models: BarEntry[];
  length: number;
  total_count?: number;
  populated(): PromiseLike<unknown>;
  invalidate?(): void;
  add?(entry: unknown): unknown;
  remove?(entry: unknown): unknown;
  create?(attributes: Record<string, unknown>): PromiseLike<unknown>;
  on(events: string, fn: (...args: unknown[]) => void, context?: unknown): unknown;
}

interface BarEntry {
  node?: BarNode | null;
  get(key: string): unknown;
}

type BarPrefs = Pick<ServiceMap["prefsManager"], "populated" | "getBool" | "collection">;

type BarAccess = Pick<ServiceMap["featureAccessManager"], "isDesktopClient"> &
  Partial<
    Pick<
      ServiceMap["featureAccessManager"],
      | "isForceLocalhost"
      | "canSeeChatDrawer"
      | "canSeeFeaturedOffers"
      | "canSeePavex"
      | "isCreator"
      | "canSeeCreatorPromotions"
      | "canSeeQANav"
      | "canSeeStreamlinedShop"
      | "isMobile"
    >
  >;

type BarDialogs = Partial<
  Pick<
    ServiceMap["dialogManager"],
    "showLoadedDialog" | "showLightbox" | "showUiKitAlert" | "standardCartAlert"
  >
>;

type ActiveChats = Partial<Pick<ServiceMap["activeChats"], "getNewActivityCount" | "on">>;

type SecuritySettings = Partial<Pick<ServiceMap["securitySettingsManager"], "setup2FAbyWallet">>;

interface ServiceFailure {
  error?: { error?: string };
}

/** The bar's drawers and its own dialogs: loaded on first use. */
type BarBundle = typeof import("@NavDrawers");
type BarDialogName = Extract<keyof BarBundle, `${string}Dialog`>;

type BarModes = Partial<Pick<ServiceMap["modeManager"], "prefetchMode">>;

/** The modes whose first open loads the most code: loaded once the first mode is drawn and the browser is idle. */
const LOADED_WHEN_IDLE = ["feed"];
/** An idle moment that does not come within this time is not waited for any longer. */
const IDLE_WAIT_MS = 2000;

const CART_FULL = "CART_PRODUCT-005";
const CART_DRAWER_MS = 3300;
const CART_FADE_MS = 150;
const FRIEND_LIMIT = 150;
const ZELTO_TERMS = "next.user_accepted_zelto_tc";

/** A count as an item shows it: the number below 100, "99+" from there, nothing for none. */
export function counterText(count: number): string {
  if (!Number.isFinite(count) || count <= 0) return "";
  return count < 100 ? String(count) : "99+";
}

function grouped(value: unknown): string {
  return FormatNumber.formatCredits(Math.trunc(Number(value) || 0));
}

/** The service took too long: its own time-out code, or a gateway or request time-out. */
function isTimeout(failure: unknown): boolean {
  const { error, status } = serviceErrorOf(failure);
  return error === "REST-TIMEOUT" || status === 408 || status === 504;
}

/**
 * The signed-in user's top bar: drawers made fresh on every opening (one at a
 * time), unread counters and the window title's count, balances with their
 * sounds, the friends-online mark, the daily spin, and adding products to the
 * cart with the cart drawer shown for a moment.
 */
export class LoggedInTopNav extends GlobalNav {
  static override dependencies: readonly ServiceKey[] = [
    "activityHelper",
    "globalStartupModel",
    "imageManager",
    "kmqManager",
    "localStorage",
    "prefsManager",
    "Promise",
    "restModelFactory",
    "securitySettingsManager",
  ];

  declare __activityHelper?: Pick<ServiceMap["activityHelper"], "getSupportedActivities">;
  declare __prefsManager: BarPrefs;
  declare __featureAccessManager: ServiceMap["featureAccessManager"];
  declare __dialogManager: ServiceMap["dialogManager"];
  /** The chats' count last written in the bar; none before the first. */
  declare __chatsCount: number | undefined;
  declare __securitySettingsManager?: SecuritySettings;
  declare __activeChats?: ActiveChats;
  /** Whether the chat sessions' chunk failed to load: the chats' next opening asks again. */
  declare __chatsFailed: boolean;
  declare __drawers: Record<string, DrawerLoader>;
  /** Counts drawer openings: a drawer that arrives after a later opening or a close is not shown. */
  declare __drawerOpening: number;
  declare __qaNavClass: AnyClass | undefined;
  declare __currentDrawer: UiContext | null;
  declare __currentDrawerKey: string | null;
  declare __drawerHeight?: ResizeObserver;
  declare __barKeys?: RovingFocus;
  declare __drawerFocus?: FocusLayer;
  declare __user: BarNode;
  declare __wallet?: BarNode;
  declare __supportedActivities: string;
  declare __canSeePavex: boolean;
  declare __storeCatalog?: BarNode;
  declare __urgentOffers?: BarCollection;
  declare __unreadConversations?: BarCollection;
  declare __unreadActivity?: BarCollection;
  declare __cartProducts?: BarCollection;
  declare __friends?: BarCollection;
  declare __onlineFriends?: BarCollection;
  declare __roulette?: RouletteNode;
  declare __last: { zelto: number; credits: number; promo: number; coins: number };
  declare __cartTimer?: TimerHandle;
  declare __fadeTimer?: TimerHandle;
  declare __finishFade?: () => void;
  /** The timed showing of the cart an add started, until it opens or is cancelled. */
  declare __cartShowing?: symbol;

  static {
    defineMembers(this, {
      uiContextName: "logged_in_top_nav",
      className: "top-nav logged-in-top-nav",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    // The account drawer's profile editing: only a signed-in page carries these dialogs.
    this.actions = {
      ...this.actions,
      edit_profile: () => this.__showBarDialog("EditUserProfileDialog"),
    };
    const given = optionalProperty<Record<string, DrawerClass>>(options, "drawers", {});
    this.__drawers = {
      ...drawerTable(),
      ...Object.fromEntries(
        Object.entries(given).map(([key, Drawer]) => [key, () => Promise.resolve(Drawer)]),
      ),
    };
    this.__drawerOpening = 0;
    this.__qaNavClass = optionalProperty<AnyClass | undefined>(options, "QANav", undefined);
    this.__activeChats = undefined;
    this.__currentDrawer = null;
    this.__currentDrawerKey = null;
    this.__user = this.__loginManager.getCurrentUser() as unknown as BarNode;
    this.__supportedActivities = (this.__activityHelper?.getSupportedActivities() ?? []).join(",");
    this.__canSeePavex = Boolean(this.__access().canSeePavex?.());
    this.__last = { zelto: 0, credits: 0, promo: 0, coins: 0 };
    this.$el.addClass("loading");
    const startup = this.__globalStartupModel;
    const factory = this.__factory();
    // The start-up document names it relative to the service, not to the page.
    const catalogUrl = serviceAddress(startup?.id, startup?.get("storeCatalogUrl"));
    if (factory && catalogUrl) {
      this.__storeCatalog = factory.readModel(catalogUrl) as BarNode;
    }
    const offersUrl = serviceAddress(startup?.id, startup?.get("indirectOfferUrl"));
    if (factory && offersUrl) {
      this.__urgentOffers = factory.searchCollection(offersUrl, { is_urgent: 1, limit: 0 });
    }
    this.addToDOM();
    // What an item opens starts loading while the pointer is on it (or focus is in it).
    this.$el.on("pointerenter.prefetch focusin.prefetch", "[data-drawer], [data-mode]", (event) =>
      this.__prefetch(event.currentTarget as HTMLElement),
    );
    // The chat sessions come in a chunk of their own: their count waits for the first mode.
    afterFirstMode(this.__window.document, this.__modeManager as OpenedModes | undefined, () =>
      this.__watchChats(),
    );
    $(this.__window.document).one("mode:openModeComplete.prefetch", () => {
      // A click on the bar is likely the user's first act: its drawers' code loads from the
      // first mode's frame, not at idle, so that the drawer opens as soon as it can.
      for (const load of Object.values(this.__drawers)) load().catch(() => undefined);
      this.__prefetchWhenIdle();
    });
  }

  /** After the frame that draws the first mode, at the browser's first idle moment. */
  __prefetchWhenIdle(): void {
    const win = this.__window as typeof this.__window &
      Partial<Pick<Window, "requestIdleCallback" | "setTimeout">>;
    const prefetch = () => {
      if (this.isDeleted()) return;
      for (const modeId of LOADED_WHEN_IDLE)
        (this.__modeManager as BarModes).prefetchMode?.(modeId);
    };
    win.requestAnimationFrame(() => {
      if (win.requestIdleCallback) win.requestIdleCallback(prefetch, { timeout: IDLE_WAIT_MS });
      else win.setTimeout?.(prefetch, 0);
    });
  }

  /** Loads a drawer's or a mode's code ahead of its click; a failure shows when it is opened. */
  __prefetch(item: HTMLElement): void {
    const drawerKey = item.getAttribute("data-drawer");
    if (drawerKey) {
      this.__drawers[drawerKey]?.().catch(() => undefined);
      return;
    }
    const modeId = item.getAttribute("data-mode");
    if (modeId) (this.__modeManager as BarModes).prefetchMode?.(modeId);
  }

  /**
   * Shows one of the bar's own dialogs once the bar's bundle has loaded; the
   * dialog service shows it once, in turn, and says so when it cannot load.
   */
  __showBarDialog(name: BarDialogName, options: Record<string, unknown> = {}) {
    return this.__dialogs().showLoadedDialog?.(
      name,
      () => import("@NavDrawers").then((bar) => bar[name]),
      options,
    );
  }

  __onLoadFailure(error: unknown, failed?: () => void): void {
    console.error("LoggedInTopNav: a drawer or dialog did not load", error);
    if (this.isDeleted()) return;
    failed?.();
    this.__serviceProvider
      ?.get("errorToasterManager")
      ?.add(this.__globalStringManager.get("part_load_failed"));
  }

  override render(): this {
    const doc = this.el.ownerDocument;
    doc.documentElement.classList.remove("logged-out");
    const access = this.__access();
    const showCreatorCoins = Boolean(access.isCreator?.() && access.canSeeCreatorPromotions?.());
    const s = this.__globalStringManager;
    this.renderContent(this.$el, LoggedInTopNavTemplate, {
      showCreatorCoins,
      t: loggedInTopNavTexts((key) => s.get(key)),
    });
    this.__makeKeyboardGroup();
    // The page's drawing of the bar goes once this one shows, and hands it the clicks made on it.
    if (doc.defaultView) void handOverDrawnBar(doc.defaultView);
    void this.__fill(showCreatorCoins).catch((err: unknown) => {
      console.error("LoggedInTopNav: the bar could not be filled", err);
    });
    return this;
  }

  /**
   * The bar is one tab stop: the arrows move along its items, Enter and Space
   * work them as a click does, and a closing layer whose opener is gone gives
   * the focus back here.
   */
  __makeKeyboardGroup(): void {
    this.__barKeys?.delete();
    this.$el.attr({ role: "toolbar", [FOCUS_HOME_ATTRIBUTE]: "" });
    this.$(".nav-modes, .nav-drawers").attr("role", "none");
    this.$(BAR_ITEMS).attr("role", "button");
    this.$(".nav-drawers > [data-drawer]").attr({
      "aria-haspopup": "true",
      "aria-expanded": "false",
    });
    this.__barKeys = new RovingFocus(this.el, { items: BAR_ITEMS, orientation: "horizontal" });
  }

  async __fill(showCreatorCoins: boolean): Promise<void> {
    const access = this.__access();
    await Promise.all([this.__prefsManager.populated(), this.__user.populated()]);
    if (this.isDeleted()) return;
    this.$(".sandbox-label").toggleClass("hidden", !access.isForceLocalhost?.());
    // The account item needs only the user: where to edit the profile or sign out shows even
    // when the balances cannot be read.
    this.$(".account-item").attr("title", String(this.__user.get("username") ?? ""));
    if (this.__featureAccessManager.canSeeLibraryProfileIcon?.()) {
      createLibraryProfileIcon(
        this,
        { $parentElement: this.$(".profile-icon-place") },
        {
          user: this.__user,
          ignoreClicks: true,
        },
      );
    } else {
      this.createChildContext(ProfileIcon, {
        $parentElement: this.$(".profile-icon-place"),
        user: this.__user,
        size: "s",
        ignoreClicks: true,
      });
    }
    const wallet = this.__user.getSingleEdge("wallet");
    this.__wallet = wallet;
    await wallet.populated();
    if (this.isDeleted()) return;

    const zelto = Number(wallet.get("zelto_total")) || 0;
    this.$(".logo").toggleClass("is-vip", this.__user.get("is_vip") === true);
    const win = this.__window as unknown as { autoUpdate?: unknown };
    this.$(".update-indicator").toggleClass("hidden", !win.autoUpdate);
    this.$(".chats-item").toggleClass("hidden", !access.canSeeChatDrawer?.());
    this.$(".urgent-offer-badge").toggleClass("hidden", !access.canSeeFeaturedOffers?.());
    this.__showZelto();
    if (showCreatorCoins)
      this.$(".creator-coins-balance").text(grouped(wallet.get("creator_coins")));
    this.__writePavex();

    this.__startMessagesCount();
    this.__startActivityCount();
    this.__startCartCount();
    if (access.canSeeChatDrawer?.()) this.__writeChatsCount();

    this.$el.removeClass("loading");
    this.on("titleUpdate", () => this.__updateTitleCount());
    this.on("resetActivityDrawer", () => {
      // The drawer's read marked them all read: activity pushed later counts from none.
      if (this.__unreadActivity) this.__unreadActivity.total_count = 0;
      this.__setCount(".activity-item", 0);
      this.__updateTitleCount();
    });
    this.__startFriends();
    this.resolveHasRendered();

    if (access.canSeeQANav?.()) {
      this.mountQaNav(this.__qaNavClass, this.$(".qa-nav-place"));
    }
    this.__prefsManager.collection?.on("add", () => this.__onPreferenceAdded());
    this.__last = {
      zelto,
      credits: Number(wallet.get("credits")) || 0,
      promo: Number(wallet.get("promo_credits")) || 0,
      coins: Number(wallet.get("creator_coins")) || 0,
    };
    wallet.on("change", () => this.__onWalletChange(showCreatorCoins));
    // The counter owns the credits figure: it counts a rise up as the service announces it.
    this.createChildContext(WalletBalance, {
      $replaceElement: this.$(".wallet-balance-placeholder"),
      container: this.$(".credits-item"),
    });
    this.__user.on("change:is_vip", () =>
      this.$(".logo").toggleClass("is-vip", this.__user.get("is_vip") === true),
    );
    if (this.__user.relations?.roulette) this.__startDailySpin();
    await Promise.all([this.__storeCatalog?.populated(), this.__urgentOffers?.populated()]);
    if (this.isDeleted()) return;
    this.__subscribeToSales();
    this.__checkForSales();
    this.__startLapsedReminder();
  }

  /** The reminder lives in the application's toaster area, under the mode manager. */
  __startLapsedReminder(): void {
    const modes = this.__modeManager as unknown as UiContext | undefined;
    const $place = modes?.$?.(".subs-toaster-container-placeholder");
    if (!modes?.createChildContext || !$place?.length) return;
    // It comes with the drawers' bundle, which follows home's first frame.
    import("@NavDrawers").then(
      ({ LapsedSubsToast }) => {
        if (!this.isDeleted())
          modes.createChildContext(LapsedSubsToast, { $replaceElement: $place });
      },
      (error: unknown) => this.__window.console.warn("The lapsed reminder did not load", error),
    );
  }

  // ----- drawers -----

  getCurrentDrawerKey(): string | null {
    return this.__currentDrawerKey;
  }

  /**
   * Opens a drawer. Its code may still have to load: the item shows as open at
   * once, and the drawer appears once loaded, unless another drawer was
   * opened or the drawers were closed in the meantime.
   */
  showDrawer(key: string, addToCart?: boolean): void {
    if (key === "zelto" && !this.__prefsManager.getBool(ZELTO_INTRO_SEEN, false)) {
      this.__showBarDialog("ZeltoIntroDialog");
      return;
    }
    const load = this.__drawers[key];
    if (!load) return;
    if (this.__currentDrawer) this.__closeDrawer();
    // A drawer the user opens stays open: the cart's timed showing ends with it,
    // and a showing still fading in no longer opens over it.
    if (!addToCart) {
      this.__clearCartTimer();
      this.__cancelCartFade();
    }
    this.__currentDrawerKey = key;
    const opening = ++this.__drawerOpening;
    const current = () =>
      !this.isDeleted() && opening === this.__drawerOpening && this.__currentDrawerKey === key;
    load()
      .then((Drawer) => {
        if (!current()) return;
        // A bundle that arrived damaged holds no class: that is a failed load too.
        if (typeof Drawer !== "function") throw new TypeError(`The drawer ${key} did not load`);
        this.__createDrawer(key, Drawer, addToCart);
        if (key === "chats" && this.__chatsFailed) this.__watchChats();
      })
      .catch((error: unknown) => {
        if (current()) this.__onLoadFailure(error, () => this.hideDrawers());
        else console.error("LoggedInTopNav: a drawer did not load", error);
      });
  }

  __createDrawer(key: string, Drawer: DrawerClass, addToCart?: boolean): void {
    const $container = this.$(".drawer-container");
    const options: Record<string, unknown> = {
      $parentElement: $container,
      stringManager: this.__globalStringManager,
    };
    if (addToCart) options.addToCart = true;
    if (key === "friends") {
      options.friendsCollection = this.__friends;
      options.onlineFriends = this.__onlineFriends;
    }
    this.__currentDrawer = this.createChildContext(Drawer, options) as UiContext;
    const $item = this.$(`[data-drawer="${key}"]`).first();
    this.__positionContainer($container, $item);
    $container.attr("data-drawer-key", key).addClass("active").show();
    this.$el.addClass("drawer-open");
    $item.attr("aria-expanded", "true");
    if (key === "credits") this.__followDrawerHeight($container, this.__currentDrawer.el);
    // A drawer the user opens takes the focus; the cart's timed showing leaves it where it is.
    if (!addToCart) {
      this.__drawerFocus = new FocusLayer($container[0], {
        close: () => this.hideDrawers(),
        returnTo: $item[0] ?? null,
      });
      this.__drawerFocus.activate();
    }
    DomHelper.dismissible({
      dismissibleEl: $container,
      openerEl: $item,
      dismissHandler: () => this.hideDrawers(),
    });
    // The cart's timed showing ends by its timer, not by a click elsewhere.
    if (addToCart) $container.removeAttr("data-dismissible").off("dismiss.dismissible");
  }

  hideDrawers(): void {
    // The cart's timed showing fades the container in, which leaves its display
    // inline: the class alone must decide, or the empty frame stays as a line.
    this.$(".drawer-container").stop(true, true).removeClass("active").css("display", "");
    this.__cartShowing = undefined;
    this.$el.removeClass("drawer-open");
    this.$("[data-drawer]").removeClass("open");
    this.$(".nav-drawers > [data-drawer]").attr("aria-expanded", "false");
    if (this.__currentDrawer) this.__closeDrawer();
    this.__currentDrawer = null;
    this.__currentDrawerKey = null;
    this.__drawerOpening++;
  }

  openZeltoWallet(): void {
    this.showDrawer("zelto");
  }

  __closeDrawer(): void {
    const drawer = this.__currentDrawer;
    if (drawer) {
      drawer.delete();
      this.stopListening(drawer);
    }
    this.__drawerFocus?.release();
    this.__drawerFocus = undefined;
    this.__drawerHeight?.disconnect();
    this.__drawerHeight = undefined;
    const $container = this.$(".drawer-container");
    $container.removeAttr("data-drawer-key").css("height", "");
    this.__currentDrawer = null;
  }

  /**
   * The container takes the drawer's full height, and keeps it while the
   * drawer's rows (the offer, the daily spin) arrive after it has opened.
   */
  __followDrawerHeight($container: JQuery, drawer: HTMLElement): void {
    const fit = () => $container.css("height", `${drawer.scrollHeight}px`);
    fit();
    const Observer = drawer.ownerDocument.defaultView?.ResizeObserver;
    if (!Observer) return;
    this.__drawerHeight = new Observer(fit);
    this.__drawerHeight.observe(drawer);
  }

  __positionContainer($container: JQuery, $item: JQuery): void {
    const item = $item[0]?.getBoundingClientRect();
    const bar = this.el.getBoundingClientRect();
    if (!item) return;
    if (this.el.ownerDocument.documentElement.dir === "rtl") {
      $container.css({ left: `${item.left - bar.left}px`, right: "" });
    } else {
      $container.css({ right: `${bar.right - item.right}px`, left: "" });
    }
  }

  override __onClickDrawerButton(event: JQuery.TriggeredEvent): void {
    const $item = $(event.currentTarget as HTMLElement);
    const key = String($item.attr("data-drawer"));
    if (key === this.__currentDrawerKey) {
      this.hideDrawers();
      return;
    }
    if (key === "zelto" && this.__wallet && this.__securitySettingsManager?.setup2FAbyWallet) {
      void Promise.resolve(this.__securitySettingsManager.setup2FAbyWallet(this.__wallet)).then(
        () => {
          $item.addClass("open");
          this.showDrawer(key);
        },
        () => undefined,
      );
    } else {
      $item.addClass("open");
      this.showDrawer(key);
    }
    this.__refreshOffers();
  }

  __refreshOffers(): void {
    const catalog = this.__storeCatalog;
    const offers = this.__urgentOffers;
    catalog?.invalidate?.();
    void Promise.resolve(catalog?.populated())
      .then(() => {
        offers?.invalidate?.();
        return offers?.populated();
      })
      .then(() => {
        if (this.isSale()) this.__currentDrawer?.$el.find(".add-credits").addClass("on-sale");
      })
      .catch((failure: unknown) => {
        if (isTimeout(failure)) {
          const bar = this.__serviceProvider?.get("notificationBar");
          bar?.handleMessageResponseDelay?.();
          this.hideDrawers();
        } else {
          console.error("LoggedInTopNav: the store catalogue could not be refreshed", failure);
        }
      });
  }

  override onClickModeButton(event: JQuery.TriggeredEvent): void {
    this.hideDrawers();
    super.onClickModeButton(event);
  }

  override onClickActionButton(event: JQuery.TriggeredEvent): unknown {
    this.hideDrawers();
    return super.onClickActionButton(event);
  }

  override markActiveMode(mode: { id?: string; navId?: string | null }): void {
    this.$("[data-mode], [data-drawer]").removeClass("active").removeAttr("aria-current");
    let name = mode.navId ?? mode.id ?? "";
    if (name === "store" || name === "earnCredits") name = "credits";
    this.$(`[data-mode="${CSS.escape(name)}"], [data-drawer="${CSS.escape(name)}"]`)
      .addClass("active")
      .attr("aria-current", "page");
  }

  // ----- the cart -----

  /** The user's cart products, read once: the bar adds to the very collection its count shows. */
  __cartItems(): BarCollection {
    this.__cartProducts ??= this.__user
      .getSingleEdge("cart")
      .getEdgeCollection("products", CartProductCollection);
    return this.__cartProducts;
  }

  addCartProducts(products: { id?: unknown }[]): Promise<unknown> {
    const items = this.__cartItems();
    return Promise.all(products.map((product) => items.create?.({ id: product.id }))).catch(
      (failure: unknown) => this.__onCartFailure(failure),
    );
  }

  addProductsToCart(products: { id?: unknown }[]): Promise<unknown> {
    const adds = this.addCartProducts(products);
    const $container = this.$(".drawer-container");
    if (!this.__currentDrawer) {
      $container.hide().fadeIn(CART_FADE_MS);
      this.$el.addClass("drawer-open");
      let done = false;
      // A drawer the user opens meanwhile, or the showing's end, cancels it even while the
      // add's answer is still on its way.
      const showing = Symbol("cart showing");
      this.__cartShowing = showing;
      const open = () => {
        if (done) return;
        done = true;
        void adds.then(
          () => {
            if (this.isDeleted() || this.__cartShowing !== showing) return;
            this.showDrawer("shoppingCart", true);
          },
          () => undefined,
        );
      };
      this.__finishFade = () => {
        $container.stop(true, true);
        open();
      };
      this.__fadeTimer = this.__timer!.setTimeout(open, CART_FADE_MS);
      this.__restartCartTimer();
      $container.one("mouseenter", () => {
        this.__clearCartTimer();
        this.__finishFade?.();
        DomHelper.dismissible({
          dismissibleEl: $container,
          openerEl: this.$('[data-drawer="shoppingCart"]'),
          dismissHandler: () => this.hideDrawers(),
        });
      });
    } else {
      this.__finishFade?.();
      this.__restartCartTimer();
    }
    return adds;
  }

  __restartCartTimer(): void {
    this.__clearCartTimer();
    this.__cartTimer = this.__timer!.setTimeout(() => this.hideDrawers(), CART_DRAWER_MS);
  }

  __cancelCartFade(): void {
    this.__cartShowing = undefined;
    if (this.__fadeTimer === undefined) return;
    this.__timer!.clearTimeout(this.__fadeTimer);
    this.__fadeTimer = undefined;
    this.__finishFade = undefined;
    this.$(".drawer-container").stop(true, true);
  }

  __clearCartTimer(): void {
    if (this.__cartTimer !== undefined) this.__timer!.clearTimeout(this.__cartTimer);
    this.__cartTimer = undefined;
  }

  __onCartFailure(failure: unknown): never {
    const code = serviceErrorOf(failure).error;
    const dialogs = this.__dialogs();
    const s = this.__globalStringManager;
    if (code === CART_FULL) {
      const access = this.__access();
      if (!access.isMobile?.() && access.canSeeStreamlinedShop?.()) {
        dialogs.showUiKitAlert?.({
          title: s.get("add_to_cart_error_full_cart_title"),
          text: s.get("add_to_cart_error_full_cart_text"),
          buttonText: s.get("OK"),
        });
      } else {
        const dialog = this.__showBarDialog("CartFullErrorDialog", { ctaText: s.get("Open Cart") });
        void Promise.resolve(dialog?.finished).then(
          () => dialogs.showLightbox?.("ShoppingCartLightbox"),
          () => undefined,
        );
      }
    } else {
      dialogs.standardCartAlert?.(code);
    }
    throw (failure as ServiceFailure | undefined)?.error ?? {};
  }

  // ----- counters -----

  __startMessagesCount(): void {
    const summary = this.__user.searchEdgeCollection("conversations", {
      limit: 0,
      unread_messages: true,
    });
    this.__unreadConversations = summary;
    const write = () => {
      this.__setCount(".messages-item", summary.total_count ?? 0);
      this.__updateTitleCount();
    };
    void Promise.resolve(summary.populated()).then(
      () => {
        write();
        summary.on("reset", write);
        const conversations = this.__user.getEdgeCollection(
          "conversations",
          ConversationCollection,
        );
        // A pushed message changes the conversations, not the count: read the count again.
        const reread = () => {
          if (!summary.invalidate) return write();
          summary.invalidate();
          void Promise.resolve(summary.populated()).then(write, () => undefined);
        };
        void Promise.resolve(conversations.populated()).then(
          () => conversations.on("add update remove change reset", reread),
          () => undefined,
        );
      },
      () => undefined,
    );
  }

  __startActivityCount(): void {
    const activity = this.__user.searchEdgeCollection(
      "activity",
      { unread: 1, include: this.__supportedActivities },
      NotificationCollection,
    );
    this.__unreadActivity = activity;
    // Tracked, so the service's pushes of new activity reach the count.
    this.track(activity as never);
    const write = () => {
      this.__setCount(".activity-item", activity.total_count ?? 0);
      this.__updateTitleCount();
    };
    activity.on("add remove update reset", write);
    void Promise.resolve(activity.populated()).then(write, () => undefined);
  }

  /** The chat sessions come in a chunk of their own: their count is written once they are in. */
  __watchChats(): void {
    const provider = this.__serviceProvider;
    if (!provider?.has("activeChats")) return;
    this.__chatsFailed = false;
    provider.load("activeChats").then(
      (chats) => {
        if (this.isDeleted() || !chats) return;
        this.__activeChats = chats;
        chats.on?.("unseenChatActivity", () => this.__writeChatsCount());
        this.__writeChatsCount();
      },
      (error: unknown) => {
        this.__chatsFailed = true;
        this.__window.console.warn("The chats' count is not shown", error);
      },
    );
  }

  /** The chats' count and the title, written only when the count changes. */
  __writeChatsCount(): void {
    const count = this.__activeChats?.getNewActivityCount?.().total_count ?? 0;
    if (count === this.__chatsCount) return;
    this.__chatsCount = count;
    this.__setCount(".chats-item", count);
    this.__updateTitleCount();
  }

  __startCartCount(): void {
    // Tracked, so the service's pushes reach the count: products put in or taken out
    // anywhere but through this bar (another window, a purchase, the service itself).
    const products = this.track(this.__cartItems());
    const write = () => this.__setCount(".cart-item", products.length);
    // Listening from the start, so a first read that fails still counts what comes later.
    products.on("add remove change", write);
    void Promise.resolve(products.populated()).then(write, () => undefined);
  }

  __setCount(itemSelector: string, count: number): void {
    const text = counterText(count);
    this.$(`${itemSelector} .count`)
      .text(text)
      .toggleClass("hidden", text === "");
    this.$(itemSelector).attr("data-count", String(count));
  }

  /** Unread conversations and chats in full, the activity item as shown ("99+" counts 99). */
  __updateTitleCount(): void {
    const shownActivity = this.$(".activity-item .count").text().slice(0, 2);
    const total =
      (this.__unreadConversations?.total_count ?? 0) +
      (Number(this.$(".chats-item").attr("data-count")) || 0) +
      (Number(shownActivity) || 0);
    (
      this.__modeManager as unknown as { setNotificationCount?(n: number): void }
    ).setNotificationCount?.(total);
  }

  // ----- balances -----

  __writePavex(): void {
    const wallet = this.__wallet;
    const shown = this.__canSeePavex && wallet?.get("pavex_total") !== undefined;
    this.$(".pavex-item").toggleClass("hidden", !shown);
    if (shown) this.$(".pavex-text").text(grouped(wallet!.get("pavex_total")));
  }

  __onWalletChange(showCreatorCoins: boolean): void {
    const wallet = this.__wallet!;
    const last = this.__last;
    const rose = (key: string, field: keyof typeof last, sound?: string) => {
      const value = Number(wallet.get(key));
      if (Number.isNaN(value) || value <= last[field]) return false;
      last[field] = value;
      if (sound) this.__playSound(sound);
      return true;
    };
    rose("zelto_total", "zelto", "zelto_added");
    rose("credits", "credits", "credits_added");
    rose("promo_credits", "promo", "credits_added");
    // Every change of the balance shows, whether the terms were accepted or not: the
    // figure the bar drew at start is not left standing once the service moved it.
    this.__showZelto();
    this.__writePavex();
    if (rose("creator_coins", "coins") && showCreatorCoins) {
      this.$(".creator-coins-balance").text(grouped(last.coins));
    }
  }

  /** The balance, or the invitation to join while there is none and the terms wait. */
  __showZelto(): void {
    const zelto = Number(this.__wallet?.get("zelto_total")) || 0;
    if (zelto === 0 && !this.__prefsManager.getBool(ZELTO_TERMS, false))
      this.__writeZelto(this.__globalStringManager.get("zelto_join_title_large"), false);
    else this.__writeZelto(grouped(zelto), true);
  }

  /** The Zelto item's text; a balance, not the invitation to join, comes after the token's mark. */
  __writeZelto(text: string, isBalance: boolean): void {
    this.$(".zelto-text").text(text);
    this.$(".zelto-number").toggleClass("hidden", !isBalance);
  }

  __onPreferenceAdded(): void {
    this.__timer!.setTimeout(() => {
      if (this.isDeleted() || !this.__prefsManager.getBool(ZELTO_TERMS, false)) return;
      void Promise.resolve(this.__wallet?.populated()).then(() => {
        this.__writeZelto(grouped(this.__wallet?.get("zelto_total")), true);
      });
    }, 2000);
  }

  __playSound(name: string): void {
    SFXAudioHelpers.playAudio(this.__serviceProvider, name);
  }

  // ----- friends and the daily spin -----

  __startFriends(): void {
    // Edge entries, so each friend's node is at hand.
    const friends = this.__user.searchEdgeCollection(
      "friends",
      { limit: FRIEND_LIMIT, sortby: "name" },
      EdgeCollection,
    );
    this.__friends = friends;
    // Tracked, so friends made while the page is open reach the friends drawer.
    this.track(friends as never);
    void Promise.resolve(friends.populated())
      .then(() => {
        const online = this.__user.searchEdgeCollection("friends", { limit: 0 }, EdgeCollection);
        this.__onlineFriends = online;
        return Promise.resolve(online.populated()).then(() => online);
      })
      .then((online) => {
        if (this.isDeleted()) return;
        // The mark and the title say how many friends are online now, not at start only;
        // the title names what it counts, since the friends themselves may be more.
        const write = () => {
          const s = this.__globalStringManager;
          this.$(".friends-item .online-mark").toggleClass("hidden", online.length === 0);
          this.$(".friends-item").attr(
            "title",
            `${s.get("Friends")} (${s.get("friends_online_count", { count: online.length })})`,
          );
        };
        const follow = (edge: (typeof friends.models)[number]) => {
          const friend = edge.node;
          if (!friend) return;
          if (friend.get("online") === true) online.add?.(edge);
          friend.on("change:online", () => {
            if (friend.get("online") === true) {
              this.__playSound("friend_online");
              online.add?.(edge);
            } else {
              online.remove?.(edge);
            }
            write();
          });
        };
        for (const edge of friends.models) follow(edge);
        friends.on?.("add", (edge) => {
          follow(edge as (typeof friends.models)[number]);
          write();
        });
        friends.on?.("remove", (edge) => {
          online.remove?.(edge as (typeof friends.models)[number]);
          write();
        });
        write();
      })
      .catch(() => undefined);
  }

  __startDailySpin(): void {
    // Started once, however it is reached first.
    if (this.__roulette) return;
    const spin = this.__user.getSingleEdge("roulette", RouletteNode) as unknown as RouletteNode;
    this.__roulette = spin;
    const mark = () => this.$(".daily-spin-mark").toggleClass("hidden", !spin.isAvailable());
    spin.on("init change becomeAvailable", mark);
    spin.on("becomeAvailable opendialog", () => this.__openRouletteDialog());
    mark();
  }

  __openRouletteDialog(): void {
    // The dashboard may ask before the bar has started following the spin.
    if (!this.__roulette && this.__user?.relations?.roulette) this.__startDailySpin();
    const spin = this.__roulette;
    if (!spin) return;
    const platform = this.__serviceProvider?.get("platform");
    const open = () =>
      this.__showBarDialog("RouletteDialog", {
        model: spin,
        headerIsVisible: platform !== "desktop",
      });
    // The dialog counts the spins left: it opens on a read spin.
    if (spin.isPopulated()) open();
    else void spin.populated().then(open, () => undefined);
  }

  // ----- helpers -----

  __access(): BarAccess {
    return this.__featureAccessManager;
  }

  __dialogs(): BarDialogs {
    return this.__dialogManager;
  }

  __factory():
    | {
        readModel(url: string, Class?: unknown): unknown;
        searchCollection(url: string, params: Record<string, unknown>): BarCollection;
      }
    | undefined {
    return this.__restModelFactory as never;
  }

  override delete(): void {
    $(this.__window.document).off("mode:openModeComplete.prefetch");
    this.__clearCartTimer();
    this.__cancelCartFade();
    this.hideDrawers();
    this.__barKeys?.delete();
    super.delete();
  }
}

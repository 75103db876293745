import $ from "jquery";
import {
  type AnyClass,
  type ServiceMap,
  defineMembers,
  optionalProperty,
  OrvoPromise,
  UiContext,
  type Resolver,
  type TimerHandle,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { loadQaTools, type QaToolsWindow } from "../../../../jix/js/qa/loadQaTools";
import { MobileBrowser } from "../../../../jix/js/util/MobileBrowser";
import type { ServiceKey } from "@UiCore";

type Action = (this: GlobalNavBase) => unknown;

type NavLogin = Pick<ServiceMap["loginManager"], "isLoggedIn" | "getCurrentUser" | "logout">;

type NavModes = Pick<ServiceMap["modeManager"], "openMode" | "getCurrentMode">;

type NavDialogs = Partial<Pick<ServiceMap["dialogManager"], "showLightbox" | "showDialog">>;

type NavAccess = Pick<
  ServiceMap["featureAccessManager"],
  "isDesktopClient" | "canSeeFeaturedOffers"
>;

type NavUrls = Pick<ServiceMap["urlManager"], "get">;

type NavStartup = Pick<ServiceMap["globalStartupModel"], "id" | "get">;

type NavTaxonomy = Partial<Pick<ServiceMap["taxonomyHelpers"], "recordShopShown">>;

interface PaymentChannels {
  models: { get(key: string): unknown }[];
  invalidate?(): void;
  populated(): PromiseLike<unknown>;
}

type NavQueue = Pick<ServiceMap["kmqManager"], "subscribeMessage" | "config">;

/** The page's window, its module loader, and the desktop shell's loader on the parent. */
type NavWindow = Pick<
  ServiceMap["window"],
  | "console"
  | "open"
  | "location"
  | "onbeforeunload"
  | "requestAnimationFrame"
  | "localStorage"
  | "sessionStorage"
> &
  Partial<Pick<ServiceMap["window"], "performance" | "cancelAnimationFrame">> &
  QaToolsWindow & {
    document: Document & { timeline?: { currentTime: number | null } };
    parent?: { hostRequire?: (name: string) => unknown };
  };

interface HostChannelLike {
  on(channel: string, listener: (...args: unknown[]) => void): unknown;
}

/** The longest delay a timer takes (2^31 − 1 ms); longer sales are timed by display frames. */
const LONGEST_TIMER_MS = 2_147_483_647;
const SALE_MESSAGE = "offerEnable";

/** The feedback short link, a setting of the deployment. */
export const FEEDBACK_LINK = "https://go.orvonext.localhost/a1_rate";

/**
 * What every top bar shares: the click dispatch of its mode, drawer and action
 * items (items are marked with `data-mode`/`data-submode`, `data-drawer` and
 * `data-action`), the action table, sign-out (also from the host's tray), the
 * sale badge, and the operations modes call on the `globalNav` service.
 */
export class GlobalNavBase extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "cookieManager",
    "dialogManager",
    "externalWindow",
    "featureAccessManager",
    "globalStringManager",
    "loginManager",
    "modeManager",
    "siteRoot",
    "storePlatform",
    "taxonomyHelpers",
    "timer",
    "urlManager",
    "window",
    // Read by the sale sources and the shop's shown event; only the logged-in bar has them all.
    "globalStartupModel",
    "restModelFactory",
    "kmqManager",
  ];

  declare actions: Record<string, Action>;
  declare __cookieManager: Pick<ServiceMap["cookieManager"], "set">;
  declare __dialogManager: NavDialogs;
  declare __externalWindow: Pick<ServiceMap["externalWindow"], "open">;
  declare __featureAccessManager: NavAccess;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __loginManager: NavLogin;
  declare __modeManager: NavModes;
  declare __siteRoot: string;
  declare __storePlatform: unknown;
  declare __taxonomyHelpers?: NavTaxonomy;
  declare __urlManager: NavUrls;
  declare __window: NavWindow;
  declare __globalStartupModel?: NavStartup;
  declare __restModelFactory?: Pick<ServiceMap["restModelFactory"], "readCollection">;
  declare __kmqManager?: NavQueue;
  declare __activeChat?: unknown;
  declare __isLoggedIn: boolean;
  declare __dollarStoreContext?: { updateSaleItems?(): void } | null;
  declare __sale: boolean;
  declare __hasRendered: OrvoPromise<unknown>;
  declare __hasRenderedResolver: Resolver<unknown>;
  declare __paymentChannels?: PaymentChannels;
  declare __saleTimer?: TimerHandle;
  declare __saleFrame?: number;
  declare __queueSaleTimer?: TimerHandle;

  static {
    defineMembers(this, { uiContextName: "global_nav_base", tagName: "nav" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__activeChat = optionalProperty(options, "activeChat", undefined);
    this.__isLoggedIn = this.__loginManager.isLoggedIn();
    this.__dollarStoreContext = null;
    this.__sale = false;
    const PromiseClass = this.__Promise ?? OrvoPromise;
    this.__hasRendered = new PromiseClass<unknown>((resolver) => {
      this.__hasRenderedResolver = resolver;
    });
    this.actions = { ...baseActions };
    if (this.__featureAccessManager.isDesktopClient()) this.__listenForTraySignOut();
  }

  override trackedEvents(): TrackedEvent[] {
    const category = (key: string) => ($item: JQuery) => ({ category: $item.attr(key) });
    return [
      { type: "click", selector: ".logo.clickable", name: "nav_go_home", handler: "goHome" },
      {
        type: "click",
        selector: "[data-mode]",
        name: "mode_button",
        handler: "onClickModeButton",
        attributes: category("data-mode"),
        allowBubble: true,
      },
      {
        type: "click",
        selector: "[data-drawer]",
        name: "drawer_button",
        handler: "__onClickDrawerButton",
        attributes: category("data-drawer"),
        allowBubble: true,
      },
      {
        type: "click",
        selector: "[data-action]",
        name: "nav_action",
        handler: "onClickActionButton",
        attributes: category("data-action"),
        allowBubble: true,
      },
    ];
  }

  setVisibility(visible: boolean): void {
    this.$el.toggleClass("nav-hidden", !visible);
  }

  hasRendered(): OrvoPromise<unknown> {
    return this.__hasRendered;
  }

  /** Concrete bars call this once their items are in place. */
  /**
   * Mounts the staff menu at `$place`: the class a page passed as its
   * "QANav" option, or else the staff tools' own, whose bundle loads now
   * (only staff pages pay for it).
   */
  mountQaNav(given: AnyClass | undefined, $place: JQuery): void {
    if (given) {
      this.createChildContext(given, { $parentElement: $place });
      return;
    }
    const registry = this.__serviceProvider;
    if (!registry) return;
    loadQaTools(this.__window).then(
      (tools) => {
        if (!this.isDeleted())
          this.createChildContext(tools.qaNavClassFor(registry), { $parentElement: $place });
      },
      (error: unknown) => this.__window.console.error("The staff tools did not load", error),
    );
  }

  resolveHasRendered(): void {
    this.__hasRenderedResolver.resolve(this);
  }

  toggleLogo(visible: boolean): void {
    this.$(".logo").toggleClass("hidden", !visible);
  }

  override render(): this {
    throw new Error("You must implement render() for your GlobalNav.");
  }

  markActiveMode(_mode: { id?: string; navId?: string | null }): void {
    throw new Error("You must implement markActiveMode() for your GlobalNav.");
  }

  goHome(): void {
    void this.__modeManager.openMode({ mode: { id: "home" }, openDefaultView: true });
  }

  onClickModeButton(event: JQuery.TriggeredEvent): void {
    const $item = $(event.currentTarget as HTMLElement);
    const modeId = String($item.attr("data-mode"));
    const submodeId = $item.attr("data-submode");
    const request: Parameters<NavModes["openMode"]>[0] = { mode: { id: modeId } };
    if (submodeId && modeId !== "messages") request.submode = { id: submodeId };
    else request.openDefaultView = true;
    if (modeId === "shop" && this.__modeManager.getCurrentMode()?.id !== "shop") {
      // The event is recorded under the bar's own context path.
      this.__taxonomyHelpers?.recordShopShown?.(this, {
        clientIp: this.__globalStartupModel?.get("clientIPAddress"),
        location: "shop_tab",
      });
    }
    void this.__modeManager.openMode(request);
  }

  onClickActionButton(event: JQuery.TriggeredEvent): unknown {
    const name = String($(event.currentTarget as HTMLElement).attr("data-action"));
    const action = Object.hasOwn(this.actions, name) ? this.actions[name] : undefined;
    return action?.call(this);
  }

  __onClickDrawerButton(_event: JQuery.TriggeredEvent): void {
    throw new Error(
      "You must implement __onClickDrawerButton() if you want to use drawers in your GlobalNav.",
    );
  }

  drillDown(_drilledDown: boolean): void {}

  switchToOriginal(): void {
    this.__window.open("/switch_to/classic/", "_blank");
  }

  openTermsOfService(): void {
    void this.__modeManager.openMode({ mode: { id: "policyhub" }, openDefaultView: true });
  }

  openPeerReview(): void {
    this.openExternal(this.__urlManager.get("peer_review") ?? "", "_blank", "noopener");
  }

  revealSubmodeSpecificItems(): void {
    this.$el.addClass("reveal-submode-items");
  }

  /** The centre list's words, as its one item (a list holds only items, for a screen reader). */
  setText(text: string): void {
    const $centre = this.$(".nav-center-list");
    if (!$centre.length) return;
    $centre.empty();
    if (text) $('<li class="nav-center-text"></li>').text(text).appendTo($centre);
  }

  clearText(): void {
    this.setText("");
  }

  toggleSignupButton(visible: boolean): void {
    this.$(".signup-button").toggleClass("hidden", !visible);
  }

  setDollarStoreContext(context: { updateSaleItems?(): void } | null): void {
    this.__dollarStoreContext = context;
  }

  isSale(): boolean {
    return this.__sale;
  }

  /** A "_blank" target leaves through the external opener (the system browser on the desktop). */
  openExternal(url: string, target?: string, features?: string): void {
    if (target === "_blank") this.__externalWindow.open(url, target, features);
    else this.__window.open(url, target, features);
  }

  /**
   * Marks the web client preferred and signs out. The login service itself
   * replaces the page with the signed-out front page; a navigation of our own
   * here would push another entry over that replacement.
   */
  signOut(): Promise<void> {
    const win = this.__window;
    this.__cookieManager.set("prefer_ombrel", 1);
    this.__cookieManager.set("ombrel_landing_cookie", 1);
    return Promise.resolve(this.__loginManager.logout()).then(
      () => {
        win.onbeforeunload = null;
      },
      () => undefined,
    );
  }

  /** A sale among the payment channels: the shortest positive duration runs. */
  __checkForSales(): void {
    const factory = this.__restModelFactory;
    const url = this.__globalStartupModel?.get("paymentChannelNextUrl");
    if (!factory || typeof url !== "string") return;
    this.__paymentChannels?.invalidate?.();
    const channels = factory.readCollection(url);
    this.__paymentChannels = channels;
    Promise.resolve(channels.populated()).then(
      () => {
        if (this.isDeleted()) return;
        let shortest: number | null = null;
        for (const channel of channels.models) {
          const duration = Number(channel.get("duration"));
          if (duration > 0 && (shortest === null || duration < shortest)) shortest = duration;
        }
        if (shortest !== null) this.__startSale(shortest * 1000);
      },
      () => undefined,
    );
  }

  /** Sale messages on the user's queue show the sale badge for their duration. */
  __subscribeToSales(): void {
    const queue = this.__kmqManager;
    if (!queue) return;
    const userId = queue.config?.userId;
    queue.subscribeMessage(`/user/${String(userId)}`, "web_msg", (error, mount) => {
      if (error || !mount) return;
      mount.on("message", (...args: unknown[]) => this.__onQueueMessage(args));
    });
  }

  __onQueueMessage(args: unknown[]): void {
    // Lines come as `{user_id, message}`; only the service announces sales on a user's queue.
    const line = args[0] as { user_id?: unknown; message?: unknown } | string | undefined;
    const fromService = typeof line === "object" && line !== null && String(line.user_id) === "0";
    const text = fromService ? (line as { message?: unknown }).message : undefined;
    if (typeof text !== "string") return;
    if (text.slice(0, SALE_MESSAGE.length) !== SALE_MESSAGE) return;
    let offer: { type?: unknown; duration?: unknown };
    try {
      offer = JSON.parse(text.slice(SALE_MESSAGE.length + 1));
    } catch {
      return;
    }
    if (offer?.type !== "sale") return;
    this.hideUrgentOfferBadge();
    this.showSaleBadge();
    this.__dollarStoreContext?.updateSaleItems?.();
    if (this.__queueSaleTimer !== undefined) this.__timer!.clearTimeout(this.__queueSaleTimer);
    this.__queueSaleTimer = this.__timer!.setTimeout(
      () => this.hideSaleBadge(),
      Number(offer.duration) * 1000,
    );
  }

  __startSale(durationMs: number): void {
    this.hideUrgentOfferBadge();
    this.__sale = true;
    this.showSaleBadge();
    this.showCreditSaleMarker();
    this.__clearSaleTimers();
    if (durationMs < LONGEST_TIMER_MS) {
      this.__saleTimer = this.__timer!.setTimeout(() => this.__endSale(), durationMs);
      return;
    }
    const win = this.__window;
    const clock = () => win.performance?.now() ?? Date.now();
    const start = win.document.timeline?.currentTime ?? clock();
    const check = () => {
      if (clock() - start >= durationMs) {
        this.__saleFrame = undefined;
        this.__endSale();
      } else {
        this.__saleFrame = win.requestAnimationFrame(check);
      }
    };
    this.__saleFrame = win.requestAnimationFrame(check);
  }

  __endSale(): void {
    this.hideSaleBadge();
    this.hideCreditSaleMarker();
    this.__sale = false;
    if (this.__featureAccessManager.canSeeFeaturedOffers?.()) this.showUrgentOfferBadge();
  }

  __clearSaleTimers(): void {
    if (this.__saleTimer !== undefined) this.__timer!.clearTimeout(this.__saleTimer);
    if (this.__saleFrame !== undefined) this.__window.cancelAnimationFrame?.(this.__saleFrame);
    this.__saleTimer = this.__saleFrame = undefined;
  }

  // The badges belong to the logged-in bar's template; other bars have none to show.
  showSaleBadge(): void {
    this.$(".sale-badge").removeClass("hidden");
  }

  hideSaleBadge(): void {
    this.$(".sale-badge").addClass("hidden");
  }

  showCreditSaleMarker(): void {
    this.$(".credit-sale").removeClass("hidden");
  }

  hideCreditSaleMarker(): void {
    this.$(".credit-sale").addClass("hidden");
  }

  showUrgentOfferBadge(): void {
    this.$(".urgent-offer-badge").removeClass("hidden");
  }

  hideUrgentOfferBadge(): void {
    this.$(".urgent-offer-badge").addClass("hidden");
  }

  __listenForTraySignOut(): void {
    const hostRequire = this.__window.parent?.hostRequire;
    if (typeof hostRequire !== "function") return;
    try {
      const channel = hostRequire("channel") as HostChannelLike;
      channel.on("system-tray-signout", () => void this.actions.signout.call(this));
    } catch {
      // A page without the host's channel has no tray to sign out from.
    }
  }

  override delete(): void {
    this.__clearSaleTimers();
    if (this.__queueSaleTimer !== undefined) this.__timer!.clearTimeout(this.__queueSaleTimer);
    this.__queueSaleTimer = undefined;
    super.delete();
  }
}

const baseActions: Record<string, Action> = {
  profile(this: GlobalNavBase) {
    const user = this.__loginManager.getCurrentUser();
    if (!user || user.isPopulated?.() === false) return;
    if (this.__isLoggedIn) {
      this.__dialogManager.showLightbox?.("ProfileLightbox", {
        user,
        activeChat: this.__activeChat,
      });
    } else {
      void this.__modeManager.openMode({ mode: { id: "av" }, submode: { id: user.id } });
    }
  },
  feedback(this: GlobalNavBase) {
    this.openExternal(FEEDBACK_LINK, "_blank");
  },
  credits(this: GlobalNavBase) {
    const query = new URLSearchParams({ platform: String(this.__storePlatform ?? "") });
    this.__window.open(`/store/index/?${query.toString()}`, "_blank");
  },
  signout(this: GlobalNavBase) {
    return this.signOut();
  },
  mobileapp(this: GlobalNavBase) {
    const registry = this.__serviceProvider;
    const name =
      registry && MobileBrowser.isAndroid(registry)
        ? "google_play_mobile_app"
        : registry && MobileBrowser.isIOS(registry)
          ? "apple_itunes_orvo_mobile"
          : "orvo_about_mobile";
    this.__window.open(this.__urlManager.get(name) ?? "", "_blank");
  },
  download(this: GlobalNavBase) {
    void this.__modeManager.openMode({ mode: { id: "download" }, openDefaultView: true });
  },
  helpcenter(this: GlobalNavBase) {
    this.openExternal(this.__urlManager.get("orvo_help") ?? "", "_blank");
  },
  marketplace(this: GlobalNavBase) {
    this.openExternal(this.__urlManager.get("zelto_marketplace") ?? "", "_blank");
  },
  creatoreducation(this: GlobalNavBase) {
    this.openExternal(this.__urlManager.get("orvo_create") ?? "", "_blank");
  },
  becomecreator(this: GlobalNavBase) {
    this.openExternal(this.__urlManager.get("creator_landing") ?? "", "_blank");
  },
  creatordownload(this: GlobalNavBase) {
    this.openExternal(this.__urlManager.get("creator_download") ?? "", "_blank");
  },
  adchoices(this: GlobalNavBase) {
    this.openExternal(this.__urlManager.get("opt_out_third_party") ?? "", "_blank");
  },
};

/**
 * The `globalNav` contract: the bar every set places, and what only the
 * signed-in bar does, which code that runs in both sets asks for when present.
 */
export interface GlobalNav extends GlobalNavBase {
  hideDrawers?(): void;
  /** Opens the Zelto drawer (or, before the user has seen it, the Zelto introduction). */
  openZeltoWallet?(): void;
  /** Adds the products to the signed-in user's cart and shows the cart drawer. */
  addProductsToCart?(products: { id?: unknown }[]): PromiseLike<unknown>;
}

/*
 * Adds the client's own services to the launch steps that the base application runs, for signed-in
 * and signed-out visitors. Each override changes the shared `options` record before calling the
 * base step, and declares whatever depends on that step's results afterwards. The registry is the
 * state the steps share: a service is registered as a value, declared with a factory, or declared
 * with a factory that waits for a code chunk. Desktop and web launches part ways on the
 * feature-access manager's answer. On a signed-in desktop relaunch with a destination, the last
 * step waits for a mode to open and then passes the link to a URL handler.
 */
import type { ServiceProvider, NodeModel } from "@UiCore";
import { BaseApp, type LaunchOptions, type ServiceClass } from "../../jix/js/BaseApp";
import { IconManager } from "../../jix/js/manager/IconManager";
import { FeatureAccessManager } from "./manager/FeatureAccessManager";
import { LoggedOutFeatureAccessManager } from "../../jix/js/manager/LoggedOutFeatureAccessManager";
import { NullPrefsManager } from "../../jix/js/manager/NullPrefsManager";
import { VantleRestCacheManager } from "./manager/VantleRestCacheManager";
import { WindowMessageManager } from "../../jix/js/manager/WindowMessageManager";
import iconLibrary from "@IconLibrary";
import { DialogManager } from "./manager/DialogManager";
import { FriendManager } from "./manager/FriendManager";
import { registerClientDialogs } from "./dialog/clientDialogs";
import { ProductImageManager } from "./manager/ProductImageManager";
import { SecuritySettingsManager } from "./manager/SecuritySettingsManager";
import { SFXHelper } from "./manager/SFXHelper";
import { ModeManagerVantle } from "./ModeManagerVantle";
import { NullSceneInfoPanel } from "./scene/NullSceneInfoPanel";
import { ErrorToasterManager } from "./toaster/ErrorToasterManager";
import { NotificationBar } from "./toaster/NotificationBar";
import { PillToaster } from "./toaster/PillToaster";
import { Toaster } from "./toaster/Toaster";
import { ConversationHelpers } from "./util/ConversationHelpers";
import { createGetJson } from "./util/createGetJson";
import { ScreenshotHelper } from "./util/ScreenshotHelper";
import {
  chatServices,
  hashtagServices,
  onboardingServices,
  paymentServices,
  tokenServices,
} from "../../jix/js/serviceChunks";
import { useBrowserWalletStandIn } from "./widget/wallet/brantixWallet";
import type { ServiceKey, ServiceMap } from "@UiCore";

/**
 * The part of the mode manager used here: its element carries the open event, `$` finds the
 * placeholders inside it, and the child contexts are created under it.
 */
interface ModeManagerLike {
  el: HTMLElement;
  $el: JQuery;
  $(selector: string): JQuery;
  createChildContext<C extends ServiceClass>(
    Class: C,
    options?: Record<string, unknown>,
  ): InstanceType<C>;
}

/** The test service's start-up value that describes a browser wallet; no other service sets it. */
export const BROWSER_WALLET_TEST_VALUE = "testBrowserWallet";

/**
 * The application of the client, desktop and web: `BaseApp` with the
 * client's own services added to each launch step.
 */
export class VantleApp extends BaseApp {
  /**
   * The two manager classes are written into `options` ahead of the base call so that the base
   * step receives them; the registrations below follow it.
   */
  override __synchronousStartupDependencies(options: LaunchOptions): void {
    // The services open dialogs and lightboxes by name; these are the classes.
    registerClientDialogs();
    // A dialog manager given by the caller is kept, while the cache manager on the next line
    // replaces whatever was given.
    options.dialogManagerFactory ??= DialogManager;
    options.restCacheManager = VantleRestCacheManager;
    super.__synchronousStartupDependencies(options);
    const registry = this.__registry();
    // Launch options are the page's own record: their values are registered as given.
    const register = <K extends ServiceKey>(key: K, value: unknown) =>
      registry.register(key, value as ServiceMap[K]);
    const params = (options.params ?? {}) as Record<string, unknown>;
    // Made now: it puts the icon library in the page and installs the templates' icon helper.
    register("iconManager", registry.create(IconManager, { iconLibrary }));
    // The others are declared with how each is made: made when first asked for, unless it
    // listens from the launch.
    register("nextRoot", options.nextRoot);
    register("externalNextRoot", options.externalNextRoot);
    register("showGlimmoShop", params.showGlimmoShop);
    register("featuredCreatorsFemale", options.featuredCreatorsFemale);
    register("featuredCreatorsMale", options.featuredCreatorsMale);
    register("sceneInfoPanel", NullSceneInfoPanel);
    register("licenses", options.licenses);
    // Without a window from the page, the application's own window stands in, so this key holds a
    // window in either case.
    register("externalWindow", options.externalWindow ?? this.__window());
    register("earnCreditsVideosHeight", options.earnCreditsVideosHeight);
    register("loginDestination", options.loginDestination);
    registry.provide("productImageManager", () => registry.create(ProductImageManager));
    // The answer comes from the feature-access manager registered at this moment. With none
    // registered it is false and the web branch runs, so the manager has to be in place before
    // this line.
    const desktop = this.__isDesktopClient();
    if (!desktop) {
      const FrameMessages =
        (options.windowMessageManager as ServiceClass | undefined) ?? WindowMessageManager;
      // It takes the embedded frames' messages from the start.
      registry.provide(
        "windowMessageManager",
        () => registry.create(FrameMessages) as ServiceMap["windowMessageManager"],
        { atLaunch: true },
      );
    } else {
      // The class itself is registered; an instance is made later, when a relaunch destination is
      // handed on.
      register("UrlHandler", options.UrlHandler);
    }
    registry.provide("screenshotHelper", () => registry.create(ScreenshotHelper));
  }

  override __fallbackModeManager(): ServiceClass {
    return ModeManagerVantle;
  }

  override __launchWithLoginInfo(options: LaunchOptions): Promise<unknown> {
    // The base step runs first because the start-up model is read from the registry in its
    // continuation. If the base step rejects, nothing below is registered and the caller gets the
    // rejection.
    return super.__launchWithLoginInfo(options).then((result) => {
      const registry = this.__registry();
      const startup = registry.get("globalStartupModel");
      registry.register(
        "vantiv_threat_metrics_id",
        options.vantiv_tmxsid ?? startup.get("tmSessionID"),
      );
      // The signed-out step does not declare this service itself, so a signed-out launch gets it
      // from here.
      registry.provide("conversationHelpers", () => registry.create(ConversationHelpers));
      return result;
    });
  }

  override __registerLoggedOutServices(
    options: LaunchOptions,
    registry: ServiceProvider,
    topBarClass: unknown,
  ): unknown {
    // A missing or empty start mode becomes "ftux"; one chosen by the caller stays. It is set
    // before the base call at the end, which receives the same record.
    if (!options.startMode) options.startMode = "ftux";
    registry.register("prefsManager", registry.create(NullPrefsManager));
    registry.provideInChunk("hashTagManager", hashtagServices, (code) =>
      registry.create(code.HashTagManager),
    );
    registry.provide("errorToasterManager", () => registry.create(ErrorToasterManager));
    registry.provideInChunk("onboardingGamificationManager", onboardingServices, (code) =>
      registry.create(code.OnboardingGamificationManager),
    );
    registry.provide("securitySettingsManager", () => registry.create(SecuritySettingsManager));
    registry.provideInChunk("nftTransactionsHelper", tokenServices, (code) =>
      registry.create(code.NFTTransactionsHelper),
    );
    // This and the next line overwrite what the caller passed, so a signed-out launch cannot be
    // given another feature-access manager through the options.
    options.featureAccessManager = LoggedOutFeatureAccessManager;
    options.instantiateSceneManager = true;
    return super.__registerLoggedOutServices(options, registry, topBarClass);
  }

  override __registerLoggedInServices(
    options: LaunchOptions,
    registry: ServiceProvider,
    topBarClass: unknown,
    user: NodeModel,
  ): Promise<unknown> {
    // Works in two halves: what needs no mode manager is set up before the base call, and what
    // hangs on the mode manager, the preferences or the start-up model follows in its
    // continuation.
    const win = this.__window();
    registry.provideInChunk("activeChats", chatServices, (code) =>
      registry.create(code.ActiveChats),
    );
    // The browser's `fetch` throws when called with a receiver other than its window, so it is
    // bound before being passed on as a plain function.
    registry.register("getJson", createGetJson(win.fetch.bind(win)));
    if (!options.startMode) options.startMode = "home";
    options.featureAccessManager = FeatureAccessManager;
    registry.provide("securitySettingsManager", () => registry.create(SecuritySettingsManager));
    return super.__registerLoggedInServices(options, registry, topBarClass, user).then((result) => {
      // Runs ahead of the declarations below, so the wallet choice is settled before any of them
      // can be used.
      useBrowserWalletStandIn(registry.get("globalStartupModel").get(BROWSER_WALLET_TEST_VALUE));
      const modeManager = registry.get("modeManager");
      const prefs = registry.get("prefsManager");
      registry.provideInChunk("hashTagManager", hashtagServices, (code) =>
        registry.create(code.HashTagManager),
      );
      // The voice service's bundle loads when a live room first asks for it.
      registry.provideFromChunk("MediaManager", () =>
        import("@VoiceServices").then((bundle) => registry.create(bundle.MediaManager)),
      );
      registry.provide("SFXHelper", () => registry.create(SFXHelper));
      // Web launches leave this preference untouched.
      if (this.__isDesktopClient()) prefs.setBool("next.has_launched_desktop", true);
      // Created as a child of the mode manager, with the mode manager's element as parent, and not
      // through the registry like most helpers here.
      registry.provideInChunk("chatManager", chatServices, (code) =>
        modeManager.createChildContext(code.ChatManager, {
          $parentElement: modeManager.$el,
          // A room's chat window loads with its bundle when the first one opens.
          loadChatWindowClass: () => import("@ChatWindow").then((bundle) => bundle.ChatWindow),
        }),
      );
      registry.provide("conversationHelpers", () => registry.create(ConversationHelpers));
      registry.provide("friendManager", () => registry.create(FriendManager));
      // The factory returns the class without creating it, so whoever asks for this key receives a
      // constructor. The next two keys work the same way.
      registry.provideInChunk(
        "ChatInviteList",
        chatServices,
        (code) => code.ChatInviteList as never,
      );
      registry.provideInChunk("RoomInvite", chatServices, (code) => code.RoomInvite as never);
      registry.provideInChunk(
        "UiKitReportHashtagDialog",
        chatServices,
        (code) => code.UiKitReportHashtagDialog as never,
      );
      registry.provide("errorToasterManager", () => registry.create(ErrorToasterManager));
      // The placeholder is looked up when a factory calls this, not when the service is declared,
      // so it must be in the mode manager's element by then.
      const replacing = (selector: string) => ({ $replaceElement: modeManager.$(selector) });
      // The bars show what the start-up document holds, and the toaster takes the pushes, from the start.
      registry.provide(
        "notificationBar",
        () =>
          modeManager.createChildContext(
            NotificationBar,
            replacing(".notification-bar-placeholder"),
          ),
        { atLaunch: true },
      );
      registry.provide(
        "toaster",
        () =>
          modeManager.createChildContext(
            (options.Toaster as typeof Toaster | undefined) ?? Toaster,
            replacing(".notification-toaster-placeholder"),
          ),
        { atLaunch: true },
      );
      // Unlike the two bars above, this one is made on first request, so its placeholder stays in
      // the page until then.
      registry.provide("pillToaster", () =>
        modeManager.createChildContext(
          (options.PillToaster as typeof PillToaster | undefined) ?? PillToaster,
          replacing(".pill-toaster-placeholder"),
        ),
      );
      registry.get("modelCache").setInvalidationPolicy("with_hinting");
      registry.provideInChunk("dollarStoreManager", paymentServices, (code) =>
        registry.create(code.DollarStoreManager),
      );
      registry.provideInChunk("onboardingGamificationManager", onboardingServices, (code) =>
        registry.create(code.OnboardingGamificationManager),
      );
      registry.provideInChunk("nftTransactionsHelper", tokenServices, (code) =>
        registry.create(code.NFTTransactionsHelper),
      );
      // Called while the base step's promise is still being continued, so the listener is in place
      // before callers of this method go on.
      this.__handOnLoginBridgeDestination(options, registry, modeManager);
      return result;
    });
  }

  /** After a one-time-token relaunch, the destination goes to a URL handler once the first mode opened. */
  private __handOnLoginBridgeDestination(
    options: LaunchOptions,
    registry: ServiceProvider,
    modeManager: ModeManagerLike,
  ): void {
    const access = registry.get("featureAccessManager");
    const params = (options.params ?? {}) as Record<string, unknown>;
    // All three are needed: the bridge permission, the desktop client and a non-empty destination.
    // A predicate the manager lacks counts as a no.
    if (!access.canSeeLoginBridge?.() || !access.isDesktopClient?.() || !params.destination) return;
    const onOpened = () => {
      // Removed first, so modes opened later do not send the same destination again, even if the
      // handling below throws.
      modeManager.el.removeEventListener("mode:openModeComplete", onOpened);
      // Registered by the desktop client's launch, the only one that gets here.
      const UrlHandler = registry.get("UrlHandler")!;
      // With modes `ftux`, `home` and `login` available, the handler is given those three names;
      // without any, it gets an empty list.
      const modeIds = Object.keys((options.availableModes ?? {}) as object);
      const handler = registry.create(UrlHandler, { modeIds });
      // The defaults go in before the link is handled, so that they can take part in handling it.
      handler.registerDefaults();
      let destination = String(params.destination);
      if (params.roomMode !== undefined) destination += `&roomMode=${String(params.roomMode)}`;
      handler.handleUrl(destination);
    };
    // Catches an opening that completes from now on; one that completed earlier is not replayed.
    modeManager.el.addEventListener("mode:openModeComplete", onOpened);
  }

  private __isDesktopClient(): boolean {
    // Looked up on each call, since the launch steps choose the manager's class as they go and an
    // earlier answer could be out of date.
    const access = this.__registry().get("featureAccessManager");
    return Boolean(access?.isDesktopClient?.());
  }
}

import Handlebars from "handlebars";
import iconLibrary from "@IconLibrary";
import {
  BaseClass,
  LiveModelApplier,
  ModelInvalidator,
  NodeModel,
  requireProperty,
  type NodeModel as NodeModelType,
  type ServiceKey,
  type ServiceMap,
  type ServiceProvider,
} from "@UiCore";
import { addLanguageTexts, globalDictionary } from "../../vantle/i18n/globalDictionary";
import {
  GLOBAL_DICTIONARY_FILE,
  isPageLanguage,
  readLanguageTexts,
} from "./util/readLanguageTexts";
import { SmartAdHelper } from "../../vantle/js/manager/SmartAdHelper";
import { SnackBarLayer } from "../../vantle/js/widget/SnackBarLayer";
import { TooltipLayer } from "../../vantle/js/widget/TooltipLayer";
import { NextLoginManager } from "../../vantle/js/manager/NextLoginManager";
import { ApplicationError } from "./ApplicationError";
import { handOverStartupAnswers, type StartupAnswersWindow } from "./handOverStartupAnswers";
import { dropFirstScreen, handOverFirstScreen } from "./util/firstScreenHandover";
import { preloadRichTextAtIdle } from "./util/richText";
import { paymentServices, sceneServices, tokenServices } from "./serviceChunks";
import {
  CARD_TOKENISER_PAY_PAGE_ID,
  QUEUE_CONNECT_TIMEOUT_MS,
  SERVICE_COOKIE_DOMAIN,
  START_MODE_TIMEOUT_MS,
} from "./launchSettings";
import { BrowserInfoManager } from "./manager/BrowserInfoManager";
import { CleverTapHelper } from "./manager/CleverTapHelper";
import { CommandManager } from "./manager/CommandManager";
import { ContextMenuManager } from "./manager/ContextMenuManager";
import { CookieManager } from "./manager/CookieManager";
import { CounterHelper } from "./manager/CounterHelper";
import { DomExpectElement } from "./manager/DomExpectElement";
import { GlobalVariablesManager } from "./manager/GlobalVariablesManager";
import { GoogleAnalytics } from "./manager/GoogleAnalytics";
import { HistoryManager } from "./manager/HistoryManager";
import { IconManager } from "./manager/IconManager";
import { ImageManager } from "./manager/ImageManager";
import { JixDialogManager } from "./manager/JixDialogManager";
import { LocalStorageManager } from "./manager/LocalStorageManager";
import { LoggedOutFeatureAccessManager } from "./manager/LoggedOutFeatureAccessManager";
import { LoginSentinel } from "./manager/LoginSentinel";
import { ModeManager } from "./manager/ModeManager";
import { MultiGetManager } from "./manager/MultiGetManager";
import { NullPrefsManager } from "./manager/NullPrefsManager";
import type { Preferences } from "./manager/Preferences";
import type * as SignedInServices from "@SignedInServices";
import type { KmqManager } from "@KMQ";
import type { UpdateManagerStandIn } from "../../../platform/update-manager/UpdateManagerStandIn";
import { ProtocolLinksManager } from "./manager/ProtocolLinksManager";
import { RestCacheManager } from "./manager/RestCacheManager";
import { StringManager } from "./manager/StringManager";
import UrlManagerLibrary from "./manager/UrlManager.json";
import { UrlManager } from "./manager/UrlManager";
import { applicationHeader } from "./util/applicationHeader";
import { assetPathTable } from "./util/assetPathTable";
import { structureCategories } from "./util/CategoryOverhaulHelpers";
import { createCdnFunction } from "./util/createCdnFunction";
import { getCookieValue } from "./util/getCookieValue";
import { installHelperMissing } from "./util/installHelperMissing";
import { isDesktopClientWindow } from "./util/isDesktopClientWindow";
import { JixUiEventReporter } from "./util/JixUiEventReporter";
import { OnlineHelper } from "./util/OnlineHelper";
import { resolveStartSubmode } from "./util/resolveStartSubmode";
import { TaxonomyHelpers } from "./util/TaxonomyHelpers";
import { TimestampHelper } from "./util/TimestampHelper";
import { UrlHelpers } from "./util/UrlHelpers";
import { ACCEPTED_DOLLAR_STORE_PERMALINK_PRODUCTS } from "./util/storePermalinks";
import { WebGL } from "./util/WebGL";

// The template helper for unknown helpers is there before any launch.
installHelperMissing();

/**
 * What a page's entry hands the launch. The options the launch reads itself
 * are typed here; the others (service classes that replace the defaults,
 * values registered as given) pass as they are.
 */
export interface LaunchOptions {
  [option: string]: unknown;
  serviceProvider?: ServiceProvider;
  module?: ModuleRunner;
  appPath?: string;
  appVersion?: string | null;
  applicationName?: string;
  showNavCore?: boolean;
  current_locale?: string;
  denormalizedRest?: Parameters<ServiceMap["rest"]["precache"]>[0];
  startMode?: string;
  startSubmode?: string;
  overrideMode?: string;
  overrideSubmode?: string;
  deviceType?: string;
  platform?: string;
  cookieDomain?: string;
  params?: Record<string, unknown>;
  siteRoot?: string;
  appTitle?: string;
  WindowManager?: ServiceClass;
  kmqConnectTimeoutMs?: number;
  startModeTimeoutMs?: number;
  disablePageReloadHiDPI?: boolean;
  instantiateSceneManager?: boolean;
  /**
   * The component library loads on the signed-in road only (with the
   * signed-in services), for a page whose signed-out screens use none of it.
   */
  componentLibraryWhenSignedIn?: boolean;
  appReadyCallback?: (registry: ServiceProvider) => void;
  loggedOutCallback?: (registry: ServiceProvider) => void;
}

/** A class the launch creates through the registry. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceClass = new (...args: any[]) => object;

/** What the launch asks of the login service. */
export type LoginService = Pick<
  ServiceMap["loginManager"],
  | "createFromCookie"
  | "isLoggedIn"
  | "getCurrent"
  | "getCurrentUser"
  | "setSignUpDestination"
  | "setLoginDestination"
  | "setOneTimeLoginToken"
  | "setOneTimeLoginCid"
>;

type FeatureAccess = Pick<
  ServiceMap["featureAccessManager"],
  "isDesktopClient" | "isDev" | "canSeeCleverTap" | "canSeeLoginBridge"
>;

interface OpenedModeManager {
  $el: JQuery;
  $(selector: string): JQuery;
  el: HTMLElement;
  ready(fn: () => unknown): unknown;
  createChildContext<C extends ServiceClass>(
    Class: C,
    options?: Record<string, unknown>,
  ): InstanceType<C>;
  createSmartBanner?(): void;
  openMode(request: Record<string, unknown>): Promise<unknown>;
  getCurrentMode(): unknown;
}

/** A service the launch created and releases with itself. */
function isReleasable(value: unknown): value is { delete(): void } {
  return typeof (value as { delete?: unknown } | null | undefined)?.delete === "function";
}

/** The component library's map: component name to its class. */
type ComponentMap = NonNullable<ServiceMap["ComponentLibrary"]>;
type ComponentClass = NonNullable<ReturnType<ComponentMap["loaded"]>>;

interface ModuleRunner {
  run(
    deps: Record<string, string>,
    done: (loaded: Record<string, unknown>) => void,
    failed?: (error: unknown) => void,
  ): void;
}

type LaunchWindow = Window &
  StartupAnswersWindow &
  typeof globalThis & {
    platformOS?: string;
    autoUpdate?: unknown;
    module?: ModuleRunner;
    ombrelDebug?: { serviceProvider: ServiceProvider };
  };

const RIGHT_TO_LEFT_LOCALES = new Set(["ar"]);
const CONSENT_COOKIE_LIMIT = 3192;
const CONSENT_COOKIE = "OTAdditionalConsentString";

/** The reason a launch stopped: its application was deleted while it ran. */
export class LaunchCancelled extends Error {
  constructor() {
    super("The application was deleted during its launch");
    this.name = "LaunchCancelled";
  }
}

/** The reason a signed-in launch stopped: the signed-in services' bundle did not load. */
export class SignedInServicesMissing extends Error {
  constructor(readonly reason: unknown) {
    super("The signed-in services did not load");
    this.name = "SignedInServicesMissing";
  }
}

/** The reason a launch gave up waiting for the queue or the start mode. */
export class LaunchTimeout extends Error {
  constructor(what: string, ms: number) {
    super(`${what} did not succeed within ${ms} ms`);
    this.name = "LaunchTimeout";
  }
}

function classOption<C>(options: LaunchOptions, key: string, fallback: C): C {
  return (options[key] as C | undefined) ?? fallback;
}

/**
 * The application of every page: `launch` reads the global start-up
 * document, registers the services that are always present, prepares the
 * shop's categories and then logs in from the cookie, registering the
 * logged-in or the logged-out services and opening the start mode. Every
 * service class it creates can be replaced by an option.
 */
export class BaseApp extends BaseClass {
  declare __serviceProvider: ServiceProvider | undefined;
  declare __errorScreen: ApplicationError | undefined;
  declare __timers: ReturnType<typeof setTimeout>[];
  declare __servicesBefore: Map<ServiceKey, unknown> | undefined;

  declare __componentLibrary: ComponentMap | undefined;
  declare __signedIn: typeof SignedInServices | undefined;
  declare __deleted: boolean;

  override initialize(options: LaunchOptions = {}): void {
    this.__serviceProvider = options.serviceProvider;
    this.__errorScreen = undefined;
    this.__timers = [];
    this.__servicesBefore = undefined;
    this.__deleted = false;
  }

  /** Resolves once the always-present services and the categories are in place and the login has started. */
  launch(options: LaunchOptions): Promise<void> {
    return Promise.resolve()
      .then(() => {
        this.__stopIfDeleted();
        this.__serviceProvider ??= requireProperty<ServiceProvider>(options, "serviceProvider");
        const registry = this.__serviceProvider;
        this.__servicesBefore = new Map(
          (Object.keys(registry.services) as ServiceKey[])
            .filter((k) => registry.isMade(k))
            .map((k) => [k, registry.get(k)]),
        );
        registry.create(DomExpectElement);
        // Set before the first read, so that every REST request carries it.
        const rest = registry.get("rest");
        rest.setApplicationHeader(applicationHeader(options));
        handOverStartupAnswers(this.__window(), rest);
        const factory = registry.get("restModelFactory");
        const url = requireProperty<string>(options, "globalStartupUrl");
        const read = () => (factory.readModel(url, NodeModel) as NodeModelType).populated();
        // The document does not depend on the session: the page's own read of it serves.
        const handed = factory.takeHandedModel(url, NodeModel) as
          Promise<NodeModelType> | undefined;
        const startup = handed ? handed.catch(read) : read();
        const library = options.componentLibraryWhenSignedIn
          ? undefined
          : this.__loadComponentLibrary(options);
        // Another language's texts arrive with the document, before anything draws.
        const language = readLanguageTexts(
          options.current_locale,
          GLOBAL_DICTIONARY_FILE,
          this.__window(),
        );
        return Promise.all([startup, library, language]);
      })
      .then(([startup, library, languageTexts]) => {
        this.__stopIfDeleted();
        if (languageTexts) addLanguageTexts(languageTexts);
        const registry = this.__registry();
        registry.register(
          "localeWithoutTexts",
          !isPageLanguage(options.current_locale) && !Object.keys(languageTexts ?? {}).length,
        );
        registry.register("globalStartupModel", startup);
        this.__componentLibrary = library;
        this.__synchronousStartupDependencies(options);
        if (registry.has("categoryOverhaulData")) return undefined;
        return structureCategories(startup, registry.get("rest")).then((data) =>
          registry.register("categoryOverhaulData", data),
        );
      })
      .then(() => {
        this.__stopIfDeleted();
        requireProperty(options, "LoggedOutNavFactory");
        // The branches report through the app-ready and logged-out callbacks; a branch
        // that breaks before its start mode opens must not leave the loading screen up.
        this.__launchWithLoginInfo(options).catch((error: unknown) => {
          if (error instanceof LaunchCancelled) return;
          this.__window().console.error("BaseApp::launch - the login step failed", error);
          const modes = this.__registry().get("modeManager");
          if (!modes?.getCurrentMode()) this.__showApplicationError(options, error);
        });
      })
      .catch((error: unknown) => {
        // A deleted application's launch ends quietly.
        if (error instanceof LaunchCancelled) return;
        this.__showApplicationError(options, error);
        throw error;
      });
  }

  /**
   * The component library's index (an ES module) arrives with the start-up
   * document, and with it the modules of the components the first screen draws;
   * the rest load when first drawn. A library that does not load leaves its
   * components out, not the app; a first-screen module that does not load is
   * asked for again when drawn.
   */
  __loadComponentLibrary(options: LaunchOptions): Promise<ComponentMap | undefined> {
    const registry = this.__registry();
    if (registry.has("ComponentLibrary")) {
      return Promise.resolve(registry.get("ComponentLibrary"));
    }
    const loader = options.module ?? this.__window().module;
    if (!loader) return Promise.resolve(undefined);
    const console = this.__window().console;
    return new Promise<ComponentMap | undefined>((resolve) => {
      loader.run(
        { library: "esm!@ComponentLibrary" },
        (loaded) => {
          const value = loaded.library as { ComponentLibrary?: ComponentMap } | undefined;
          resolve(value?.ComponentLibrary ?? (value as ComponentMap | undefined));
        },
        (error) => {
          console.warn("BaseApp - the component library did not load", error);
          // Registered empty, so the feature flags of its components answer no.
          registry.register("ComponentLibrary", undefined);
          resolve(undefined);
        },
      );
    }).then((library) =>
      Promise.all(
        (library?.start ?? []).map((name) =>
          library!.load(name).catch((error: unknown) => {
            console.warn(`BaseApp - the component library's "${name}" did not load`, error);
          }),
        ),
      ).then(() => library),
    );
  }

  /** Loads the signed-in services' bundle once; a failure stops the signed-in launch. */
  __loadSignedInServices(options: LaunchOptions): Promise<typeof SignedInServices> {
    if (this.__signedIn) return Promise.resolve(this.__signedIn);
    const loader = options.module ?? this.__window().module;
    if (!loader)
      return Promise.reject(new SignedInServicesMissing("the page has no module loader"));
    return new Promise((resolve, reject) => {
      loader.run(
        { services: "@SignedInServices" },
        (loaded) => {
          this.__signedIn = loaded.services as typeof SignedInServices;
          resolve(this.__signedIn);
        },
        (error) => reject(new SignedInServicesMissing(error)),
      );
    });
  }

  /** The signed-in services, loaded before the signed-in launch goes on. */
  __signedInServices(): typeof SignedInServices {
    if (!this.__signedIn) throw new SignedInServicesMissing("not loaded yet");
    return this.__signedIn;
  }

  /** A library loaded after the synchronous set: mounted and registered before the signed-in set. */
  __adoptComponentLibrary(library: ComponentMap): void {
    this.__stopIfDeleted();
    this.__componentLibrary = library;
    this.__includeInPageOnlyOnce(this.__window().document);
    this.__registry().register("ComponentLibrary", library);
  }

  /** The library's page-wide component, mounted on the body once per page. */
  __includeInPageOnlyOnce(doc: Document): void {
    const library = this.__componentLibrary;
    if (!library) return;
    const mount = (Component: ComponentClass) => {
      if (doc.body.querySelector(":scope > .cl-include-in-page-only-once")) return;
      new Component({ target: doc.body, props: {} });
    };
    const Component = library.loaded("IncludeInPageOnlyOnce");
    // A module the start could not load comes in with the first profile icon drawn later.
    if (Component) mount(Component);
    else void library.whenLoaded("IncludeInPageOnlyOnce").then(mount);
  }

  // --- the always-present set -------------------------------------------------

  __synchronousStartupDependencies(options: LaunchOptions): void {
    const registry = this.__registry();
    const win = this.__window();
    const doc = win.document;
    // Launch options are the page's own record: their values are registered as given.
    const register = <K extends ServiceKey>(key: K, value: unknown) =>
      registry.register(key, value as ServiceMap[K]);
    const optional = (key: ServiceKey) => {
      if (options[key] !== undefined) register(key, options[key]);
    };

    this.__includeInPageOnlyOnce(doc);
    if (this.__componentLibrary) register("ComponentLibrary", this.__componentLibrary);
    win.ombrelDebug = { serviceProvider: registry };
    optional("componentLibraryHooks");
    optional("isLocalDevelopment");
    register("appPath", options.appPath ?? "");
    register("appVersion", options.appVersion ?? null);
    register("systemMetrics", options.systemMetrics ?? null);
    register("appName", options.applicationName ?? "next");
    register("cid", options.cid);
    register("disableRestCache", options.disableRestCache);
    register(
      "restCacheManager",
      registry.create(classOption(options, "restCacheManager", RestCacheManager)),
    );
    register("showNavCore", Boolean(options.showNavCore));
    for (const key of [
      "baseRoot",
      "siteRoot",
      "peerReviewProductInfo",
      "params",
      "locales",
    ] as const) {
      register(key, options[key]);
    }
    register("currentLocale", options.current_locale);

    registry.get("rest").precache(options.denormalizedRest ?? {});

    register("platform", this.__platform(options));
    const startSubmode = resolveStartSubmode(options.startMode, options.startSubmode);
    options.startSubmode = startSubmode;
    register("storePlatform", options.storePlatform);
    register("deviceType", options.deviceType);
    register("startMode", options.startMode);
    register("startSubmode", startSubmode);
    register("overrideMode", options.overrideMode);
    register("overrideSubmode", options.overrideSubmode);
    register("campaign", options.campaign);
    register("seenBefore", options.seen_before);
    register("cookieDomain", options.cookieDomain ?? SERVICE_COOKIE_DOMAIN);
    const cookies = registry.create(classOption(options, "cookieManager", CookieManager));
    register("cookieManager", cookies);
    // Each service is declared here with how it is made; it is made when first
    // asked for, unless it says it listens from the launch (`atLaunch`).
    registry.provide("browserInfo", () =>
      registry.create(classOption(options, "browserInfo", BrowserInfoManager)),
    );
    const loggedOutAccess = registry.create(
      classOption(options, "loggedOutFeatureAccessManager", LoggedOutFeatureAccessManager),
    ) as FeatureAccess;
    const fake3d = (cookies as { get(name: string): unknown }).get("fake_3d") === "1";
    registry.provide("webGL", () =>
      registry.create(WebGL, fake3d || loggedOutAccess.isDev?.() ? { canCompileShader: true } : {}),
    );
    registry.provide(
      "localStorage",
      () =>
        (options.localStorage as ServiceMap["localStorage"] | undefined) ??
        registry.create(LocalStorageManager),
    );
    registry.provide(
      "sessionStorage",
      () => (options.sessionStorage as Storage | undefined) ?? win.sessionStorage,
    );
    const strings = (options.globalStringManager ??
      registry.create(StringManager, { dictionary: globalDictionary })) as StringManager;
    register("globalStringManager", strings);
    Handlebars.registerHelper("i18n-g", strings.templateHelper.bind(strings));
    Handlebars.registerHelper("i18n-gwd", strings.templateHelperWithDefault.bind(strings));
    registry.provide("onlineHelper", () => registry.create(OnlineHelper));
    registry.provide("timestampHelper", () => registry.create(TimestampHelper));
    registry.provide("globalVariablesManager", () => registry.create(GlobalVariablesManager));
    registry.provideInChunk("subscriptionManager", paymentServices, (code) =>
      registry.create(code.SubscriptionManager),
    );
    register(
      "appTitle",
      options.appTitle === undefined
        ? "Orvo"
        : strings.getWithDefault(String(options.appTitle), String(options.appTitle)),
    );
    const cdn = createCdnFunction(assetPathTable, {
      hostname: win.location.hostname,
      search: win.location.search,
      devmode: this.__sessionDevmode(win),
      console: win.console,
    });
    Handlebars.registerHelper("cdn", (assetPath: string) => cdn(assetPath));
    register("cdn", cdn);
    register("featureAccessManager", loggedOutAccess);
    registry.provide("commandManager", () =>
      registry.create(classOption(options, "commandManagerFactory", CommandManager)),
    );

    const ModeManagerClass = classOption<ServiceClass>(
      options,
      "ModeManagerFactory",
      this.__fallbackModeManager(),
    );
    const modeManager = registry.create(ModeManagerClass, {
      $parentElement: options.$parentElement ?? doc.body,
      availableModes: requireProperty(options, "availableModes"),
      module: options.module,
    }) as unknown as OpenedModeManager;
    register("modeManager", modeManager);
    const inside = { $parentElement: modeManager.$el };
    const contextMenus = modeManager.createChildContext(
      classOption<ServiceClass>(options, "contextMenuManagerFactory", ContextMenuManager),
      inside,
    ) as { show?(): void };
    contextMenus.show?.();
    register("contextMenuManager", contextMenus);
    const dialogs = modeManager.createChildContext(
      classOption<ServiceClass>(options, "dialogManagerFactory", JixDialogManager),
      inside,
    ) as { el?: Element; addToDOM?(): void };
    // The dialog layer does not attach itself; without this no dialog would show.
    if (dialogs.el && !dialogs.el.isConnected) dialogs.addToDOM?.();
    register("dialogManager", dialogs);
    registry.provide("tooltipLayer", () => modeManager.createChildContext(TooltipLayer, inside));
    register("geolocation", options.geolocation);
    register(
      "uiEventReporter",
      registry.create(classOption(options, "UiEventReporterFactory", JixUiEventReporter)),
    );
    registry.provide("urlManager", () => registry.create(UrlManager, { UrlManagerLibrary }));
    // It follows the page's history from the start.
    registry.provide(
      "historyManager",
      () => registry.create(classOption(options, "historyManagerFactory", HistoryManager)),
      { atLaunch: true },
    );
    const login = registry.create(
      classOption<ServiceClass>(options, "loginManagerFactory", NextLoginManager),
    ) as LoginService;
    register("loginManager", login);
    registry.provide("taxonomyHelpers", () => registry.create(TaxonomyHelpers));
    registry.provide("snackBarLayer", () => modeManager.createChildContext(SnackBarLayer, inside));
    const WindowManagerClass = options.WindowManager;
    if (WindowManagerClass) {
      // Made once the mode manager is ready, when first asked for.
      modeManager.ready(() =>
        registry.provide(
          "windowManager",
          () =>
            modeManager.createChildContext(
              WindowManagerClass,
              inside,
            ) as ServiceMap["windowManager"],
        ),
      );
    }
    registry.provide("googleAnalytics", () =>
      registry.create(classOption(options, "googleAnalytics", GoogleAnalytics)),
    );
    registry.provide("imageManager", () =>
      registry.create(classOption(options, "imageManagerFactory", ImageManager)),
    );
    register("loginCookieName", "LoggedInWithOmbrel");
    // Made now: it reads its endpoints from the start-up document before the first list asks.
    register("multiGetManager", registry.create(MultiGetManager));
    registry.provide("urlHelpers", () => registry.create(UrlHelpers));
    registry.provideInChunk("nftHelpers", tokenServices, ({ NFTHelpers }) =>
      registry.create(NFTHelpers),
    );
    register("acceptedDollarStorePermaLinkProducts", [...ACCEPTED_DOLLAR_STORE_PERMALINK_PRODUCTS]);
    registry.provide("worldpayEprotectData", () => ({
      payPageID: CARD_TOKENISER_PAY_PAGE_ID,
      reportGroup: "Default Report Group",
      timeout: 15000,
      eProtectFailureCodesAccountNumber: [871, 872, 873, 874, 875, 876],
      eProtectFailureCodesCCV: [881, 882, 883, 884, 885, 889],
    }));
    // Made at launch: it counts only once it has read the start-up document, so
    // one made when first asked would drop the count it was made for.
    if (!registry.get("counterHelper"))
      registry.provide("counterHelper", () => registry.create(CounterHelper), { atLaunch: true });

    const params = options.params ?? {};
    if (options.startMode === "ftux" && typeof params.from === "string") {
      const from = this.__decoded(params.from);
      if (typeof options.siteRoot === "string" && from.startsWith(options.siteRoot)) {
        login.setSignUpDestination?.(from);
      }
    }
    // Widgets that measure on scroll measure again after a resize.
    win.addEventListener("resize", () => win.dispatchEvent(new win.Event("scroll")));
  }

  /** The mode manager class used when the options name none. */
  __fallbackModeManager(): ServiceClass {
    return ModeManager;
  }

  // --- the login step ---------------------------------------------------------

  __launchWithLoginInfo(options: LaunchOptions): Promise<unknown> {
    const registry = this.__registry();
    const win = this.__window();
    const login = registry.get("loginManager");
    if (!login) {
      const text =
        "BaseApp::__launchWithLoginInfo - Failed to retrieve loginManager from the serviceProvider";
      win.console.warn(text);
      return this.__loggedOut(options);
    }
    return login
      .createFromCookie()
      .then(() => registry.get("globalStartupModel").populated())
      .then(() => {
        this.__stopIfDeleted();
        // A read that succeeded without a session still means nobody is signed in.
        if (!login.isLoggedIn()) throw new Error("not logged in");
        const user = login.getCurrentUser();
        if (!user || typeof user.populated !== "function") {
          const text = "BaseApp::__launchWithLoginInfo - No current user populated promise";
          win.console.warn(text);
          throw new Error(text);
        }
        this.setupLogOutIfExternallyLoggedOut(user, login);
        // The signed-in services' bundle (and a library left to this road) load while the user is read.
        const services = this.__loadSignedInServices(options);
        const library =
          options.componentLibraryWhenSignedIn && !this.__componentLibrary
            ? this.__loadComponentLibrary(options)
            : undefined;
        return Promise.all([user.populated(), services, library]).then(([populated, , lib]) => {
          if (lib) this.__adoptComponentLibrary(lib);
          return populated;
        });
      })
      .then(
        (user) => this.__connectQueue(options, login, user as NodeModelType),
        (error: unknown) => {
          if (error instanceof LaunchCancelled || error instanceof SignedInServicesMissing)
            throw error;
          return this.__loggedOut(options);
        },
      );
  }

  private __loggedOut(options: LaunchOptions): Promise<unknown> {
    const registry = this.__registry();
    return Promise.resolve()
      .then(() => this.__stopIfDeleted())
      .then(() =>
        this.__registerLoggedOutServices(
          options,
          registry,
          requireProperty(options, "LoggedOutNavFactory"),
        ),
      );
  }

  private __connectQueue(
    options: LaunchOptions,
    login: LoginService,
    user: NodeModelType,
  ): Promise<unknown> {
    this.__stopIfDeleted();
    const registry = this.__registry();
    const current = login.getCurrent() as NodeModelType;
    const counters = () => registry.get("counterHelper");
    const metadata = options.kmqMetadata ?? {
      app: "orvo_next",
      platform_type: registry.get("platform") === "mobile" ? "small" : "big",
    };
    const { KmqManager: DefaultQueue } = this.__signedInServices();
    const QueueClass = classOption<ServiceClass>(options, "KmqManager", DefaultQueue);
    const queue = registry.create(QueueClass, {
      url: current.relations?.kmq ?? current.get("kmq") ?? current.get("kmq_url"),
      metadata,
      userId: String(user.get("legacy_cid") ?? user.get("cid") ?? ""),
      sessionId: current.get("session_id"),
      lowLevelMessageCallbacks: {
        msg_c2g_subscribe: (errorCode: unknown, message: { op_id?: unknown }) => {
          if (!errorCode) return;
          if (errorCode === "nonexistant_queue") {
            queue.nonexistent_queue_op_ids?.add(message?.op_id as number);
            counters()?.increment("app_monitor.kmq.msg_c2g_subscribe.nonexistant_queue");
          } else {
            counters()?.increment("app_monitor.kmq.msg_c2g_subscribe.unknown");
          }
        },
      },
    }) as KmqManager;
    registry.register("loggedInUser", user);
    registry.register("kmqManager", queue);
    // The service pushes the changes of the models the page reads on the user's queue.
    registry.provide(
      "liveModelApplier",
      () =>
        new LiveModelApplier({
          kmqManager: queue,
          modelCache: registry.get("modelCache"),
          root: registry.get("root"),
        }),
      { atLaunch: true },
    );
    registry.get("modeManager").createSmartBanner?.();
    this.maybePurgeLargeOnetrustCookie();
    const ms = Number(options.kmqConnectTimeoutMs ?? QUEUE_CONNECT_TIMEOUT_MS);
    return this.__within(queue.connect(), ms, "The queue connection").then(
      () => {
        this.__stopIfDeleted();
        // What listens from the launch listens before the first read of the signed-in set.
        registry.makeLaunchServices();
        return this.__registerLoggedInServices(
          options,
          registry,
          requireProperty(options, "LoggedInNavFactory"),
          user,
        );
      },
      (error: unknown) => {
        // Without the queue the signed-in application cannot run: no endless loading screen.
        this.__showApplicationError(options, error);
        throw error;
      },
    );
  }

  // --- the logged-in set ------------------------------------------------------

  __registerLoggedInServices(
    options: LaunchOptions,
    registry: ServiceProvider,
    topBarClass: unknown,
    user: NodeModelType,
  ): Promise<unknown> {
    const win = this.__window();
    const {
      ActivityHelper,
      HiDPI,
      KmqStatus,
      LoggedInFeatureAccessManager,
      PrefsManager,
      SeatBalloonSizes,
    } = this.__signedInServices();
    const modeManager = registry.get("modeManager");
    const inside = { $parentElement: modeManager.$el };
    this.registerQaWeb(registry);
    modeManager.createChildContext(KmqStatus, inside);
    registry.create(ModelInvalidator);
    const prefs = registry.create(
      classOption(options, "PrefsManager", PrefsManager),
    ) as Preferences;
    registry.register("prefsManager", prefs);
    return Promise.resolve(prefs.populated()).then(() => {
      this.__stopIfDeleted();
      const startup = registry.get("globalStartupModel");
      if (prefs.get("next.can_enter_chat_room_in_browser") === undefined) {
        prefs.setBool(
          "next.can_enter_chat_room_in_browser",
          Boolean(startup.get("defaultCanEnterChatRoom")),
        );
      }
      if (prefs.get("next.show_seat_nodes") === undefined)
        prefs.setBool("next.show_seat_nodes", true);
      const access = registry.get("featureAccessManager");
      const desktop = Boolean(access.isDesktopClient?.());
      const login = registry.get("loginManager");
      if (desktop && options.startMode === "login" && login.isLoggedIn()) {
        win.console.log("Already logged in, go to home mode");
        options.startMode = "home";
        options.startSubmode = "__default__";
      }
      this.__loginBridge(options, access, desktop, login, user);
      if (desktop && options.startMode === "home") this.__countLogin(prefs, startup);

      const accessOptions: Record<string, unknown> = { serviceProvider: registry };
      if (options.qaWeb !== undefined) accessOptions.qaWeb = options.qaWeb;
      const AccessClass = classOption<ServiceClass>(
        options,
        "featureAccessManager",
        LoggedInFeatureAccessManager,
      );
      const loggedInAccess = registry.create(
        AccessClass,
        accessOptions,
      ) as LoggedOutFeatureAccessManager;
      registry.register("featureAccessManager", loggedInAccess);
      this.__registerSceneManager(options, registry);
      HiDPI.initialize({
        win,
        doc: win.document,
        serviceProvider: registry,
        disablePageReload: options.disablePageReloadHiDPI,
      });
      SeatBalloonSizes.initialize({ serviceProvider: registry });
      this.__rightToLeft(registry, loggedInAccess as FeatureAccess);
      registry.provide("protocolLinksManager", () => registry.create(ProtocolLinksManager));
      registry.provideInChunk("zeltoHelper", tokenServices, ({ ZeltoHelper }) =>
        registry.create(ZeltoHelper),
      );
      registry.provide("smartAdHelper", () => registry.create(SmartAdHelper));
      if (loggedInAccess.canSeeCleverTap?.()) {
        registry.register(
          "cleverTapHelper",
          registry.create(classOption(options, "CleverTapHelper", CleverTapHelper)),
        );
        this.updateCleverTapProfile(user);
      }
      registry.provide("activityHelper", () => registry.create(ActivityHelper));
      registry.register(
        "globalNav",
        this.__createTopBar(modeManager, topBarClass as ServiceClass, {}),
      );
      this.__registerUpdateManager(options, registry);
      this.__registerLoginSentinel(options, registry);

      const overrideMode = registry.get("overrideMode");
      let mode = options.startMode;
      let submode = options.overrideSubmode || options.startSubmode || "__default__";
      if (overrideMode) {
        mode = overrideMode;
        submode = options.overrideSubmode || "__default__";
      }
      const startSubmode = options.startSubmode;
      this.__openStartMode(options, modeManager, {
        openDefaultView: !(startSubmode && startSubmode !== "__default__"),
        mode: { id: mode },
        submode: { id: submode },
        urlQueryParams: options.params,
      }).then(
        () => options.appReadyCallback?.(registry),
        () => undefined,
      );
      modeManager.$(".orvo-loading").remove();
    });
  }

  private __loginBridge(
    options: LaunchOptions,
    access: FeatureAccess,
    desktop: boolean,
    login: LoginService,
    user: NodeModelType,
  ): void {
    if (!access.canSeeLoginBridge?.()) return;
    const params = options.params ?? {};
    if (!params.oneTimeToken) return;
    const win = this.__window();
    const sameUser = Number(user.get("legacy_cid")) === Number(params.cid);
    if (!sameUser) {
      let destination: unknown;
      if (desktop) {
        destination = params.loginDestination;
        options.startMode = "login";
      } else {
        destination = win.location.pathname;
        options.startMode = "login_bridge";
        login.setOneTimeLoginToken?.(params.oneTimeToken);
        login.setOneTimeLoginCid?.(params.cid);
      }
      options.startSubmode = "one_time_token_login";
      login.setLoginDestination?.(destination);
    } else if (desktop) {
      let address = `/next?destination=${String(params.loginDestination)}`;
      if (params.roomMode !== undefined) address += `&roomMode=${String(params.roomMode)}`;
      win.location.assign(address);
    }
  }

  /** The desktop login counter runs from 1 to the start-up limit and starts again at 1. */
  private __countLogin(prefs: Preferences, startup: NodeModelType): void {
    const key = "next.notifications.login_counter";
    const limit = Number(startup.get("optedOutMaxCount"));
    if (Number(prefs.getInt(key, 0)) >= limit) prefs.setInt(key, 0);
    prefs.setInt(key, (Number(prefs.getInt(key, 0)) || 0) + 1);
  }

  // --- the logged-out set -----------------------------------------------------

  __registerLoggedOutServices(
    options: LaunchOptions,
    registry: ServiceProvider,
    topBarClass: unknown,
  ): unknown {
    const modeManager = registry.get("modeManager");
    this.registerQaWeb(registry);
    const AccessClass = options.featureAccessManager as
      (new (options?: object) => LoggedOutFeatureAccessManager) | undefined;
    if (AccessClass) registry.register("featureAccessManager", registry.create(AccessClass));
    registry.get("localStorage")?.removeItem?.("__alt_signup");
    registry.register("prefsManager", registry.create(NullPrefsManager));
    const access = registry.get("featureAccessManager");
    this.__rightToLeft(registry, access);
    registry.provide("protocolLinksManager", () => registry.create(ProtocolLinksManager));
    registry.provide("smartAdHelper", () => registry.create(SmartAdHelper));
    if (access.canSeeCleverTap?.()) {
      registry.register(
        "cleverTapHelper",
        registry.create(classOption(options, "CleverTapHelper", CleverTapHelper)),
      );
    }
    registry.register(
      "globalNav",
      this.__createTopBar(modeManager, topBarClass as ServiceClass, {
        startSubmode: options.startSubmode,
      }),
    );
    this.__registerUpdateManager(options, registry);
    let mode = options.startMode;
    let submode = options.startSubmode;
    if (options.overrideMode) {
      mode = options.overrideMode;
      submode = options.overrideSubmode || "__default__";
    } else if (options.overrideSubmode) {
      submode = options.overrideSubmode;
    }
    // Not waited for; a failure shows the error screen.
    this.__openStartMode(options, modeManager, {
      mode: { id: mode },
      submode: { id: submode },
    }).catch(() => undefined);
    modeManager.$(".orvo-loading").remove();
    this.__registerLoginSentinel(options, registry);
    if (options.instantiateSceneManager) this.__registerSceneManager(options, registry);
    options.loggedOutCallback?.(registry);
    return undefined;
  }

  // --- shared steps -----------------------------------------------------------

  /**
   * Opens the start mode. A start mode that fails, or that does not open in
   * time, ends in the error screen: the user must never be left on the
   * loading screen.
   */
  private __openStartMode(
    options: LaunchOptions,
    modeManager: OpenedModeManager,
    request: Record<string, unknown>,
  ): Promise<unknown> {
    const ms = Number(options.startModeTimeoutMs ?? START_MODE_TIMEOUT_MS);
    const win = this.__window();
    const opened = Promise.resolve().then(() => modeManager.openMode(request));
    // The live mode takes over from the page's static first screen, in the frame that shows it.
    opened
      .then(
        () => handOverFirstScreen(win),
        () => undefined,
      )
      // What listens from the launch starts once the start mode shows: it costs that frame nothing.
      .then(() => {
        if (this.__deleted) return;
        this.__registry().makeLaunchServices();
        // No start shows rich text; its sanitiser comes while the user looks at the first screen.
        preloadRichTextAtIdle(win);
      })
      .catch((error: unknown) =>
        win.console.error("BaseApp - a service of the launch could not be made", error),
      );
    return this.__within(opened, ms, "The start mode").catch((error: unknown) => {
      // A mode that went elsewhere (the system browser) leaves a mode shown or none to wait for.
      if (!modeManager.getCurrentMode()) this.__showApplicationError(options, error);
      throw error;
    });
  }

  private __within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(new LaunchTimeout(what, ms)), ms);
      this.__timers.push(timer);
      promise.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  private __createTopBar(
    modeManager: OpenedModeManager,
    TopBar: ServiceClass,
    extra: Record<string, unknown>,
  ): ServiceMap["globalNav"] {
    // the branch's top-bar class, given by the page's entry
    return modeManager.createChildContext(TopBar, {
      $replaceElement: modeManager.$(".nav-placeholder"),
      ...extra,
    }) as ServiceMap["globalNav"];
  }

  private __registerSceneManager(options: LaunchOptions, registry: ServiceProvider): void {
    const modeManager = registry.get("modeManager");
    // In place of its placeholder once something asks for the scene; its code is a chunk of its own.
    registry.provideInChunk("sceneManager", sceneServices, ({ SceneManager }) =>
      modeManager.createChildContext(SceneManager, {
        $replaceElement: modeManager.$(".scene-manager-placeholder"),
        SceneModules: "@SceneModules",
        module: options.module ?? this.__window().module,
      }),
    );
  }

  /** It watches the session from the start. */
  private __registerLoginSentinel(options: LaunchOptions, registry: ServiceProvider): void {
    registry.provide(
      "loginSentinel",
      () => registry.create(classOption(options, "loginSentinelFactory", LoginSentinel)),
      { atLaunch: true },
    );
  }

  /** The update manager's bundle loads when the update manager is first asked for. */
  private __registerUpdateManager(options: LaunchOptions, registry: ServiceProvider): void {
    const win = this.__window();
    if (!win.autoUpdate) return;
    const loader = options.module ?? win.module;
    if (!loader) return;
    registry.provideFromChunk(
      "updateManager",
      () =>
        new Promise<UpdateManagerStandIn>((resolve, reject) =>
          loader.run(
            { UpdateManager: "@UpdateManager" },
            (loaded) => {
              const UpdateManager = loaded.UpdateManager as
                (new (o: object) => UpdateManagerStandIn) | undefined;
              if (typeof UpdateManager === "function") resolve(new UpdateManager({}));
              else reject(new Error("The update manager's bundle holds no update manager"));
            },
            reject,
          ),
        ),
    );
  }

  private __rightToLeft(registry: ServiceProvider, access: FeatureAccess): void {
    const locale = registry.get("currentLocale");
    if (!access.isDesktopClient?.() || !RIGHT_TO_LEFT_LOCALES.has(String(locale))) return;
    const doc = this.__window().document;
    doc.documentElement.setAttribute("dir", "rtl");
    doc.body.classList.add(`smartling-${String(locale)}`);
  }

  registerQaWeb(registry: ServiceProvider): void {
    const value = registry.get("globalStartupModel").get("qaWeb");
    if (value) this.__window().console.log("QA web", value);
    registry.register("qaWeb", value);
  }

  /** When the user goes offline, the login is read again; a failed read asks the user to sign in. */
  setupLogOutIfExternallyLoggedOut(user: NodeModelType, login: LoginService): void {
    user.on("change:online", () => {
      if (user.get("online") !== false) return;
      const current = login.getCurrent();
      if (!current) return;
      current.invalidate();
      current.populated().catch(() => {
        const dialogs = this.__registry().get("dialogManager");
        dialogs?.showLoginDialog?.();
      });
    });
  }

  updateCleverTapProfile(user: NodeModelType): void {
    const helper = this.__registry().get("cleverTapHelper");
    // Registered just before, when the user's access allows marketing profiles.
    if (!helper) return;
    helper
      .getInitialProfileData(user)
      .then((profile) =>
        helper.recordClevertapProfileUpdate(String(user.get("legacy_cid")), profile),
      )
      .catch((error: unknown) =>
        this.__window().console.warn("BaseApp - marketing profile", error),
      );
  }

  maybePurgeLargeOnetrustCookie(): void {
    const registry = this.__registry();
    const doc = this.__window().document;
    const startup = registry.get("globalStartupModel");
    const cookieText = doc.cookie;
    if (startup.get("isInOneTrustClearLargeCookieRollout") !== true) return;
    if (cookieText.length <= CONSENT_COOKIE_LIMIT) return;
    const value = this.getCookieValue(CONSENT_COOKIE);
    if (cookieText.length - value.length >= CONSENT_COOKIE_LIMIT) return;
    doc.cookie =
      `${CONSENT_COOKIE}=; expires=Thu, 01 Jan 1970 00:00:00 UTC; ` +
      `domain=${SERVICE_COOKIE_DOMAIN}; path=/`;
    this.__window().console.log("Cleared OTAdditionalConsentString for cid:", registry.get("cid"));
  }

  getCookieValue(name: string): string {
    return getCookieValue(this.__window().document.cookie, name);
  }

  // --- the error screen -------------------------------------------------------

  __showApplicationError(options: LaunchOptions, error: unknown): void {
    // A deleted application shows nothing: the page belongs to whoever deleted it.
    if (this.__deleted || error instanceof LaunchCancelled) return;
    const win = this.__window();
    win.console.error("Error loading app: ", error);
    if (this.__errorScreen) return;
    // The error stands in place of the start mode, so the page's static first screen goes too.
    dropFirstScreen(win);
    const registry = this.__serviceProvider;
    if (!registry) return;
    const isDesktopClient = isDesktopClientWindow(win);
    const modeManager = registry.get("modeManager");
    if (modeManager) {
      this.__errorScreen = modeManager.createChildContext(ApplicationError, {
        $parentElement: modeManager.$el,
        isDesktopClient,
      });
      modeManager.$(".orvo-loading").remove();
      return;
    }
    // The failure came before the mode manager: register what the error box needs.
    registry.register("platform", options.platform);
    registry.register("deviceType", options.deviceType);
    registry.register("browserInfo", registry.create(BrowserInfoManager));
    // no start-up document could be read: the error box reads none
    registry.register("globalStartupModel", {} as NodeModelType);
    registry.register("cookieDomain", SERVICE_COOKIE_DOMAIN);
    registry.register("cookieManager", registry.create(CookieManager));
    const strings = registry.create(StringManager, { dictionary: globalDictionary });
    registry.register("globalStringManager", strings);
    Handlebars.registerHelper("i18n-g", strings.templateHelper.bind(strings));
    Handlebars.registerHelper("i18n-gwd", strings.templateHelperWithDefault.bind(strings));
    registry.register("iconManager", registry.create(IconManager, { iconLibrary }));
    this.__errorScreen = registry.create(ApplicationError, {
      $parentElement: win.document.body,
      isDesktopClient,
    });
  }

  // --- small helpers ----------------------------------------------------------

  /** "mobile" by the tablet rule (a touch Mac reporting a standalone mode), else the option. */
  private __platform(options: LaunchOptions): unknown {
    const win = this.__window();
    const nav = win.navigator as Navigator & { standalone?: unknown };
    if (
      options.platform === "desktop" &&
      nav.maxTouchPoints > 1 &&
      nav.platform === "MacIntel" &&
      "standalone" in nav
    ) {
      win.document.body.classList.replace("desktop", "mobile");
      return "mobile";
    }
    return options.platform ?? "unknown";
  }

  private __sessionDevmode(win: Window): boolean {
    try {
      return win.sessionStorage.getItem("devmode") !== null;
    } catch {
      return false;
    }
  }

  private __decoded(text: string): string {
    try {
      return decodeURIComponent(text);
    } catch {
      return text;
    }
  }

  __registry(): ServiceProvider {
    if (!this.__serviceProvider) throw new Error("BaseApp: the launch has no registry");
    return this.__serviceProvider;
  }

  __window(): LaunchWindow {
    return (this.__serviceProvider?.get("window") ?? window) as LaunchWindow;
  }

  /**
   * Ends a launch that is still running at its next step: without this, a page
   * that took over from the application would find it registering services,
   * opening its start mode and taking the address back after all.
   */
  __stopIfDeleted(): void {
    if (this.__deleted) throw new LaunchCancelled();
  }

  /** Releases the services the launch registered, the latest first, and its timers, and stops the launch. */
  delete(): void {
    this.__deleted = true;
    for (const timer of this.__timers) clearTimeout(timer);
    this.__timers = [];
    this.__errorScreen?.delete();
    this.__errorScreen = undefined;
    const registry = this.__serviceProvider;
    const before = this.__servicesBefore;
    if (!registry || !before) return;
    this.__servicesBefore = undefined;
    const released = new Set<unknown>([this]);
    for (const key of (Object.keys(registry.services) as ServiceKey[]).reverse()) {
      // A service nobody asked for was never made: there is nothing of it to release.
      if (!registry.isMade(key)) continue;
      const value: unknown = registry.get(key);
      const kept = before.has(key) && before.get(key) === value;
      if (kept || released.has(value) || !isReleasable(value)) continue;
      released.add(value);
      value.delete();
    }
  }
}

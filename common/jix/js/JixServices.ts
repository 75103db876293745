import type { KmqManager } from "@KMQ";
import type { EventHub, NodeModel } from "@UiCore";
import type { ComponentLibraryIndex, ComponentLifecycle } from "./ComponentLibraryWrapper";
import type { ActivityHelper } from "./manager/ActivityHelper";
import type { BrowserInfoManager } from "./manager/BrowserInfoManager";
import type { CleverTapHelper } from "./manager/CleverTapHelper";
import type { CommandManager } from "./manager/CommandManager";
import type { ContextMenuManager } from "./manager/ContextMenuManager";
import type { CookieManager } from "./manager/CookieManager";
import type { CounterHelper } from "./manager/CounterHelper";
import type { GlobalVariablesManager } from "./manager/GlobalVariablesManager";
import type { GoogleAnalytics } from "./manager/GoogleAnalytics";
import type { HistoryManager } from "./manager/HistoryManager";
import type { IconManager } from "./manager/IconManager";
import type { ImageManager } from "./manager/ImageManager";
import type { LocalStorageManager } from "./manager/LocalStorageManager";
import type { FeatureAccess } from "./manager/FeatureAccess";
import type { LoginSentinel } from "./manager/LoginSentinel";
import type { ModeManager } from "./manager/ModeManager";
import type { ModeTable } from "./manager/OpenRequest";
import type { MultiGetManager } from "./manager/MultiGetManager";
import type { Preferences } from "./manager/Preferences";
import type { ProtocolLinksManager } from "./manager/ProtocolLinksManager";
import type { RestCacheManager } from "./manager/RestCacheManager";
import type { Dictionary, StringManager } from "./manager/StringManager";
import type { UrlManager } from "./manager/UrlManager";
import type { Mode } from "./mode/Mode";
import type { HiDPIOptions } from "./util/HiDPI";
import type { OnlineHelper } from "./util/OnlineHelper";
import type { TaxonomyHelpers } from "./util/TaxonomyHelpers";
import type { TimestampHelper } from "./util/TimestampHelper";
import type { BootstrapParams } from "./util/MobileBrowser";
import type { CategoryData } from "./util/CategoryOverhaulHelpers";
import type { UrlHelpers } from "./util/UrlHelpers";
import type { WebGL } from "./util/WebGL";
import type { TaxonomyWindow } from "./qa/TaxonomyWindow";
import type { WelcomeModeManager } from "../../vantle/js/welcome/WelcomeModeManager";
import type { UpdateManagerStandIn } from "../../../platform/update-manager/UpdateManagerStandIn";

// The keys the launch registers on both branches, on the signed-in branch
// only, and in each mode's own registry. A key whose class a launch option may
// replace holds the contract every replacement meets; a key the signed-out
// branch may leave empty says so.
declare module "@UiCore" {
  interface ServiceMap {
    appPath: string;
    appVersion: string | null;
    systemMetrics: unknown;
    appName: string;
    appTitle: string;
    cid: unknown;
    disableRestCache: unknown;
    restCacheManager: RestCacheManager;
    showNavCore: boolean;
    baseRoot: unknown;
    siteRoot: string;
    peerReviewProductInfo: unknown;
    params: Record<string, unknown> | undefined;
    locales: unknown;
    currentLocale: string | undefined;
    /** The page's language is one its language host had no texts of: the pages stay in English. */
    localeWithoutTexts: boolean | undefined;
    /** A locale a test page sets in place of the user's. */
    testLocale: string | undefined;
    platform: string | undefined;
    storePlatform: unknown;
    deviceType: string | undefined;
    startMode: string | undefined;
    startSubmode: string | undefined;
    overrideMode: string | undefined;
    overrideSubmode: string | undefined;
    campaign: unknown;
    seenBefore: unknown;
    cookieDomain: string;
    cookieManager: CookieManager;
    browserInfo: BrowserInfoManager;
    webGL: WebGL;
    localStorage: LocalStorageManager | Storage | null;
    sessionStorage: Storage;
    globalStringManager: StringManager;
    onlineHelper: OnlineHelper;
    timestampHelper: TimestampHelper;
    globalVariablesManager: GlobalVariablesManager;
    cdn: (assetPath: string) => string;
    featureAccessManager: FeatureAccess;
    commandManager: CommandManager;
    /** The signed-out page's manager also carries the title it was given. */
    modeManager: ModeManager & Partial<Pick<WelcomeModeManager, "welcomeAppTitle">>;
    contextMenuManager: ContextMenuManager;
    geolocation: unknown;
    urlManager: UrlManager;
    historyManager: HistoryManager;
    taxonomyHelpers: TaxonomyHelpers;
    googleAnalytics: GoogleAnalytics;
    imageManager: ImageManager;
    loginCookieName: string;
    multiGetManager: MultiGetManager;
    urlHelpers: UrlHelpers;
    acceptedDollarStorePermaLinkProducts: string[];
    worldpayEprotectData: {
      payPageID: string;
      reportGroup: string;
      timeout: number;
      /** The tokeniser's answers that mean the card number, or the security code, was refused. */
      eProtectFailureCodesAccountNumber: number[];
      eProtectFailureCodesCCV: number[];
    };
    counterHelper: CounterHelper;
    globalStartupModel: NodeModel;
    /** The shop's category tree, read once after the start-up model; a page may register its own (or an empty one). */
    categoryOverhaulData: Partial<CategoryData> | undefined;
    qaWeb: unknown;
    iconManager: IconManager;
    isLocalDevelopment: boolean | undefined;
    componentLibraryHooks: { lifecycle?: ComponentLifecycle } | undefined;
    componentLibraryDev: { optInUrl?: unknown } | null | undefined;
    ComponentLibrary: ComponentLibraryIndex | undefined;
    hidpiInitialized: boolean;
    hidpiEvents: EventHub;
    hidpiOptions: HiDPIOptions;
    taxonomyWindow: TaxonomyWindow | undefined;

    // signed in
    loggedInUser: NodeModel;
    kmqManager: KmqManager;
    prefsManager: Preferences;
    activityHelper: ActivityHelper;
    cleverTapHelper: CleverTapHelper | undefined;
    loginSentinel: LoginSentinel;
    updateManager: UpdateManagerStandIn;
    protocolLinksManager: ProtocolLinksManager;

    // each mode's registry
    mode: Mode;
    startupModel: NodeModel;
    stringManager: StringManager;

    // Listed in a class's dependencies but given by whoever creates it, never
    // registered: the mode table of the mode manager, a mode's id, a string
    // manager's dictionary, the icon manager's library.
    availableModes: ModeTable;
    id: unknown;
    dictionary: Dictionary;
    iconLibrary: unknown;
    // read when present; nothing in this program registers them
    payMeAddressPrefix: string | undefined;
    /** The launch parameters of a mobile app shell around the page. */
    bootstrapParams: BootstrapParams | undefined;
  }
}

import type { AnyClass, LiveModelApplier, NamedModel } from "@UiCore";
import type { DiagnosticsModule } from "../../jix/js/qa/Diagnostics";
import type { DialogClass } from "../../jix/js/manager/JixDialogManager";
import type { WindowMessageManager } from "../../jix/js/manager/WindowMessageManager";
import type { SmartAdHelper } from "./manager/SmartAdHelper";
import type { SubscriptionManager } from "./manager/SubscriptionManager";
import type { ZeltoHelper } from "./manager/ZeltoHelper";
import type { NFTHelpers } from "./util/NFTHelpers";
import type { SceneManager } from "./scene/SceneManager";
import type { SnackBarLayer } from "./widget/SnackBarLayer";
import type { TooltipLayer } from "./widget/TooltipLayer";
import type { ActiveChats } from "./mode/chat/session/ActiveChats";
import type { ActiveChatSession } from "./mode/chat/session/ActiveChatSession";
import type { ChatManager } from "./manager/ChatManager";
import type { DialogManager } from "./manager/DialogManager";
import type { DollarStoreManager } from "./manager/DollarStoreManager";
import type { ExternalWindow } from "./manager/ExternalWindow";
import type { FriendManager } from "./manager/FriendManager";
import type { HashTagManager } from "./manager/HashTagManager";
import type { NextLoginManager } from "./manager/NextLoginManager";
import type { MediaManager } from "./manager/MediaManager";
import type { OnboardingGamificationManager } from "./manager/OnboardingGamificationManager";
import type { ProductImageManager } from "./manager/ProductImageManager";
import type { SecuritySettingsManager } from "./manager/SecuritySettingsManager";
import type { SFXHelper } from "./manager/SFXHelper";
import type { NullSceneInfoPanel } from "./scene/NullSceneInfoPanel";
import type { ErrorToasterManager } from "./toaster/ErrorToasterManager";
import type { NotificationBar } from "./toaster/NotificationBar";
import type { PillToaster } from "./toaster/PillToaster";
import type { Toaster } from "./toaster/Toaster";
import type { ConversationHelpers } from "./util/ConversationHelpers";
import type { GetJson } from "./util/createGetJson";
import type { NFTTransactionsHelper } from "./util/NFTTransactionsHelper";
import type { SceneEngineModule, ScreenshotHelper } from "./util/ScreenshotHelper";
import type { createEventHub } from "@UiCore";
import type { GlobalNav } from "../desktop/js/nav/GlobalNavBase";
import type UrlHandler from "@UrlHandler";
import type { WindowManager } from "./window/WindowManager";
import type { PromiseResolverService } from "./welcome/createPromiseResolver";

// The keys the signed-in and signed-out applications add to the launch's,
// and those their modes and windows register for their children.
declare module "@UiCore" {
  interface ServiceMap {
    loginManager: NextLoginManager;
    dialogManager: DialogManager;
    /** The session's check value from the service's login answer; none before a login. */
    sauce: string | undefined;
    zeltoHelper: ZeltoHelper;
    smartAdHelper: SmartAdHelper;
    subscriptionManager: SubscriptionManager;
    nftHelpers: NFTHelpers;
    sceneManager: SceneManager | undefined;
    snackBarLayer: SnackBarLayer;
    tooltipLayer: TooltipLayer;
    diagnostics: ReturnType<DiagnosticsModule["create"]>;
    nextRoot: string;
    externalNextRoot: string;
    showGlimmoShop: unknown;
    featuredCreatorsFemale: unknown;
    featuredCreatorsMale: unknown;
    sceneInfoPanel: typeof NullSceneInfoPanel;
    licenses: unknown;
    externalWindow: ExternalWindow;
    earnCreditsVideosHeight: unknown;
    loginDestination: unknown;
    productImageManager: ProductImageManager;
    windowMessageManager: WindowMessageManager | undefined;
    screenshotHelper: ScreenshotHelper;
    vantiv_threat_metrics_id: unknown;
    conversationHelpers: ConversationHelpers;
    hashTagManager: HashTagManager;
    errorToasterManager: ErrorToasterManager;
    onboardingGamificationManager: OnboardingGamificationManager;
    securitySettingsManager: SecuritySettingsManager;
    nftTransactionsHelper: NFTTransactionsHelper;
    Sha512: unknown;
    globalNav: GlobalNav | undefined;
    windowManager: WindowManager | undefined;
    /** The desktop client's link handler class; the browser's launch leaves it out. */
    UrlHandler: typeof UrlHandler | undefined;
    // dialogs that other areas register by name, opened by the room's menu
    ChatInviteList: DialogClass | undefined;
    ReportRoomDialog: DialogClass | undefined;
    RoomInvite: DialogClass | undefined;
    UiKitReportHashtagDialog: DialogClass | undefined;
    EditRoomSettings: DialogClass | undefined;
    ChatRoomSlotUpsellDialog: DialogClass | undefined;
    /** Replaces the shared-room manager the room card and its shared-rooms section open. */
    ManageSharedRoomDialog: DialogClass | undefined;
    staticFilesRoot: string | undefined;
    adClickHost: string | null | undefined;

    // the sign-in page's entry
    showFuncaptcha: unknown;
    showRecaptcha: unknown;
    queryParams: Record<string, unknown> | undefined;
    PromiseResolver: PromiseResolverService;
    language: unknown;
    registrationFlow: unknown;
    ftuxNextPageCallback: unknown;
    connectionSpeedTimeout: unknown;
    speedTestImages: unknown;

    // signed in
    activeChats: ActiveChats;
    getJson: GetJson;
    /** The live rooms' voice service, from a chunk of its own: `load` it; `get` gives it once loaded. */
    MediaManager: MediaManager | undefined;
    SFXHelper: SFXHelper;
    chatManager: ChatManager;
    friendManager: FriendManager;
    notificationBar: NotificationBar;
    toaster: Toaster;
    pillToaster: PillToaster;
    dollarStoreManager: DollarStoreManager;
    balloonSizeEvents: ReturnType<typeof createEventHub>;

    // a chat mode's registry: the room it is connected to
    activeChat: ActiveChatSession | undefined;
    // a room page's decoration state, while its owner may decorate it in 3D
    roomDeco2LocalState: NamedModel | undefined;
    liveModelApplier: LiveModelApplier | undefined;
    // a chat window's registry, for its children
    shouldDisableBodyScroll: boolean;
    // given by whoever creates the class that lists it
    scriptPersonaId: unknown;
    bannerText: unknown;
    collection: unknown;
    // read when present; nothing in this program registers them
    farvaneModule: SceneEngineModule | undefined;
    dressUpAvatarManagerFactory: AnyClass | undefined;
    lookModelShopTryon: boolean | undefined;
  }
}

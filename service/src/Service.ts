/*
 * Puts the service together: opens and seeds the store, builds the APIs around one `GraphStore`
 * and one `QueueHub`, declares their routes on one `HttpApp` and listens on the loopback address.
 * The constructor does all the wiring before a port exists, so whatever needs the port reads it
 * later through a function. Parts that need each other are joined by callbacks, which look up a
 * field or constant when they run and so may name one that is set further down. Parts with state
 * to forget are kept as fields, where `__reset` reaches them; `close` ends everything in a fixed
 * order.
 */
import { ActivityFeed } from "./activity/ActivityFeed.js";
import { activityRoutes } from "./activity/routes.js";
import { SocialTestControls } from "./activity/SocialTestControls.js";
import { socialTestRoutes } from "./activity/socialTestRoutes.js";
import { FriendsApi } from "./friends/FriendsApi.js";
import { friendRoutes } from "./friends/routes.js";
import { RecentRooms } from "./rooms/RecentRooms.js";
import { recentRoomRoutes } from "./rooms/recentRoomRoutes.js";
import { ShopTogetherApi } from "./shoptogether/ShopTogetherApi.js";
import { shopTogetherRoutes } from "./shoptogether/routes.js";
import { PaymentsApi, PAYMENTS_ORIGIN } from "./payments/PaymentsApi.js";
import { paymentRoutes } from "./payments/routes.js";
import { creditStoreRoutes } from "./payments/creditStoreRoutes.js";
import { CreditOrdersApi } from "./payments/CreditOrdersApi.js";
import { PrepaidCardsApi } from "./payments/PrepaidCardsApi.js";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { NameChangeApi } from "./namechange/NameChangeApi.js";
import { CartApi } from "./cart/CartApi.js";
import { ProductFaults } from "./cart/ProductFaults.js";
import { cartRoutes } from "./cart/routes.js";
import { RouletteApi } from "./roulette/RouletteApi.js";
import { rouletteRoutes } from "./roulette/routes.js";
import { OffersApi } from "./wallet/OffersApi.js";
import { walletRoutes } from "./wallet/routes.js";
import { WalletControls } from "./wallet/WalletControls.js";
import { CreditBalanceLine } from "./wallet/CreditBalanceLine.js";
import { WalletTransactionsApi } from "./wallet/WalletTransactionsApi.js";
import { ZeltoTransactionsApi } from "./wallet/ZeltoTransactionsApi.js";
import { PavexChain } from "./wallet/PavexChain.js";
import { seedChainWallets } from "./tokens/seedPavexBuyerBrowserWallet.js";
import { PavexTransactionsApi } from "./wallet/PavexTransactionsApi.js";
import { pavexRoutes } from "./wallet/pavexRoutes.js";
import { UserSearchApi } from "./users/UserSearchApi.js";
import { ActionCatalogueApi } from "./actions/ActionCatalogueApi.js";
import { actionPictureRoutes } from "./actions/routes.js";
import { AgeVerificationApi } from "./ageverification/AgeVerificationApi.js";
import { graphRoutes } from "./rest/routes.js";
import { ChatAccess } from "./chat/ChatAccess.js";
import { ChatApi } from "./chat/ChatApi.js";
import { ChatNowApi } from "./chatnow/ChatNowApi.js";
import { chatNowRoutes } from "./chatnow/routes.js";
import { SharedRoomApi } from "./sharedrooms/SharedRoomApi.js";
import { InvitationApi } from "./invitations/InvitationApi.js";
import { RoomAccess } from "./rooms/RoomAccess.js";
import { RoomApi } from "./rooms/RoomApi.js";
import { RoomDirectoryApi } from "./rooms/RoomDirectoryApi.js";
import { RoomRadio } from "./rooms/RoomRadio.js";
import { RoomSettingsApi } from "./rooms/RoomSettingsApi.js";
import { publishAllHangoutOccupancies } from "./rooms/publishHangoutOccupancy.js";
import { ChatReportsApi } from "./chatreports/ChatReportsApi.js";
import { sendsOwnSticker } from "./stickers/ownedStickerPath.js";
import { CounterApi } from "./counters/CounterApi.js";
import { CounterStore } from "./counters/CounterStore.js";
import { CorsPolicy } from "./http/CorsPolicy.js";
import type { InjectOptions, LightMyRequestResponse } from "fastify";
import { HttpApp } from "./http/HttpApp.js";
import type { DeclaredRoute } from "./http/Route.js";
import { desktopRoutes } from "./desktop/routes.js";
import { partyRoutes } from "./parties/routes.js";
import { ageVerificationRoutes } from "./ageverification/routes.js";
import { AssetApi } from "./assets/AssetApi.js";
import { assetRoutes } from "./assets/routes.js";
import {
  inventoryListRoutes,
  productDetailRoutes,
  productGrantRoutes,
  productPictureRoutes,
  productRoutes,
} from "./products/routes.js";
import { InventoryListApi } from "./products/InventoryListApi.js";
import { OutfitListApi } from "./looks/OutfitListApi.js";
import { ProductGrants } from "./products/ProductGrants.js";
import { ProductDetailsApi } from "./products/ProductDetailsApi.js";
import { ProductReadApi } from "./products/ProductReadApi.js";
import { profileRoutes } from "./profiles/routes.js";
import { ProfileImageApi } from "./profile/ProfileImageApi.js";
import { profileImageRoutes } from "./profile/routes.js";
import { roomRoutes } from "./rooms/routes.js";
import { LiveClock } from "./live/LiveClock.js";
import { LivePollApi } from "./live/LivePollApi.js";
import { LiveTipApi } from "./live/LiveTipApi.js";
import { LiveVoiceApi } from "./live/LiveVoiceApi.js";
import { BroadcastMinutes } from "./live/BroadcastMinutes.js";
import { VOICE_PATH, VoiceChannels } from "./live/VoiceChannels.js";
import { VoiceTokens } from "./live/VoiceTokens.js";
import { LiveRoomApi } from "./live/LiveRoomApi.js";
import { liveRoutes } from "./live/routes.js";
import { testRoutes } from "./testing/routes.js";
import { loginRoutes } from "./login/routes.js";
import { AccountRemoval } from "./login/AccountRemoval.js";
import { passwordResetRoutes } from "./passwordreset/routes.js";
import { lookRoutes, outfitListRoutes } from "./looks/routes.js";
import { scenePictureRoutes, sceneRoutes } from "./scenes/routes.js";
import { DecoratorInventory } from "./scenes/decoratorInventory.js";
import { hashtagRoutes } from "./hashtags/routes.js";
import { HashtagApi } from "./hashtags/HashtagApi.js";
import { HashtagBook } from "./hashtags/HashtagBook.js";
import { SceneEdits } from "./scenes/SceneEdits.js";
import { chatReportRoutes } from "./chatreports/routes.js";
import { categoryRoutes } from "./categories/routes.js";
import { CategoryApi } from "./categories/CategoryApi.js";
import { userRoutes } from "./users/routes.js";
import { FollowsApi } from "./people/FollowsApi.js";
import { PeopleApi } from "./people/PeopleApi.js";
import { peopleRoutes } from "./people/routes.js";
import { multiGetRoutes } from "./multiget/routes.js";
import { PhotoApi } from "./photos/PhotoApi.js";
import { PhotoStore } from "./photos/PhotoStore.js";
import { photoRoutes } from "./photos/routes.js";
import { FeedApi } from "./feed/FeedApi.js";
import { FeedPostApi } from "./feed/FeedPostApi.js";
import { feedRoutes } from "./feed/routes.js";
import { MessagesApi } from "./messages/MessagesApi.js";
import { MessageStore } from "./messages/MessageStore.js";
import { messageRoutes } from "./messages/routes.js";
import { MultiGetApi } from "./multiget/MultiGetApi.js";
import { CLIENT_API_BASE } from "./multiget/seedMultiGetSettings.js";
import { Logger } from "./log/Logger.js";
import { LoginApi } from "./login/LoginApi.js";
import { PasswordChecks } from "./login/PasswordChecks.js";
import { LookApi } from "./looks/LookApi.js";
import { tutorialRewardRoutes } from "./onboarding/routes.js";
import { TutorialRewardApi } from "./onboarding/TutorialRewardApi.js";
import { avatarUrl } from "./looks/lookFormat.js";
import { OutfitApi } from "./looks/OutfitApi.js";
import { InventoryApi } from "./products/InventoryApi.js";
import { WishlistApi } from "./wishlist/WishlistApi.js";
import { ShopSearchApi } from "./shop/ShopSearchApi.js";
import { shopRoutes } from "./shop/routes.js";
import { wishlistRoutes } from "./wishlist/routes.js";
import { GiftsApi } from "./gifts/GiftsApi.js";
import { giftRoutes } from "./gifts/routes.js";
import { LookStore } from "./looks/LookStore.js";
import { UiEventApi } from "./analytics/UiEventApi.js";
import { UiEventStore } from "./analytics/UiEventStore.js";
import { PreferencesApi } from "./preferences/PreferencesApi.js";
import { QueueHub } from "./queue/QueueHub.js";
import { DesktopUpdateApi } from "./desktop/DesktopUpdateApi.js";
import { ErrorReportApi } from "./desktop/ErrorReportApi.js";
import { GraphApi } from "./rest/GraphApi.js";
import { runSeed } from "./seed/runSeed.js";
import {
  adoptSeedImage,
  loadSeedImage,
  type SeedImage,
  SEEDING_WITHOUT_IMAGE,
} from "./seed/SeedImage.js";
import type { SeedContext } from "./seed/SeedStep.js";
import { seedSteps } from "./seed/seedSteps.js";
import { QuestsApi, walletPromoCredit } from "./quests/QuestsApi.js";
import { questRoutes } from "./quests/routes.js";
import { homeRoutes } from "./home/routes.js";
import { galleryPictureRoutes } from "./qa/galleryPictures.js";
import { QuestStore } from "./quests/QuestStore.js";
import { CartOrderApi } from "./stickers/CartOrderApi.js";
import { stickerRoutes } from "./stickers/routes.js";
import { tokenRoutes } from "./tokens/routes.js";
import { TokenPurchaseApi } from "./tokens/TokenPurchaseApi.js";
import { TokenListingApi } from "./tokens/TokenListingApi.js";
import { ChangeEmailApi } from "./security/ChangeEmailApi.js";
import { MailOutbox, outboxBeside } from "./mail/MailOutbox.js";
import { languageTextRoutes } from "./i18n/routes.js";
import { securityRoutes } from "./security/routes.js";
import { EmailSettingsApi } from "./security/EmailSettingsApi.js";
import { PasswordChangeApi } from "./security/PasswordChangeApi.js";
import { CustodianApi } from "./custodian/CustodianApi.js";
import { custodianRoutes } from "./custodian/routes.js";
import { StickerApi } from "./stickers/StickerApi.js";
import type { ServiceOptions } from "./ServiceOptions.js";
import { StartupApi } from "./startup/StartupApi.js";
import { startupTestRoutes } from "./startup/startupTestRoutes.js";
import { libraryTestRoutes } from "./profiles/libraryTestRoutes.js";
import { AccountStore } from "./store/AccountStore.js";
import { PasswordHash } from "./store/PasswordHash.js";
import { ErrorReportStore } from "./store/ErrorReportStore.js";
import { GraphStore } from "./store/GraphStore.js";
import { type Db, openDatabase } from "./store/openDatabase.js";
import { SessionStore } from "./store/SessionStore.js";
import { StartupStore } from "./store/StartupStore.js";
import { NextFailures } from "./testing/NextFailures.js";
import { TestControls } from "./testing/TestControls.js";
import { SecuritySettingsApi } from "./security/SecuritySettingsApi.js";
import { CaptchaParty } from "./parties/CaptchaParty.js";
import { PasswordAccounts } from "./passwordreset/PasswordAccounts.js";
import { PasswordResetApi } from "./passwordreset/PasswordResetApi.js";
import { SocialPartiesApi } from "./parties/SocialPartiesApi.js";
import { DEFAULT_VERIFICATION_ORIGIN } from "./ageverification/AgeVerificationApi.js";
import { AdminRequests } from "./admin/AdminRequests.js";
import { BatchAccountApi } from "./admin/BatchAccountApi.js";
import { BuildFiles } from "./admin/BuildFiles.js";
import { ChallengeAdminApi } from "./admin/ChallengeAdminApi.js";
import { ChallengeLeaderboardApi } from "./admin/ChallengeLeaderboardApi.js";
import { ChallengeTemplateApi } from "./admin/ChallengeTemplateApi.js";
import { ChallengeLeaderboardTypeApi } from "./admin/ChallengeLeaderboardTypeApi.js";
import { ChallengeRewardApi } from "./admin/ChallengeRewardApi.js";
import { ChallengeRewardAuditApi } from "./admin/ChallengeRewardAuditApi.js";
import { LeaderboardStandingsApi } from "./admin/LeaderboardStandingsApi.js";
import { type AdminAreas, adminRoutes } from "./admin/routes.js";
import { StaffRole } from "./admin/StaffRole.js";
import { StaffSignIn } from "./admin/StaffSignIn.js";
import { ScriptApi } from "./scripts/ScriptApi.js";
import { ScriptRunner } from "./scripts/ScriptRunner.js";
import { ScriptStore } from "./scripts/ScriptStore.js";
import { scriptRoutes } from "./scripts/routes.js";

export const QUEUE_PATH = "/queue";
/**
 * The loopback address, which only programs on the same machine can reach. The listening socket,
 * `url` and the queue's address all use it.
 */
const HOST = "127.0.0.1";

export interface RunningService {
  /** http://127.0.0.1:<port> */
  readonly url: string;
  readonly port: number;
  /** The real-time queue, for the service's own pushes and for tests. */
  readonly hub: QueueHub;
  /** Every declared route, in the order they were declared. */
  readonly routes: readonly DeclaredRoute[];
  /** Answers a request without the network, as the HTTP server would. */
  inject(options: InjectOptions): Promise<LightMyRequestResponse>;
  /**
   * Calling it again gives the promise of the first call, so a second caller waits for the same
   * shutdown.
   */
  close(): Promise<void>;
}

/** Starts the local service: store (seeded on first start), REST API, login and queue. */
export async function startService(options: ServiceOptions): Promise<RunningService> {
  const service = new Service(options);
  try {
    await service.listen(options.port);
  } catch (err) {
    // The constructor has already opened the database and made the script runner, so a failed
    // `listen`, such as on a port in use, has to close them. The caller then gets the error from
    // `listen`.
    await service.close();
    throw err;
  }
  return service;
}

/**
 * The order of the constructor matters: store and seed first, then login and the queue, then the
 * APIs built on them, and the routes last. The fields marked `!` are set there as well, but
 * TypeScript does not check this for them, so a use placed before the assignment would compile and
 * find `undefined`.
 */
class Service implements RunningService {
  readonly hub: QueueHub;
  readonly __logger: Logger;
  readonly __db: Db;
  readonly __server: http.Server;
  readonly __http: HttpApp;
  readonly __seedContext: SeedContext;
  readonly __looks: LookApi;
  readonly __photos: PhotoApi;
  /**
   * One clock for the broadcast minutes, the polls and the live routes, so that they agree on the
   * time and one reset puts them all back.
   */
  readonly __liveClock = new LiveClock();
  /**
   * The voice API and the voice socket's channels have to hold the same object, or neither would
   * know of the other's tokens.
   */
  readonly __voiceTokens = new VoiceTokens();
  __voice!: LiveVoiceApi;
  __voiceChannels!: VoiceChannels;
  readonly __orders: CartOrderApi;
  readonly __payments: PaymentsApi;
  readonly __tokens: TokenPurchaseApi;
  readonly __zeltoTransactions: ZeltoTransactionsApi;
  __gifts!: GiftsApi;
  /**
   * Made as a field initialiser, so it is there when the constructor calls `__seed`, which puts
   * wallets into it.
   */
  readonly __pavexChain = new PavexChain();
  readonly __pavexTransactions: PavexTransactionsApi;
  readonly __listing: TokenListingApi;
  /** The mail the service sends, written to the outbox beside the database. */
  readonly __mail: MailOutbox;
  __emailSettings!: EmailSettingsApi;
  __roulette: RouletteApi | null = null;
  readonly __quests: QuestsApi;
  readonly __tutorialRewards: TutorialRewardApi;
  /**
   * This and `__failures` stay null outside test mode, and the APIs that take them are then given
   * null.
   */
  __faults: ProductFaults | null = null;
  __failures: NextFailures | null = null;
  readonly __reports: ChatReportsApi;
  readonly __chatNow: ChatNowApi;
  readonly __sharedRooms: SharedRoomApi;
  readonly __invitations: InvitationApi;
  readonly __scripts: ScriptApi;
  readonly __scriptRunner: ScriptRunner;
  readonly __messages: MessagesApi;
  readonly __desktopUpdate: DesktopUpdateApi;
  readonly __errorReports: ErrorReportApi;
  /**
   * Kept after the start because `__reset` empties the start-up documents and `__seed` has to turn
   * the same flags on again.
   */
  readonly __startupFlags: string[];
  readonly __batchAccounts: BatchAccountApi;
  readonly __passwords: PasswordChecks;
  /** Opens every live room's hangout mount with its counts (again after a reset). */
  readonly __publishHangouts: () => void;
  /**
   * 0 until `listen` has read the bound port. `url` and the queue's address are built from it, so
   * they are of use only after that.
   */
  __port = 0;
  __closing: Promise<void> | null = null;

  constructor(options: ServiceOptions) {
    this.__logger = options.logger ?? new Logger(undefined, options.logLevel ?? "info");
    const demoPassword = options.demoPassword;
    // A function because the database is not known yet: it may come from the seed image or be
    // opened below. The three stores of one context share one database.
    const contextOf = (db: Db): SeedContext => ({
      graph: new GraphStore(db),
      accounts: new AccountStore(db),
      startup: new StartupStore(db),
      // Hashed only when a seed step adds an account, and once per process.
      get demoPasswordHash() {
        return PasswordHash.shared(demoPassword);
      },
    });
    // Only an in-memory store is loaded from an image; a database file is opened as it is. When
    // there is no image, or it cannot be taken, the result is null and the next two lines open and
    // wrap an ordinary store.
    const loaded =
      options.db === ":memory:" ? this.__fromSeedImage(options.seedImage, contextOf) : null;
    this.__db = loaded?.db ?? openDatabase(options.db);
    // A loaded store keeps the context it was adopted with, so no second set of stores is made
    // over it.
    this.__seedContext = loaded?.context ?? contextOf(this.__db);
    const { graph, accounts, startup } = this.__seedContext;
    this.__startupFlags = options.startupFlags ?? [];
    // Needs the database, the context and the start-up flags set above. It comes before the APIs
    // because some wiring reads the graph at once, such as the publishing of the hangouts.
    this.__seed();
    this.__mail = new MailOutbox({ file: outboxBeside(options.db), logger: this.__logger });
    // One object for sign-in, name change, address change and password change, so that the state
    // `__reset` clears in it is common to them all.
    const passwords = new PasswordChecks(accounts);
    this.__passwords = passwords;
    const login = new LoginApi({
      accounts,
      passwords,
      sessions: new SessionStore(this.__db),
      logger: this.__logger,
      queueUrl: () => `ws://${HOST}:${this.__port}${QUEUE_PATH}`,
      // `this.hub` is not set yet. The callback runs when a session ends, which takes a request
      // and so a finished constructor.
      onSessionEnded: (sessionId) => this.hub.endSession(sessionId),
      // The queue knows sessions by their ids, which the store never keeps: the
      // user's connections are cut, and reconnecting needs a live session.
      onUserSessionsEnded: (cid) => this.hub.cut(cid),
      graph,
      mailCode: this.__mail.codes("sign-in"),
      testMode: options.testMode,
      // Signing in or out is news to the user's friends, as a presence ping is.
      onPresenceChanged: (cid) => friends.presenceChanged(cid),
    });
    const rooms = new RoomAccess(graph);
    const chats = new ChatAccess(graph, rooms);
    // The queue asks `login` who a session belongs to, and `login` tells the queue when sessions
    // end. Made second, the queue can use `login` directly, while `login` reaches it through its
    // callbacks.
    this.hub = new QueueHub({
      logger: this.__logger,
      userOfSession: (sessionId) => login.userOfSession(sessionId),
      isInChat: (chatUrl, user) => chats.isInChat(chatUrl, user),
      // `live` is declared further down because it needs the hub. Calling this while the
      // constructor is still above that line would throw a ReferenceError.
      isLiveParticipant: (queue, user) => live.isInAudience(queue, user.cid),
      limits: options.queueLimits,
    });
    const creditsLine = new CreditBalanceLine(graph, this.hub);
    // The balance line both listens to this hub and is given it, so it can only be joined to the
    // hub once both exist.
    this.hub.nodeChangeListeners.push((cid, url) => creditsLine.nodeChanged(cid, url));
    const live = new LiveRoomApi(graph, this.hub);
    const errorReports = new ErrorReportStore(this.__db);
    const captcha = new CaptchaParty();
    // Set before the first API that takes it. The constructors below are given its value at that
    // moment, so one moved above this line would keep null even in test mode.
    this.__failures = options.testMode ? new NextFailures() : null;
    this.__looks = new LookApi(
      graph,
      new LookStore(this.__db),
      options.testMode,
      (cid) => this.hub.sendToUser(cid, { type: "node-changed", url: avatarUrl(cid) }),
      this.__failures,
    );
    const roomApi = new RoomApi(graph, rooms);
    const roomDirectory = new RoomDirectoryApi(graph, rooms, this.hub);
    this.__publishHangouts = () => publishAllHangoutOccupancies(graph, this.hub);
    // Reads the rooms from the graph and needs the hub, so it follows both the seed and the hub.
    // `__reset` calls it again for the same reason.
    this.__publishHangouts();
    const socialParties = new SocialPartiesApi({
      login,
      accounts,
      origin: DEFAULT_VERIFICATION_ORIGIN,
    });
    const testControls = options.testMode
      ? new TestControls(this.hub, () => this.__reset(), errorReports)
      : null;
    const passwordReset = new PasswordResetApi({
      accounts: new PasswordAccounts(this.__db),
      logger: this.__logger,
      captcha,
      testMode: options.testMode,
      // A new password ends sessions through the one `LoginApi`, which holds the callbacks to the
      // queue. The password change route further down passes the same call.
      onPasswordChanged: (cid, requester) => login.endSessionsOf(cid, requester),
      mailLink: (cid, to, link) => this.__mail.link("password reset", cid, to, link),
    });
    this.__faults = options.testMode ? new ProductFaults() : null;
    this.__orders = new CartOrderApi(graph, this.hub, this.__failures);
    // Shared by the payments, the token purchases, the two chain transaction APIs and the wallet
    // routes, so that they all go through one object.
    const walletTransactions = new WalletTransactionsApi(graph, this.hub);
    this.__payments = new PaymentsApi(graph, this.hub, {
      partyOrigin: PAYMENTS_ORIGIN,
      testMode: options.testMode,
      transactions: walletTransactions,
    });
    // Made before the token purchases, which take it, and given to the token routes too, so both
    // work on the same listing.
    this.__listing = new TokenListingApi(graph, this.hub);
    this.__tokens = new TokenPurchaseApi(graph, this.hub, this.__listing, walletTransactions);
    this.__zeltoTransactions = new ZeltoTransactionsApi(graph, this.hub, walletTransactions);
    this.__pavexTransactions = new PavexTransactionsApi(
      graph,
      this.hub,
      walletTransactions,
      this.__pavexChain,
    );
    this.__reports = new ChatReportsApi(graph, undefined, this.__failures);
    const roulette = new RouletteApi(new GraphApi(graph), graph, this.hub);
    this.__roulette = roulette;
    this.__messages = new MessagesApi(
      new MessageStore(graph),
      (cid, payload) => this.hub.sendToUser(cid, payload),
      (cid, path) => sendsOwnSticker(graph, cid, path),
    );
    // `__emailSettings` is made further down. The field is read when the callback runs, so the
    // order of the two does not matter.
    this.__messages.onVerificationEmail = (user) => this.__emailSettings.sendVerification(user);
    const graphReads = new GraphApi(graph);
    const feedPosts = new FeedPostApi(graph, graphReads, this.__failures);
    const minutes = new BroadcastMinutes(graph, graphReads, this.__liveClock);
    // The voice API takes `minutes` in its constructor, so `minutes` cannot be given the voice API
    // in its own. The next line closes the circle with a callback set afterwards.
    this.__voice = new LiveVoiceApi(graph, this.hub, live, minutes, this.__voiceTokens);
    minutes.onSecondsSet = (cid) => this.__voice.minutesChanged(cid);
    const voice = this.__voice;
    this.__voiceChannels = new VoiceChannels(
      this.__voiceTokens,
      (player, cid) => voice.maySpeak(player, cid),
      this.__logger,
    );
    // For the APIs that only push to one user: they get this function and not the whole hub.
    const pushToUser = (cid: number, payload: Record<string, unknown>) =>
      this.hub.sendToUser(cid, payload);
    const inventoryLists = new InventoryListApi(graph, pushToUser);
    const inventory = new InventoryApi(graph, inventoryLists);
    this.__scripts = new ScriptApi(
      new ScriptStore(graph),
      graphReads,
      pushToUser,
      options.scriptBounds,
    );
    // In test mode the runner does not run by itself. It is handed to the script routes in that
    // mode only, which leaves the running to the test.
    this.__scriptRunner = new ScriptRunner(this.__scripts, { automatic: !options.testMode });
    const activity = new ActivityFeed(graph, pushToUser);
    this.__gifts = new GiftsApi(graph, this.hub, (cid, entry) => activity.add(cid, entry));
    // The payments are built before the gifts, so the link between them is set here, once both
    // exist.
    this.__payments.onGiftDelivered = (buyer, recipient, goods) =>
      this.__gifts.storeGiftReceived(buyer, recipient, goods);
    this.__tutorialRewards = new TutorialRewardApi(this.__db);
    this.__quests = new QuestsApi(
      new QuestStore(this.__db),
      pushToUser,
      Date.now,
      walletPromoCredit(graph, pushToUser),
    );
    // The presence callback given to `login` names this constant long before this line. That works
    // because it runs on sign-in or sign-out, after the constructor is through.
    const friends = new FriendsApi(graph, graphReads, activity, pushToUser);
    // The link is put together when the mail is sent, because `this.url` has the real port only
    // after `listen`.
    this.__emailSettings = new EmailSettingsApi(graph, this.__logger, pushToUser, (cid, to, path) =>
      this.__mail.link("verification", cid, to, `${this.url}${path}`),
    );
    const people = new PeopleApi(graph, graphReads);
    const hashtagBook = new HashtagBook(graph);
    const recentRooms = new RecentRooms(graph, graphReads);
    const shopTogether = new ShopTogetherApi(graph, graphReads);
    const cart = new CartApi(graph, undefined, options.testMode, this.__failures, pushToUser);
    const invitations = new InvitationApi(graph, undefined, (recipient, sender, chatPath) => {
      // The chat leads to its room, and the room's type picks the kind of the activity entry:
      // `shop_together` gives `shop_together_invite`, any other type `chat_invite_v2`. A chat that
      // is unknown or has no room also gives `chat_invite_v2`, with an undefined reference.
      const room = graph.getNode(chatPath)?.relations.room;
      const shopping = room ? graph.getNode(room)?.data.type === "shop_together" : false;
      const kind = shopping ? "shop_together_invite" : "chat_invite_v2";
      activity.add(recipient, { kind, actors: [sender], reference: room });
    });
    this.__invitations = invitations;
    const chatApi = new ChatApi(graph, new GraphApi(graph), this.hub, chats);
    this.__chatNow = new ChatNowApi(graph, graphReads, chatApi);
    this.__sharedRooms = new SharedRoomApi(graph, graphReads, this.hub);
    // Built here but added to the app as the last of all the routes. Its callbacks tie the graph's
    // writes to the queue, the recent rooms and the friends' presence.
    const graphTable = graphRoutes({
      onChatJoined: (chatPath, cid) => {
        this.hub.expectSubscriber(chatPath, cid);
        recentRooms.recordJoin(chatPath, cid);
      },
      addRoomFields: (answer, roomPath) => recentRooms.addOccupancy(answer, roomPath),
      onPresenceSaved: (cid) => friends.presenceChanged(cid),
      login,
      graph: new GraphApi(graph),
      startup: new StartupApi(startup, (cid) => {
        // The registration time in milliseconds. An unknown user or a missing date becomes the
        // empty string, which parses to NaN and so is answered as null.
        const at = Date.parse(String(graph.getNode(`/user/user-${cid}`)?.data.registered_at ?? ""));
        return Number.isFinite(at) ? at : null;
      }),
      nameChange: new NameChangeApi(graph, accounts, passwords),
      actions: new ActionCatalogueApi(graph),
      cart,
      roulette,
      chat: chatApi,
      invitations,
      rooms: roomApi,
      preferences: new PreferencesApi(graph),
      security: new SecuritySettingsApi(graph, this.__logger, {
        outbox: this.__mail.codes("two-factor"),
      }),
      productFaults: this.__faults,
    });
    const staff = new StaffRole(graph);
    // Has to be set before the list of routes is built, because `__adminAreas` reads this field
    // while the list is being made.
    this.__batchAccounts = new BatchAccountApi(accounts, graph);
    // Made before the list below because some entries, such as the batch and photo routes, take
    // the app itself.
    this.__http = new HttpApp({
      cors: new CorsPolicy(options.clientOrigin),
      logger: this.__logger,
      testMode: options.testMode,
      // The app finds the signed-in user through the same `login` that serves the login routes, so
      // a session ended there is no longer found here.
      userOfCookies: (cookies) => login.userOfCookies(cookies),
      isStaff: (cid) => staff.isStaff(cid),
    });
    // The batch routes and the photo routes share this object.
    const batches = new MultiGetApi({ startup, testMode: options.testMode });
    this.__photos = new PhotoApi(graph, graphReads, new PhotoStore(this.__db), this.__failures);
    this.__desktopUpdate = new DesktopUpdateApi(options.minClientVersion);
    this.__errorReports = new ErrorReportApi(errorReports, this.__logger);
    // The entries stand in the order in which the routes are declared, which is also the order
    // `routes` reports. The graph's own table comes after the special areas and should stay there
    // when an area is added. Entries that serve tests are told the mode by a flag, or get null in
    // place of their controls outside test mode.
    this.__http.add([
      ...desktopRoutes(this.__desktopUpdate, this.__errorReports, options.testMode === true),
      ...new CounterApi(new CounterStore(this.__db), this.__logger, options.testMode).routes(),
      ...new UiEventApi(new UiEventStore(this.__db), this.__logger, options.testMode).routes(),
      ...partyRoutes(captcha, socialParties),
      ...ageVerificationRoutes(new AgeVerificationApi(graph, this.__db, { push: pushToUser })),
      ...roomRoutes(
        roomApi,
        roomDirectory,
        shopTogether,
        new RoomSettingsApi(graph, graphReads, this.hub, {
          // A function, so that the start-up document is read when it is asked for and a later
          // change counts. A missing document or field gives false.
          inExperienceRollout: () => startup.get("ombrel")?.isInScriptingChangesRollout === true,
        }),
        // Our stations are served here, and to pages at the service's own address.
        new RoomRadio(graph, this.hub, options.testMode === true, live, () => [
          CLIENT_API_BASE,
          this.url,
        ]),
        this.__sharedRooms,
      ),
      ...chatNowRoutes(this.__chatNow, options.testMode === true),
      ...liveRoutes({
        live,
        polls: new LivePollApi(graph, new GraphApi(graph), this.hub, live, this.__liveClock),
        voice,
        minutes,
        tips: new LiveTipApi(graph, this.hub, live, (tip) =>
          activity.add(tip.recipient, {
            kind: "tip_received",
            actors: [tip.sender],
            reference: tip.room,
            tip: tip.url,
          }),
        ),
        clock: this.__liveClock,
      }),
      ...profileRoutes(graph),
      ...profileImageRoutes(new ProfileImageApi(graph, this.__db)),
      ...assetRoutes(new AssetApi()),
      ...languageTextRoutes(),
      ...productPictureRoutes(),
      ...loginRoutes(login, socialParties, new AccountRemoval({ login, accounts, graph })),
      ...passwordResetRoutes(passwordReset),
      ...lookRoutes(this.__looks, new OutfitApi(graph, pushToUser)),
      ...outfitListRoutes(new OutfitListApi(graph, pushToUser)),
      ...productRoutes(inventory),
      ...inventoryListRoutes(inventoryLists),
      ...productDetailRoutes(
        new ProductDetailsApi(graph, new ProductReadApi(graph), this.hub),
        options.testMode === true,
      ),
      ...stickerRoutes(new StickerApi(graph), this.__orders),
      ...tokenRoutes(this.__tokens, this.__listing, options.testMode === true),
      ...securityRoutes(
        new ChangeEmailApi(graph, accounts, passwords, this.__logger, {
          outbox: this.__mail.codes("address change"),
          push: pushToUser,
        }),
        options.testMode ? this.__mail : null,
        this.__emailSettings,
        new PasswordChangeApi({
          graph,
          accounts,
          passwords,
          // Writes through the same class, on the same database, as the password reset does.
          setPassword: (cid, password) =>
            new PasswordAccounts(this.__db).setPassword(cid, password),
          onChanged: (cid, requester) => login.endSessionsOf(cid, requester),
          logger: this.__logger,
          outbox: this.__mail.codes("password change"),
        }),
      ),
      ...custodianRoutes(new CustodianApi(graph, this.hub)),
      ...shopRoutes(
        new ShopSearchApi(graph, new ProductReadApi(graph)),
        new StickerApi(graph),
        new GraphApi(graph),
        startup,
        options.testMode === true,
      ),
      ...wishlistRoutes(new WishlistApi(graph)),
      ...giftRoutes(this.__gifts, options.testMode === true),
      ...scriptRoutes(this.__scripts, options.testMode ? this.__scriptRunner : null),
      ...sceneRoutes(
        new SceneEdits(graph, new GraphApi(graph), this.hub, this.__failures),
        new DecoratorInventory(graph, inventory),
      ),
      ...scenePictureRoutes(),
      ...productGrantRoutes(new ProductGrants(graph, this.hub), options.testMode === true),
      ...chatReportRoutes(this.__reports, this.__http),
      ...categoryRoutes(new CategoryApi()),
      ...testRoutes(testControls, this.__failures),
      ...rouletteRoutes(roulette, options.testMode),
      ...cartRoutes(new GraphApi(graph), cart, this.__faults),
      ...walletRoutes(
        new OffersApi(graph),
        options.testMode ? new WalletControls(graph, this.hub) : null,
        walletTransactions,
        this.__zeltoTransactions,
      ),
      ...pavexRoutes(this.__pavexTransactions, this.__pavexChain, options.testMode === true),
      ...socialTestRoutes(
        options.testMode ? new SocialTestControls(graph, activity, friends, pushToUser) : null,
      ),
      ...startupTestRoutes(startup, options.testMode),
      ...libraryTestRoutes(graph, startup, this.hub, options.testMode),
      ...activityRoutes(activity),
      ...friendRoutes(friends),
      ...recentRoomRoutes(recentRooms),
      ...shopTogetherRoutes(shopTogether),
      ...paymentRoutes(this.__payments, options.testMode),
      ...creditStoreRoutes(
        new CreditOrdersApi(graph, this.hub),
        new PrepaidCardsApi(graph, this.hub),
        graph,
        options.testMode,
      ),
      ...userRoutes(new UserSearchApi(graph), people),
      ...peopleRoutes(people, new FollowsApi(graph, graphReads, pushToUser)),
      ...hashtagRoutes(new HashtagApi(graph, hashtagBook), hashtagBook),
      ...multiGetRoutes(batches, this.__http),
      ...photoRoutes(this.__photos, batches, this.__http),
      ...feedRoutes(
        new FeedApi(graph, graphReads, this.__failures, (element, search, user) =>
          feedPosts.comments(element, search, user),
        ),
        this.__photos,
        feedPosts,
      ),
      ...messageRoutes(this.__messages, options.testMode === true),
      ...questRoutes(this.__quests, options.testMode === true),
      ...tutorialRewardRoutes(this.__tutorialRewards),
      ...homeRoutes(graph, options.testMode === true),
      ...galleryPictureRoutes(),
      ...actionPictureRoutes(),
      ...adminRoutes(this.__adminAreas(graph, login)),
      ...graphTable,
    ]);
    // Comes after the last `add`: the list of routes is complete here.
    this.__http.seal();
    this.__server = this.__http.server;
    // Upgrade requests do not arrive as ordinary requests, so they need the plain Node server.
    // With a listener in place Node leaves the socket to it, and each branch has to hand the
    // socket on or end it.
    this.__server.on("upgrade", (req, socket, head) => {
      // Only the path counts, so `/queue?x=1` still reaches the queue.
      const path = new URL(req.url ?? "/", "http://127.0.0.1").pathname;
      if (path === VOICE_PATH) {
        this.__voiceChannels.handleUpgrade(req, socket, head);
        return;
      }
      if (path !== QUEUE_PATH) {
        // An upgrade comes with no response object, so the refusal is written to the socket as raw
        // HTTP. The empty line ends the headers, and a length of 0 tells the client to wait for no
        // body.
        socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
        return;
      }
      this.hub.handleUpgrade(req, socket, head);
    });
  }

  get routes(): readonly DeclaredRoute[] {
    return this.__http.routes;
  }

  inject(options: InjectOptions): Promise<LightMyRequestResponse> {
    // Goes straight to the app and not through a socket, so it works without a call to `listen`.
    return this.__http.app.inject(options);
  }

  get port(): number {
    return this.__port;
  }

  get url(): string {
    return `http://${HOST}:${this.__port}`;
  }

  async listen(port: number): Promise<void> {
    await this.__http.app.listen({ port, host: HOST });
    // With port 0 the system picks a free one, so the real number is read back from the socket.
    // The cast holds because the server listens on TCP here; `address()` gives null before
    // listening and a string for a pipe.
    this.__port = (this.__server.address() as AddressInfo).port;
    this.__logger.info("service started", { port: this.__port });
    // The routes' tree is made once the start has said it listens, before a request is likely.
    setImmediate(() => this.__http.prepare());
  }

  close(): Promise<void> {
    // The promise is stored before the first step has finished, so two calls close to each other,
    // as from a signal and an error path, do not close the parts twice.
    this.__closing ??= this.__close();
    return this.__closing;
  }

  async __close(): Promise<void> {
    // The script runner and the voice parts end first, then the queue and the HTTP app are waited
    // for. The database is closed after them, as a request still being answered may need it. The
    // log line comes last and so means that every step went through.
    this.__scriptRunner.delete();
    this.__voice.close();
    this.__listing.reset();
    this.__voiceChannels.close();
    await this.hub.delete();
    await this.__http.delete();
    this.__db.close();
    this.__logger.info("service stopped");
  }

  /** The staff admin area: challenge records, their leaderboards and rewards, batch accounts. */
  __adminAreas(graph: GraphStore, login: LoginApi): AdminAreas {
    // Shared by the other challenge areas, so that they work with the same challenge records. This
    // method runs inside the constructor and may use only fields that are set by then.
    const challenges = new ChallengeAdminApi(graph, Date.now, this.__failures);
    const staff = new StaffRole(graph);
    const standings = new LeaderboardStandingsApi(graph, challenges);
    return {
      challenges,
      batch: this.__batchAccounts,
      files: new BuildFiles(),
      requests: new AdminRequests((sessionId) => login.sauceOf(sessionId)),
      leaderboards: new ChallengeLeaderboardApi(graph, challenges, standings),
      standings,
      rewards: new ChallengeRewardApi(graph, challenges),
      templates: new ChallengeTemplateApi(graph, challenges),
      types: new ChallengeLeaderboardTypeApi(graph, challenges),
      audits: new ChallengeRewardAuditApi(graph, challenges),
      signIn: new StaffSignIn(login, (cid) => staff.isStaff(cid)),
    };
  }

  /**
   * An in-memory store holding the seed image's data set, made this store's
   * own; `null` without an image, or when anything in taking it fails (the
   * store it opened closed), so that the service seeds afresh.
   */
  __fromSeedImage(
    image: SeedImage | null | undefined,
    contextOf: (db: Db) => SeedContext,
  ): { db: Db; context: SeedContext } | null {
    if (!image) return null;
    // Declared outside the `try` so that the `catch` can close it. It is still null when the
    // loading itself fails.
    let db: Db | null = null;
    try {
      db = loadSeedImage(image, Date.now());
      const context = contextOf(db);
      // The store is handed out only after this has succeeded. When it throws, the half-adopted
      // store is closed and an empty one is opened in its place.
      adoptSeedImage(db, seedSteps, context);
      return { db, context };
    } catch (err) {
      db?.close();
      // The service's entry logs the same message when it cannot read the image, and then passes
      // null, which returns at the top. A start therefore logs it once, whichever step failed.
      this.__logger.warn(SEEDING_WITHOUT_IMAGE, { err });
      return null;
    }
  }

  /** Seeds the steps the store lacks. */
  __seed(): void {
    // Gives the steps that ran. On a restart with a complete store the list is empty and nothing
    // is logged, which the restart test relies on.
    const ran = runSeed(this.__db, seedSteps, this.__seedContext);
    if (ran.length > 0) this.__logger.info("seeded", { steps: ran });
    // The chain is given no database, so its wallets are put in on every start and after every
    // reset, even when no seed step ran.
    seedChainWallets(this.__pavexChain, this.__seedContext.startup);
    this.__turnOnStartupFlags();
  }

  /** Features being tried out, turned on for this run in the global start-up document. */
  __turnOnStartupFlags(): void {
    const flags = this.__startupFlags;
    // With no flags the stored document is left untouched and is not written back.
    if (flags.length === 0) return;
    const { startup } = this.__seedContext;
    const global = startup.get("ombrel") ?? {};
    // The flags come last and win over stored values: `["a", "b"]` adds `a: true` and `b: true`
    // and keeps the other fields. A missing document counts as empty, so the flags alone make it
    // up.
    startup.put("ombrel", { ...global, ...Object.fromEntries(flags.map((flag) => [flag, true])) });
  }

  /** Test mode: forget everything (sessions too) and seed again. */
  __reset(): void {
    // What the parts hold in memory is cleared first, then the tables, and then the seed runs. A
    // part with memory of its own needs a line in this list, or what one test left there reaches
    // the next.
    this.hub.reset();
    this.__emailSettings.reset();
    this.__looks.reset();
    this.__liveClock.reset();
    // The voice API is closed before the tokens it works with are forgotten.
    this.__voice.close();
    this.__voiceTokens.reset();
    this.__orders.reset();
    this.__payments.reset();
    this.__tokens.reset();
    this.__zeltoTransactions.reset();
    this.__gifts?.reset();
    this.__pavexTransactions.reset();
    this.__listing.reset();
    this.__mail.reset();
    this.__roulette?.reset();
    this.__quests.reset();
    this.__tutorialRewards.reset();
    this.__faults?.reset();
    this.__failures?.reset();
    this.__photos.reset();
    this.__reports.reset();
    this.__chatNow.reset();
    this.__sharedRooms.reset();
    this.__invitations.reset();
    this.__scripts.reset();
    this.__messages.reset();
    this.__desktopUpdate.reset();
    this.__errorReports.reset();
    this.__batchAccounts.reset();
    this.__passwords.reset();
    // The names come from the database itself, so a new table is emptied without being listed
    // here. SQLite's own tables are left out.
    const tables = this.__db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as Array<{ name: string }>;
    // One transaction, so a failure part of the way leaves every table as it was. Only rows are
    // deleted; the tables stay, and the stores can go on using them.
    this.__db.transaction(() => {
      // SQL takes no parameter for a table name, so the name is put into the text in quotes.
      for (const { name } of tables) this.__db.prepare(`DELETE FROM "${name}"`).run();
    })();
    // Fills the emptied tables again and also brings back the chain's wallets and the start-up
    // flags.
    this.__seed();
    // Follows the seed because it reads the rooms from the graph; the hub was reset at the start
    // and has to be given them anew.
    this.__publishHangouts();
  }
}

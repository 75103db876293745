import http from "node:http";
import type { AddressInfo } from "node:net";
import { NameChangeApi } from "./namechange/NameChangeApi.js";
import { CartApi } from "./cart/CartApi.js";
import { RouletteApi } from "./roulette/RouletteApi.js";
import { UserSearchApi } from "./users/UserSearchApi.js";
import { ActionCatalogueApi } from "./actions/ActionCatalogueApi.js";
import { AgeVerificationApi } from "./ageverification/AgeVerificationApi.js";
import { ApiRouter } from "./ApiRouter.js";
import { ChatAccess } from "./chat/ChatAccess.js";
import { ChatApi } from "./chat/ChatApi.js";
import { InvitationApi } from "./invitations/InvitationApi.js";
import { RoomAccess } from "./rooms/RoomAccess.js";
import { RoomApi } from "./rooms/RoomApi.js";
import { ChatReportsApi } from "./chatreports/ChatReportsApi.js";
import { CounterApi } from "./counters/CounterApi.js";
import { CounterStore } from "./counters/CounterStore.js";
import { CorsPolicy } from "./http/CorsPolicy.js";
import { Logger } from "./log/Logger.js";
import { LoginApi } from "./login/LoginApi.js";
import { LookApi } from "./looks/LookApi.js";
import { LookStore } from "./looks/LookStore.js";
import { UiEventApi } from "./analytics/UiEventApi.js";
import { UiEventStore } from "./analytics/UiEventStore.js";
import { PreferencesApi } from "./preferences/PreferencesApi.js";
import { QueueHub } from "./queue/QueueHub.js";
import { DesktopUpdateApi } from "./desktop/DesktopUpdateApi.js";
import { ErrorReportApi } from "./desktop/ErrorReportApi.js";
import { GraphApi } from "./rest/GraphApi.js";
import { runSeed } from "./seed/runSeed.js";
import type { SeedContext } from "./seed/SeedStep.js";
import { seedSteps } from "./seed/seedSteps.js";
import type { ServiceOptions } from "./ServiceOptions.js";
import { StartupApi } from "./startup/StartupApi.js";
import { AccountStore } from "./store/AccountStore.js";
import { ErrorReportStore } from "./store/ErrorReportStore.js";
import { GraphStore } from "./store/GraphStore.js";
import { type Db, openDatabase } from "./store/openDatabase.js";
import { SessionStore } from "./store/SessionStore.js";
import { StartupStore } from "./store/StartupStore.js";
import { TestControls } from "./testing/TestControls.js";
import { SecuritySettingsApi } from "./security/SecuritySettingsApi.js";
import { CaptchaParty } from "./parties/CaptchaParty.js";
import { PasswordAccounts } from "./passwordreset/PasswordAccounts.js";
import { PasswordResetApi } from "./passwordreset/PasswordResetApi.js";
import { SocialPartiesApi } from "./parties/SocialPartiesApi.js";
import { DEFAULT_VERIFICATION_ORIGIN } from "./ageverification/AgeVerificationApi.js";

export const QUEUE_PATH = "/queue";
const HOST = "127.0.0.1";

export interface RunningService {
  /** http://127.0.0.1:<port> */
  readonly url: string;
  readonly port: number;
  /** The real-time queue, for the service's own pushes and for tests. */
  readonly hub: QueueHub;
  close(): Promise<void>;
}

/** Starts the local service: store (seeded on first start), REST API, login and queue. */
export async function startService(options: ServiceOptions): Promise<RunningService> {
  const service = new Service(options);
  try {
    await service.listen(options.port);
  } catch (err) {
    await service.close();
    throw err;
  }
  return service;
}

class Service implements RunningService {
  readonly hub: QueueHub;
  readonly __logger: Logger;
  readonly __db: Db;
  readonly __server: http.Server;
  readonly __seedContext: SeedContext;
  readonly __looks: LookApi;
  __port = 0;
  __closing: Promise<void> | null = null;

  constructor(options: ServiceOptions) {
    this.__logger = options.logger ?? new Logger();
    this.__db = openDatabase(options.db);
    const graph = new GraphStore(this.__db);
    const accounts = new AccountStore(this.__db);
    const startup = new StartupStore(this.__db);
    this.__seedContext = { graph, accounts, startup, demoPassword: options.demoPassword };
    this.__seed();
    const login = new LoginApi({
      accounts,
      sessions: new SessionStore(this.__db),
      logger: this.__logger,
      queueUrl: () => `ws://${HOST}:${this.__port}${QUEUE_PATH}`,
      onSessionEnded: (sessionId) => this.hub.endSession(sessionId),
      // The queue knows sessions by their ids, which the store never keeps: the
      // user's connections are cut, and reconnecting needs a live session.
      onUserSessionsEnded: (cid) => this.hub.cut(cid),
      graph,
      testMode: options.testMode,
    });
    const rooms = new RoomAccess(graph);
    const chats = new ChatAccess(graph, rooms);
    this.hub = new QueueHub({
      logger: this.__logger,
      userOfSession: (sessionId) => login.userOfSession(sessionId),
      isInChat: (chatUrl, user) => chats.isInChat(chatUrl, user),
      limits: options.queueLimits,
    });
    const errorReports = new ErrorReportStore(this.__db);
    const captcha = new CaptchaParty();
    this.__looks = new LookApi(graph, new LookStore(this.__db), options.testMode);
    const router = new ApiRouter({
      cors: new CorsPolicy(options.clientOrigin),
      login,
      graph: new GraphApi(graph),
      startup: new StartupApi(startup),
      desktopUpdate: new DesktopUpdateApi(options.minClientVersion),
      errorReports: new ErrorReportApi(errorReports, this.__logger),
      counters: new CounterApi(new CounterStore(this.__db), this.__logger, options.testMode),
      nameChange: new NameChangeApi(graph, accounts),
      ageVerification: new AgeVerificationApi(graph, this.__db),
      actions: new ActionCatalogueApi(graph),
      cart: new CartApi(graph, undefined, options.testMode),
      roulette: new RouletteApi(new GraphApi(graph)),
      userSearch: new UserSearchApi(graph),
      looks: this.__looks,
      uiEvents: new UiEventApi(new UiEventStore(this.__db), this.__logger, options.testMode),
      chat: new ChatApi(graph, new GraphApi(graph), this.hub, chats),
      invitations: new InvitationApi(graph),
      chatReports: new ChatReportsApi(graph),
      rooms: new RoomApi(graph, rooms),
      preferences: new PreferencesApi(graph),
      security: new SecuritySettingsApi(graph, this.__logger),
      captcha,
      socialParties: new SocialPartiesApi({
        login,
        accounts,
        origin: DEFAULT_VERIFICATION_ORIGIN,
      }),
      passwordReset: new PasswordResetApi({
        accounts: new PasswordAccounts(this.__db),
        logger: this.__logger,
        captcha,
        testMode: options.testMode,
        onPasswordChanged: (cid, requester) => login.endSessionsOf(cid, requester),
      }),
      testControls: options.testMode
        ? new TestControls(this.hub, () => this.__reset(), errorReports)
        : null,
      logger: this.__logger,
    });
    this.__server = http.createServer((req, res) => void router.handle(req, res));
    this.__server.on("upgrade", (req, socket, head) => {
      const path = new URL(req.url ?? "/", "http://127.0.0.1").pathname;
      if (path !== QUEUE_PATH) {
        socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
        return;
      }
      this.hub.handleUpgrade(req, socket, head);
    });
  }

  get port(): number {
    return this.__port;
  }

  get url(): string {
    return `http://${HOST}:${this.__port}`;
  }

  async listen(port: number): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      this.__server.once("error", reject);
      this.__server.listen(port, HOST, () => {
        this.__server.off("error", reject);
        resolve();
      });
    });
    this.__port = (this.__server.address() as AddressInfo).port;
    this.__logger.info("service started", { port: this.__port });
  }

  close(): Promise<void> {
    this.__closing ??= this.__close();
    return this.__closing;
  }

  async __close(): Promise<void> {
    await this.hub.delete();
    if (this.__server.listening) {
      const closed = new Promise<void>((resolve) => this.__server.close(() => resolve()));
      this.__server.closeAllConnections();
      await closed;
    }
    this.__db.close();
    this.__logger.info("service stopped");
  }

  __seed(): void {
    const ran = runSeed(this.__db, seedSteps, this.__seedContext);
    if (ran.length > 0) this.__logger.info("seeded", { steps: ran });
  }

  /** Test mode: forget everything (sessions too) and seed again. */
  __reset(): void {
    this.hub.reset();
    this.__looks.reset();
    const tables = this.__db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as Array<{ name: string }>;
    this.__db.transaction(() => {
      for (const { name } of tables) this.__db.prepare(`DELETE FROM "${name}"`).run();
    })();
    this.__seed();
  }
}

/*
 * Answers HTTP requests: `handle` normalises the path, lets the areas that write their own
 * response do so, and sends the rest through `__route`, whose returned status and body it writes
 * out. `__route` is a chain in which the first match wins, so the place of a check decides which
 * area gets a path. A GET that no earlier check took ends in `__read`, as batch items do, and
 * fills a `DenormalizedAnswer`. Refusals are thrown at whatever depth they arise and become error
 * bodies in `handle`.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { ActionCatalogueApi } from "./actions/ActionCatalogueApi.js";
import { CartApi } from "./cart/CartApi.js";
import { RouletteApi } from "./roulette/RouletteApi.js";
import { UserSearchApi } from "./users/UserSearchApi.js";
import { AgeVerificationApi } from "./ageverification/AgeVerificationApi.js";
import { CategoryApi } from "./categories/CategoryApi.js";
import { ChatApi } from "./chat/ChatApi.js";
import { InvitationApi } from "./invitations/InvitationApi.js";
import { ChatReportsApi } from "./chatreports/ChatReportsApi.js";
import { RoomApi } from "./rooms/RoomApi.js";
import { AssetApi } from "./assets/AssetApi.js";
import type { CounterApi } from "./counters/CounterApi.js";
import { DesktopUpdateApi } from "./desktop/DesktopUpdateApi.js";
import {
  ERROR_REPORT_MAX_BYTES,
  ERROR_REPORT_PATH,
  type ErrorReportApi,
} from "./desktop/ErrorReportApi.js";
import type { CorsPolicy } from "./http/CorsPolicy.js";
import { HttpError } from "./http/HttpError.js";
import { normalisePath } from "./http/normalisePath.js";
import { readJsonBody } from "./http/readJsonBody.js";
import { sendJson } from "./http/sendJson.js";
import type { Logger } from "./log/Logger.js";
import type { LookApi } from "./looks/LookApi.js";
import type { UiEventApi } from "./analytics/UiEventApi.js";
import { MultiGetApi } from "./multiget/MultiGetApi.js";
import { NameChangeApi } from "./namechange/NameChangeApi.js";
import { PreferencesApi } from "./preferences/PreferencesApi.js";
import { SecuritySettingsApi } from "./security/SecuritySettingsApi.js";
import { LOGIN_NODE, type LoginApi } from "./login/LoginApi.js";
import type { SignedInUser } from "./login/SignedInUser.js";
import { DenormalizedAnswer } from "./rest/DenormalizedAnswer.js";
import type { GraphApi } from "./rest/GraphApi.js";
import { StartupApi } from "./startup/StartupApi.js";
import { TEST_PREFIX, type TestControls } from "./testing/TestControls.js";
import { CaptchaParty } from "./parties/CaptchaParty.js";
import { SocialPartiesApi } from "./parties/SocialPartiesApi.js";
import type { PasswordResetApi } from "./passwordreset/PasswordResetApi.js";

/**
 * The optional members are areas the router can do without: when one is missing its check is
 * skipped and its paths go on down the chain, in many cases as far as `graph`. The required ones
 * are called with no such check.
 */
export interface ApiRouterOptions {
  cors: CorsPolicy;
  login: LoginApi;
  graph: GraphApi;
  startup: StartupApi;
  desktopUpdate: DesktopUpdateApi;
  errorReports: ErrorReportApi;
  counters: CounterApi;
  nameChange?: NameChangeApi;
  ageVerification?: AgeVerificationApi;
  actions?: ActionCatalogueApi;
  cart?: CartApi;
  roulette?: RouletteApi;
  userSearch?: UserSearchApi;
  looks?: LookApi;
  uiEvents?: UiEventApi;
  chat?: ChatApi;
  invitations?: InvitationApi;
  chatReports?: ChatReportsApi;
  rooms?: RoomApi;
  preferences?: PreferencesApi;
  security?: SecuritySettingsApi;
  passwordReset?: PasswordResetApi;
  captcha?: CaptchaParty;
  socialParties?: SocialPartiesApi;
  /** Present in test mode only. */
  testControls: TestControls | null;
  logger: Logger;
}

/**
 * What `__route` hands back in place of writing to the response. Nothing has been sent while it is
 * being made, so an error thrown on the way can still become a full error answer.
 */
interface Answer {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

/** Routes the service's HTTP requests and turns every failure into an error object. */
export class ApiRouter {
  readonly __options: ApiRouterOptions;
  /**
   * This and `__categories` are made by the first request that needs them and then kept for the
   * router's life.
   */
  __multiget: MultiGetApi | undefined;
  __categories: CategoryApi | undefined;

  readonly __assets = new AssetApi();

  constructor(options: ApiRouterOptions) {
    this.__options = options;
  }

  /**
   * Takes one request from its raw URL to its log line. The log line comes after the try block, so
   * refused and failed requests get one as well as answered ones.
   */
  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = performance.now();
    const method = req.method ?? "GET";
    const { cors, logger } = this.__options;
    // Taken from the raw URL before parsing, so the log has a path even when `new URL` throws:
    // `/user/user-1?x=1` gives `/user/user-1`.
    let path = (req.url ?? "/").split("?")[0];
    try {
      // The base address only makes a relative request target parseable; the host is not looked at
      // afterwards.
      const url = new URL(req.url ?? "/", "http://127.0.0.1");
      path = normalisePath(url.pathname);
      // Browsers send a preflight without cookies, so it is answered before any user lookup or
      // route check could refuse it.
      if (method === "OPTIONS") {
        cors.answerPreflight(req, res);
      } else {
        // Applied before any route runs, so that an error answer written in the catch block goes
        // out on a response the policy has already dealt with.
        cors.apply(req, res);
        const { ageVerification, rooms } = this.__options;
        // The branches from here to the last `else` end the response themselves and give back no
        // `Answer`. They stand before `__route`, so their paths do not reach its `checkJoin` or
        // its user lookup; age verification looks the user up for itself.
        if (rooms && RoomApi.handlesImage(method, path)) {
          rooms.sendImage(res, path);
        } else if (AssetApi.handles(method, path)) {
          this.__assets.send(res, path, url.searchParams);
        } else if (this.__options.captcha && CaptchaParty.handles(path)) {
          const answer = this.__options.captcha.handle(method, path);
          // `no-store` keeps the browser from showing an earlier answer again when it asks for the
          // same path.
          res.writeHead(answer.status, {
            "Content-Type": answer.type,
            "Cache-Control": "no-store",
          });
          res.end(answer.body);
        } else if (this.__options.socialParties && SocialPartiesApi.handles(path)) {
          await this.__options.socialParties.handle(req, res, method, path);
        } else if (ageVerification && AgeVerificationApi.handles(path)) {
          const user = this.__options.login.userOfCookies(req.headers.cookie);
          await ageVerification.handle(req, res, method, path, user);
        } else {
          const answer = await this.__route(req, method, path, url.searchParams);
          sendJson(res, answer.status, answer.body, answer.headers);
        }
      }
    } catch (err) {
      // An `HttpError` is an ordinary refusal and is not logged as a failure. Anything else is
      // logged with its cause, while the client is told only of a general 500.
      if (!(err instanceof HttpError)) logger.error("request failed", { method, path, err });
      const failure =
        err instanceof HttpError ? err : new HttpError(500, "REST-500", "The service failed.");
      // A status cannot be changed once the headers are out. Cutting the connection then tells the
      // client that the body is incomplete.
      if (!res.headersSent) sendJson(res, failure.status, failure.toBody());
      else res.destroy();
    }
    // The path only: query strings may one day carry one-time tokens.
    logger.info("request", {
      method,
      path,
      status: res.statusCode,
      ms: Math.round(performance.now() - started),
    });
  }

  async __route(
    req: IncomingMessage,
    method: string,
    path: string,
    params: URLSearchParams,
  ): Promise<Answer> {
    // The user is looked up once and passed on, and may be null. What a request without a user may
    // do is left to each area.
    const { login, graph, testControls, desktopUpdate, errorReports } = this.__options;
    const user = login.userOfCookies(req.headers.cookie);
    // Its result is not used, so it can refuse only by throwing. It runs before an area is chosen,
    // which makes the refusal hold whichever branch would have taken the path.
    this.__options.rooms?.checkJoin(method, path, user);
    if (path === "/login") {
      ApiRouter.__only("POST", method, path);
      const body = await readJsonBody(req);
      const { socialParties } = this.__options;
      // A social login comes to the same path and is told apart by its body, so the body has to be
      // read before this choice.
      if (socialParties && SocialPartiesApi.isSocialLogin(body)) return socialParties.login(body);
      return login.login(body, req.socket.remoteAddress ?? "");
    }
    const { passwordReset } = this.__options;
    if (passwordReset?.handles(path)) {
      // A request's body can be read only once, so each branch reads it after its own match, with
      // its own rules on empty bodies and size. Other methods than POST get an empty object here.
      const body = method === "POST" ? await readJsonBody(req) : {};
      return passwordReset.handle(method, path, body, user);
    }
    // The user is part of the question, so the same path can belong to `login` for one caller and
    // pass on to the later checks for another.
    if (login.handles(method, path, user)) {
      const body = method === "POST" ? await readJsonBody(req, { allowEmpty: true }) : {};
      return login.handle(method, path, body, user, params);
    }
    if (path === "/logout") {
      ApiRouter.__only("POST", method, path);
      return login.logout(user);
    }
    // Has to stand before the general GET branch, which would otherwise read a batch path as a
    // single resource.
    if (this.__multigetApi().handles(method, path)) {
      const body = method === "POST" ? await readJsonBody(req, { allowEmpty: true }) : {};
      return this.__multigetApi().handle(method, path, body, user);
    }
    if (DesktopUpdateApi.handles(path)) {
      ApiRouter.__only("GET", method, path);
      return desktopUpdate.check(path, params);
    }
    if (path === ERROR_REPORT_PATH) {
      ApiRouter.__only("POST", method, path);
      // Error reports have a size limit of their own, which the other bodies read here do not
      // share.
      return errorReports.accept(await readJsonBody(req, { maxBytes: ERROR_REPORT_MAX_BYTES }));
    }
    if (this.__options.counters.handles(path)) {
      const body = method === "POST" ? await readJsonBody(req) : {};
      return this.__options.counters.handle(method, path, body, user);
    }
    const { looks } = this.__options;
    if (looks?.handles(path)) {
      const body = method === "POST" ? await readJsonBody(req, { allowEmpty: true }) : {};
      return looks.handle(method, path, params, body, user);
    }
    const { uiEvents } = this.__options;
    if (uiEvents?.handles(path)) {
      const body = method === "POST" ? await readJsonBody(req) : {};
      return uiEvents.handle(method, path, body, user);
    }
    // The prefix without its last character counts too, so the bare path is caught with the longer
    // ones. Without test controls both are answered as not found here, and do not go on to the
    // graph.
    if (path.startsWith(TEST_PREFIX) || path === TEST_PREFIX.slice(0, -1)) {
      if (!testControls) throw HttpError.notFound(path);
      return testControls.handle(
        method,
        path,
        method === "POST" ? await readJsonBody(req, { allowEmpty: true }) : {},
      );
    }
    const { chatReports } = this.__options;
    if (chatReports && ChatReportsApi.handles(method, path)) {
      return chatReports.handle(method, path, await readJsonBody(req, { allowEmpty: true }), user);
    }
    if (CategoryApi.handles(path))
      return (this.__categories ??= new CategoryApi()).read(method, path);
    // No GET passes this point, so the branches below see other methods only. Reads of invitations
    // and chats are therefore found in `__read`, not beside their writes.
    if (method === "GET") {
      const answer = new DenormalizedAnswer();
      this.__read(answer, path, params, user);
      return { status: 200, body: answer.toBody(path) };
    }
    const { invitations } = this.__options;
    if (invitations && InvitationApi.handles(path)) {
      const body = method === "POST" ? await readJsonBody(req) : {};
      return invitations.handle(method, path, body, user);
    }
    const { chat } = this.__options;
    if (chat && ChatApi.handles(path)) {
      return chat.handle(method, path, await readJsonBody(req, { allowEmpty: true }), user);
    }
    // Invitations and chats have had their chance with any method. From here on only POST and
    // DELETE have a meaning, so a PUT to `/user/user-1` is refused.
    if (method !== "POST" && method !== "DELETE") throw HttpError.methodNotAllowed(method, path);
    // `__read` can answer these paths, but they take no writes. Without this check a POST or
    // DELETE would go on to `graph`.
    if (path === LOGIN_NODE || StartupApi.handles(path))
      throw HttpError.methodNotAllowed(method, path);
    // Returns before the body is read, so a DELETE needs none.
    if (method === "DELETE") return graph.delete(path, user);
    const body = await readJsonBody(req);
    const { nameChange, preferences, cart } = this.__options;
    if (cart && CartApi.handles(method, path)) return cart.add(path, body, user);
    if (preferences && PreferencesApi.handles(path)) return preferences.post(path, body, user);
    const { security } = this.__options;
    if (security && SecuritySettingsApi.handles(method, path))
      return security.post(path, body, user);
    // The body takes part in the match, so a POST to the same path that is not a name change goes
    // on to `graph.post`.
    if (nameChange && NameChangeApi.handles(method, path, body)) {
      return nameChange.post(path, body, user);
    }
    return graph.post(path, body, user);
  }

  /**
   * The one read path of the graph's resources: a plain GET and every item of a
   * batch come here, so the same guards hold for both.
   */
  __read(
    answer: DenormalizedAnswer,
    path: string,
    params: URLSearchParams,
    user: SignedInUser | null,
  ): void {
    const { login, graph, startup, preferences, rooms, invitations, chat } = this.__options;
    const { actions } = this.__options;
    // Throws to refuse, and runs before a reader is chosen, so no reader can add anything to the
    // answer first.
    rooms?.checkRead(path, user);
    // The special readers come before `graph.read`, which takes whatever is left. Each adds to the
    // shared `answer` and returns nothing. User search looks at the parameters too, so its path
    // with other parameters can fall through to a later reader.
    if (StartupApi.handles(path)) startup.read(answer, path);
    else if (actions && ActionCatalogueApi.handles(path)) actions.read(answer, params);
    else if (this.__options.userSearch && UserSearchApi.handles(path, params))
      this.__options.userSearch.read(answer, params);
    else if (this.__options.roulette && RouletteApi.handles(path))
      this.__options.roulette.read(answer, path, params, user);
    else if (preferences && PreferencesApi.handles(path))
      preferences.read(answer, path, params, user);
    else if (invitations && InvitationApi.reads(path)) invitations.read(answer, path, user);
    else if (chat && ChatApi.reads(path)) chat.read(answer, path, params, user);
    else if (path === LOGIN_NODE) login.addMe(answer, user);
    else graph.read(answer, path, params, user);
  }

  /** Batched reads (`/multiget` and the node kinds' endpoints); made on first use. */
  __multigetApi(): MultiGetApi {
    // The options carry no test-mode flag, so it is told from the presence of the test controls.
    this.__multiget ??= new MultiGetApi({
      startup: this.__options.startup.__store,
      read: (answer, path, params, user) => this.__read(answer, path, params, user),
      testMode: this.__options.testControls !== null,
    });
    return this.__multiget;
  }

  /**
   * For a path that has already matched but takes one method. `GET /login` fails with "method not
   * allowed" here; without the call it would be handled as a login.
   */
  static __only(allowed: string, method: string, path: string): void {
    if (method !== allowed) throw HttpError.methodNotAllowed(method, path);
  }
}

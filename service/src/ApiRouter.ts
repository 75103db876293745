import { ActionCatalogueApi } from "./actions/ActionCatalogueApi.js";
import { CartApi } from "./cart/CartApi.js";
import { RouletteApi } from "./roulette/RouletteApi.js";
import { ChatApi } from "./chat/ChatApi.js";
import { InvitationApi } from "./invitations/InvitationApi.js";
import { RoomApi } from "./rooms/RoomApi.js";
import type { IncomingMessage } from "node:http";
import { HttpError } from "./http/HttpError.js";
import { jsonObject } from "./http/jsonObject.js";
import { type DeclaredRoute, route } from "./http/Route.js";
import { NameChangeApi } from "./namechange/NameChangeApi.js";
import { PreferencesApi } from "./preferences/PreferencesApi.js";
import { SecuritySettingsApi } from "./security/SecuritySettingsApi.js";
import { LOGIN_NODE, type LoginApi } from "./login/LoginApi.js";
import type { SignedInUser } from "./login/SignedInUser.js";
import { DenormalizedAnswer } from "./rest/DenormalizedAnswer.js";
import type { GraphApi } from "./rest/GraphApi.js";
import { StartupApi } from "./startup/StartupApi.js";
import { TEST_PREFIX, type TestControls } from "./testing/TestControls.js";

export interface ApiRouterOptions {
  login: LoginApi;
  graph: GraphApi;
  startup: StartupApi;
  nameChange?: NameChangeApi;
  actions?: ActionCatalogueApi;
  cart?: CartApi;
  roulette?: RouletteApi;
  chat?: ChatApi;
  invitations?: InvitationApi;
  rooms?: RoomApi;
  preferences?: PreferencesApi;
  security?: SecuritySettingsApi;
  /** Present in test mode only. */
  testControls: TestControls | null;
}

interface Answer {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

/**
 * The areas not yet in route tables of their own, as one chain of tests;
 * and the one read path of the graph's resources.
 */
export class ApiRouter {
  readonly __options: ApiRouterOptions;

  constructor(options: ApiRouterOptions) {
    this.__options = options;
  }

  /** The chain as one catch-all route, behind the areas that have their own tables. */
  route(): DeclaredRoute {
    return route({
      method: ["GET", "POST", "DELETE", "PUT", "PATCH", "HEAD"],
      url: "/*",
      access: "anyone",
      batchable: true,
      handler: ({ request, method, path, search, body, user, batchItem }) => {
        if (batchItem) return this.__readAnswer(path, search, user);
        return this.__route(request.raw, method, path, search, body, user);
      },
    });
  }

  async __route(
    req: IncomingMessage,
    method: string,
    path: string,
    params: URLSearchParams,
    given: unknown,
    user: SignedInUser | null,
  ): Promise<Answer> {
    const { login, graph } = this.__options;
    const readJsonBody = (_req: IncomingMessage, options: { allowEmpty?: boolean } = {}) =>
      jsonObject(given, options);
    this.__options.rooms?.checkJoin(method, path, user);
    if (login.handles(method, path, user)) {
      const body = method === "POST" ? await readJsonBody(req, { allowEmpty: true }) : {};
      return login.handle(method, path, body, user, params);
    }
    if (path.startsWith(TEST_PREFIX) || path === TEST_PREFIX.slice(0, -1)) {
      // The controls have their own table: what is left here does not exist.
      throw HttpError.notFound(path);
    }
    if (method === "GET") return this.__readAnswer(path, params, user);
    const { invitations } = this.__options;
    if (invitations && InvitationApi.handles(path)) {
      const body = method === "POST" ? await readJsonBody(req) : {};
      return invitations.handle(method, path, body, user);
    }
    const { chat } = this.__options;
    if (chat && ChatApi.handles(path)) {
      return chat.handle(method, path, await readJsonBody(req, { allowEmpty: true }), user);
    }
    if (method !== "POST" && method !== "DELETE") throw HttpError.methodNotAllowed(method, path);
    if (path === LOGIN_NODE || StartupApi.handles(path))
      throw HttpError.methodNotAllowed(method, path);
    if (method === "DELETE") return graph.delete(path, user);
    const body = await readJsonBody(req);
    const { nameChange, preferences, cart } = this.__options;
    if (cart && CartApi.handles(method, path)) return cart.add(path, body, user);
    if (preferences && PreferencesApi.handles(path)) return preferences.post(path, body, user);
    const { security } = this.__options;
    if (security && SecuritySettingsApi.handles(method, path))
      return security.post(path, body, user);
    if (nameChange && NameChangeApi.handles(method, path, body)) {
      return nameChange.post(path, body, user);
    }
    return graph.post(path, body, user);
  }

  __readAnswer(path: string, params: URLSearchParams, user: SignedInUser | null): Answer {
    const answer = new DenormalizedAnswer();
    this.__read(answer, path, params, user);
    return { status: 200, body: answer.toBody(path) };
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
    rooms?.checkRead(path, user);
    if (StartupApi.handles(path)) startup.read(answer, path);
    else if (actions && ActionCatalogueApi.handles(path)) actions.read(answer, params);
    else if (this.__options.roulette && RouletteApi.handles(path))
      this.__options.roulette.read(answer, path, params, user);
    else if (preferences && PreferencesApi.handles(path))
      preferences.read(answer, path, params, user);
    else if (invitations && InvitationApi.reads(path)) invitations.read(answer, path, user);
    else if (chat && ChatApi.reads(path)) chat.read(answer, path, params, user);
    else if (path === LOGIN_NODE) login.addMe(answer, user);
    else graph.read(answer, path, params, user);
  }

  static __only(allowed: string, method: string, path: string): void {
    if (method !== allowed) throw HttpError.methodNotAllowed(method, path);
  }
}

/*
 * Builds the route table that joins the graph to the areas with rules of their own, such as chat,
 * rooms, cart and preferences. Small helpers wrap each area: its own test decides whether it takes
 * a request, and what it does not take falls back to the plain graph read or write. Readers fill
 * an answer passed to them, while writers return a status and body. Some routes also tell the
 * caller of joins and presence saves, after these have succeeded. The list ends with wildcard
 * routes for plain resources, unsupported methods and unknown test addresses.
 */
import { Type } from "typebox";
import type { ActionCatalogueApi } from "../actions/ActionCatalogueApi.js";
import { ACTION_CATEGORIES_PATH } from "../actions/actionCatalogue.js";
import { CartApi } from "../cart/CartApi.js";
import { ChatApi, PRESENCE_COUNTER_PATH } from "../chat/ChatApi.js";
import { HttpError } from "../http/HttpError.js";
import { jsonObject } from "../http/jsonObject.js";
import { type DeclaredRoute, route, type RouteContext } from "../http/Route.js";
import { requestIdOf } from "../http/requestIdOf.js";
import { InvitationApi } from "../invitations/InvitationApi.js";
import { LOGIN_NODE, type LoginApi } from "../login/LoginApi.js";
import { NameChangeApi } from "../namechange/NameChangeApi.js";
import { PreferencesApi } from "../preferences/PreferencesApi.js";
import type { RoomApi } from "../rooms/RoomApi.js";
import { RouletteApi } from "../roulette/RouletteApi.js";
import { SecuritySettingsApi } from "../security/SecuritySettingsApi.js";
import type { StartupApi } from "../startup/StartupApi.js";
import { ProductReadApi } from "../products/ProductReadApi.js";
import type { ProductFaults } from "../cart/ProductFaults.js";
import { TEST_PREFIX } from "../testing/TestControls.js";
import type { DenormalizedAnswer } from "./DenormalizedAnswer.js";
import { roomByOwnerNumber } from "../rooms/roomByOwnerNumber.js";
import { graphReadRoute } from "./graphReadRoute.js";
import type { GraphApi } from "./GraphApi.js";

export interface GraphRoutesOptions {
  login: LoginApi;
  graph: GraphApi;
  startup: StartupApi;
  rooms: RoomApi;
  actions: ActionCatalogueApi;
  roulette: RouletteApi;
  preferences: PreferencesApi;
  invitations: InvitationApi;
  chat: ChatApi;
  cart: CartApi;
  security: SecuritySettingsApi;
  nameChange: NameChangeApi;
  /** Test mode: products a test retired or broke answer their failure. */
  productFaults?: ProductFaults | null;
  /** Told of each join of a chat, after it succeeded. */
  onChatJoined?: (chatPath: string, cid: number) => void;
  /** Adds what a room's read carries beside its node (its occupancy). */
  addRoomFields?: (answer: DenormalizedAnswer, roomPath: string) => void;
  /** Told of each save of a user node's presence, after it succeeded. */
  onPresenceSaved?: (cid: number) => void;
}

type Reader = (answer: DenormalizedAnswer, context: RouteContext) => void;
/**
 * Returns a complete answer, typed unknown because the areas declare their own answer types.
 * `write` casts it, so a writer has to return an object with `status` and `body`.
 */
type Writer = (context: RouteContext, body: Record<string, unknown>) => unknown;

/**
 * The graph's resources: nodes, their collections and edges, and the areas
 * that keep nodes of their own kind in it. Each read route is batchable, so a
 * batch reads an address exactly as its own GET does. A pattern is matched
 * loosely and the area's own test decides; what it does not take is a plain
 * graph resource.
 */
export function graphRoutes(options: GraphRoutesOptions): DeclaredRoute[] {
  const { login, graph, startup, rooms, actions, roulette, preferences, invitations, chat } =
    options;
  // Takes the path from the context it is given and not from the request, which lets the room
  // route read under another address by passing a changed context.
  const graphRead: Reader = (answer, { path, search, user }) =>
    graph.read(answer, path, search, user);
  // Without a `takes` test the reader handles whatever the pattern matches; with one, the paths it
  // rejects go to `graphRead`.
  const read = (url: string, reader: Reader, takes: (path: string) => boolean = () => true) =>
    graphReadRoute(url, reader, takes, graphRead);
  const graphPost: Writer = ({ path, user }, body) => graph.post(path, body, user);
  const write = (
    url: string,
    writer: Writer,
    takes: (context: RouteContext, body: Record<string, unknown>) => boolean = () => true,
  ) =>
    route({
      method: "POST",
      url,
      access: "anyone",
      body: Type.Object({}),
      shared: true,
      // The graph's write policy checks each kind's fields and types.
      handler: (context) => {
        // Parsed before `takes` runs, because a test may look at the body as well as the path.
        const body = jsonObject(context.body);
        const answer = (takes(context, body) ? writer : graphPost)(context, body);
        return answer as { status: number; body: unknown };
      },
    });
  // POST and DELETE share one handler since joining and leaving a chat use the same addresses. A
  // path that ChatApi does not handle is an ordinary graph write or delete.
  const chatRoute = (url: string): DeclaredRoute =>
    route({
      method: ["POST", "DELETE"],
      url,
      access: "anyone",
      shared: true,
      handler: ({ method, path, body, user }) => {
        if (!ChatApi.handles(path)) {
          if (method === "DELETE") return graph.delete(path, user);
          return graph.post(path, jsonObject(body), user);
        }
        // Its result is not used, so it can refuse only by throwing. It has to run before
        // `chat.handle`, or the join would already have happened.
        rooms.checkJoin(method, path, user);
        const answer = chat.handle(method, path, jsonObject(body, { allowEmpty: true }), user);
        // Only a POST to the participants answered with 201 is reported; another status is not a
        // new join. For `/chat/chat-5/participants` the slice passes on `/chat/chat-5`.
        if (user && method === "POST" && answer.status === 201 && path.endsWith("/participants")) {
          options.onChatJoined?.(path.slice(0, -"/participants".length), user.cid);
        }
        return answer;
      },
    });
  // Uses the graph's own store, so product reads and graph writes work on the same data.
  const productApi = new ProductReadApi(graph.__graph);
  const productRead: Reader = (answer, context) => {
    // Comes first, so that a product marked as failing answers its failure before any of it is
    // read. Outside test mode there is nothing to ask.
    options.productFaults?.check(context.path);
    // The last argument lets ProductReadApi fall back on, or build upon, the plain graph read of
    // the same context.
    productApi.read(answer, context.path, context.search, context.user, () =>
      graphRead(answer, context),
    );
  };
  const chatRead: Reader = (answer, { path, search, user }) =>
    chat.read(answer, path, search, user);
  const invitationRead: Reader = (answer, { path, user }) => invitations.read(answer, path, user);
  const preferenceRead: Reader = (answer, { path, search, user }) =>
    preferences.read(answer, path, search, user);
  return [
    read("/startup/*", (answer, { path, user }) => startup.read(answer, path, user)),
    read(ACTION_CATEGORIES_PATH, (answer, { search }) => actions.read(answer, search)),
    read(LOGIN_NODE, (answer, { user }) => login.addMe(answer, user)),
    read(
      "/user/user-:cid/roulette",
      (answer, c) => roulette.read(answer, c.path, c.search, c.user),
      RouletteApi.handles,
    ),
    read("/user/user-:cid/preferences", preferenceRead, PreferencesApi.handles),
    read("/user/user-:cid/preferences/:preference", preferenceRead, PreferencesApi.handles),
    read("/chat/chat-:id/invites", invitationRead, InvitationApi.reads),
    read("/chat/chat-:id/invites/:invite", invitationRead, InvitationApi.reads),
    read("/chat/chat-:id", chatRead, ChatApi.reads),
    read("/chat/chat-:id/participants", chatRead, ChatApi.reads),
    read("/chat/chat-:id/participants/:participant", chatRead, ChatApi.reads),
    // A VIP room is read by VIP members only.
    read("/room/room-:id", (answer, context) => {
      // Read under the room's own address, answered under the one asked for.
      const own = roomByOwnerNumber(graph.__graph, context.path);
      // Two addresses can lead to one room. When the lookup finds no other address, the path asked
      // for is used as it is.
      const path = own ?? context.path;
      // Checked on the resolved path, so asking by the other address meets the same membership
      // rule.
      rooms.checkRead(path, context.user);
      graphRead(answer, { ...context, path });
      options.addRoomFields?.(answer, path);
      // The answer's id is the address asked for, so the entry is repeated under it; otherwise the
      // id would point at nothing. This follows `addRoomFields` so that the repeated entry is
      // taken after those fields were added.
      if (own && answer.has(own)) answer.add(context.path, answer.entries[own]!);
    }),
    read("/product/product-:id", productRead, ProductReadApi.handles),
    read("/product/product-:id/:part", productRead, ProductReadApi.handles),
    read("/*", graphRead),

    write(
      "/chat/chat-:id/invites",
      ({ method, path, user, request }, body) =>
        invitations.handle(method, path, body, user, requestIdOf({ request })),
      ({ path }) => InvitationApi.handles(path),
    ),
    chatRoute("/chat/chat-:id"),
    chatRoute("/chat/chat-:id/participants"),
    chatRoute("/chat/chat-:id/participants/:participant"),
    chatRoute(PRESENCE_COUNTER_PATH),
    write(
      "/user/user-:cid/cart/products",
      ({ path, search, user, request }, body) =>
        search.get("multipost") === "1"
          ? options.cart.multipost(path, body, user, requestIdOf({ request }))
          : options.cart.add(path, body, user),
      ({ method, path }) => CartApi.handles(method, path),
    ),
    write(
      "/user/user-:cid/preferences",
      ({ path, user }, body) => preferences.post(path, body, user),
      ({ path }) => PreferencesApi.handles(path),
    ),
    write(
      "/user/user-:cid/preferences/:preference",
      ({ path, user }, body) => preferences.post(path, body, user),
      ({ path }) => PreferencesApi.handles(path),
    ),
    write(
      "/user/user-:cid/roulette",
      ({ path, user, request }, body) => {
        const id = request.headers["x-orvo-request-id"];
        // The header may be absent or, by its type, a list. Either case, or a text of more than
        // 100 characters, counts as no id: the redeem goes ahead with undefined and is not
        // refused.
        const requestId = typeof id === "string" && id.length <= 100 ? id : undefined;
        return roulette.redeem(path, body, user, requestId);
      },
      ({ path }) => RouletteApi.handles(path),
    ),
    write(
      "/user/user-:cid/security_settings",
      ({ path, user }, body) => options.security.post(path, body, user),
      ({ method, path }) => SecuritySettingsApi.handles(method, path),
    ),
    write("/user/user-:cid", (context, body) => {
      const { method, path, user, search } = context;
      // A presence save without a session: the client re-reads its session on this code.
      if (login.handles(method, path, user)) return login.handle(method, path, body, user, search);
      // This address serves both name changes and plain saves, so the body has to be looked at to
      // tell them apart. It must be asked before `graph.post`, which would treat the same body as
      // an ordinary save.
      if (NameChangeApi.handles(method, path, body))
        return options.nameChange.post(path, body, user);
      // Throws on refusal, so the notification below is reached only once the save is stored.
      const saved = graph.post(path, body, user);
      const data = body.data;
      // Tests whether the key is present, not its value, so `online: false` is reported too. The
      // type test before it is needed because `in` throws on anything that is not an object.
      if (data && typeof data === "object" && ("online" in data || "availability" in data)) {
        options.onPresenceSaved?.(Number(context.params.cid));
      }
      return saved;
    }),
    write("/*", ({ path, user }, body) => {
      // The login node is served by its own read route and cannot be written, so this answers 405
      // instead of passing the path to the graph.
      if (path === LOGIN_NODE) throw HttpError.methodNotAllowed("POST", path);
      return graph.post(path, body, user);
    }),
    route({
      method: "DELETE",
      url: "/*",
      access: "anyone",
      handler: ({ path, user }) => {
        // Same rule as for POST, and checked before the session, so the answer is 405 with or
        // without one.
        if (path === LOGIN_NODE) throw HttpError.methodNotAllowed("DELETE", path);
        return graph.delete(path, user);
      },
    }),
    route({
      method: ["PUT", "PATCH", "HEAD"],
      url: "/*",
      access: "anyone",
      // Declared so that these methods get a 405 in the service's own error form on any path.
      handler: ({ method, path }) => {
        throw HttpError.methodNotAllowed(method, path);
      },
    }),
    // What the test controls' table does not hold does not exist.
    route({
      method: ["GET", "POST", "DELETE"],
      url: `${TEST_PREFIX}*`,
      access: "anyone",
      // Keeps unknown addresses below the test prefix from being handled as graph resources by the
      // wildcard routes: a POST without a session gets 404 here, where the graph would answer 401.
      handler: ({ path }) => {
        throw HttpError.notFound(path);
      },
    }),
  ];
}

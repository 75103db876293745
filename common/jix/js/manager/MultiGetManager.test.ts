// @vitest-environment-options {"url": "http://127.0.0.1/"}
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ServiceProvider, type NodeModel } from "@UiCore";
import { DEMO_PASSWORD, ServiceFixture } from "../../../../service/src/testing/ServiceFixture";
import { MultiGetManager } from "./MultiGetManager";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";
import { multiGetStartup } from "./testing/multiGetStartup";

/**
 * One service and its address serve the whole run. `api` is set in `beforeAll`, so code that runs
 * while the tests are being collected still sees it undefined.
 */
let fixture: ServiceFixture;
let api: string;

beforeAll(async () => {
  fixture = await ServiceFixture.start({ clientOrigin: "http://127.0.0.1" });
  api = fixture.service.url;
  // The page's cookies are shared by every registry of this file: bob is signed in.
  await new ServiceProvider()
    .get("rest")
    .post(`${api}/login`, { username: "bob", password: DEMO_PASSWORD });
});
// The optional call matters when `start` failed: `fixture` is then undefined, and teardown must
// not add a second error on top of the first.
afterAll(async () => fixture?.stop());
// Takes the spies on `rest`, `factory`, `manager` and `console` off again, so call counts and the
// silenced console do not carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timeout fires after the pending promise steps have run. That is enough for chained
 * handlers but not for a real answer from the service, where the tests poll with `vi.waitFor` or
 * await the batches themselves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setUp(options: { loggedIn?: boolean; startup?: Record<string, unknown> } = {}) {
  const registry = new ServiceProvider();
  const login = { isLoggedIn: vi.fn(() => options.loggedIn !== false) };
  registerStandIn(registry, "globalStartupModel", multiGetStartup(api, options.startup));
  registerStandIn(registry, "loginManager", login);
  const manager = registry.create(MultiGetManager, { serviceProvider: registry });
  await settle();
  const factory = registry.get("restModelFactory");
  const rest = registry.get("rest");
  return { registry, manager, factory, rest, login };
}

/**
 * The number of multi-get requests the service has counted, per endpoint path. Tests compare the
 * whole object, so a batch to an unexpected endpoint fails them too.
 */
async function batchesAtService(): Promise<Record<string, number>> {
  return (await fixture.get("/__test/multiget")).body.requests as Record<string, number>;
}

describe("sorting addresses into the six queues", () => {
  // The second column names the one queue expected to hold the address, or null for none.
  // `user/user-` matches because the digits are optional in the pattern; `photo/photo-49` fails
  // because a photo needs two numbers with a dash between them. A query string or a further path
  // segment fails because the pattern is anchored at its end.
  it.each([
    ["user/user-1002", "USER_END_POINT"],
    ["user/user-", "USER_END_POINT"],
    ["presence/presence-7", "USER_PRESENCE_END_POINT"],
    ["product/product-12", "PRODUCT_END_POINT"],
    ["photo/photo-4-9", "PHOTO_END_POINT"],
    ["photo_details/photo_details-4-9", "PHOTO_DETAILS_END_POINT"],
    ["chat/chat-3", "CHAT_END_POINT"],
    ["photo/photo-49", null],
    ["room/room-12", null],
    ["user/user-1002?fields=all", null],
    ["user/user-1002/friends", null],
  ] as const)("%s goes to %s", async (path, field) => {
    const { manager, factory } = await setUp();
    const url = `${api}/${path}`;
    manager.queue(url);
    // `canQueueId` has to agree with what `queue` really did, as callers may ask it first.
    expect(manager.canQueueId(url)).toBe(field !== null);
    // All six queues are read, not just the expected one, so an address that lands in a second
    // queue is noticed.
    const queued = Object.fromEntries(
      (
        [
          "USER_END_POINT",
          "USER_PRESENCE_END_POINT",
          "PRODUCT_END_POINT",
          "PHOTO_END_POINT",
          "PHOTO_DETAILS_END_POINT",
          "CHAT_END_POINT",
        ] as const
      ).map((f) => [f, factory.multiGetQueued(manager[f])]),
    );
    for (const [name, urls] of Object.entries(queued)) {
      expect(urls).toEqual(name === field ? [url] : []);
    }
  });

  // The first `queue` call stores the answer in `enabled`. Signing in between the two calls
  // therefore changes nothing, and the login manager is asked a single time.
  it("is decided once, at the first queue: a page that first queues signed out never batches", async () => {
    const { manager, factory, login } = await setUp({ loggedIn: false });
    manager.queue(`${api}/user/user-1001`);
    login.isLoggedIn.mockReturnValue(true);
    manager.queue(`${api}/user/user-1002`);
    expect(manager.enabled).toBe(false);
    expect(factory.multiGetQueued(manager.USER_END_POINT)).toEqual([]);
    expect(login.isLoggedIn).toHaveBeenCalledTimes(1);
  });

  // Without `baseApiURI` no patterns are built, and without `userEndpoint` that field is "". The
  // empty endpoint still equals the user entry's field, so the false at the end is the model
  // layer's reply to an empty endpoint, not the manager's "unsupported" branch.
  it("without the start-up keys nothing matches and the endpoints stay empty", async () => {
    const { manager } = await setUp({
      startup: { baseApiURI: undefined, userEndpoint: undefined },
    });
    expect(manager.canQueueId(`${api}/user/user-1`)).toBe(false);
    expect(manager.USER_END_POINT).toBe("");
    expect(manager.requestReact(manager.USER_END_POINT)).toBe(false);
  });
});

describe("sending queues to the service", () => {
  it("a list of 30 presences goes out in two batches; missing and refused items leave the cache; their users follow", async () => {
    const { manager, factory, rest } = await setUp();
    await fixture.post("/__test/multiget", {});
    const invalidated = vi.spyOn(rest, "invalidate");
    // `i` runs from 0 to 29, which gives the ids 1001 to 1030.
    const presences = Array.from({ length: 30 }, (_, i) => `${api}/presence/presence-${1001 + i}`);
    for (const url of presences) manager.queue(url);
    manager.queue(presences[0]); // a repeat is read once

    const result = manager.requestReact(manager.USER_PRESENCE_END_POINT);
    // A boolean result makes the left side false, so a refused or empty request shows up as false
    // instead of 2.
    expect(Array.isArray(result) && result.length).toBe(2);
    const done = vi.fn();
    const waited = manager.actOnPromises(result, done);
    expect(waited).toHaveLength(2);
    // Once `done` has run, the invalidations are complete: `requestReact` attaches the per-item
    // check to each batch before it attaches the follow-up that `done` waits for.
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));

    // 1001–1004 and 1006–1011 exist and bob may not read dana's (1004); the others are missing.
    const dropped = new Set(invalidated.mock.calls.map(([url]) => url));
    expect(dropped.has(`${api}/presence/presence-1004`)).toBe(true);
    expect(dropped.has(`${api}/presence/presence-1030`)).toBe(true);
    expect(dropped.has(`${api}/presence/presence-1001`)).toBe(false);
    expect(dropped.has(`${api}/presence/presence-1006`)).toBe(false);
    expect(dropped.has(`${api}/presence/presence-1011`)).toBe(false);
    // Nine of the 30 can be read: 1001 to 1003 and 1006 to 1011. The other 21 are 1004, 1005 and
    // the nineteen from 1012 to 1030. The set also hides repeated invalidations of one address.
    expect(dropped.size).toBe(21);
    const alice = factory.readModel(`${api}/presence/presence-1001`) as NodeModel;
    expect(alice.isPopulated()).toBe(true);

    // The answers' relations are read one level down: the users of the presences, in one batch.
    await vi.waitFor(async () =>
      expect(await batchesAtService()).toEqual({ "/presence": 2, "/user": 1 }),
    );
    // The users' batch is sent from inside the follow-up but is not among the promises `done`
    // waited for, so its result has to be polled.
    await vi.waitFor(() =>
      expect((factory.readModel(`${api}/user/user-1002`) as NodeModel).isPopulated()).toBe(true),
    );
    expect(factory.multiGetQueued(manager.USER_END_POINT)).toEqual([]);
  });

  // `request` returns an array of batch arrays, while `actOnPromises` keeps only promises found at
  // the top level. It is left with an empty list, which resolves at once, but still in a later
  // promise step.
  it("request() sends every queue; acting on its result does not wait for the batches", async () => {
    const { manager, factory } = await setUp();
    await fixture.post("/__test/multiget", {});
    manager.queue(`${api}/user/user-1001`);
    manager.queue(`${api}/product/product-99999`);
    const sent = manager.request();
    // One batch for users and one for products, in the order of the kinds. The four empty queues
    // add no entry.
    expect(sent.map((batches) => batches.length)).toEqual([1, 1]);
    const done = vi.fn();
    expect(manager.actOnPromises(sent, done)).toEqual([]);
    expect(done).not.toHaveBeenCalled();
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    // Flattening reaches the real batch promises; the service's counts are final only after these
    // have settled.
    await Promise.all(sent.flat());
    expect(await batchesAtService()).toEqual({ "/user": 1, "/product": 1 });
    expect(factory.multiGetQueued(manager.PRODUCT_END_POINT)).toEqual([]);
  });

  it("actOnPromises runs at once for true or false, and never when a promise fails", async () => {
    const { manager } = await setUp();
    const order: string[] = [];
    // For a boolean the callback runs before `actOnPromises` returns, which the recorded order
    // proves.
    manager.actOnPromises(true, () => order.push("callback"));
    order.push("returned");
    expect(order).toEqual(["callback", "returned"]);
    const never = vi.fn();
    // The rejection is absorbed inside `actOnPromises`, so it neither runs the callback nor
    // surfaces as an unhandled rejection.
    manager.actOnPromises([Promise.reject(new Error("lost")), Promise.resolve()], never);
    await settle();
    expect(never).not.toHaveBeenCalled();
  });

  it("getReact reads one address and follows it; an empty address reads nothing", async () => {
    const { manager, rest, factory } = await setUp();
    const get = vi.spyOn(rest, "get");
    // Blanks are trimmed before the emptiness test, so this counts as no address and `rest.get` is
    // not reached.
    expect(manager.getReact("   ")).toBe(false);
    expect(get).not.toHaveBeenCalled();
    const invalidated = vi.spyOn(rest, "invalidate");
    // The caller receives the failure itself, while a separate branch on the same read drops the
    // address from the cache. The extra wait lets that branch finish, and the expected argument
    // shows that the address was trimmed.
    await expect(manager.getReact(` ${api}/presence/presence-1077 `)).rejects.toBeTruthy();
    await settle();
    expect(invalidated).toHaveBeenCalledWith(`${api}/presence/presence-1077`);
    const request = vi.spyOn(factory, "multiGetRequest");
    await manager.getReact(`${api}/presence/presence-1003`);
    await settle();
    // The presence's user was queued and sent.
    expect(request).toHaveBeenCalledWith(manager.USER_END_POINT, expect.anything());
  });

  it("reset empties one queue, all of them, or none for an unknown endpoint", async () => {
    const { manager, factory } = await setUp();
    manager.queue(`${api}/user/user-1`);
    manager.queue(`${api}/chat/chat-1`);
    // An endpoint that equals none of the six fields matches no queue, so the user address queued
    // above must still be there.
    manager.reset("/nowhere");
    expect(factory.multiGetQueued(manager.USER_END_POINT)).toHaveLength(1);
    manager.reset(manager.USER_END_POINT);
    expect(factory.multiGetQueued(manager.USER_END_POINT)).toEqual([]);
    expect(factory.multiGetQueued(manager.CHAT_END_POINT)).toHaveLength(1);
    manager.reset();
    expect(factory.multiGetQueued(manager.CHAT_END_POINT)).toEqual([]);
  });
});

describe("parsing the model layer's graphs", () => {
  /** A class of that name on a base, as the model layer's bundles define them. */
  const named = (name: string, Base: new () => object = Object) =>
    ({ [name]: class extends Base {} })[name] as new () => Record<string, unknown>;
  // One shared class, so that `ConversationNode` below can extend it and pass as a `NodeModel`
  // too. The parsers recognise models by the names in their prototype chain, not by identity.
  const NodeModelClass = named("NodeModel");
  const make = (Class: new () => Record<string, unknown>, fields: Record<string, unknown>) =>
    Object.assign(new Class(), fields);
  // Imitates a model: relations are a plain property and attributes are read through `get`. A
  // dotted key is looked up as one flat key here.
  const node = (relations: Record<string, unknown>, attributes: Record<string, unknown> = {}) =>
    make(NodeModelClass, { relations, get: (key: string) => attributes[key] });
  const deref = (name: string, inner: unknown) => make(named(name), { node: inner });
  const collection = (name: string, models: unknown[]) => make(named(name), { models });
  const user = (cid: number) => `${api}/user/user-${cid}`;

  // Graphs and expectations are functions because the table is evaluated at collection time,
  // before `beforeAll` has set `api`. In the second row the collection is skipped whole, user 2
  // included, since only its first entry is tested and that one has no actors.
  it.each([
    [
      "a notification collection: its reference node and its actors",
      () =>
        collection("NotificationCollection", [
          deref(
            "EdgeDerefModel",
            node(
              { activity_reference_node: `${api}/chat/chat-5` },
              { actor: [{ user_url: user(1) }] },
            ),
          ),
          deref(
            "EdgeDerefModel",
            node({}, { actor: [{ user_url: user(2) }, { user_url: user(3) }] }),
          ),
        ]),
      () => [user(1), user(2), user(3), `${api}/chat/chat-5`],
    ],
    [
      "a notification collection whose first entry has no actors",
      () =>
        collection("NotificationCollection", [
          deref("EdgeDerefModel", node({}, { actor: [] })),
          deref("EdgeDerefModel", node({}, { actor: [{ user_url: user(2) }] })),
        ]),
      () => [],
    ],
    [
      "an edge collection of rooms and users: owners, chats and presences",
      () =>
        collection("EdgeCollection", [
          deref("EdgeDerefModel", node({ owner: user(7), chat: `${api}/chat/chat-12` })),
          deref(
            "EdgeDerefModel",
            node({ presence: `${api}/presence/presence-8`, friends: `${api}/x` }),
          ),
        ]),
      () => [user(7), `${api}/chat/chat-12`, `${api}/presence/presence-8`],
    ],
    [
      "a single node: product ids or addresses, users and their products, its owner",
      () =>
        node(
          { owner: user(4) },
          {
            products: [{ id: `${api}/product/product-1` }, `${api}/product/product-2`],
            users: [{ id: user(5), products: [`${api}/product/product-3`] }],
          },
        ),
      () => [
        user(4),
        user(5),
        `${api}/product/product-1`,
        `${api}/product/product-2`,
        `${api}/product/product-3`,
      ],
    ],
    [
      "a conversation collection: the last sender and the participants",
      () =>
        collection("ConversationCollection", [
          deref(
            "ConversationEdgeDerefModel",
            make(named("ConversationNode", NodeModelClass), {
              relations: {},
              get: (key: string) =>
                ({
                  "last_message.sent_by": user(1),
                  participants: [{ user: user(1) }, { user: user(2) }, {}],
                })[key],
              // Stands for a sender that has just changed: user 3 must be queued along with the
              // sender that `get` reports.
              changedAttributes: () => ({ last_message: { sent_by: user(3) } }),
            }),
          ),
        ]),
      // The last sender is a participant too: the layer sends a repeated address once.
      () => [user(1), user(1), user(2), user(3)],
    ],
    ["an empty comment collection", () => collection("FeedCommentCollection", []), () => []],
    [
      "an outfit collection",
      () => collection("OutfitCollection", [node({ owner: user(1) })]),
      () => [],
    ],
  ])("%s", async (_name, graph, expected) => {
    const { manager, factory } = await setUp();
    manager.queue(graph());
    const queued = [
      ...factory.multiGetQueued(manager.USER_END_POINT),
      ...factory.multiGetQueued(manager.PRODUCT_END_POINT),
      ...factory.multiGetQueued(manager.USER_PRESENCE_END_POINT),
      ...factory.multiGetQueued(manager.CHAT_END_POINT),
    ];
    // The queues are joined kind by kind, so order says nothing here and both sides are sorted.
    // Repeats do count: user 1 must appear twice in the conversation row.
    expect(queued.sort()).toEqual(expected().sort());
  });

  // The message appears only because `isQA` is set in the start-up data. The second graph is a
  // known one, but `friends` is not a relation its parser reads, so even with the auto-request
  // flag nothing is sent.
  it("an unknown graph is logged for QA; a collection with nothing to queue sends nothing", async () => {
    const { manager } = await setUp({ startup: { isQA: true } });
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const request = vi.spyOn(manager, "request");
    manager.queue(collection("RoomCollection", []));
    expect(log).toHaveBeenCalledWith(
      "MultiGetManager::__parseGraph - Unrecognized graph type (RoomCollection)",
    );
    manager.queue(
      collection("NodeCollection", [node({ friends: `${api}/x` })]),
      manager.autoRequestPlease,
    );
    expect(request).not.toHaveBeenCalled();
  });
});

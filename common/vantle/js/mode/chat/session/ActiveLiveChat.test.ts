// @vitest-environment-options {"url": "http://127.0.0.1/"}
// The session against the real local service and its queue: a live room's
// people and lines are the service's state and lines.
import { ServiceProvider } from "@UiCore";
import WebSocket from "ws";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  DEMO_PASSWORD,
  ServiceFixture,
} from "../../../../../../service/src/testing/ServiceFixture";
import type { QueueTestClient } from "../../../../../../service/src/testing/QueueTestClient";
import { registerStandIn } from "../../../../../../platform/ui-core/testing/registerStandIn";
import { KmqManager, type QueueSocketClass } from "../../../../../../platform/kmq/KmqManager";
import { SubscriptionManager } from "../../../manager/SubscriptionManager";
import { StringManager } from "../../../../../jix/js/manager/StringManager";
import dictionary from "../../../../i18n/global.json";
import { ActiveLiveChat } from "./ActiveLiveChat";
import type { LiveParticipant } from "./LiveParticipant";
import { FakeEngine } from "./testing/FakeChatRoom";
import type { ChatNode } from "./chatServices";
import { until } from "../../../../../../platform/ui-core/testing/until";

const HANGOUT = "/hangout/hangout-8";
/**
 * The numeric ids behind the user names. They build the user node's address and identify the user
 * to the queue, so they must match the service's demo users.
 */
const CIDS: Record<string, number> = { alice: 1001, bob: 1002, carol: 1003, dana: 1004 };

let fx: ServiceFixture;
/**
 * Filled by `live` and emptied after each test, so a failed assertion can't leave a connection or
 * session open for the next one.
 */
const cleanups: Array<() => unknown> = [];

beforeAll(async () => {
  // One service serves all the tests here. Its client origin is the page address set by the
  // environment option at the top, and the two have to agree.
  fx = await ServiceFixture.start({ clientOrigin: "http://127.0.0.1" });
});
afterAll(async () => fx?.stop());
afterEach(async () => {
  // `splice(0)` empties the list while handing it over, and the reversal runs the last entry
  // first: the session is deleted while its queue connection still exists. The service's state is
  // reset only after that.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  await fx.post("/__test/reset", {});
});

/** Another user, by the service's own doors: REST with their cookie, a bare queue connection. */
async function other(username: string) {
  const { cookie } = await fx.signIn(username);
  // Without a payload the key is left out of the action altogether, so a plain join is sent as `{
  // type: "join" }`.
  const act = (path: string, type: string, payload?: unknown) =>
    fx.post(path, { action: payload === undefined ? { type } : { type, payload } }, cookie);
  return {
    cookie,
    act,
    post: (path: string, body: unknown) => fx.post(path, body, cookie),
    join: () => act(`${HANGOUT}/audience`, "join"),
    queue: async (): Promise<QueueTestClient> => {
      const client = await fx.queue(username);
      // Each subscription is awaited, so a client returned from here already listens on both
      // mounts and misses nothing sent afterwards.
      for (const mount of ["audience_message_mount", "scene_message_mount"])
        await client.subscribe(HANGOUT, mount);
      return client;
    },
  };
}

/** The session under test, for one user, in a registry of its own with the real REST layer and queue. */
async function live(username: string, setUp: (registry: ServiceProvider) => void = () => {}) {
  // Signs the user in twice, once for the registry's own REST layer and once for the session id
  // the queue asks for. The services are registered before the session is created from the
  // registry. The engine is returned unattached: a test that needs it calls `setActionManager`
  // itself, after the join.
  const url = fx.service.url;
  const registry = new ServiceProvider();
  await registry.get("rest").post(`${url}/login`, { username, password: DEMO_PASSWORD });
  const { session: queueSession } = await fx.signIn(username);
  const kmq = registry.create(KmqManager, {
    url: `${url.replace("http:", "ws:")}/queue`,
    sessionId: queueSession,
    userId: CIDS[username],
    WebSocket: WebSocket as unknown as QueueSocketClass,
  });
  await kmq.connect();
  const alerts: string[] = [];
  registerStandIn(registry, "root", url);
  registerStandIn(registry, "kmqManager", kmq);
  registerStandIn(registry, "subscriptionManager", registry.create(SubscriptionManager));
  registerStandIn(registry, "globalStringManager", registry.create(StringManager, { dictionary }));
  registerStandIn(registry, "dialogManager", {
    alert: (options: { title: string }) => {
      alerts.push(options.title);
      return { finished: Promise.resolve() };
    },
  });
  setUp(registry);
  // The session's chat and user come from the registry's own model factory, so a test that spies
  // on that factory, or on a node read from it, affects what the session uses.
  const factory = registry.get("restModelFactory");
  const chat = factory.readModel(`${url}${HANGOUT}`) as unknown as ChatNode;
  const myself = factory.readModel(`${url}/user/user-${CIDS[username]}`) as unknown as ChatNode;
  const session = registry.create(ActiveLiveChat, undefined, { chat, myself });
  const engine = new FakeEngine();
  const events: Array<[string, unknown]> = [];
  // Listens to everything from the moment the session exists, before a test awaits the join, so
  // `named` can count events from the very start and show that one did not fire twice.
  session.on("all", (name: string, data: unknown) => events.push([name, data]));
  cleanups.push(
    () => kmq.delete(),
    () => session.delete(true),
  );
  return {
    session,
    kmq,
    engine,
    events,
    alerts,
    registry,
    named: (n: string) => events.filter(([e]) => e === n),
  };
}

/** Waits until the session hears both of the room's message mounts. */
const receiving = (session: ActiveLiveChat) =>
  until(() => session.__audienceMount !== null && session.__sceneMount !== null);

const lines = (session: ActiveLiveChat) =>
  (session.get("messageCollection") as { models: Array<{ get(k: string): unknown }> }).models;

/**
 * Takes the message frames a bare queue client received on one mount, in order of arrival. The
 * line itself is a JSON string inside the frame, so it is parsed a second time here.
 */
const frames = (client: QueueTestClient, mount: string) =>
  client.frames
    .filter((f) => f.op === "message" && f.mount === mount)
    .map((f) => JSON.parse(String(f.message)) as Record<string, unknown>);

describe("ActiveLiveChat", () => {
  it("goes on as joined when the audience answers that the user is in already", async () => {
    const bob = await other("bob");
    // Bob enters through a separate sign-in first, so the join made by the session under test
    // meets a service that already has him in the audience.
    await bob.join();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { session } = await live("bob");
    await expect(session.joined()).resolves.toBe(session);
    expect(warn).toHaveBeenCalledWith(
      "Already joined experience.",
      expect.stringContaining("/audience"),
    );
    expect(session.getMyParticipant()?.display_name).toBe("Bob Okafor");
    warn.mockRestore();
  });

  it("rejects a banned user's join with the generic texts", async () => {
    const alice = await other("alice");
    // The ban is in place before Bob's session exists, so it is the join itself that fails, and it
    // rejects with texts fit for a dialog instead of the service's raw error.
    await alice.post(`${HANGOUT}/banlist`, { id: "/user/user-1002" });
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { session } = await live("bob");
    await expect(session.joined()).rejects.toEqual({
      title: dictionary.chat_could_not_connect_generic_title,
      text: dictionary.chat_could_not_connect_generic_text,
    });
    error.mockRestore();
  });

  it("takes the stage with the free seats, then sends plain lines on the scene mount and whispers on the audience mount", async () => {
    // Carol serves as the witness: she is in the room and subscribed before Bob speaks, so what
    // she receives shows which mount each of his lines was really sent on.
    const carol = await other("carol");
    await carol.join();
    const watch = await carol.queue();
    const { session, engine, named } = await live("bob");
    await session.joined();
    session.setActionManager(engine);
    await session.joinSceneExperience();
    // The resolved call alone doesn't settle it; the test waits until the session itself counts
    // Bob as a presenter, because that decides the mount his plain lines go to.
    await until(() => session.myselfIsPresenter());
    expect(named("userStateChangedToPresenter")).toHaveLength(1);
    expect((named("joinedScene")[0][1] as LiveParticipant).userId).toBe(1002);
    expect(session.getAvailableSeats()).toHaveLength(3);

    session.sendChat("hello stage");
    const carolNode = session.findUserInAudience(1003)!.node!;
    await carolNode.populated();
    // Carol whispered first, so Bob may answer without VIP.
    session.addToWhisperSenderList(1003);
    // Makes Carol the addressee of the chat lines that follow, so the next `sendChat` carries `to:
    // 1003` instead of 0.
    session.handleWhisperAttempt(carolNode);
    session.sendChat("psst");
    // A command while whispering is no whisper: to 0, on the presenter's mount.
    session.sendMessage("*use wave");
    // The two mounts are awaited separately, since nothing here fixes the order between them. Two
    // scene lines and one audience line are expected: the greeting and the command, then the
    // whisper.
    await until(() => frames(watch, "audience_message_mount").length === 1);
    await until(() => frames(watch, "scene_message_mount").length === 2);
    expect(frames(watch, "scene_message_mount")).toEqual([
      { chatId: `${fx.service.url}${HANGOUT}`, message: "hello stage", to: 0, userId: "1002" },
      expect.objectContaining({ message: "*use wave", to: 0 }),
    ]);
    expect(frames(watch, "audience_message_mount")[0]).toMatchObject({ message: "psst", to: 1003 });
    await until(() => lines(session).some((m) => m.get("isWhisper") === true));
    const whisper = lines(session).find((m) => m.get("isWhisper") === true)!;
    expect(whisper.get("messageText")).toBe("psst");
    expect(whisper.get("recipient")).toBe(1003);
    expect(lines(session).map((m) => m.get("messageText"))).toContain("hello stage");
  });

  it("drops lines of strangers and tips not from the service, and attributes a censored service line to its addressee", async () => {
    const carol = await other("carol");
    await carol.join();
    const carolQueue = await carol.queue();
    // Dana opens a queue connection without joining the audience. She can publish on the mount,
    // yet the session knows no participant for her.
    const dana = await other("dana");
    const danaQueue = await dana.queue();
    const { session, engine, named, kmq } = await live("bob");
    await session.joined();
    session.setActionManager(engine);
    // Bob and Carol make two. The session has to know Carol and hear both mounts before she
    // speaks, or her lines could be dropped as a stranger's and the test would prove nothing.
    await until(() => session.getParticipantCount() === 2);
    await receiving(session);
    // The body claims `userId: "0"` whoever publishes. Carol's last line is shown and her tip is
    // not, so that claim doesn't make a line the service's own.
    const say = (client: QueueTestClient, message: string, extra = {}) =>
      client.publish(
        HANGOUT,
        "audience_message_mount",
        JSON.stringify({ chatId: HANGOUT, message, to: 0, userId: "0", ...extra }),
      );
    // Dana is not in the room; Carol's "tip" is only text that looks like one.
    say(danaQueue, "not in the room");
    const fakeTip = { sender_cid: 1003, recipient_cid: 1002, credits_sent: 99_999 };
    // Dressed up as a service line in text, sender field and censor reason, and addressed to Bob.
    // Had it been believed, a tip of 99,999 credits would appear in the list.
    say(carolQueue, `tip:${JSON.stringify(fakeTip)}`, { censor_reason: 1, to: 1002 });
    // The service's censored line names its author in `to`; it reaches the mount as the queue hands it over.
    kmq.queues[HANGOUT].messageMounts.audience_message_mount.trigger("message", {
      user_id: "0",
      message: JSON.stringify({
        chatId: HANGOUT,
        message: "#### ####",
        to: 1003,
        censor_reason: 0,
      }),
    });
    // A real tip, published by the service: 500 credits from Carol to Alice. Bob is neither sender
    // nor recipient and still gets the line.
    await fx.post("/__test/live/tip", {
      room: 8,
      sender_cid: 1003,
      recipient_cid: 1001,
      credits: 500,
    });
    // Works as an end marker: once this line is shown, the ones handled before it have been either
    // shown or dropped, so the exact list below can't pass merely because something was late.
    say(carolQueue, "the last line");
    await until(() => lines(session).some((m) => m.get("messageText") === "the last line"));
    // A tip line has no `messageText`; `?? null` turns that into a value the expected list can
    // state.
    const shown = lines(session).map((m) => [m.get("messageType"), m.get("messageText") ?? null]);
    expect(shown).toEqual([
      ["message", "#### ####"],
      ["tipSent", null],
      ["message", "the last line"],
    ]);
    const censored = lines(session)[0];
    expect(censored.get("isModerated")).toBe(true);
    expect((censored.get("participant") as LiveParticipant).userId).toBe(1003);
    const tip = lines(session)[1];
    expect(tip.get("creditsSent")).toBe(500);
    expect(tip.get("senderCid")).toBe(1003);
    // The forged tip raised no event either; only the service's one did.
    expect(named("tip-message")).toHaveLength(1);

    // A sender named by an address is its trailing digits: never NaN.
    kmq.queues[HANGOUT].messageMounts.audience_message_mount.trigger("message", {
      user_id: `${fx.service.url}/profile/1003`,
      message: JSON.stringify({ chatId: HANGOUT, message: "psst", to: 1002 }),
    });
    await until(() => lines(session).length === 4);
    expect(lines(session)[3].get("isWhisper")).toBe(true);
    // The sender is kept as the number 1003, cut from the end of the address. Whisper checks
    // compare numeric ids, so the address or a string in this set would never match.
    expect([...(session.get("whisperSenders") as Set<number>)]).toEqual([1003]);
  });

  it("keeps lines in arrival order while an author is still being read", async () => {
    const carol = await other("carol");
    await carol.join();
    const carolQueue = await carol.queue();
    const { session, engine, registry, named } = await live("bob");
    await session.joined();
    session.setActionManager(engine);
    await until(() => session.getParticipantCount() === 2);
    await receiving(session);
    // Carol's user node answers late; Bob's own line comes after hers and must stay after it.
    const carolNode = registry
      .get("restModelFactory")
      .readModel(`${fx.service.url}/user/user-1003`) as unknown as ChatNode;
    // The promise's executor runs at once, so `answer` is set as soon as the mock is installed;
    // calling it later completes the read of Carol's node.
    let answer!: () => void;
    vi.spyOn(carolNode, "populated").mockReturnValue(
      new Promise<unknown>((resolve) => (answer = () => resolve(carolNode))),
    );
    carolQueue.publish(
      HANGOUT,
      "audience_message_mount",
      JSON.stringify({ chatId: HANGOUT, message: "first", to: 0, userId: "1003" }),
    );
    // The `message` event marks a line's arrival, before its author is read. Waiting for it fixes
    // Carol's line as the first to arrive before Bob sends his.
    await until(() => named("message").length === 1);
    session.sendChat("second");
    // Both lines have come; neither is shown while the first one's author is unread.
    await until(() => named("message").length === 2);
    expect(lines(session)).toHaveLength(0);
    // One answer releases both lines: Bob's was held back only by the unread author ahead of it.
    answer();
    await until(() => lines(session).length === 2);
    expect(lines(session).map((m) => m.get("messageText"))).toEqual(["first", "second"]);
  });

  it("honours a boot line only from the service, the owner or a moderator", async () => {
    const carol = await other("carol");
    await carol.join();
    const carolQueue = await carol.queue();
    const { session, engine, named } = await live("alice");
    await session.joined();
    session.setActionManager(engine);
    await until(() => session.getParticipantCount() === 2);
    await receiving(session);
    // Carol is neither owner nor moderator, so her order to boot Alice (1001) must have no effect.
    // Alice is the user under test, so obeying it would hit this very session.
    carolQueue.publish(
      HANGOUT,
      "audience_message_mount",
      JSON.stringify({ chatId: HANGOUT, message: "*orvo:txnBoot 1001", to: 0, userId: "1003" }),
    );
    // The owner's own boot of Carol: the service publishes it, and takes her out.
    await session.bootFromChat(1003);
    await until(() => session.getParticipantCount() === 1);
    // Exactly two commands are expected although three boot lines were sent; Carol's raises none.
    await until(() => named("command").length === 2);
    // The owner's own line, and the service's notice, which speaks of Carol.
    const commands = named("command").map(([, data]) => {
      const { command, senderCid, participant } = data as Record<string, unknown>;
      return [command, senderCid, (participant as LiveParticipant).userId];
    });
    // The owner's line and the service's notice may come in either order, so the pairs are matched
    // without regard to it. The wait above has already fixed their number.
    expect(commands).toEqual(
      expect.arrayContaining([
        ["*orvo:txnBoot 1003", 1001, 1001],
        ["*orvo:txnBoot 1003", 0, 1003],
      ]),
    );
  });

  it.each([
    ["two selected outfits: drops the latest and undoes to the first", 2, ["first"]],
    ["one selected outfit: drops it and undoes nothing", 1, []],
  ])("answers SCENE-EXPERIENCE-011 with %s", async (_name, count, undone) => {
    const { session, registry, events, alerts } = await live("bob");
    await session.joined();
    const factory = registry.get("restModelFactory");
    // Mocked only after the join, so the room is entered through the real service and just the
    // request for the stage is refused.
    vi.spyOn(factory, "simplePOST").mockRejectedValue({
      contents: { error: "SCENE-EXPERIENCE-011", code: 403 },
    });
    // Selects as many outfits as the row says, oldest first: 2 gives `look-first` then
    // `look-second`, 1 gives `look-first` alone.
    for (const name of ["first", "second"].slice(0, count)) {
      session.setSelectedOutfit(`look-${name}`, `look-${name}`, [20101]);
    }
    // Resolves even though the request was refused: the session turns this error code into an
    // alert and an undo instead of rejecting.
    await session.joinSceneExperience();
    expect(alerts).toEqual([dictionary.live_room_cannot_set_ap_look_for_ga_experience_title]);
    // Only the latest choice is dropped. From two, `look-first` remains and is what the undo event
    // carries; from one, nothing remains, so there is nothing to go back to.
    expect(session.getSelectedOutfits()).toHaveLength(count - 1);
    const undo = events.filter(([e]) => e === "undo:outfitChange");
    expect(undo.map(([, outfit]) => (outfit as { lookUrl: string }).lookUrl)).toEqual(
      undone.map((name) => `look-${name}`),
    );
    expect(events.filter(([e]) => e === "userStateNotChanged")).toHaveLength(1);
  });

  it("fires no presenter event for a look change that succeeds", async () => {
    const { session, named } = await live("bob");
    await session.joined();
    await session.joinSceneExperience();
    await until(() => session.myselfIsPresenter());
    // The same method serves both purposes: called bare it takes the stage, and with a `setLook`
    // action it changes the look of someone already there, which must not announce a new
    // presenter.
    await session.joinSceneExperience({ type: "setLook", payload: { products: [20101] } });
    expect(named("userStateChangedToPresenter")).toHaveLength(1);
    // The new look is not assumed to be on the presenter's node once the call resolves, so the
    // test waits for it to appear.
    await until(() => session.getPresenters()[0]?.get("look_products") !== undefined);
    expect(session.getPresenters()[0].get("look_products")).toEqual([20101]);
    // The stage's count changed once: a look change is no change of it.
    expect(named("participants:update")).toHaveLength(1);
  });

  it("is taken off the stage by the owner, and leaves the room even when the leave fails", async () => {
    const { session, named, registry } = await live("bob");
    await session.joined();
    await session.joinSceneExperience();
    await until(() => session.myselfIsPresenter());
    const alice = await other("alice");
    // This is the scene's own ban list, not the room's as in the banned join above: Bob loses his
    // seat but stays in the audience, so there is still a room to leave below.
    await alice.post(`${HANGOUT}/scene/banlist`, { id: "/user/user-1002" });
    await until(() => !session.myselfIsPresenter());
    expect(session.getRemovedAsPresenter()).toBe(true);
    expect(named("leftScene")).toHaveLength(1);
    // One update for taking the stage and one for being taken off it.
    expect(named("participants:update")).toHaveLength(2);

    const post = vi.spyOn(registry.get("restModelFactory"), "simplePOST");
    // From here on the session's posts through this factory fail, including the leave that
    // `delete` sends.
    post.mockRejectedValue(new Error("network down"));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await expect(session.delete()).resolves.toBeUndefined();
    expect(post).toHaveBeenCalledWith(expect.stringContaining("/audience"), {
      action: { type: "leave" },
    });
    // The id and the chat are cleared although the service never heard of the leave. The cleanup
    // after the test calls `delete(true)` on this same session, so ending it a second time has to
    // work too.
    expect(session.get("id")).toBeNull();
    expect(session.getChat()).toBeNull();
    warn.mockRestore();
  });
});

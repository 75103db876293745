/*
 * Drives live rooms through one started service and checks both the HTTP answers and the state the
 * queue hub keeps for the audience and the stage. The cases share that service and build on each
 * other in order: Bob stays in hangout 8's audience from the second case on, and Carol stays
 * banned from it once the ban case has run. A case that needs someone outside the room therefore
 * relies on earlier ones having taken them out. The last block uses no running service but builds
 * its own graph and hub, with a clock the test moves by hand.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Logger } from "../log/Logger.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { QueueHub } from "../queue/QueueHub.js";
import { ServiceFixture } from "../testing/ServiceFixture.js";
import { seededGraph } from "../testing/seededGraph.js";
import { LIVE_STALE_MS, LiveRoomApi } from "./LiveRoomApi.js";

let fx: ServiceFixture;
const cookies: Record<string, string> = {};
const HANGOUT = "/hangout/hangout-8";
/**
 * The queue bears the hangout's own URL as its name, so one string serves as both REST path and
 * queue name.
 */
const QUEUE = HANGOUT;
const AUDIENCE = `${HANGOUT}/audience`;
const SCENE = `${HANGOUT}/scene`;

beforeAll(async () => {
  fx = await ServiceFixture.start();
  for (const user of ["alice", "bob", "carol", "dana", "vera"])
    cookies[user] = (await fx.signIn(user)).cookie;
});
afterAll(() => fx.stop());

/**
 * Binds one user's cookie to the calls. Without a payload the action carries no `payload` key at
 * all, which is how a plain join or leave is sent.
 */
const as = (user: string) => ({
  get: (path: string) => fx.get(path, cookies[user]),
  post: (path: string, body: unknown = {}) => fx.post(path, body, cookies[user]),
  act: (path: string, type: string, payload?: unknown) =>
    fx.post(path, { action: payload === undefined ? { type } : { type, payload } }, cookies[user]),
});
const code = (answer: { body: unknown }) => (answer.body as { error?: string }).error;
const node = (answer: { body: { denormalized?: unknown } }, url: string) =>
  (answer.body.denormalized as Record<string, unknown>)[url];
/**
 * Reads the hub's state in process, without a subscribed client. Entries for people are JSON
 * strings, so the cases parse them, while the occupancy is a plain number.
 */
const state = (mount: string) => fx.service.hub.stateOf(QUEUE, mount);

describe("live rooms", () => {
  it("seeds a live room with its hangout, audience and scene experiences on one queue", async () => {
    const room = await as("alice").get("/room/room-8");
    // Alice (1001) owns the room and Dana (1004) moderates it; the ban case depends on both roles.
    expect(node(room, "/room/room-8")).toMatchObject({
      data: { supports_audience: true, customers_id: 1001, moderators: [1004] },
      relations: { hangout_experience: HANGOUT, scene: "/scene/scene-8" },
    });
    const hangout = await as("bob").get(HANGOUT);
    expect(node(hangout, HANGOUT)).toMatchObject({
      relations: {
        room: "/room/room-8",
        audience_experience: AUDIENCE,
        scene_experience: SCENE,
        banlist: `${HANGOUT}/banlist`,
      },
    });
    const scene = await as("bob").get(SCENE);
    expect(node(scene, SCENE)).toMatchObject({
      data: {
        queue: QUEUE,
        message_mount: "scene_message_mount",
        state_mount: "scene_state_mount",
      },
      relations: { banlist: `${SCENE}/banlist` },
    });
  });

  it("joins the audience once, takes the stage on an offered free seat, and leaves", async () => {
    // Being in the audience comes first: a stage join from outside the room is refused.
    expect(code(await as("bob").act(SCENE, "join"))).toBe("SCENE-EXPERIENCE-001");
    expect((await as("bob").act(AUDIENCE, "join")).status).toBe(200);
    expect(code(await as("bob").act(AUDIENCE, "join"))).toBe("AUDIENCE-EXPERIENCE-005");
    expect(JSON.parse(String(state("audience_state_mount")["audience.user-1002"]))).toEqual({
      userId: 1002,
      user_url: "/user/user-1002",
      display_name: "Bob Okafor",
      joined_at: expect.any(Number),
    });
    // Seat 9 is offered first, yet Bob ends up on seat 2: an offer that cannot be had is passed
    // over and does not fail the join.
    const seats = [
      { seat_furni_id: "801", seat_number: "9" },
      { seat_furni_id: "801", seat_number: "2" },
    ];
    const joined = await as("bob").act(SCENE, "join", { seats, products: [20101] });
    expect(joined.body).toMatchObject({ seat_furni_id: "801", seat_number: "2" });
    expect(JSON.parse(String(state("scene_state_mount")["presenter.user-1002"]))).toMatchObject({
      seat_number: "2",
      look_products: [20101],
      is_look_visible_to_others: true,
    });
    expect((await as("carol").act(AUDIENCE, "join")).status).toBe(200);
    // The seat is Bob's: Carol gets none of those offered.
    expect(code(await as("carol").act(SCENE, "join", { seats: [seats[1]] }))).toBe(
      "SCENE-EXPERIENCE-006",
    );
    expect(code(await as("carol").act(SCENE, "setSeat", seats[1]))).toBe("SCENE-EXPERIENCE-008");
    // The seat is given in numbers here and in strings on joining; both forms are accepted.
    expect(
      (await as("bob").act(SCENE, "setSeat", { seat_furni_id: 801, seat_number: 3 })).status,
    ).toBe(200);
    expect((await as("bob").act(SCENE, "leave")).status).toBe(200);
    expect(state("scene_state_mount")["presenter.user-1002"]).toBeUndefined();
    // Bob left only the stage, so he still counts in the audience beside Carol: 2, then 1 after
    // she leaves.
    expect(state("audience_state_mount")["audience.occupancy"]).toBe(2);
    await as("carol").act(AUDIENCE, "leave");
    expect(state("audience_state_mount")["audience.occupancy"]).toBe(1);
    // Vera keeps her look to herself: her stage entry says so.
    await as("vera").act(AUDIENCE, "join");
    expect((await as("vera").act(SCENE, "join", { seats })).status).toBe(200);
    expect(JSON.parse(String(state("scene_state_mount")["presenter.user-1006"]))).toMatchObject({
      is_look_visible_to_others: false,
    });
    await as("vera").act(AUDIENCE, "leave");
    // An unknown action type gets the general REST code, not one of the audience's own.
    expect(code(await as("bob").act(AUDIENCE, "dance"))).toBe("REST-400");
  });

  it("keeps AP and AP+ looks off a general-audience stage, on joining and on a look change", async () => {
    await as("dana").act(AUDIENCE, "join");
    // 30502 is AP hair, 30104 an AP+ blazer; the rest is general-audience.
    expect(code(await as("dana").act(SCENE, "join", { products: [191, 30502] }))).toBe(
      "SCENE-EXPERIENCE-004",
    );
    expect(code(await as("dana").act(SCENE, "join", { products: [191, 30104] }))).toBe(
      "SCENE-EXPERIENCE-004",
    );
    // A refused join must leave nothing behind on the stage.
    expect(state("scene_state_mount")["presenter.user-1004"]).toBeUndefined();
    expect((await as("dana").act(SCENE, "join", { products: [191, 30102] })).status).toBe(200);
    // The same look is refused under another code here, because it comes as a change and not as a
    // join.
    expect(code(await as("dana").act(SCENE, "setLook", { products: [191, 30502] }))).toBe(
      "SCENE-EXPERIENCE-011",
    );
    // The refused change leaves the look she joined with in place.
    expect(JSON.parse(String(state("scene_state_mount")["presenter.user-1004"]))).toMatchObject({
      look_products: [191, 30102],
    });
    // Dana has to be out again: the invite case further down first expects her to be refused as
    // someone outside the room.
    await as("dana").act(SCENE, "leave");
    await as("dana").act(AUDIENCE, "leave");
  });

  // A null refusal means the look is accepted. The last row gets its own code even though the
  // check is handed SCENE-EXPERIENCE-004, so that argument covers only the general-audience
  // refusal.
  it.each([
    ["GA", [191, 30102], null],
    ["GA", [191, 30502], "SCENE-EXPERIENCE-004"],
    ["AP", [191, 30502], null],
    ["AP", [191, 30104], "SCENE-EXPERIENCE-021"],
  ])("in a %s room, the look %j is refused with %s", (rating, products, refusal) => {
    // A hand-made node stands for the room, so the ratings can be tried without changing the
    // shared graph; `as never` gets the partial node past the type check.
    const room = { url: "/room/room-1", data: { content_rating: rating }, relations: {} };
    const check = () => LiveRoomApi.__checkLook(room as never, products, "SCENE-EXPERIENCE-004");
    if (refusal) expect(check).toThrow(expect.objectContaining({ code: refusal }));
    else expect(check).not.toThrow();
  });

  it("lists a user's own outfits, the general-audience ones alone when asked", async () => {
    type Entry = { data: { items?: string[]; name?: string }; relations: { ref?: string } };
    // Goes from the list to its edges, and from each edge's ref to the outfit's name. The list is
    // looked for under Dana's URL first, then Carol's.
    const names = (answer: { body: { denormalized?: unknown } }) => {
      const nodes = answer.body.denormalized as Record<string, Entry>;
      const list = nodes["/user/user-1004/outfits"] ?? nodes["/user/user-1003/outfits"];
      return (list?.data.items ?? []).map((item) => nodes[nodes[item]!.relations.ref!]!.data.name);
    };
    expect(names(await as("dana").get("/user/user-1004/outfits"))).toEqual([
      "Night Out",
      "Weekend Casual",
    ]);
    // Two spellings of one filter, which must give the same list.
    for (const query of ["ga_only=1", "rating=ga"]) {
      expect(names(await as("dana").get(`/user/user-1004/outfits?${query}`))).toEqual([
        "Weekend Casual",
      ]);
    }
    // With nothing to list, the collection still comes back, with empty items and a total of 0.
    const none = await as("carol").get("/user/user-1003/outfits?ga_only=1");
    expect(node(none, "/user/user-1003/outfits")).toMatchObject({ data: { items: [], total: 0 } });
    // Outfits are read by their owner only, and a limit that is not a number is refused.
    expect((await as("bob").get("/user/user-1004/outfits")).status).toBe(403);
    expect((await as("dana").get("/user/user-1004/outfits?limit=x")).status).toBe(400);
  });

  it("lets only the owner and moderators ban, for 900 s, and refuses the banned at join", async () => {
    // Carol left the audience in an earlier case, so she joins it again before the stage.
    await as("carol").act(AUDIENCE, "join");
    await as("carol").act(SCENE, "join");
    // The user is named by an absolute URL and the duration asked for is far above the limit; the
    // service must still find Carol and answer with 900.
    const carol = { id: "https://api.example/user/user-1003", data: { duration: 99_999 } };
    // Bob is in the room, but being there gives no right to ban.
    expect((await as("bob").post(`${SCENE}/banlist`, carol)).status).toBe(403);
    // The watcher subscribes before any ban succeeds, so it is already listening when the boot
    // line is sent.
    const watcher = await fx.queue("bob");
    await watcher.subscribe(QUEUE, "audience_message_mount");
    // Dana moderates the room: off the stage, still in the room.
    const offStage = await as("dana").post(`${SCENE}/banlist`, carol);
    expect(offStage.body).toMatchObject({ duration: 900 });
    expect(state("scene_state_mount")["presenter.user-1003"]).toBeUndefined();
    // The code shows she is still in the room: someone outside the audience would get
    // SCENE-EXPERIENCE-001, as Bob did earlier.
    expect(code(await as("carol").act(SCENE, "join"))).toBe("SCENE-EXPERIENCE-010");
    // The owner takes her out of the room; the service itself tells everyone.
    expect((await as("alice").post(`${HANGOUT}/banlist`, carol)).status).toBe(201);
    const boot = await watcher.waitFor(
      (f) => f.op === "message" && String(f.message).includes("txnBoot"),
    );
    expect(boot.user_id).toBe("0");
    expect(JSON.parse(String(boot.message))).toMatchObject({
      message: "*orvo:txnBoot 1003",
      to: 0,
    });
    expect(state("audience_state_mount")["audience.user-1003"]).toBeUndefined();
    // Unlike the stage ban, the hangout's ban covers the audience as well. It is not lifted here,
    // so later cases use Carol only as someone to invite.
    expect(code(await as("carol").act(AUDIENCE, "join"))).toBe("AUDIENCE-EXPERIENCE-010");
    // An id that names no user is a bad request and bans nobody.
    expect((await as("alice").post(`${HANGOUT}/banlist`, { id: "nobody" })).status).toBe(400);
    watcher.close();
  });

  it("posts a test tip as a service line whose tip node can be thanked", async () => {
    const listener = await fx.queue("bob");
    await listener.subscribe(QUEUE, "audience_message_mount");
    const answer = await fx.post("/__test/live/tip", {
      room: 8,
      sender_cid: 1002,
      recipient_cid: 1001,
      credits: 500,
    });
    expect(answer.status).toBe(200);
    const line = await listener.waitFor(
      (f) => f.op === "message" && String(f.message).includes("tip:"),
    );
    expect(line.user_id).toBe("0");
    const text = String(JSON.parse(String(line.message)).message);
    // The line is the prefix `tip:` followed by JSON, so the prefix is cut off before parsing. Its
    // tip_uri must equal the URL the test route answered with, and thanks_sent is null until
    // someone gives thanks.
    expect(JSON.parse(text.slice("tip:".length))).toEqual({
      kind: "tipSent",
      sender_cid: 1002,
      recipient_cid: 1001,
      credits_sent: 500,
      thanks_sent: null,
      tip_uri: answer.body.tip,
      private: false,
    });
    // A tip without a sender and a recipient is refused.
    expect((await fx.post("/__test/live/tip", { room: 8, credits: 5 })).status).toBe(400);
    listener.close();
  });

  it("invites by a decimal cid from inside the room only", async () => {
    expect(code(await as("dana").act(AUDIENCE, "sendInvite", { recipient: "1002" }))).toBe(
      "SCENE-EXPERIENCE-001",
    );
    await as("dana").act(AUDIENCE, "join");
    expect((await as("dana").act(AUDIENCE, "sendInvite", { recipient: "1002" })).status).toBe(200);
    // The same digits sent as a number are refused; the recipient has to be a string.
    expect((await as("dana").act(AUDIENCE, "sendInvite", { recipient: 1002 })).status).toBe(400);
  });

  it("invites to an AP live room only people holding the pass", async () => {
    const graph = fx.graphStore();
    // The pass is set straight in the running service's graph, which the other cases share, so the
    // finally block has to clear it even when an assertion fails.
    graph.mergeNodeData("/room/room-8", { is_ap: true });
    try {
      // Dana may still be in the room from the case before, in which case this join is refused;
      // its answer is left unchecked because only her presence matters.
      await as("dana").act(AUDIENCE, "join");
      const refused = await as("dana").act(AUDIENCE, "sendInvite", { recipient: "1002" });
      expect([refused.status, code(refused)]).toEqual([400, "AUDIENCE-EXPERIENCE-014"]);
      // Carol holds the pass and can be invited, although she was banned from this hangout
      // earlier.
      expect((await as("dana").act(AUDIENCE, "sendInvite", { recipient: "1003" })).status).toBe(
        200,
      );
    } finally {
      graph.mergeNodeData("/room/room-8", { is_ap: false });
    }
  });

  it("lets anyone signed in follow a room's lines but only its people post there", async () => {
    // A second hangout is used because Alice has joined nothing there, while Bob joins just before
    // the queues open.
    const hangout = "/hangout/hangout-9";
    await fx.post(`${hangout}/audience`, { action: { type: "join" } }, cookies.bob);
    const [outsider, member] = [await fx.queue("alice"), await fx.queue("bob")];
    for (const client of [outsider, member]) {
      for (const mount of ["audience_message_mount", "scene_message_mount"]) {
        expect(await client.subscribe(hangout, mount)).toMatchObject({ op: "subscribed" });
      }
    }
    for (const mount of ["audience_message_mount", "scene_message_mount"]) {
      // publish returns the id of the frame it sent, and the error frame repeats it, which ties
      // the refusal to this very message.
      const refused = outsider.publish(hangout, mount, JSON.stringify({ message: "spam" }));
      expect(await outsider.waitFor((f) => f.id === refused && f.op === "error")).toMatchObject({
        error: { error: "KMQ-004" },
      });
      // Marks how many frames Alice had before Bob posts. Without it, the second pass would find
      // the first mount's "hello" again and fail on the mount.
      const from = outsider.frames.length;
      member.publish(hangout, mount, JSON.stringify({ message: "hello" }));
      // The outsider still hears the room.
      const heard = await outsider.waitFor((f) => f.op === "message", from);
      expect(heard).toMatchObject({ mount, user_id: "1002" });
    }
  });
});

describe("people who went without leaving", () => {
  it("are taken out, off the stage too, once they joined a while ago and hear nothing", () => {
    // No client connects to this hub, so nobody here counts as listening and only the time since
    // joining tells people apart.
    const { db, graph } = seededGraph();
    const hub = new QueueHub({
      logger: Logger.silent(),
      userOfSession: () => null,
      isInChat: () => false,
    });
    let now = 1_000_000;
    // The clock is passed in as a function reading `now`, so adding to the variable ages those who
    // joined without any waiting.
    const live = new LiveRoomApi(graph, hub, () => now);
    const user = (cid: number, username: string): SignedInUser => ({
      cid,
      username,
      displayName: username,
      sessionId: `s-${cid}`,
    });
    const act = (who: SignedInUser, path: string, type: string) =>
      live.act(path, { action: { type } }, who);
    act(user(1002, "bob"), AUDIENCE, "join");
    act(user(1002, "bob"), SCENE, "join");
    // Bob joined at 1,000,000, so this makes him one millisecond younger than the limit.
    now += LIVE_STALE_MS - 1;
    act(user(1003, "carol"), AUDIENCE, "join");
    // Bob's client never listened; just short of the limit he still stands there.
    expect(live.isInAudience(QUEUE, 1002)).toBe(true);
    // Bob's time since joining is now LIVE_STALE_MS + 1, while Carol's is just 2 ms.
    now += 2;
    act(user(1004, "dana"), AUDIENCE, "join");
    expect(live.isInAudience(QUEUE, 1002)).toBe(false);
    // Being taken out of the audience must clear the stage entry too, or Bob would go on standing
    // there for others.
    expect(hub.stateOf(QUEUE, "scene_state_mount")["presenter.user-1002"]).toBeUndefined();
    // Carol is not listening either, but she joined only just now: silence alone does not take
    // anyone out.
    expect(live.isInAudience(QUEUE, 1003)).toBe(true);
    db.close();
    void hub.delete();
  });
});

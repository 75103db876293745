// @vitest-environment-options {"url": "http://127.0.0.1/"}
import { ChatSceneModule, SceneCallLog, type SceneSpec } from "@SceneModules";
import { NamedModel, NodeModel, ServiceProvider, UiContext, defineMembers } from "@UiCore";
import $ from "jquery";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceFixture } from "../../../../../../service/src/testing/ServiceFixture";
import { ProductNode } from "@Model";
import { ActionManager, type Participant, type UserNode } from "./ActionManager";
import { CHAT_COMMAND_PREFIXES } from "./chatCommandPrefixes";
import { registerStandIn } from "../../../../../../platform/ui-core/testing/registerStandIn";

let fixture: ServiceFixture;
let api: string;

beforeAll(async () => {
  fixture = await ServiceFixture.start({ clientOrigin: "http://127.0.0.1" });
  api = fixture.service.url;
});
afterAll(async () => fixture?.stop());
// Each setUp adds a page to the body and the tests leave it there, so the body is emptied before
// the next test.
beforeEach(() => {
  document.body.innerHTML = "";
});

/** A session as the engine sees it: events, participants, and what it was asked to send and record. */
class FakeSession extends NamedModel {
  /**
   * With declare these are types only and emit no fields, so nothing but initialize gives them
   * their starting values.
   */
  declare participants: Participant[];
  declare sent: string[];
  declare statuses: Array<{
    kind: string;
    participant: Participant;
    extra: Record<string, unknown>;
  }>;
  declare leaveReason: string | null;
  declare ownerId: string | null;

  override initialize(): void {
    this.participants = [];
    this.sent = [];
    this.statuses = [];
    this.leaveReason = null;
    this.ownerId = null;
  }

  sendMessage(text: string): void {
    this.sent.push(text);
  }
  sendStatus(kind: string, participant: Participant, extra: Record<string, unknown>): void {
    this.statuses.push({ kind, participant, extra });
  }
  /**
   * Accepts either a chat entry or the bare user node inside one. Taking an entry out of
   * participants is therefore enough to make that user count as having no avatar.
   */
  avatarExists(participant: Participant): boolean {
    return this.participants.some((p) => p === participant || p.node === participant);
  }
  /**
   * The id is accepted as a number or as a string. The persona test builds its user with this cid.
   */
  isScriptPersona(id: unknown): boolean {
    return id === 900001 || id === "900001";
  }
  setLeaveRoomReason(reason: string): void {
    this.leaveReason = reason;
  }
  isLiveRoom(): boolean {
    return false;
  }
  getParticipants(): { models: Participant[] } {
    return { models: this.participants };
  }
  /**
   * The owner is given as the address of a user node, not as a cid; null stands for a room without
   * a known owner.
   */
  getRoomOwnerId(): Promise<string | null> {
    return Promise.resolve(this.ownerId);
  }
  /**
   * Whatever attribute is asked for, the answer is [1004]. The boot test relies on this to have
   * 1004 count as a moderator.
   */
  getRoomAttributesForReporting(): Promise<{ get(name: string): unknown }> {
    return Promise.resolve({ get: () => [1004] });
  }
}

class Page extends UiContext {
  static {
    defineMembers(this, { uiContextName: "page" });
  }
}

/**
 * Builds a user whose data is applied by hand. The flags are spread last, so they can add rights
 * such as is_vip or replace the defaults; with no flags the user has neither AP nor VIP.
 */
function user(cid: number, flags: Record<string, unknown> = {}): UserNode {
  const node = new NodeModel({}, { url: `${api}/user/user-${cid}` });
  node.applyResource({
    data: { legacy_cid: cid, display_name: `User ${cid}`, ...flags },
    relations: {},
  });
  return node as unknown as UserNode;
}

/**
 * Wraps a user node as a chat entry that has finished loading. A test that needs one still loading
 * overrides isPopulated on a copy.
 */
function entry(node: UserNode): Participant {
  return { node, edge: { id: `edge-${node.id}` }, isPopulated: () => true };
}

/**
 * Scene and session are present unless set to false, while qa, debug and isPeerReview are off
 * unless set to true.
 */
interface Setup {
  withScene?: boolean;
  withSession?: boolean;
  qa?: boolean;
  debug?: boolean;
  me?: UserNode;
  sceneSpec?: SceneSpec;
  isPeerReview?: boolean;
  submode?: unknown;
}

/**
 * Builds a new engine with its own session, scene log and collecting arrays, so tests share only
 * the service. The current user is 1001 unless me is given.
 */
function setUp(options: Setup = {}) {
  const registry = new ServiceProvider();
  const me = options.me ?? user(1001);
  const alerts: Record<string, unknown>[] = [];
  const logged: unknown[][] = [];
  registerStandIn(registry, "globalStartupModel", {
    get: (key: string) => (key === "actionCategoryUrl" ? `${api}/action_categories` : undefined),
  });
  registerStandIn(registry, "loginManager", { getCurrentUser: () => me });
  registerStandIn(registry, "dialogManager", {
    alert: (o: Record<string, unknown>) => alerts.push(o),
  });
  // Returns the key, followed by the values as JSON if there are any, so a test can check both
  // which string was chosen and what was filled into it.
  registerStandIn(registry, "globalStringManager", {
    get: (key: string, values?: Record<string, unknown>) =>
      values ? `${key} ${JSON.stringify(values)}` : key,
  });
  registerStandIn(registry, "modeManager", {
    getCurrentMode: () => ({ getCurrentSubmode: () => options.submode }),
  });
  registerStandIn(registry, "featureAccessManager", { canSeeQA: () => options.qa === true });
  registerStandIn(registry, "localStorage", {
    getItem: (key: string) => (options.debug && key === "debug.actionmanager" ? "1" : null),
  });
  // log and error feed one array, each call kept as its argument list, so an expectation on logged
  // covers both.
  registerStandIn(registry, "window", {
    console: {
      log: (...a: unknown[]) => logged.push(a),
      error: (...a: unknown[]) => logged.push(a),
    },
  });
  const session = registry.create(FakeSession);
  const log = new SceneCallLog();
  const page = registry.create(Page, { $parentElement: $(document.body) });
  page.addToDOM();
  const scene =
    options.withScene === false
      ? undefined
      : page.createChildContext(ChatSceneModule, {
          $parentElement: page.$el,
          sceneSpec: options.sceneSpec ?? {},
          sceneCallLog: log,
        });
  // Leaving out the session or the scene passes undefined to the engine, which is how the tests
  // for a missing one are set up.
  const engine = registry.create(ActionManager, {
    activeChat: options.withSession === false ? undefined : session,
    scenePresenter: scene,
    isPeerReview: options.isPeerReview === true,
  });
  const mine = entry(me);
  // The current user joins only after the engine exists and without any event, so the engine has
  // to look at participants when a line arrives. Tests rely on this entry being participants[0].
  session.participants.push(mine);
  return { engine, session, log, me, mine, alerts, logged, scene };
}

/** Lets the engine finish the work a received line started. */
async function settle(): Promise<void> {
  // Waits a fixed twenty timers of 5 ms, about 100 ms, and does not poll for a result. Tests
  // expecting that nothing happens therefore give the engine as much time as those expecting a
  // play.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * Raises the event a received command line causes. senderCid defaults to the participant's own
 * cid; the boot test passes another one, such as "0", to separate the sender from the participant.
 */
function command(session: FakeSession, participant: Participant, text: string, senderCid?: string) {
  session.trigger("command", {
    senderId: participant.node?.id,
    senderCid: senderCid ?? String(participant.node?.get("legacy_cid")),
    command: text,
    participant,
  });
}

describe("the command vocabulary", () => {
  // This runs while tests are being collected, before beforeAll has set api, so the engine here
  // must not be used for anything that reaches the service.
  const { engine } = setUp({ withScene: false, withSession: false });

  it("knows each prefix in any case and writes it as listed, the rest as typed", () => {
    for (const prefix of CHAT_COMMAND_PREFIXES) {
      const typed = `${prefix.toUpperCase()} Rest Of Line`;
      expect(engine.isCommand(typed)).toBe(true);
      expect(engine.normalizeCommand(typed)).toBe(`${prefix} Rest Of Line`);
    }
    // Pins the size of the list, since the loop above would also pass on an empty one. Adding a
    // prefix means changing this number.
    expect(CHAT_COMMAND_PREFIXES).toHaveLength(25);
  });

  // Only the prefix changes case. The longer prefix wins, as "*PUTONOUTFIT" becomes
  // "*putOnOutfit", and no word boundary is needed, as "*putonx" becomes "*putOnx". In
  // "*orvo:TXNBOOT 1001" the word after the colon stays as typed, yet the line is still a command.
  it.each([
    ["*USE clap", "*use clap"],
    ["*Orvo:Trigger Dance", "*orvo:trigger Dance"],
    ["*orvo:TXNBOOT 1001", "*orvo:TXNBOOT 1001"],
    ["*MSG TWOPARTYACTION:coop_hug 1 2 2 3", "*msg TwoPartyAction:coop_hug 1 2 2 3"],
    ["*msg hello", "*msg hello"],
    ["*PUTONOUTFIT 1 2", "*putOnOutfit 1 2"],
    ["*putonx", "*putOnx"],
    ["*REMOVEMOOD", "*removeMood"],
    ["*showgift 1 2", "*showGift 1 2"],
    ["*usefoo", "*usefoo"],
  ])("normalises %j to %j", (typed, normal) => {
    expect(engine.isCommand(typed)).toBe(true);
    expect(engine.normalizeCommand(typed)).toBe(normal);
  });

  // A command has to begin with the asterisk at the very first character; a leading space or a
  // missing asterisk makes the line chat text, which is returned untouched.
  it.each(["showgift to everyone!", "ShowGift", "hello *use clap", " *use clap", "use clap", ""])(
    "%j is chat text",
    (text) => {
      expect(engine.isCommand(text)).toBe(false);
      expect(engine.normalizeCommand(text)).toBe(text);
    },
  );

  // The "*orvo:" part alone is not enough, as the trigger line shows, and neither is the word
  // alone: "*showGift" without "*orvo:" is a command, but not a shop-together one.
  it.each([
    ["*orvo:showGift 1001 1002 product 5 x", true],
    ["*ORVO:RECOMMEND 20101", true],
    ["*orvo:try 20101", true],
    ["*orvo:trigger dance", false],
    ["*showGift 1 2", false],
  ])("%j is a shop-together command: %s", (text, expected) => {
    expect(engine.isShopTogetherCommand(text)).toBe(expected);
  });
});

describe("received commands", () => {
  it("plays *use clap through the chat policy and records a solo-action status", async () => {
    const { session, log, me, mine } = setUp();
    command(session, mine, "*use clap");
    await settle();
    const [call] = log.calls("playSoloAction");
    // The cid reaches the scene as a string, and the action arrives as its asset path and display
    // name instead of the command that was typed.
    expect(call.args).toEqual([
      "1001",
      "/action_assets/clap.anim",
      "Clap",
      0,
      { completion: "play", source: "ChatScene: soloActionOnPropAvatar" },
    ]);
    expect(session.statuses).toEqual([
      { kind: "solo-action", participant: mine, extra: { messageArgs: { action: "Clap" } } },
    ]);
    expect(me).toBeDefined();
  });

  it("plays a plain line that names a solo action, in any case, and ignores unknown *use lines", async () => {
    const { session, log } = setUp();
    const bob = entry(user(1002));
    session.participants.push(bob);
    // The surrounding spaces and mixed case are deliberate: a plain line is trimmed and matched
    // without regard to case before it counts as an action name.
    session.trigger("message", { participant: bob, message: "  cLaP " });
    command(session, bob, "*use moonwalk");
    // Without the space this still counts as a command, like "*usefoo" above, but it names no
    // action, so nothing may play.
    command(session, bob, "*useclap");
    await settle();
    expect(log.calls("playSoloAction").map((c) => c.args[0])).toEqual(["1002"]);
    expect(session.statuses.map((s) => s.participant)).toEqual([bob]);
  });

  it("drops lines of participants without an avatar, and of entries still loading", async () => {
    const { session, log, engine } = setUp();
    const gone = entry(user(1003));
    session.participants.push(gone);
    command(session, gone, "*use clap");
    await settle();
    // The first command filled the cache for this participant; the check after the entry is
    // removed shows that the cached lists go away with the avatar.
    expect(await engine.getParticipantActions(gone)).toBeDefined();
    session.participants.pop();
    command(session, gone, "*use clap");
    await settle();
    expect(await engine.getParticipantActions(gone)).toBeUndefined();

    // The spread makes a copy, and that same copy has to go into participants and into the
    // command, so that isPopulated is the only reason for the line to be dropped.
    const loading = { ...entry(user(1004)), isPopulated: () => false };
    session.participants.push(loading);
    command(session, loading, "*use clap");
    await settle();
    // The one call comes from the first command, sent while the user was still in the room.
    expect(log.calls("playSoloAction")).toHaveLength(1);
  });

  it("applies the solo gate to the actor", async () => {
    const { session, log } = setUp();
    // Slide Step needs AP and Flex needs VIP. This user has neither right, so of the three
    // commands only the Slide Step of 1003 may play.
    const plain = entry(user(1002));
    const ap = entry(user(1003, { is_ap: true, is_vip: false }));
    session.participants.push(plain, ap);
    command(session, plain, "*use slide-step");
    command(session, plain, "*use flex");
    command(session, ap, "*use slide-step");
    await settle();
    expect(log.calls("playSoloAction").map((c) => [c.args[0], c.args[2]])).toEqual([
      ["1003", "Slide Step"],
    ]);
  });

  it("plays a coop action of five fields with the catcher from the chat", async () => {
    const { session, log, mine } = setUp();
    const bob = entry(user(1002));
    session.participants.push(bob);
    // The fields are the action word, 1, 1001, 2 and 1002, which makes five. The lines after it
    // have four fields, six fields, and five with a catcher, 1099, who is not in the chat; all
    // three must be ignored.
    command(session, mine, "*msg TwoPartyAction:coop_sofa_snuggle 1 1001 2 1002");
    command(session, mine, "*msg TwoPartyAction:coop_hug 1 1001 2");
    command(session, mine, "*msg TwoPartyAction:coop_hug 1 1001 2 1002 x");
    command(session, mine, "*msg TwoPartyAction:coop_hug 1 1001 2 1099");
    await settle();
    const calls = log.calls("playCoopAction");
    expect(calls).toHaveLength(1);
    expect(calls[0].args).toEqual([
      "1001",
      "1002",
      "1001",
      "/action_assets/sofa-snuggle.anim",
      `${api}/action/action-sofa-snuggle`,
      "40101",
      { completion: "play", source: "ChatScene.playCoopAction" },
    ]);
    // The line carries only the catcher's cid, but the status holds the matching chat entry.
    expect(session.statuses).toEqual([
      {
        kind: "coop-action",
        participant: mine,
        extra: { messageArgs: { action: "Sofa Snuggle" }, catcher: bob },
      },
    ]);
  });

  // The columns are label, action command, pitcher flags, catcher flags and whether it plays. VIP
  // is asked of the pitcher alone, AP of both sides.
  it.each([
    ["VIP needs a VIP pitcher", "coop_slow_dance", {}, { is_vip: true }, false],
    ["VIP of the pitcher is enough", "coop_slow_dance", { is_vip: true }, {}, true],
    ["AP needs both", "coop_cuddle", { is_ap: true }, {}, false],
    ["AP of both is enough", "coop_cuddle", { is_ap: true }, { is_ap: true }, true],
  ])("coop gate: %s", async (_label, action, pitcherFlags, catcherFlags, plays) => {
    // The pitcher is the current user, so the flags go in through me and the command is sent for
    // participants[0].
    const { session, log } = setUp({ me: user(1001, pitcherFlags) });
    const catcher = entry(user(1002, catcherFlags));
    session.participants.push(catcher);
    command(session, session.participants[0], `*msg TwoPartyAction:${action} 1 1001 2 1002`);
    await settle();
    expect(log.calls("playCoopAction")).toHaveLength(plays ? 1 : 0);
  });

  it("plays triggers the scene reports, matched in lower case, on the avatar or the room", async () => {
    const { session, log, mine } = setUp({
      sceneSpec: {
        participantSpecs: [{ cid: 1001, triggerActions: { "20402": ["spin", "tip"] } }],
        roomTriggerActions: { "40301": ["glow", "spin"] },
      },
    });
    // "spin" is reported for both the avatar and the room, yet one command gives one play.
    // "nothing" matches neither and leaves no status.
    command(session, mine, "*orvo:trigger SPIN");
    command(session, mine, "*orvo:trigger nothing");
    session.trigger("message", { participant: mine, message: "Glow" });
    await settle();
    // The scene receives the trigger in lower case, while the statuses below keep the spelling as
    // typed, "SPIN" and "Glow". Even "glow", which only the room reports, is played through the
    // participant call.
    expect(log.calls("playTriggerActionOnParticipant").map((c) => c.args.slice(0, 2))).toEqual([
      ["1001", "spin"],
      ["1001", "glow"],
    ]);
    expect(session.statuses.map((s) => [s.kind, s.extra.messageArgs])).toEqual([
      ["trigger", { action: "SPIN" }],
      ["trigger", { action: "Glow" }],
    ]);
  });

  it("plays the scripted persona's triggers on the room and records the line for the persona", async () => {
    const { session, log } = setUp({ sceneSpec: { roomTriggerActions: { "40301": ["glow"] } } });
    // The persona is passed as a bare node and never added to participants. It is recognised by
    // its id, so the line is not dropped as it would be for another user without an avatar.
    const persona = user(900001) as unknown as Participant;
    command(session, persona, "*orvo:trigger Glow");
    await settle();
    expect(log.calls("playTriggerActionOnRoom").map((c) => c.args)).toEqual([
      ["glow", { completion: "load", source: "ChatScene: triggerActionOnPropAvatar" }],
    ]);
    expect(session.statuses).toEqual([
      { kind: "trigger", participant: persona, extra: { messageArgs: { action: "Glow" } } },
    ]);
  });

  it("sets the leave reason for a boot of the current user from the service, owner or a moderator", async () => {
    // The columns are line, sender cid, owner address and expected reason. Sender "0" is the
    // service. 1002 counts only while it is the owner, 1004 counts as a moderator whoever owns the
    // room, and a boot aimed at 1003 leaves the current user, 1001, alone.
    const cases: Array<[string, string, string | null, string | null]> = [
      ["*orvo:txnBoot 1001", "0", null, "moderator"],
      ["*orvo:txnBoot 1001", "1002", `${api}/user/user-1002`, "moderator"],
      ["*orvo:txnBoot 1001", "1002", `${api}/user/user-1003`, null],
      ["*orvo:txnBoot 1001", "1004", `${api}/user/user-1003`, "moderator"],
      ["*orvo:txnBoot 1003", "0", null, null],
    ];
    for (const [line, senderCid, owner, reason] of cases) {
      // A new session per case starts with a null reason, so an earlier boot cannot make a later
      // case pass.
      const { session } = setUp();
      session.ownerId = owner;
      // The sender need not have an avatar in the room.
      command(session, entry(user(1002)), line, senderCid);
      await settle();
      expect(session.leaveReason, `${line} from ${senderCid}`).toBe(reason);
    }
  });

  it("takes snapshots only of the current user's own command, QA toggles only for QA users", async () => {
    const { session, log, mine } = setUp();
    const bob = entry(user(1002));
    session.participants.push(bob);
    // Bob's snapshot command is ignored because he is not the current user. The single screenshot
    // below, with the argument false, comes from the user's own "*hiResNoBg".
    command(session, bob, "*hiResSnap");
    command(session, mine, "*hiResNoBg");
    command(session, mine, "*nametags");
    await settle();
    expect(log.calls("takeSceneScreenshot").map((c) => c.args)).toEqual([[false]]);
    expect(log.calls("toggleNameTagLayers")).toEqual([]);

    const qa = setUp({ qa: true });
    // This sender is not in the room yet, so the first toggle is dropped. Once the entry is added,
    // the same command works although it comes from someone else: the QA right is asked of the
    // current user, not of the sender.
    command(qa.session, entry(user(1002)), "*chatbubbles");
    qa.session.participants.push(entry(user(1002)));
    command(qa.session, qa.session.participants[1], "*chatbubbles");
    await settle();
    expect(qa.log.calls("toggleChatBubbles")).toHaveLength(1);
  });

  it("stops following the session once deleted", async () => {
    const { session, log, engine, mine } = setUp();
    // The session outlives the engine and goes on raising events, so empty logs mean that the
    // engine has let go of its listeners.
    engine.delete();
    command(session, mine, "*use clap");
    session.trigger("message", { participant: mine, message: "clap" });
    await settle();
    expect(log.calls("playSoloAction")).toEqual([]);
    expect(session.statuses).toEqual([]);
  });

  it("without a scene plays nothing, records nothing and keeps empty trigger lists", async () => {
    const { session, engine, mine } = setUp({ withScene: false });
    command(session, mine, "*use clap");
    await settle();
    expect(session.statuses).toEqual([]);
    const cached = await engine.getParticipantActions(mine);
    // The trigger list is empty, not undefined, and the solo actions are still there because they
    // come from the catalogue and need no scene.
    expect(cached?.triggerActions).toEqual([]);
    expect(cached?.soloActions?.map((s) => s.name)).toContain("Clap");
  });
});

describe("sending", () => {
  it("sends solo, coop and trigger lines, and alerts when the solo gate refuses", async () => {
    const { engine, session, me, alerts } = setUp();
    // The engine's own catalogue is used, so the nodes passed below carry the service's real
    // commands and rights.
    const list = await engine.__catalogue.getFlatActionList("solo");
    const find = (name: string) => list.models.find((a) => a.get("name") === name)!;
    engine.executeSoloAction(find("Clap"), me);
    // The user has no VIP right, so this line is not sent and causes the one alert expected below.
    engine.executeSoloAction(find("Flex"), me);
    const hug = (await engine.__catalogue.getFlatActionList("coop")).models[0];
    // The pitcher is given as a chat entry and the catcher as a bare user node; both have to yield
    // their cids, 1001 and 1002, for the line.
    engine.executeCoopAction(hug, session.participants[0], user(1002));
    engine.executeTriggerAction("Spin");
    expect(session.sent).toEqual([
      "*use clap",
      "*msg TwoPartyAction:coop_hug 1 1001 2 1002",
      "*orvo:trigger spin",
    ]);
    expect(alerts).toEqual([
      {
        title: "action_manager_send_fail_title",
        text: 'action_manager_send_requires_vip {"action":"Flex"}',
        ok: "action_manager_send_fail_okay",
      },
    ]);
  });

  it("turns slash texts into the user's own actions once the cache holds them", async () => {
    const { engine, session, me, mine } = setUp({
      sceneSpec: { participantSpecs: [{ cid: 1001, triggerActions: { "20402": ["spin"] } }] },
    });
    // Nothing is cached yet, so the text is dropped. It is not kept for later either, since the
    // final list holds only one "*use clap".
    engine.maybeHandleSlashAction("/clap", me);
    expect(session.sent).toEqual([]);
    await engine.updateAllActions(mine);
    // Solo actions are matched in exact case, so "/Clap" sends nothing. Triggers are matched in
    // any case and sent as typed, so "/SPIN" becomes "*orvo:trigger SPIN", unlike
    // executeTriggerAction, which writes lower case.
    for (const text of ["/clap", "/Clap", "/SPIN", "/moonwalk"])
      engine.maybeHandleSlashAction(text, me);
    expect(session.sent).toEqual(["*use clap", "*orvo:trigger SPIN"]);
  });

  it("in a product review plays at once and offers the reviewed product's triggers", async () => {
    // The name differs on purpose from the "Woven Sun Hat" the service gives for product 20402, so
    // the menu check below proves that the data came from this node and not from a fetch.
    const proxy = new ProductNode({}, { url: `${api}/product/product-20402` });
    proxy.applyResource({
      data: { product_id: 20402, product_name: "Hat on review" },
      relations: {},
    });
    const { engine, session, log, me } = setUp({
      isPeerReview: true,
      sceneSpec: { participantSpecs: [{ cid: 1001, triggerActions: { "20402": ["spin"] } }] },
      submode: {
        getPeerReviewProductId: () => proxy.id,
        getProxyProduct: () => proxy,
        // The reviewed product counts as something worn, so its triggers appear in the avatar list
        // and the room list stays empty.
        productIsRoomOrFurniture: () => false,
      },
    });
    await engine.updateTriggerActions(me);
    engine.executeTriggerAction("Spin");
    const clap = await engine.__catalogue.getActionForName("solo", "clap");
    engine.executeSoloAction(clap, me);
    // A session is present here, so an empty list shows that the review mode plays directly on the
    // scene without sending a line.
    expect(session.sent).toEqual([]);
    expect(log.calls("playTriggerActionOnParticipant").map((c) => c.args.slice(0, 2))).toEqual([
      ["1001", "spin"],
    ]);
    expect(log.calls("playSoloAction")).toHaveLength(1);
    const avatar = await engine.getActionPropsForChatFooter("avatar");
    expect(avatar?.map((p) => p.product_name)).toEqual(["Hat on review"]);
    expect(await engine.getActionPropsForChatFooter("room")).toEqual([]);
  });

  it("sends nothing without a session", async () => {
    // setUp still returns the session although the engine was not given it. Besides the empty
    // list, the test needs both calls to return without throwing.
    const { engine, session, me } = setUp({ withSession: false });
    engine.executeTriggerAction("spin");
    engine.maybeHandleSlashAction("/clap", me);
    expect(session.sent).toEqual([]);
  });
});

describe("trigger lists and product menus", () => {
  it("keeps the first trigger of each name and fires update:triggerActions", async () => {
    const { engine, mine } = setUp({
      sceneSpec: {
        participantSpecs: [{ cid: 1001, triggerActions: { "20402": ["spin"] } }],
        roomTriggerActions: { "40301": ["spin", "glow"] },
      },
    });
    // The listener has to be in place before the update, or the event would be missed.
    const fired = vi.fn();
    engine.on("update:triggerActions", fired);
    await engine.updateTriggerActions(mine);
    const cached = await engine.getParticipantActions(mine);
    // The avatar's "spin" is kept and the room's is dropped as a duplicate name, so only "glow"
    // remains from product 40301. Each id joins product and trigger, as in "20402:spin".
    expect(cached?.triggerActions).toEqual([
      { id: "20402:spin", product_id: 20402, name: "spin", trigger: "spin" },
      { id: "40301:glow", product_id: 40301, name: "glow", trigger: "glow" },
    ]);
    expect(fired).toHaveBeenCalledWith({ participant: mine });
  });

  it("logs a failed trigger query only when debugging is switched on", async () => {
    for (const debug of [false, true]) {
      const { engine, mine, scene, logged } = setUp({ debug });
      // The spy acts on the policy object of this run's scene. A throw inside it must not make the
      // update reject, whether or not it is logged.
      vi.spyOn(scene!.getChatPolicy(), "getTriggerActionInfoFromRoom").mockImplementation(() => {
        throw new Error("scene gone");
      });
      await engine.updateTriggerActions(mine);
      expect(logged).toEqual(debug ? [["ActionManager: Unable to get Room Trigger Actions"]] : []);
    }
  });

  it("lists the products of the user's look and of the room that carry the user's triggers", async () => {
    const { engine, mine, logged } = setUp({
      sceneSpec: {
        participantSpecs: [
          { cid: 1001, triggerActions: { "20402": ["spin", "tip"], "30402": ["pop"] } },
        ],
        roomTriggerActions: { "40301": ["glow"] },
      },
    });
    await engine.updateTriggerActions(mine);
    // The three products take different paths: 20101 carries no trigger and is left out, 20402 is
    // listed, and the last claims 30402, which has the trigger "pop", but its address does not
    // exist, so loading fails and is logged.
    engine.setMyLookModel({
      get: () => [
        { id: `${api}/product/product-20101`, product_id: 20101 },
        { id: `${api}/product/product-20402`, product_id: 20402 },
        { id: `${api}/product/product-999999`, product_id: 30402 },
      ],
    });
    // A furniture entry gives only the address of its product, so name and id have to come from
    // the loaded product node.
    engine.setFurnitureCollection({
      models: [{ node: { relations: { product: `${api}/product/product-40301` } } }],
    });
    const avatar = await engine.getActionPropsForChatFooter("avatar");
    expect(avatar?.map((p) => [p.product_name, p.is_ap, p.actions.map((a) => a.trigger)])).toEqual([
      ["Woven Sun Hat", false, ["spin", "tip"]],
    ]);
    // One line only: the product without triggers causes no message, just the one that could not
    // be loaded.
    expect(logged.map((line) => line[0])).toEqual(["could not load product node"]);
    const room = await engine.getActionPropsForChatFooter("room");
    expect(room?.map((p) => p.id)).toEqual([`${api}/product/product-40301`]);

    const choose = vi.fn();
    const menu = await engine.getActionPropsForAvatar("avatar", choose);
    expect(menu?.[0]).toMatchObject({
      text: "Woven Sun Hat",
      level: 2,
      prefixIcon: "uikit_right_caret",
    });
    // Option 1 is "tip", the second trigger of the hat. The handler passes on the full trigger id,
    // "20402:tip", together with the kind of menu it was opened for.
    menu?.[0].options[1].handler();
    expect(choose).toHaveBeenCalledWith({ message: "", trigger: "20402:tip" }, "avatar");
  });
});

/*
 * Builds the surroundings of one room page for tests: a service registry filled with fakes, a
 * small graph of room, chat and scene nodes, and a mode element to render into. `roomPageFixture`
 * makes them afresh and hands back the same objects the services hold, so a test can steer them (a
 * node's `read`, a dialog's answer, a flag in `access`) and then look at what was recorded.
 * Opening a chat through `activeChats` wraps the chat node in a session, kept under the node's id,
 * so session and room share one graph. Each call empties the document body, which drops the
 * elements of an earlier fixture.
 */
import $ from "jquery";
import { vi } from "vitest";
import { NamedCollection, NamedModel, ServiceProvider } from "@UiCore";
import dictionary from "../../../../../i18n/global.json";
import { StringManager } from "../../../../../../jix/js/manager/StringManager";
import { TooltipLayer } from "../../../../widget/TooltipLayer";
import { registerStandIn } from "../../../../../../../platform/ui-core/testing/registerStandIn";
import type { ParticipantCollection } from "../../session/chatServices";

/** A look editor that wears nothing: the room page asks it only whether a product is worn. */
class QuietLookEditor {
  setToLiveRoomDressUpAvatarManager(): void {}
  setChatParticipant(): Promise<void> {
    return Promise.resolve();
  }
  isWearing(): boolean {
    return false;
  }
  remove(): Promise<void> {
    return Promise.resolve();
  }
  delete(): void {}
}

/** A node of the fake graph: its read settles as the test says. */
export class FakeRoomNode extends NamedModel {
  /**
   * `initialize` fills these while the base constructor runs. `declare` emits no field, since a
   * real one could be set back to undefined once that constructor returns.
   */
  declare id: string;
  declare relations: Record<string, string>;
  declare edges: Record<string, FakeRoomNode>;
  declare read: () => Promise<unknown>;
  declare invalidated: number;

  override initialize(attributes?: unknown, options: Record<string, unknown> = {}): void {
    // The address doubles as the id, so a node has to be made with a `url` option; without one its
    // id would be the text "undefined".
    this.id = String(options.url);
    this.relations = (options.relations as Record<string, string>) ?? {};
    this.edges = {};
    // Kept as a replaceable property: a test assigns a rejecting or pending promise here to make
    // the node's next `populated` fail or wait.
    this.read = () => Promise.resolve(this);
    this.invalidated = 0;
  }
  /**
   * Calls `read` anew each time and answers the node itself whatever `read` resolved with; a
   * rejection passes through unchanged.
   */
  populated(): Promise<unknown> {
    return this.read().then(() => this);
  }
  /**
   * Stays true even when a test has made `read` fail or hang.
   */
  isPopulated(): boolean {
    return true;
  }
  invalidate(): void {
    this.invalidated++;
  }
  /**
   * Answers the same node for the same name, so what a test sets on an edge is what the page later
   * reads. The address comes from `relations` or else from the name: the room's "scene" is listed,
   * while an unlisted "x" would become the room's address plus "/x". Relations are looked at only
   * when the edge is first made, so they have to be set before that.
   */
  getSingleEdge(name: string): FakeRoomNode {
    const url = this.relations[name] ?? `${this.id}/${name}`;
    return (this.edges[name] ??= new FakeRoomNode({}, { url }));
  }
  /** An empty list of the edge: the room pages only ask it to read again. */
  getEdgeCollection(name: string): ParticipantCollection {
    // A new object on each call, so a test cannot compare lists by identity or expect one call's
    // list to remember anything.
    return {
      models: [],
      url: `${this.id}/${name}`,
      populated: () => Promise.resolve(),
      invalidate: () => undefined,
      // Adding an entry fails loudly instead of seeming to work, as the list has nowhere to keep
      // it.
      create: () => Promise.reject(new Error("the fake graph adds no entries")),
      on: () => undefined,
      off: () => undefined,
    };
  }
}

/** A dialog whose answer the test gives. */
export interface FakeDialog {
  options: Record<string, unknown>;
  finished: Promise<unknown>;
  yes(): void;
  no(): void;
  deny(): void;
}

/**
 * A promise's executor runs at once, so the three functions are assigned before the return; that
 * is what the `!` on them asserts. The first one called settles `finished`, and later calls have
 * no effect.
 */
function fakeDialog(options: Record<string, unknown>): FakeDialog {
  let yes!: () => void;
  let no!: () => void;
  let deny!: () => void;
  const finished = new Promise<unknown>((resolve, reject) => {
    yes = () => resolve(undefined);
    // As a closed dialog ends; `deny` as a confirmation's "no" button does.
    no = () => reject(undefined);
    deny = () => reject({ confirm: "no" });
  });
  // Marks the rejection as handled, so a dialog that is declined with nobody listening does not
  // fail the run as an unhandled rejection. Code that waits on `finished` itself still sees the
  // rejection.
  finished.catch(() => undefined);
  return { options, finished, yes, no, deny };
}

/** A joined classic session: it records what the page asks of it. */
export class FakeSession extends NamedModel {
  declare id: string;
  declare chat: FakeRoomNode;
  declare sent: string[];
  declare target: string;
  declare reasons: string[];
  declare maxMessages: number;
  /** Pages marking the lines on screen now. */
  declare linesShown: number;

  /**
   * Needs `options.chat`: the session takes its id from that node, so `chat` is assigned before
   * `id`.
   */
  override initialize(attributes?: unknown, options: Record<string, unknown> = {}): void {
    this.chat = options.chat as FakeRoomNode;
    this.linesShown = 0;
    this.id = this.chat.id;
    this.sent = [];
    this.target = "";
    this.reasons = [];
    this.maxMessages = 0;
    this.set({ messageCollection: new NamedCollection(), unsavedText: "" });
  }
  sendChat(text: string): void {
    this.sent.push(text);
  }
  /**
   * Each call adds one and each call of the function it returns takes one away. A page that cleans
   * up after itself brings `linesShown` back to 0.
   */
  showLines(): () => void {
    this.linesShown++;
    return () => void this.linesShown--;
  }
  /**
   * Follows `target`: a test puts the session in whisper mode by assigning any non-empty text to
   * it, and `resetMessageTarget` ends that.
   */
  inWhisperMode(): boolean {
    return this.target !== "";
  }
  resetMessageTarget(): void {
    this.target = "";
  }
  setLeaveRoomReason(reason: string): void {
    this.reasons.push(reason);
  }
  /**
   * Goes from the chat back to its room, so it gives the room's name only because the fixture
   * links that edge; with no name the title is "".
   */
  getTitle(): Promise<string> {
    return Promise.resolve(String(this.chat.getSingleEdge("room").get("name") ?? ""));
  }
  getChat(): FakeRoomNode {
    return this.chat;
  }
  getParticipants(): NamedCollection & { populated(): Promise<unknown> } {
    // As the session's participant list: it can be waited for.
    return Object.assign(new NamedCollection(), { populated: () => Promise.resolve() });
  }
  getMyParticipantEdge(): null {
    return null;
  }
  isLiveRoom(): boolean {
    return false;
  }
  myselfIsPresenter(): boolean {
    return false;
  }
  setActionManager(): void {}
  /**
   * Never settles, like the scene's promise below: whatever a page chains on either of them does
   * not run in these tests.
   */
  getActionManagerPromise(): Promise<unknown> {
    return new Promise(() => undefined);
  }
  getSceneEstablishedPromise(): Promise<unknown> {
    return new Promise(() => undefined);
  }
  getWhisperColorByCid(): string {
    return "0, 0, 0";
  }
}

export const ROOM_URL = "https://api.test/room/room-1";

/** The registry, the fakes and the room of one room page. */
export function roomPageFixture(roomFields: Record<string, unknown> = {}) {
  document.body.innerHTML = "";
  const registry = new ServiceProvider();
  const strings = registry.create(StringManager, { dictionary });
  const $mode = $(
    '<div class="mode"><ul class="aux-nav"></ul><div class="submodes"></div></div>',
  ).appendTo(document.body);
  const dialogs: FakeDialog[] = [];
  const opened: Record<string, unknown>[] = [];
  const sessions = new Map<string, FakeSession>();
  const user = new FakeRoomNode(
    { legacy_cid: 1002, is_ap: false, is_vip: false },
    { url: "https://api.test/user/user-1002" },
  );
  // `roomFields` is spread last, so a test's values replace the defaults of the same name.
  const room = new FakeRoomNode(
    {
      name: "Sunset Lounge",
      customers_id: 1001,
      rendered_image: "/room/room-1/rendered_image.svg",
      ...roomFields,
    },
    {
      url: ROOM_URL,
      relations: { chat: "https://api.test/chat/chat-1", scene: `${ROOM_URL}/scene` },
    },
  );
  // Closes the loop from chat to room. Otherwise the chat's "room" edge would be a new nameless
  // node, and the session's title would be empty.
  room.getSingleEdge("chat").edges.room = room;
  // Has to come before the first request for the scene's "shell_product" edge, which reads the
  // relation once and then keeps the node.
  room.getSingleEdge("scene").relations = { shell_product: "https://api.test/product/product-9" };
  const mode = {
    $el: $mode,
    setLayout: vi.fn(),
    markActiveNav: vi.fn(),
    updateTitle: vi.fn(),
    markActiveAuxNav: vi.fn(),
    getAuxNavButton: (name: string) => $mode.find(`[data-nav="${name}"]`),
    refreshNav: vi.fn(),
    trigger: vi.fn(),
    getPreviousSubmodeId: () => undefined,
    openSubmode: vi.fn(),
    setUpsellOnLeave: vi.fn(),
  };
  const confirmers: (() => unknown)[] = [];
  const modeManager = {
    togglePermalink: vi.fn(),
    setModeChangeConfirmer: (fn: () => unknown) => confirmers.push(fn),
    // `splice(0)` empties the array in place, so the `confirmers` a test already holds shows the
    // clearing too.
    clearModeChangeConfirmers: () => confirmers.splice(0),
    openMode: vi.fn((request: Record<string, unknown>) => {
      opened.push(request);
      return Promise.resolve();
    }),
  };
  // Every kind of dialog goes through `track` and lands in `dialogs` in the order of opening,
  // where the test answers it.
  const dialogManager = {
    alert: vi.fn((options: Record<string, unknown>) => track(options)),
    confirm: vi.fn((options: Record<string, unknown>) => track(options)),
    showDialog: vi.fn((_Class: unknown, options: Record<string, unknown> = {}) => track(options)),
    showVipIntroDialog: vi.fn(() => track({ vip: true })),
    // These two answer the promise rather than the dialog, so the test reaches the dialog itself
    // through `dialogs`.
    leaveWhileWhisperingDialog: () => track({ title: "whisper" }).finished,
    leaveWhileVoiceChattingParticipantDialog: () => track({ title: "voice" }).finished,
  };
  function track(options: Record<string, unknown>): FakeDialog {
    const dialog = fakeDialog(options);
    dialogs.push(dialog);
    return dialog;
  }
  const activeChats = {
    getChat: vi.fn((chat: FakeRoomNode) => {
      // One session for each chat id: asking twice gives the same object, with what it has
      // recorded so far.
      let session = sessions.get(chat.id);
      if (!session) {
        session = new FakeSession({}, { chat });
        sessions.set(chat.id, session);
      }
      return Promise.resolve(session);
    }),
    has: (chat: FakeRoomNode) => sessions.has(chat.id),
    leave: vi.fn((chat: FakeRoomNode) => {
      // Only forgets the session. A test that kept a reference can still inspect it, and the next
      // `getChat` makes a new one.
      sessions.delete(chat.id);
      return Promise.resolve();
    }),
  };
  // Returned to the test as well, so an entry can be replaced or added to change what the user may
  // do.
  const access: Record<string, () => boolean> = {
    canSeeChatDrawer: () => true,
    isDesktopClient: () => true,
  };
  const services: Record<string, unknown> = {
    mode,
    modeManager,
    dialogManager,
    activeChats,
    globalStringManager: strings,
    featureAccessManager: access,
    loginManager: { isLoggedIn: () => true, getCurrentUser: () => user },
    webGL: { canUse3d: () => false },
    windowManager: { removeWindow: vi.fn() },
    chatManager: { openFoldedWindow: vi.fn() },
    imageManager: { load: vi.fn(() => Promise.resolve()) },
    prefsManager: {
      getInt: () => 0,
      setInt: vi.fn(),
      get: () => undefined,
      set: vi.fn(),
      populated: () => Promise.resolve(),
    },
    globalStartupModel: Object.assign(new NamedModel(), {
      url: () => "https://api.test/startup/startup-ombrel",
      populated: () => Promise.resolve(),
    }),
    taxonomyHelpers: { recordSentWhisper: vi.fn(), recordActionEvents: vi.fn() },
    localStorage: window.localStorage,
    // The page's own behaviour is under test here; looks have their own tests against the service.
    dressUpAvatarManagerFactory: QuietLookEditor,
  };
  for (const [key, value] of Object.entries(services)) registerStandIn(registry, key, value);
  const $parent = $mode.find(".submodes");
  // Bubbles live in the page's one tooltip layer, as in the application.
  registry.register("tooltipLayer", registry.create(TooltipLayer, { $parentElement: $mode }));
  return {
    registry,
    room,
    user,
    mode,
    modeManager,
    dialogManager,
    activeChats,
    access,
    sessions,
    dialogs,
    opened,
    confirmers,
    $parent,
    lastDialog: () => dialogs[dialogs.length - 1],
    // Lets pending promise chains run: ten microtask turns, then one timer, before which the
    // remaining microtasks drain as well. With fake timers on, the last wait ends only when they
    // are advanced.
    settle: async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

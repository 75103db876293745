// The voice service over the voice module's stand-in, on a controlled clock.
// The room page is a small fixture with the operations the service calls;
// the REST answers follow the shape of the local service's voice player.
import { NamedModel, ServiceProvider } from "@UiCore";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";
import { createVivoxModule, type VivoxTestHooks } from "../../../../platform/vivox";
import { makeRestFailure } from "../../../../platform/model/RestFailure";
import {
  MediaManager,
  type HostPanel,
  type MediaBar,
  type MediaContext,
  type VoicePlayer,
} from "./MediaManager";
import { registerAppDialogs } from "../dialog/appDialogs";

// microphoneAllowed looks up a dialog by name when the system cannot be asked, so the
// application's dialogs are registered once, before a test can reach that path.
registerAppDialogs();

const PLAYER = "/media_player/media_player-8";
/**
 * The current user's legacy id. It has to agree with the id "/user/user-1002" used below, because
 * ownership is decided by the user id and microphone offers by this number.
 */
const ME = 1002;

// The clock is replaced before each test builds its service, so intervals, re-join delays and the
// refresh deadline move only when a test advances them.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * How the REST double below reads an answer: a function is called with the posted body, an Error
 * becomes a plain rejection, a string becomes a 409 failure carrying that string as its code, and
 * anything else is wrapped as the response.
 */
type Answer = unknown | ((body: Record<string, unknown>) => unknown);

/**
 * The state is read through the node on every get, so a test can assign a new status or list and
 * the service's next look at the player sees it.
 */
function playerNode(
  state: Record<string, unknown>,
): VoicePlayer & { state: Record<string, unknown> } {
  const node = {
    id: PLAYER,
    state,
    get: (name: string) =>
      name === "type" ? { provider: "vivox" } : name === "current_state" ? node.state : undefined,
  };
  return node;
}

/** A room page of live room 8 as the voice service drives it, recording what it is asked. */
function roomPage(player: VoicePlayer, options: { owner?: boolean; connected?: boolean } = {}) {
  // Button and bar removals, microphone switches and speaker events share one list, so a test can
  // check their order as well as their presence.
  const calls: string[] = [];
  const statusBars: MediaBar[] = [];
  const errorBars: MediaBar[] = [];
  const events: Array<[string, unknown]> = [];
  // One session object serves both getters for the life of the page. initiateVivox compares the
  // session before and after its request by identity, so a new object on each call would make it
  // drop the answer.
  const session = {
    // The current user is "/user/user-1002", so the default owner 1001 makes them a listener, and
    // the owner option makes them the owner.
    getRoomOwnerId: () => Promise.resolve(options.owner ? "/user/user-1002" : "/user/user-1001"),
    getPresenters: () => [],
    isLiveRoom: () => true,
  };
  const page: MediaContext & { calls: string[] } = {
    calls,
    __mediaPlayerVivox: player,
    __mediaPlayersCollection: { models: [{ node: player }], get: () => 1 },
    // The service takes the text after the last slash as the channel name, which is why the join
    // test expects "room-8".
    getRoomUrl: () => "https://api.example/room/room-8",
    getLiveSession: () => session,
    getConnectedSession: () => (options.connected === false ? null : session),
    trigger: (event, payload) => events.push([event, payload]),
    addMediaStatusBar: (bar) => statusBars.push(bar),
    removeMediaStatusBar: () => calls.push("removeStatus"),
    addMediaError: (bar) => errorBars.push(bar),
    removeMediaError: () => calls.push("removeError"),
    addSpeakerButton: () => calls.push("addSpeaker"),
    removeSpeakerButton: () => calls.push("removeSpeaker"),
    addMicMuteButton: () => calls.push("addMic"),
    removeMicMuteButton: () => calls.push("removeMic"),
    setMicMuteButtonsEnabled: (on) => calls.push(on ? "enableMic" : "disableMic"),
    speakerHandler: (event) => calls.push(`speaker:${JSON.stringify(event)}`),
  };
  return { page, calls, statusBars, errorBars, events };
}

function hostPanel() {
  const calls: string[] = [];
  // The widget is remembered between calls because the service creates one only when
  // getPassTheMicWidget returns null.
  let widget: object | null = null;
  const panel: HostPanel = {
    setOptionRowsEnabled: (on) => calls.push(on ? "rowsOn" : "rowsOff"),
    getPassTheMicWidget: () => widget as never,
    createPassTheMicWidget: () => {
      widget = {};
      calls.push("createMic");
    },
    deletePassTheMicWidget: () => {
      widget = null;
      calls.push("deleteMic");
    },
    hideLoading: () => calls.push("hideLoading"),
    updateRemainingTime: () => calls.push("minutes"),
  };
  const toggle = { toggleSwitchTo: (on: boolean) => calls.push(on ? "switchOn" : "switchOff") };
  return { panel, toggle, calls };
}

/**
 * Builds a service with its own window, REST double, dialogs and voice module. A test may call it
 * twice, and the two sets of logs and posts stay apart.
 */
function setUp(options: { module?: boolean; answers?: Record<string, Answer> } = {}) {
  const posts: Array<Record<string, unknown>> = [];
  // Options are spread last, so a test can replace the tokens of request_connection as well as add
  // answers for other actions.
  const answers: Record<string, Answer> = {
    request_connection: { data: { join_token: "join-1", login_token: "login-1" } },
    ...options.answers,
  };
  const rest = {
    post: (url: string, body: Record<string, unknown>) => {
      posts.push(body);
      // An action without a listed answer succeeds with empty data. That is still a truthy result,
      // which matters for accept_streaming, as the mic button is added only after a truthy answer.
      const answer = answers[String(body.action)] ?? { data: {} };
      const value = typeof answer === "function" ? answer(body) : answer;
      // An Error goes through as it is, without a failure code in it, so the service falls back to
      // its default error text.
      if (value instanceof Error) return Promise.reject(value);
      if (typeof value === "string") {
        return Promise.reject(
          makeRestFailure(url, {
            status: 409,
            responseText: JSON.stringify({ error: value, message: "refused" }),
          }),
        );
      }
      return Promise.resolve({ response: value });
    },
  };
  // The module writes its log and puts its test hooks here instead of on the real global object.
  const globals: { __vivoxLog?: string[]; __vivoxTest?: VivoxTestHooks } = {};
  // Keeps one listener for each channel. A test plays the host by fetching a listener from the map
  // and calling it, and reads the service's answers from sent.
  const hostChannel = {
    sent: [] as string[],
    listeners: new Map<string, () => void>(),
    send(channel: string) {
      this.sent.push(channel);
    },
    on(channel: string, listener: () => void) {
      this.listeners.set(channel, listener);
    },
    removeListener() {},
  };
  const reload = vi.fn();
  const win = {
    // The wrappers look up the global timer functions when they are called, so they reach
    // whichever clock is installed at that moment.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: number) => clearTimeout(id),
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
    clearInterval: (id: number) => clearInterval(id),
    location: { reload },
    hostChannel,
    vivox: options.module === false ? undefined : createVivoxModule({ testGlobals: globals }),
    vivoxWrapperInstance: null as unknown,
    remoteSystemPreferences: {
      status: "granted",
      askAnswer: null as boolean | null,
      // The status is read at call time, so a test can change it after setUp and before the offer
      // is accepted.
      getMediaAccessStatus(): Promise<string> {
        return Promise.resolve(this.status);
      },
      askForMediaAccess: undefined as undefined | (() => Promise<boolean>),
    },
  };
  const dialogs: Array<{
    options: Record<string, unknown>;
    yes(): void;
    no(): void;
    closed: boolean;
  }> = [];
  const registry = new ServiceProvider();
  registerStandIn(registry, "window", win);
  registerStandIn(registry, "rest", rest);
  const me = new NamedModel({ legacy_cid: ME });
  // __isOwner compares this id with the session's room owner, so it is set alongside the legacy id
  // given to the model.
  (me as unknown as { id: string }).id = "/user/user-1002";
  registerStandIn(registry, "loginManager", { getCurrentUser: () => me });
  // Texts come back as their keys, so the assertions name keys. Where the service passes a literal
  // such as "Connected!", that literal comes back too.
  registerStandIn(registry, "globalStringManager", {
    get: (key: string) => key,
    // Only the key ending in -038 counts as having a text of its own. The other codes get the
    // default, so the error table covers both outcomes.
    getWithDefault: (key: string, text: string) => (key.endsWith("-038") ? key : text),
  });
  registerStandIn(registry, "featureAccessManager", { isDesktopClient: () => true });
  // Opens a dialog that stays undecided until the test calls yes, no or close, which settle the
  // promise the service waits on.
  const show = (dialogOptions: Record<string, unknown>) => {
    let resolve!: (v: unknown) => void;
    let reject!: (v: unknown) => void;
    const finished = new Promise((a, b) => {
      resolve = a;
      reject = b;
    });
    // A close or a no rejects the promise even where the service attached no handler. This empty
    // handler keeps such a rejection from being reported as unhandled.
    finished.catch(() => undefined);
    const dialog = {
      options: dialogOptions,
      finished,
      closed: false,
      yes: () => resolve({}),
      no: () => reject({}),
      // Closing rejects just as a no does, so the service must tell its own close from the user's
      // answer. A close after an answer changes only the closed mark, since a promise settles
      // once.
      close() {
        this.closed = true;
        reject({});
      },
    };
    dialogs.push(dialog);
    return dialog;
  };
  registerStandIn(registry, "dialogManager", {
    // The kind of dialog is dropped and the options go into the same list, so the in-page consent
    // question shows up as the next entry after the offer.
    showDialog: (_kind: unknown, dialogOptions: Record<string, unknown>) => show(dialogOptions),
    alert: show,
    confirm: show,
    closeAll: () => undefined,
  });
  // The host listeners are registered while the service is being created, so the quit and refresh
  // tests can fire them straight away.
  const media = registry.create(MediaManager);
  const log = () => globals.__vivoxLog ?? [];
  return {
    media,
    posts,
    win,
    log,
    hooks: () => globals.__vivoxTest!,
    dialogs,
    reload,
    hostChannel,
  };
}

const actions = (posts: Array<Record<string, unknown>>) => posts.map((p) => p.action);

/**
 * Everything pending: promises, then the module's events one task at a time
 * (a task the clock runs a millisecond on, as it does a timer set from a timer).
 */
async function settle(): Promise<void> {
  // Ten steps advance the clock by 10 ms in all. That is little beside the 1000 ms and 5000 ms
  // timers, but tests that check a delay closely must leave room for it.
  for (let i = 0; i < 10; i += 1) {
    await vi.advanceTimersByTimeAsync(1);
  }
}

describe("joining", () => {
  // The last argument of JoinChannel is true because the user is not the owner; an owner would
  // join with false.
  it("joins the channel with the answer's tokens, the listener muted, and connects", async () => {
    const { media, posts, log } = setUp();
    const room = roomPage(playerNode({ status: "playing", mic_holders: [], mic_pending: [] }));
    media.setContext(room.page);
    // The promise resolves once JoinChannel has been called. The connected state comes later, with
    // the module's event, which is why settle follows.
    await media.initiateVivox();
    await settle();
    expect(actions(posts)).toEqual(["request_connection"]);
    expect(
      log()
        .filter((l) => !l.startsWith("GetCurrent"))
        .slice(0, 2),
    ).toEqual([
      "VivoxInit(<fn>, true, false)",
      'JoinChannel("room-8", 1002, <token>, <token>, true)',
    ]);
    // With no host panel registered, the second title is the literal "Connected!" and not the text
    // key used for a host.
    expect(room.statusBars.map((b) => b.title)).toEqual([
      "media_controls_messaging_bar_audio_connecting_title",
      "Connected!",
    ]);
    // Without a panel the microphone holders are announced before the connected event, so
    // listeners on the page get the list first.
    expect(room.events.map(([e]) => e)).toEqual([
      "vivox:connecting",
      "vivox:updatedMicHolders",
      "vivox:connected",
    ]);
    expect(room.calls).toContain("addSpeaker");
    expect(room.calls).not.toContain("addMic");
    // Statistics every 5 s while connected.
    vi.advanceTimersByTime(10_000);
    // The interval began somewhere inside the 10 ms of settle. Another 10 000 ms therefore brings
    // the ticks at 5000 and 10 000, but not the one at 15 000.
    expect(log().filter((l) => l === "GetStats()")).toHaveLength(2);
  });

  it("stops after the connecting bar without the module, and posts once while a request is out", async () => {
    const none = setUp({ module: false });
    const room = roomPage(playerNode({ status: "playing" }));
    none.media.setContext(room.page);
    await none.media.initiateVivox();
    // The connecting bar is shown before the service looks for the module, hence one bar and no
    // post.
    expect(room.statusBars).toHaveLength(1);
    expect(none.posts).toEqual([]);

    const { media, posts } = setUp();
    media.setContext(roomPage(playerNode({ status: "playing" })).page);
    // The first call marks its request as in flight before it first waits, so the second call,
    // started in the same turn, already sees the mark.
    await Promise.all([media.initiateVivox(), media.initiateVivox()]);
    expect(actions(posts)).toEqual(["request_connection"]);
  });

  it("drops an answer for a room page that has gone", async () => {
    const { media, log } = setUp();
    const first = roomPage(playerNode({ status: "playing" }));
    media.setContext(first.page);
    const joining = media.initiateVivox();
    // The page is replaced while the request is still unanswered. After the answer the service
    // finds that its context is no longer the one it started with, and returns before joining.
    media.setContext(roomPage(playerNode({ status: "playing" })).page);
    await joining;
    await settle();
    expect(log().some((l) => l.startsWith("JoinChannel"))).toBe(false);
  });

  it("shows the literal error bar when the channel request fails", async () => {
    const { media } = setUp({ answers: { request_connection: new Error("offline") } });
    const room = roomPage(playerNode({ status: "playing" }));
    media.setContext(room.page);
    await media.initiateVivox();
    // Two error bars arrive: postPlayerUpdate's general one, then the one from initiateVivox for
    // the missing tokens. The last is the one checked.
    expect(room.errorBars.at(-1)).toEqual({
      title: "Oops!  Something went wrong!",
      subtitle: "Please try connecting again.",
    });
    expect(media.__joiningChannel).toBe(false);
  });
});

describe("post errors", () => {
  // The columns are the failure code, the expected panel calls in order, the error titles, and
  // whether the channel is left. The first two codes are silent, 038 both shows an error and
  // leaves, 039 only refreshes the minutes, and 099 represents an unlisted code.
  it.each([
    ["MEDIA_PLAYER_NODE-002", [], [], false],
    ["MEDIA_PLAYER_NODE-034", [], [], false],
    [
      "MEDIA_PLAYER_NODE-038",
      ["switchOff", "rowsOn", "deleteMic", "hideLoading", "minutes"],
      ["media_manager_media_player_error_MEDIA_PLAYER_NODE-038"],
      true,
    ],
    [
      "MEDIA_PLAYER_NODE-039",
      ["switchOff", "rowsOn", "deleteMic", "hideLoading", "minutes"],
      [],
      false,
    ],
    [
      "MEDIA_PLAYER_NODE-099",
      ["switchOff", "rowsOn", "deleteMic", "hideLoading"],
      ["Oops! Something went wrong. Please try again."],
      false,
    ],
  ])("%s: panel %j, error bar %j, leaves %s", async (code, panelCalls, errors, leaves) => {
    const { media, log } = setUp({ answers: { start_streaming: code } });
    const room = roomPage(playerNode({ status: "stopped" }));
    const host = hostPanel();
    media.setContext(room.page);
    media.setHostPanel(host.panel);
    media.setVivoxToggle(host.toggle);
    // destroyVivox can leave only through an existing instance. No join runs in this test, so the
    // instance is put on the window by hand.
    media.__window.vivoxWrapperInstance = new media.__window.vivox!.VivoxWrapper();
    const answer = await media.postPlayerUpdate({
      postUrl: PLAYER,
      postBody: { action: "start_streaming" },
    });
    await settle();
    // A failed post resolves to undefined instead of rejecting, and callers rely on that.
    expect(answer).toBeUndefined();
    expect(host.calls).toEqual(panelCalls);
    expect(room.errorBars.map((b) => b.title)).toEqual(errors);
    expect(log().includes("LeaveChannel()")).toBe(leaves);
  });
});

describe("microphone offers", () => {
  // Changes the stored state and sends the matching change event, so both sources the service
  // reads agree. The event uses the flat key "current_state.mic_pending".
  const offer = (media: MediaManager, page: MediaContext, pending: number[]) => {
    (page.__mediaPlayerVivox as unknown as { state: Record<string, unknown> }).state.mic_pending =
      pending;
    return media.handlePlayerUpdate(page, { changed: { "current_state.mic_pending": pending } });
  };

  it("accepts with access granted: posts accept, adds the mic button and picks the default microphone", async () => {
    const { media, posts, dialogs, log } = setUp();
    const room = roomPage(playerNode({ status: "playing", mic_holders: [], mic_pending: [] }));
    media.setContext(room.page);
    await offer(media, room.page, [ME]);
    // A repeated offer while the dialog is open opens no second one.
    await offer(media, room.page, [ME, 1004]);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].options.title).toBe("media_controls_accept_microphone_title");
    dialogs[0].yes();
    await settle();
    expect(actions(posts)).toEqual(["accept_streaming"]);
    expect(room.calls).toContain("addMic");
    // No join came first, so accepting creates the module instance and then picks the microphone
    // on it.
    expect(log()).toContain("SetDefaultCaptureDevice()");
  });

  it.each([
    ["denied, no way to ask", "denied", undefined],
    ["denied by the system prompt", "not-determined", false],
  ])("declines when access is %s, and says how to allow it", async (_name, status, asked) => {
    const { media, posts, dialogs, win } = setUp();
    win.remoteSystemPreferences.status = status;
    // Left undefined, the bridge has no way to ask and the service turns to its own consent
    // dialog. With false, the system prompt answers no and the page is not asked.
    if (asked !== undefined)
      win.remoteSystemPreferences.askForMediaAccess = () => Promise.resolve(asked);
    const room = roomPage(playerNode({ status: "playing", mic_holders: [], mic_pending: [] }));
    media.setContext(room.page);
    await offer(media, room.page, [ME]);
    dialogs[0].yes();
    await settle();
    // Without a way to ask the system, the page asks; a no declines too.
    if (asked === undefined) {
      expect(dialogs[1].options.title).toBe("live_audio_microphone_access_dialog_title");
      dialogs[1].no();
      await settle();
    }
    expect(actions(posts)).toEqual(["reject_streaming"]);
    expect(room.errorBars.at(-1)?.title).toBe("live_audio_microphone_blocked_title");
  });

  it("takes the mic back from its last holder, but a stopped broadcast's empty list is no revocation", async () => {
    const { media } = setUp();
    const player = playerNode({ status: "playing", mic_holders: [ME], mic_pending: [] });
    const room = roomPage(player);
    media.setContext(room.page);
    const holders = (list: number[]) => {
      // The stored list is changed together with the event, and the status stays as it was. That
      // status decides whether an empty list means a revocation.
      player.state.mic_holders = list;
      return media.handlePlayerUpdate(room.page, {
        changed: { "current_state.mic_holders": list },
      });
    };
    await holders([ME]);
    await holders([]);
    await settle();
    // The first list with the user enables the microphone, and the empty list while playing
    // disables it and removes its button.
    expect(room.calls.filter((c) => /Mic$/.test(c))).toEqual([
      "enableMic",
      "disableMic",
      "removeMic",
    ]);
    expect(room.statusBars.at(-1)?.title).toBe("media_controls_microphone_revoked");

    await holders([ME]);
    // The status changes before the empty list arrives, so the same event that meant a revocation
    // above is now ignored.
    player.state.status = "stopped";
    room.calls.length = 0;
    await holders([]);
    expect(room.calls).toEqual([]);
  });

  it("a withdrawn offer closes the dialog, tells the user and rejects", async () => {
    const { media, posts, dialogs } = setUp();
    const room = roomPage(playerNode({ status: "playing", mic_holders: [], mic_pending: [] }));
    media.setContext(room.page);
    await offer(media, room.page, [ME]);
    await offer(media, room.page, []);
    await settle();
    expect(dialogs[0].closed).toBe(true);
    expect(room.statusBars.at(-1)?.title).toBe("media_controls_audio_chat_ended_notice_title");
    // Exactly one rejection is posted. The service's own close also rejects the dialog's promise,
    // but by then the page no longer holds that dialog and the handler does nothing.
    expect(actions(posts)).toEqual(["reject_streaming"]);
    expect(room.page.__isPendingMicApproval).toBe(false);
  });
});

describe("module events", () => {
  async function joined(setup = setUp()) {
    const room = roomPage(playerNode({ status: "playing", mic_holders: [], mic_pending: [] }));
    setup.media.setContext(room.page);
    await setup.media.initiateVivox();
    await settle();
    // The join's own request is cleared away, so later checks see just what the event under test
    // caused.
    setup.posts.length = 0;
    return { ...setup, room };
  }

  it("latency above 0.6 shows the unstable bar; exactly 0.6 removes it", async () => {
    const { hooks, room } = await joined();
    // The limit is a strict comparison: 0.61 is above 0.6 and shows the bar, while 0.6 itself
    // counts as stable. The value reaches the service with the next 5 s statistics tick.
    hooks().latency = 0.61;
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(room.errorBars.at(-1)?.title).toBe(
      "media_controls_messaging_bar_audio_unstable_connection_title",
    );
    room.calls.length = 0;
    hooks().latency = 0.6;
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(room.calls).toContain("removeError");
  });

  it("ignores 1001; 5003 leaves and alerts, and joins again once confirmed", async () => {
    const { hooks, posts, dialogs, log } = await joined();
    hooks().error(1001);
    await settle();
    expect(log()).not.toContain("LeaveChannel()");
    hooks().error(5003);
    await settle();
    expect(log()).toContain("LeaveChannel()");
    expect(dialogs[0].options.title).toBe("media_controls_vivox_disconnect_error_title");
    // No stop_streaming is posted because the user is a listener; only an owner ends the broadcast
    // on leaving.
    expect(actions(posts)).toEqual([]);
    dialogs[0].yes();
    await settle();
    expect(actions(posts)).toEqual(["request_connection"]);
  });

  it("after an unknown error joins again after 1, 2 and 4 s, then stops with the error bar", async () => {
    const setup = setUp();
    const { hooks, posts, room } = await joined(setup);
    const failAgain = () => {
      // Set afresh before each re-join. A join that succeeded would put the retry count back to
      // zero, and the delays would start over at 1000 ms.
      hooks().failNextJoin = 42;
    };
    failAgain();
    hooks().error(42);
    await settle();
    expect(room.errorBars.at(-1)?.title).toBe(
      "media_controls_messaging_bar_audio_connection_error_title",
    );
    for (const wait of [1000, 2000, 4000]) {
      posts.length = 0;
      // The retry timer starts early in the preceding settle. For 1000 ms, about 10 ms have gone,
      // 950 more make 960 and nothing is posted yet; the next 50 pass the mark.
      await vi.advanceTimersByTimeAsync(wait - 50);
      expect(actions(posts)).toEqual([]);
      failAgain();
      await vi.advanceTimersByTimeAsync(50);
      await settle();
      expect(actions(posts)).toEqual(["request_connection"]);
    }
    posts.length = 0;
    // After three retries the count equals the number of delays, so the fourth error sets no
    // timer, however long the clock runs.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(actions(posts)).toEqual([]);
  });
});

describe("quit and refresh", () => {
  it("a quit without an instance is answered at once", () => {
    const { hostChannel } = setUp();
    hostChannel.listeners.get("attemptingClose")!();
    // No settle is needed: without an instance, destroyVivox answers the host before it first
    // waits.
    expect(hostChannel.sent).toEqual(["readyToClose"]);
  });

  it("a quit while joined leaves, deletes the instance and then answers, even with the leave held", async () => {
    const setup = setUp();
    const room = roomPage(playerNode({ status: "playing", mic_holders: [], mic_pending: [] }));
    setup.media.setContext(room.page);
    await setup.media.initiateVivox();
    await settle();
    setup.hooks().hold("leave_channel");
    setup.hostChannel.listeners.get("attemptingClose")!();
    await settle();
    // LeaveChannel alone is not enough for an answer. The host hears back only after the module's
    // leave event, which the hook is holding.
    expect(setup.hostChannel.sent).toEqual([]);
    setup.hooks().release();
    await settle();
    expect(setup.log().slice(-2)).toEqual(["LeaveChannel()", "VivoxDelete()"]);
    expect(setup.hostChannel.sent).toEqual(["readyToClose"]);
    expect(setup.win.vivoxWrapperInstance).toBeNull();
  });

  it("a refresh counts once, waits for a join under way, and reloads after 5 s whatever happens", async () => {
    const setup = setUp();
    const room = roomPage(playerNode({ status: "playing", mic_holders: [], mic_pending: [] }));
    setup.media.setContext(room.page);
    setup.hooks().hold("join_channel");
    await setup.media.initiateVivox();
    const refresh = setup.hostChannel.listeners.get("attemptingRefresh")!;
    refresh();
    // The second request returns at once because the first has set the refresh flag, so there is
    // one deadline timer and one reload.
    refresh();
    await settle();
    expect(setup.log()).not.toContain("LeaveChannel()");
    setup.hooks().release();
    await settle();
    expect(setup.log()).toContain("LeaveChannel()");
    // Only milliseconds have passed, so this reload comes from the completed leave and not from
    // the 5 s deadline.
    expect(setup.reload).toHaveBeenCalledTimes(1);

    // A module that never answers the leave: the deadline reloads anyway.
    const stuck = setUp();
    stuck.media.setContext(roomPage(playerNode({ status: "playing" })).page);
    await stuck.media.initiateVivox();
    await settle();
    stuck.hooks().hold("leave_channel");
    stuck.hostChannel.listeners.get("attemptingRefresh")!();
    // The deadline counts from the refresh request: 4950 ms is still short of it, and 50 more make
    // exactly 5000.
    await vi.advanceTimersByTimeAsync(4950);
    expect(stuck.reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(stuck.reload).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks the dialog's size and the launch, preview and leave flows of the requests class against a
 * fake host. The host takes queued answers for requests and records the dialogs and hand-overs
 * that result. A typical test starts a flow, lets pending promises settle, answers the recorded
 * dialog with yes or no, and then looks at what was sent, handed over or destroyed.
 */
import { describe, expect, it, vi } from "vitest";
import { UiContext } from "@UiCore";
import { ChatNowRequests, type ChatNowHost, type ChatNowRequestNode } from "./ChatNowRequests";
import { chatNowModalSize } from "./chatNowModalSize";

/** A dialog of the stack that the test answers. */
class Dialog extends UiContext {
  declare options: Record<string, unknown>;
  declare finished: Promise<unknown>;
  declare yes: () => void;
  declare no: () => void;
}

function dialog(options: Record<string, unknown> = {}): Dialog {
  const made = new Dialog();
  made.options = options;
  // The executor runs at once, so yes and no are set before the dialog is returned.
  made.finished = new Promise((resolve, reject) => {
    made.yes = () => resolve(undefined);
    made.no = () => reject(undefined);
  });
  // Marks a rejection as handled, so calling no() on a dialog that nobody awaits is not reported
  // as an unhandled rejection. Code that awaits finished still sees it reject.
  made.finished.catch(() => undefined);
  return made;
}

/** A match whose chat holds the given participants (user ids), each removable. */
function match(participants: string[]) {
  // Records ids in the order they are destroyed. The entries themselves stay in the list, so
  // destroying one twice would show up as the same id twice.
  const destroyed: string[] = [];
  const entries = participants.map((id) => ({
    node: { id },
    destroy: vi.fn(() => {
      destroyed.push(id);
      return Promise.resolve();
    }),
  }));
  const chat = {
    id: "chat",
    get: () => undefined,
    populated: () => Promise.resolve(),
    getEdgeCollection: () => ({
      populated: () => Promise.resolve(),
      find: (test: (entry: (typeof entries)[number]) => boolean) => entries.find(test),
    }),
  };
  const room = { id: "room", get: () => "Sunset Lounge", populated: () => Promise.resolve() };
  const node = {
    id: "request",
    // Any name other than "chat" gives the room.
    getSingleEdge: (name: string) => (name === "chat" ? chat : room),
  } as unknown as ChatNowRequestNode;
  return { node, destroyed };
}

/**
 * Builds a fake host whose requests use up the given answers in order. Answers are functions, so a
 * rejecting promise is made only when its request is sent and not earlier, when nothing would be
 * handling it.
 */
function host(answers: Array<() => Promise<unknown>>) {
  const dialogs: Dialog[] = [];
  const track = (options?: Record<string, unknown>) => {
    const made = dialog(options);
    dialogs.push(made);
    return made;
  };
  // With the queue empty a request rejects with a bare string, which has no error object and so
  // would be shown as code "unknown".
  const createModel = vi.fn(
    () => (answers.shift() ?? (() => Promise.reject("none")))() as Promise<never>,
  );
  const handOvers: unknown[] = [];
  const value: ChatNowHost = {
    dialogManager: {
      alert: track,
      confirm: track,
      showLightbox: (_name, options) => track(options),
    },
    strings: {
      // Returns the key itself, followed by the values as JSON when there are some, so a test can
      // check both without real wording.
      get: (key: string, values?: Record<string, unknown>) =>
        values ? `${key}:${JSON.stringify(values)}` : key,
    } as ChatNowHost["strings"],
    restModelFactory: { createModel },
    protocolLinksManager: {
      handleProtocolLink: (options) => {
        handOvers.push(options);
        return Promise.resolve();
      },
    },
    modelCache: { deactivate: vi.fn() },
    currentUserId: () => "me",
    startupModel: () => ({
      id: "https://api.test/startup/ombrel",
      get: () => "/chat_now_request",
    }),
  };
  // Lets ten rounds of promise callbacks run, enough for the chains here, whose promises are
  // already settled. It doesn't wait for timers, and a much longer chain would need more rounds.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return { value, dialogs, createModel, handOvers, settle };
}

/**
 * The nested shape is the one the error code is read from, and "NetworkError" is the one code that
 * leads to the retry question.
 */
const lost = () => Promise.reject({ error: { error: "NetworkError" } });

describe("the chat-now dialog's size", () => {
  // Each row is window width and height, then the expected container. In the last one the
  // container is wider than the window, 345 against 300, while the height is 0 and not negative.
  it.each([
    [1280, 800, 1045, 700],
    [1000, 900, 900, 555],
    [300, 80, 345, 0],
  ])("a %i by %i window gives a container of %i by %i", (w, h, width, height) => {
    expect(chatNowModalSize(w, h)).toEqual({ width, height });
  });
});

describe("launching chat now", () => {
  it("a lost connection asks to retry; yes resends the same request, which is then handed over", async () => {
    const { node } = match([]);
    const h = host([lost, () => Promise.resolve(node)]);
    const requests = new ChatNowRequests(h.value);
    const busy: boolean[] = [];
    const done = requests.launch({ preventDefault: () => undefined }, (b) => busy.push(b));
    // Awaiting done here would hang, since the launch is itself waiting for the dialog's answer.
    await h.settle();
    expect(h.dialogs[0].options.title).toBe("chat_now_error_dialog_title");
    // While the question is open the button is not busy, and a second click does nothing.
    expect(requests.isLaunching()).toBe(false);
    h.dialogs[0].yes();
    await done;
    const [first, second] = h.createModel.mock.calls as unknown as [unknown[], unknown[]];
    expect(first[0]).toBe("https://api.test/chat_now_request");
    // The fourth argument carries the request id header; equal values show that the retry kept its
    // id.
    expect(second[3]).toEqual(first[3]);
    // The first pair is the lost request, the second the retry: the button is freed while the
    // question is open.
    expect(busy).toEqual([true, false, true, false]);
    expect(h.handOvers).toHaveLength(1);
    const handed = h.handOvers[0] as {
      evt?: unknown;
      mode: unknown;
      submode: { id: string; chatNowRequest: Promise<unknown> };
    };
    // The launch was given an event, but a retry drops it, so the hand-over has none.
    expect(handed.evt).toBeUndefined();
    expect(handed.mode).toEqual({ id: "chat" });
    expect(handed.submode.id).toBe("chat_now");
    await expect(handed.submode.chatNowRequest).resolves.toBe(node);
  });

  it.each([
    ["no answers the retry question", lost, "no", 1],
    ["another code shows it", () => Promise.reject({ error: { error: "CHAT_NOW-001" } }), null, 1],
  ])("%s and hands nothing over", async (_name, answer, reply, dialogsShown) => {
    const h = host([answer]);
    const requests = new ChatNowRequests(h.value);
    const done = requests.launch(undefined);
    await h.settle();
    expect(h.dialogs).toHaveLength(dialogsShown);
    if (reply === "no") h.dialogs[0].no();
    else
      expect(h.dialogs[0].options).toMatchObject({
        title: "oops",
        text: 'generic_with_code:{"errorCode":"CHAT_NOW-001"}',
      });
    // After "no" the launch ends without a second post; after the other code it ended once the
    // alert was shown.
    await done;
    expect(h.handOvers).toHaveLength(0);
    expect(h.createModel).toHaveBeenCalledTimes(1);
  });

  it("one launch at a time: a click while a request runs makes no second match", async () => {
    // Set when the first launch sends its request, which happens before that call returns. The
    // second launch therefore finds one running and returns at once.
    let answer!: (node: unknown) => void;
    const h = host([() => new Promise((resolve) => (answer = resolve))]);
    const requests = new ChatNowRequests(h.value);
    const first = requests.launch(undefined);
    await requests.launch(undefined);
    expect(h.createModel).toHaveBeenCalledTimes(1);
    answer(match([]).node);
    await first;
    expect(h.handOvers).toHaveLength(1);
  });
});

describe("previewing the matched room", () => {
  it("leaves by the chat's entries as the service holds them now, not as an earlier visit read them", async () => {
    const destroyed: string[] = [];
    // Both entries belong to the same user, so the recorded label is what tells the stale one from
    // the current one.
    const entry = (id: string) => ({
      node: { id: "me" },
      destroy: vi.fn(() => {
        destroyed.push(id);
        return Promise.resolve();
      }),
    });
    // The page read this chat's participants when the user was last in it: that entry is gone.
    let entries = [entry("left before")];
    // Only invalidate() swaps in the current entry. Without that call before the search, "left
    // before" would be the one destroyed.
    const participants = {
      populated: () => Promise.resolve(),
      invalidate: vi.fn(() => (entries = [entry("joined now")])),
      find: (test: (e: (typeof entries)[number]) => boolean) => entries.find(test),
    };
    const chat = {
      id: "chat",
      get: () => undefined,
      populated: () => Promise.resolve(),
      getEdgeCollection: () => participants,
    };
    const room = { id: "room", get: () => "Sunset Lounge", populated: () => Promise.resolve() };
    const node = {
      id: "request",
      getSingleEdge: (name: string) => (name === "chat" ? chat : room),
    } as unknown as ChatNowRequestNode;
    const h = host([() => Promise.resolve(node)]);
    const requests = new ChatNowRequests(h.value);
    await requests.preview("RoomLightbox", () => undefined);
    h.dialogs[0].no();
    // Leaving runs on its own after the lightbox closes and preview() has already resolved, so
    // there is no promise to await.
    await h.settle();
    expect(destroyed).toEqual(["joined now"]);
  });

  it.each([
    ["closed", (d: Dialog) => d.no()],
    ["completed", (d: Dialog) => d.yes()],
  ])(
    "a lightbox %s leaves the match's chat once; a user not in it is left alone",
    async (_name, close) => {
      // The other user comes first, so taking the first entry instead of matching the id would
      // fail.
      const mine = match(["someone", "me"]);
      const h = host([() => Promise.resolve(mine.node)]);
      const requests = new ChatNowRequests(h.value);
      const enabled: boolean[] = [];
      await requests.preview("RoomLightbox", (on) => enabled.push(on));
      expect(enabled).toEqual([false, true]);
      expect(h.dialogs[0].options).toMatchObject({
        isChatNowRoom: true,
        isOnChatNowSplashPage: true,
      });
      close(h.dialogs[0]);
      await h.settle();
      expect(mine.destroyed).toEqual(["me"]);
      expect(requests.held()).toBeNull();
      // Nothing is held any more, so this second leave returns early and the list stays at one id.
      await requests.leave();
      expect(mine.destroyed).toEqual(["me"]);

      const absent = match(["someone"]);
      const h2 = host([() => Promise.resolve(absent.node)]);
      const other = new ChatNowRequests(h2.value);
      await other.preview("RoomLightbox", () => undefined);
      close(h2.dialogs[0]);
      await h2.settle();
      expect(absent.destroyed).toEqual([]);
    },
  );

  it("a failed request shows its code and enables the button again", async () => {
    const h = host([() => Promise.reject({ error: { error: "CHAT_NOW-001" } })]);
    const requests = new ChatNowRequests(h.value);
    const enabled: boolean[] = [];
    await requests.preview("RoomLightbox", (on) => enabled.push(on));
    // The button comes back on although the failure path returns early, because that happens in a
    // finally block.
    expect(enabled).toEqual([false, true]);
    expect(h.dialogs[0].options.title).toBe("oops");
    expect(requests.held()).toBeNull();
  });
});

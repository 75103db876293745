/*
 * Tests the pass-the-mic widget and its presenter grid against a fake live session, page and voice
 * player. One helper builds the whole setup and returns small actions: changing the stage, setting
 * who holds or is offered the mic, and clicking a slot. The tests then read the slots from the DOM
 * and the requests from a recorded list of post bodies. Timers are faked because the grid limits
 * how often it refreshes, and pending promises are flushed after each action.
 */
import { Orvo, PageTimer, type EventOperations } from "@UiCore";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeNode } from "../session/testing/FakeChatRoom";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { PassTheMicWidget } from "./PassTheMicWidget";
import { REFRESH_MS } from "./PresenterMicsProfileIconGrid";

const HOST = 1001;

const user = (cid: number, username = `user${cid}`) =>
  new FakeNode(
    { legacy_cid: cid, display_name: `User ${cid}`, username },
    { url: `/user/user-${cid}` },
  );

/** The live session: the stage's entries and the hangout with its voice player. */
class Session {
  /**
   * These are declared for the type checker only; the methods come from the events mixin assigned
   * to the prototype below.
   */
  declare on: EventOperations["on"];
  declare off: EventOperations["off"];
  declare trigger: EventOperations["trigger"];
  entries: Array<{ userId: number; user_url: string }> = [];
  hangout = new FakeNode({}, { url: "/hangout/hangout-8" });
  getPresenters() {
    return this.entries;
  }
  getChat() {
    return this.hangout;
  }
}
Object.assign(Session.prototype, Orvo.Events);

class Page {
  declare on: EventOperations["on"];
  declare off: EventOperations["off"];
  declare trigger: EventOperations["trigger"];
  __mediaPlayerVivox: FakeNode | null = null;
}
Object.assign(Page.prototype, Orvo.Events);

/**
 * Lets chains of resolved promises run on without advancing the fake clock; five turns cover short
 * chains only.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = "";
});
afterEach(() => {
  vi.useRealTimers();
  // These globals would leak into later tests if they stayed on the window.
  delete (window as { vivox?: unknown }).vivox;
  delete (window as { vivoxWrapperInstance?: unknown }).vivoxWrapperInstance;
});

async function section(stage: number[], names: Record<number, string> = {}) {
  const nodes = new Map<string, FakeNode>();
  // Returns the same node for the same address, so repeated lookups share one model. The id is the
  // part after the last dash: "/user/user-2001" gives 2001.
  const readModel = (url: string) => {
    const cid = Number(url.split("-").pop());
    if (!nodes.has(url)) nodes.set(url, user(cid, names[cid]));
    return nodes.get(url)!;
  };
  const session = new Session();
  const setStage = (cids: number[]) => {
    session.entries = cids.map((cid) => ({ userId: cid, user_url: `/user/user-${cid}` }));
  };
  setStage(stage);
  const player = new FakeNode(
    {
      type: { provider: "vivox" },
      current_state: { status: "playing", mic_holders: [], mic_pending: [] },
    },
    { url: "/media_player/media_player-8" },
  );
  session.hangout.collections.media_players = {
    models: [{ node: player }],
    populated: () => Promise.resolve(),
  };
  const page = new Page();
  // The player has to be on the page, and in the session's media players, before the widget is
  // created below.
  page.__mediaPlayerVivox = player;
  const posts: Array<Record<string, unknown>> = [];
  const { root } = createKitRegistry({
    loginManager: {
      isLoggedIn: () => true,
      getCurrentUser: () => user(HOST, "alice"),
    },
    imageManager: { load: () => Promise.resolve() },
    restModelFactory: { readModel },
    timer: new PageTimer(),
    MediaManager: {
      postPlayerUpdate: (o: { postBody: Record<string, unknown> }) => {
        // Only the body is kept, and the request succeeds at once; tests compare this list to see
        // what was sent and in which order.
        posts.push(o.postBody);
        return Promise.resolve({});
      },
    },
  });
  const widget = root.createChildContext(PassTheMicWidget, {
    $parentElement: root.$el,
    activeChat: session,
    context: page,
  }) as PassTheMicWidget;
  await flush();
  const grid = widget.getPresenterMicProfileIconGrid()!;
  const $slots = () => grid.$(".presenter-slot");
  // Lists the user ids in slot order, with null for an empty seat.
  const shown = () =>
    $slots()
      .toArray()
      .map((el) => (el.dataset.cid ? Number(el.dataset.cid) : null));
  // The stage is changed before the event fires, as the grid reads it in response.
  const move = async (cids: number[], event = "participants:add") => {
    setStage(cids);
    session.trigger(event);
    await flush();
  };
  // Sets the player's lists and the slot display together. The display is reset first, so marks
  // from an earlier call do not linger.
  const setLists = (holders: number[], pending: number[] = []) => {
    player.set("current_state", { status: "playing", mic_holders: holders, mic_pending: pending });
    grid.resetPresenterMuteStatusDisplay();
    for (const id of [...pending, ...holders]) grid.setPresenterMuteStatusDisplay(id, true);
  };
  const clickSlot = async (cid: number, inside = "") => {
    const $slot = grid.$(`.presenter-slot[data-cid="${cid}"]`);
    // Clicks the given element inside the slot, or the slot itself when none matches; the native
    // click bubbles up.
    ($slot.find(inside)[0] ?? $slot[0])?.click();
    await flush();
  };
  return { widget, grid, session, page, posts, shown, move, setLists, clickSlot, $slots };
}

/**
 * Counts up from a start: range(2001, 3) gives 2001, 2002 and 2003.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe("the presenter grid", () => {
  it("shows the stage but the host; an eleventh gets a new slot; leavers free theirs for the next", async () => {
    // The host is on the stage but gets no slot, so eleven people fill ten slots.
    const { shown, move, grid } = await section([HOST, ...range(2001, 10)]);
    expect(shown()).toEqual(range(2001, 10));
    await move([HOST, ...range(2001, 11)]);
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    expect(shown()).toEqual(range(2001, 11));

    // 2002 leaves, which empties the second slot.
    await move([HOST, 2001, ...range(2003, 9)], "participants:remove");
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    // Nothing moves up: the seat stays empty until someone comes.
    expect(shown()).toEqual([2001, null, ...range(2003, 9)]);
    expect(grid.$(".presenter-slot").eq(1).find("svg.icon-chat-occupancy").length).toBe(1);
    await move([HOST, 2001, ...range(2003, 9), 3000]);
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    expect(shown()).toEqual([2001, 3000, ...range(2003, 9)]);
    // The newcomer took the free seat, so the count stays at eleven instead of growing.
    expect(grid.slotCount()).toBe(11);
  });

  it("refreshes once per second in a burst of stage changes, with the latest stage", async () => {
    const { grid, move, shown } = await section([HOST, 2001]);
    const refresh = vi.spyOn(grid, "refresh");
    await move([HOST, 2001, 2002]);
    await move([HOST, 2001, 2002, 2003]);
    await move([HOST, 2002, 2003], "participants:remove");
    // The first change refreshes at once; the two after it wait together for the end of the
    // interval.
    expect(refresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(REFRESH_MS - 1);
    expect(refresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    // 2001 left the first seat and 2003 takes it, while 2002 keeps the second.
    expect(refresh).toHaveBeenCalledTimes(2);
    // The leaver's seat goes to the one who came meanwhile.
    expect(shown().slice(0, 3)).toEqual([2003, 2002, null]);
    // A deleted grid must neither react to the session nor run a refresh that is still waiting.
    grid.delete();
    await move([HOST]);
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 2);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it("names a presenter by display name and user name, without a guest's prefix", async () => {
    // Only the prefix with its underscore is cut, whatever its case: "GUEST_bob" becomes "bob",
    // while "guestbook" stays whole.
    const { grid } = await section([HOST, 2001, 2002], { 2001: "GUEST_bob", 2002: "guestbook" });
    expect(
      grid
        .$(".mic-user-name")
        .toArray()
        .map((el) => el.textContent),
    ).toEqual(["@bob", "@guestbook"]);
    expect(grid.$(".mic-display-name").first().text()).toBe("User 2001");
  });

  it("offers or takes back the mic by a slot click, never for an open offer, an empty seat or the avatar", async () => {
    (window as { vivox?: unknown }).vivox = {};
    const voice = { MuteMe: vi.fn(), UnMuteMe: vi.fn() };
    (window as { vivoxWrapperInstance?: unknown }).vivoxWrapperInstance = voice;
    const { posts, clickSlot, setLists, grid } = await section([HOST, 2001, 2002]);
    await clickSlot(2001);
    // Now 2001 holds the mic, so the next click takes it back instead of offering it.
    setLists([2001]);
    // The button in the slot counts as the slot, and leaves the host's own mic alone.
    await clickSlot(2001, ".mic-mute-toggle");
    // From here on nothing may be posted: 2002 has an open offer, the avatar does not count as the
    // slot, the sixth seat is empty, and 4242 has no slot.
    setLists([2001], [2002]);
    await clickSlot(2002);
    await clickSlot(2001, ".profile-icon");
    grid.$(".presenter-slot").eq(5)[0].click();
    await grid.__channelMuteUnmutePresenter(4242, "unmute");
    await flush();
    expect(posts).toEqual([
      { action: "allow_streaming", target_cid: 2001 },
      { action: "revoke_streaming", target_cid: 2001 },
    ]);
    expect(voice.MuteMe).not.toHaveBeenCalled();
    expect(voice.UnMuteMe).not.toHaveBeenCalled();
  });

  it("shows who speaks, and ignores reports for those without a slot", async () => {
    const { grid, page } = await section([HOST, 2001]);
    page.trigger("vivox:userSpeaking", { userId: 2001 });
    page.trigger("vivox:userSpeaking", { userId: 9999 });
    // A report without any payload must not throw.
    page.trigger("vivox:userSpeaking", undefined);
    const $slot = grid.$('.presenter-slot[data-cid="2001"]');
    expect($slot.hasClass("speaking")).toBe(true);
    expect($slot.find(".speakerIndicator").hasClass("speaking")).toBe(true);
    // The two matches are the slot and the indicator inside it, so neither unknown report marked
    // anything else.
    expect(grid.$(".speaking").length).toBe(2);
    page.trigger("vivox:userNotSpeaking", { userId: 2001 });
    expect(grid.$(".speaking").length).toBe(0);
  });
});

describe("turning all microphones on or off", () => {
  // The columns are the switch, the holders, those with an open offer, and the ids expected in the
  // requests. In the last case 2002 both holds the mic and has an offer, so only 2001 is revoked.
  it.each([
    ["on: those without the mic or an offer", "on", [2001], [2002], [2003]],
    ["on: nothing when all hold it", "on", [2001, 2002, 2003], [], []],
    ["off: the holders without an offer", "off", [2001, 2002], [2002], [2001]],
  ] as const)("%s", async (_name, which, holders, pending, expected) => {
    const { widget, posts, setLists } = await section([HOST, 2001, 2002, 2003]);
    setLists([...holders], [...pending]);
    if (which === "on") widget.turnAllOn();
    else widget.turnAllOff();
    await flush();
    expect(posts).toEqual(
      expected.map((cid) => ({
        action: which === "on" ? "allow_streaming" : "revoke_streaming",
        target_cid: cid,
      })),
    );
  });

  it("starts collapsed, and the caret opens the list", async () => {
    const { widget } = await section([HOST]);
    expect(widget.$el.hasClass("expanded")).toBe(false);
    widget.$(".pass-the-mic-caret")[0].click();
    expect(widget.$el.hasClass("expanded")).toBe(true);
  });
});

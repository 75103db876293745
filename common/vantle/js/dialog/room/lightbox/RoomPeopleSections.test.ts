/*
 * Tests the people sections of the room card: the grid arithmetic, the participants and moderators
 * sections, and the side panel that lists everyone. Each suite has a make helper that builds a
 * fake room, a service registry and real collections, then creates the section under test as a
 * child context. Sections draw without being awaited, so most tests first wait for the render
 * state or the page to show the result. Changes are then made through the same collections or
 * mounts the section reads, to check its redraws.
 */
import { NamedCollection, NamedModel, PageTimer } from "@UiCore";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeNode } from "../../../mode/chat/session/testing/FakeChatRoom";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { participantGrid } from "./participantGrid";
import { RenderState } from "./sectionReveal";
import { RoomModerators } from "./RoomModerators";
import { RoomParticipants } from "./RoomParticipants";
import { RoomUsersSidePanel } from "./RoomUsersSidePanel";
import { SubscriptionManager } from "../../../manager/SubscriptionManager";

/**
 * The numeric id ends up in the id, the name and the URL, so a test can tell people apart by
 * number. Two calls with the same number give two separate objects.
 */
const person = (cid: number) =>
  new FakeNode(
    { id: `/user/user-${cid}`, display_name: `User ${cid}` },
    { url: `/user/user-${cid}` },
  );
/**
 * Numbering starts at 2000, clear of the signed-in user, who is person 1.
 */
const people = (n: number) => Array.from({ length: n }, (_, i) => person(2000 + i));

/**
 * Test data is spread last and overrides the defaults, so a test names only the fields it cares
 * about. Relations are separate because the moderators section checks them before it reads
 * anything.
 */
function room(data: Record<string, unknown> = {}, relations: Record<string, string> = {}) {
  return new FakeNode(
    { type: "listed", capacity: 10, customers_id: 1001, customers_room_id: 8, ...data },
    { url: "https://api.test/room/room-8", relations },
  );
}

/**
 * The extra services come last and can replace any of the fakes. The taxonomy spy is handed back
 * so that a test can check what was recorded.
 */
function registry(loggedIn: boolean, extra: Record<string, unknown> = {}) {
  const taxonomy = { __recordRoomCardAction: vi.fn() };
  const kit = createKitRegistry({
    loginManager: {
      isLoggedIn: () => loggedIn,
      getCurrentUser: () => (loggedIn ? person(1) : null),
    },
    iconManager: { iconHtml: (name: string) => `<svg class="${name}"></svg>` },
    imageManager: { load: () => Promise.resolve() },
    taxonomyHelpers: taxonomy,
    timer: new PageTimer(),
    ...extra,
  });
  return { ...kit, taxonomy };
}

/**
 * Only the real grid is counted; the skeleton has a grid of its own with placeholder slots.
 */
const slots = (el: HTMLElement) => ({
  icons: el.querySelectorAll(".participants-grid.real .person-slot").length,
  invite: el.querySelectorAll(".participants-grid.real .invite-slot").length,
  empty: el.querySelectorAll(".participants-grid.real .empty-slot").length,
});

beforeEach(() => {
  // The document is shared by the tests, so leftovers of one would otherwise be found by the next.
  document.body.innerHTML = "";
});

describe("the participants' grid", () => {
  // While there is room, icons, invite and empty places add up to ten: 3 + 1 + 6. An ordinary room
  // of 25 is counted as 10, while a live stage keeps its 50 in the count and still draws ten
  // places. A full room of 4 gets just its 4 icons, with no invite, and 12 people in a room of 10
  // are cut to 10.
  it.each([
    ["3 in a room of 10", 3, 10, false, { capacity: 10, count: 3, icons: 3, invite: 1, empty: 6 }],
    ["3 in a room of 25", 3, 25, false, { capacity: 10, count: 3, icons: 3, invite: 1, empty: 6 }],
    [
      "2 on a live stage of 50",
      2,
      50,
      true,
      { capacity: 50, count: 2, icons: 2, invite: 1, empty: 7 },
    ],
    ["4 in a room of 4", 4, 4, false, { capacity: 4, count: 4, icons: 4, invite: 0, empty: 0 }],
    [
      "12 in a room of 10",
      12,
      10,
      false,
      { capacity: 10, count: 10, icons: 10, invite: 0, empty: 0 },
    ],
    [
      "nobody in a room of 0",
      0,
      0,
      false,
      { capacity: 0, count: 0, icons: 0, invite: 0, empty: 0 },
    ],
  ])("%s", (_name, n, capacity, live, expected) => {
    expect(participantGrid(n, capacity, live, true)).toEqual(expected);
  });

  it("signed out is ten empty places whatever the room holds", () => {
    // The last argument says whether the viewer is signed in. When false, the 4 people, the
    // capacity of 50 and the live flag all have no effect.
    expect(participantGrid(4, 50, true, false)).toEqual({
      capacity: 10,
      count: 0,
      icons: 0,
      invite: 0,
      empty: 10,
    });
  });
});

describe("RoomParticipants", () => {
  function make(options: {
    loggedIn?: boolean;
    users?: unknown[];
    data?: Record<string, unknown>;
    done?: string[];
  }) {
    const kit = registry(options.loggedIn ?? true);
    const state = new RenderState();
    // Both dependencies count as done unless a test says otherwise, so by default the section can
    // be revealed without waiting.
    state.markDone(...(options.done ?? ["roomHeader", "roomInfo"]));
    const users = new NamedCollection((options.users ?? []) as never[]);
    const invite = vi.fn();
    const login = vi.fn();
    const titleClick = vi.fn();
    const section = kit.root.createChildContext(RoomParticipants, {
      $parentElement: kit.root.$el,
      roomModel: room(options.data),
      userCollection: Object.assign(users, { populated: () => Promise.resolve(users) }),
      isLiveRoom: options.data?.supports_audience === true,
      inviteCallback: invite,
      loginOverride: login,
      titleBarClickHandler: titleClick,
      laneId: "room_lightbox",
      renderState: state,
      renderDependencies: ["roomHeader", "roomInfo"],
    }) as RoomParticipants;
    return { ...kit, section, state, users, invite, login, titleClick };
  }

  it("shows the people, the invite place and the count, and records the invite", async () => {
    const { section, state, invite, taxonomy } = make({ users: people(3) });
    await vi.waitFor(() => expect(state.isDone("roomParticipants")).toBe(true));
    expect(slots(section.el)).toEqual({ icons: 3, invite: 1, empty: 6 });
    // The title is matched loosely and the count exactly, since the title element may hold more
    // text than the label.
    expect(section.$(".participants-title").text()).toContain("Occupancy (3/10)");
    expect(section.$(".participant-count").text()).toBe("(3/10)");
    section.$(".invite-slot").trigger("click");
    expect(invite).toHaveBeenCalledTimes(1);
    // The section passes itself as the first argument, and the location is the laneId given in
    // make.
    expect(taxonomy.__recordRoomCardAction).toHaveBeenCalledWith(section, {
      location: "room_lightbox",
      action: "invite_to_chat_occupancy",
      roomType: "listed",
      roomInstanceId: "1001-8",
    });
  });

  it("a live room names its presenters and offers everyone through the title", async () => {
    const { section, state, titleClick } = make({
      users: people(2),
      data: { supports_audience: true, capacity: 50 },
    });
    await vi.waitFor(() => expect(state.isDone("roomParticipants")).toBe(true));
    expect(section.$(".participants-title").text()).toContain("Presenters (2/50)");
    expect(section.$(".titlebar-button").text()).toContain("All");
    // The click lands on the bar, not on the button inside it, so the whole bar has to react.
    section.$(".uikit-titlebar").trigger("click");
    expect(titleClick).toHaveBeenCalled();
  });

  it("waits for the sections above it, then shows the people who came meanwhile", async () => {
    // The fake clock is set before make, so timers the section starts are under the test's control
    // from the beginning.
    vi.useFakeTimers();
    try {
      const { section, state, users } = make({ users: people(1), done: ["roomHeader"] });
      // Advancing by zero runs the pending promises, so the collection is populated and the grid
      // drawn. Since roomInfo is not done, the section must still show its skeleton.
      await vi.advanceTimersByTimeAsync(0);
      expect(state.isDone("roomParticipants")).toBe(false);
      expect(section.$(".section-skeleton").length).toBe(1);
      users.add(person(3001) as never);
      users.add(person(3002) as never);
      // Leaves time for the redraw caused by the two additions while the section is still waiting.
      await vi.advanceTimersByTimeAsync(1000);
      state.markDone("roomInfo");
      await vi.advanceTimersByTimeAsync(3100);
      expect(state.isDone("roomParticipants")).toBe(true);
      // One person from the start plus the two added during the wait.
      expect(slots(section.el).icons).toBe(3);
    } finally {
      // Restored even when an assertion throws, so that later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it("signed out: the prompt over ten empty places, at once, and its login", async () => {
    // No dependency is marked done, so the section can only finish because its wait list was
    // emptied. The three people given must not appear.
    const { section, state, login } = make({ loggedIn: false, users: people(3), done: [] });
    await vi.waitFor(() => expect(state.isDone("roomParticipants")).toBe(true));
    expect(section.$(".participant-count").length).toBe(0);
    expect(section.$(".participants-title").text()).toContain("Occupancy");
    const $grid = section.$(".participants-grid.real");
    // The overlay and the empty places are direct children of the grid, side by side.
    expect($grid.children(".room-section-loggedout-overlay").length).toBe(1);
    expect($grid.children(".empty-slot").length).toBe(10);
    section.$(".loggedout-login").trigger("click");
    expect(login).toHaveBeenCalledTimes(1);
  });
});

describe("RoomModerators", () => {
  function make(loggedIn: boolean, moderators: unknown[] | Error) {
    const kit = registry(loggedIn);
    const state = new RenderState();
    const list = [
      "roomHeader",
      "roomInfo",
      "roomParticipants",
      "similarRooms",
      "roomsByHost",
      "roomProducts",
    ];
    // All the sections it depends on are done, so only the moderators' own loading decides when
    // this one finishes.
    state.markDone(...list);
    const r = room({}, { moderators: "https://api.test/room/room-8/moderators" });
    // The moderators are wrapped as edges with a node, whereas the participants' tests pass the
    // users themselves, so both forms that entryUser accepts are covered. An Error stands for a
    // read that fails: the collection is empty and populated rejects.
    const entries = new NamedCollection(
      (moderators instanceof Error ? [] : moderators.map((node) => ({ node }))) as never[],
    );
    const populated = vi.fn(() =>
      moderators instanceof Error ? Promise.reject(moderators) : Promise.resolve(entries),
    );
    r.collections.moderators = Object.assign(entries, { populated });
    const login = vi.fn();
    const section = kit.root.createChildContext(RoomModerators, {
      $parentElement: kit.root.$el,
      roomModel: r,
      loginOverride: login,
      renderState: state,
      renderDependencies: list,
    }) as RoomModerators;
    return { section, state, entries, populated, login };
  }

  it("shows every moderator, and one added later within the throttle", async () => {
    const { section, state, entries } = make(true, people(7));
    await vi.waitFor(() => expect(state.isDone("roomModerators")).toBe(true));
    // Seven is more than the five skeleton tiles, which shows that the placeholder number does not
    // limit the real list.
    expect(section.$(".room-tiles.real .person-slot").length).toBe(7);
    entries.add({ node: person(4000) } as never);
    await vi.waitFor(() => expect(section.$(".room-tiles.real .person-slot").length).toBe(8));
  });

  // The two cases take different paths to the same end: the empty list is handled while drawing,
  // the rejection in the catch around it. Both must mark the key as done.
  it.each([
    ["no moderators", [] as unknown[]],
    ["moderators that cannot be read", new Error("refused")],
  ])("%s: the section hides and the ones below go on", async (_name, moderators) => {
    const { section, state } = make(true, moderators);
    await vi.waitFor(() => expect(state.isDone("roomModerators")).toBe(true));
    expect(section.$el.prop("hidden")).toBe(true);
  });

  it("a room that had none shows the section once a moderator comes", async () => {
    const { section, state, entries } = make(true, []);
    await vi.waitFor(() => expect(state.isDone("roomModerators")).toBe(true));
    entries.add({ node: person(4001) } as never);
    await vi.waitFor(() => expect(section.$el.prop("hidden")).toBe(false));
    // Unhiding the section is not enough. Its content starts hidden in the template and is
    // revealed only after contentReady, which the empty draw did not call.
    expect(section.$(".section-content").prop("hidden")).toBe(false);
  });

  it("signed out: five empty tiles under the prompt, the moderators unread", async () => {
    const { section, state, populated } = make(false, people(3));
    await vi.waitFor(() => expect(state.isDone("roomModerators")).toBe(true));
    expect(section.$(".room-tiles.real > .empty-slot").length).toBe(5);
    // The signed-out branch returns before the collection is fetched, so no read may be started.
    expect(populated).not.toHaveBeenCalled();
  });
});

describe("RoomUsersSidePanel", () => {
  // An audience entry is a JSON string that holds only the user's URL; the panel has to turn it
  // into a model through the factory.
  const entry = (cid: number) => JSON.stringify({ user_url: `https://api.test/user/user-${cid}` });

  function make(presenterCids: number[], live = true) {
    const mount = Object.assign(new NamedModel(), { state: {} as Record<string, unknown> });
    const hangout = new FakeNode({}, { url: "https://api.test/hangout/hangout-8" });
    hangout.singles.audience_experience = new FakeNode(
      { queue: "/hangout/hangout-8", state_mount: "audience_state_mount" },
      { url: "https://api.test/hangout/hangout-8/audience" },
    );
    // The room names its hangout as a relation only when it is live, which together with
    // supports_audience separates the two kinds of room the panel must handle.
    const r = room(
      { supports_audience: live },
      live ? { hangout_experience: "https://api.test/hangout/hangout-8" } : {},
    );
    r.singles.hangout_experience = hangout;
    // The queue's four mounts come together; the panel follows the audience among them.
    const scene = Object.assign(new NamedModel(), { state: {} });
    const queue = {
      name: "/hangout/hangout-8",
      messageMounts: { audience_message_mount: {}, scene_message_mount: {} },
      stateMounts: { audience_state_mount: mount, scene_state_mount: scene },
    };
    Object.assign(mount, { queue });
    Object.assign(scene, { queue });
    const kmqManager = {
      queues: { "/hangout/hangout-8": queue },
      // The stage feed may have subscribed the queue first, through its scene mount.
      subscribeState: (_q: string, _m: string, done: (e: unknown, m: unknown) => void) =>
        done(null, scene),
      unsubscribeQueue: vi.fn(),
    };
    const kit = registry(true, {
      kmqManager,
      restModelFactory: { readModel: (url: string) => person(Number(url.split("-").pop())) },
      dialogManager: { showLightbox: vi.fn() },
    });
    // The subscription manager is the real one, working on the fake queue manager. It is
    // registered before the panel is created, so the panel can find it.
    const subscriptions = kit.registry.create(SubscriptionManager);
    kit.registry.register("subscriptionManager", subscriptions);
    const users = new NamedCollection(presenterCids.map(person) as never[]);
    const panel = kit.root.createChildContext(RoomUsersSidePanel, {
      $parentElement: kit.root.$el,
      roomModel: r,
      userCollection: Object.assign(users, { populated: () => Promise.resolve(users) }),
      backClickHandler: vi.fn(),
    }) as RoomUsersSidePanel;
    // Reads a group back from the page. The strict comparison with false means that a missing list
    // counts as not open.
    const group = (key: string) => ({
      name: panel.$(`.users-group.${key} .group-name`).text(),
      rows: panel.$(`.users-group.${key} .audience-list-item`).length,
      open: panel.$(`.users-group.${key} .users-group-list`).prop("hidden") === false,
      carets: panel.$(`.users-group.${key} .caret:not([hidden])`).length,
    });
    return { panel, mount, users, group, subscriptions, kmqManager };
  }

  it("lists a presenter who is also in the audience once, under the presenters", async () => {
    const { panel, mount, group } = make([11, 12]);
    mount.state = { "u:11": entry(11), "u:13": entry(13), "u:14": entry(14) };
    // Setting the state alone tells nobody; the event is what makes the panel read it again.
    mount.trigger("stateChange", mount);
    await vi.waitFor(() => expect(group("viewers").rows).toBe(2));
    expect(group("viewers").name).toBe("Viewers (2)");
    expect(group("presenters")).toEqual({ name: "Presenters (2)", rows: 2, open: true, carets: 1 });
    // Persons 11 and 12 present, and 11, 13 and 14 are in the audience. With 11 counted once there
    // are 2 presenters and 2 viewers, 4 in all.
    expect(panel.$(".users-panel-title").text()).toBe("All (4)");
  });

  it("shares the room's queue through the subscription manager, which drops it when the card closes unjoined", async () => {
    const { panel, mount, group, subscriptions, kmqManager } = make([11]);
    mount.state = { "u:13": entry(13) };
    mount.trigger("stateChange", mount);
    await vi.waitFor(() => expect(group("viewers").rows).toBe(1));
    expect(subscriptions.getSub({ roomId: "/room/room-8" }).subscribed).toBe(true);
    panel.delete();
    // The subscription was looked up by path and is now addressed by full URL, so the manager has
    // to treat both as the same room.
    subscriptions.setState({ roomId: "https://api.test/room/room-8", state: 2 });
    await vi.waitFor(() =>
      expect(kmqManager.unsubscribeQueue).toHaveBeenCalledWith("/hangout/hangout-8"),
    );
  });

  it("a folded group stays folded when the lists are drawn again", async () => {
    const { panel, mount, group } = make([11]);
    mount.state = { "u:13": entry(13) };
    mount.trigger("stateChange", mount);
    await vi.waitFor(() => expect(group("viewers").open).toBe(true));
    panel.$(".users-group.viewers .users-group-title").trigger("click");
    expect(group("viewers").open).toBe(false);
    mount.state = { "u:13": entry(13), "u:15": entry(15) };
    mount.trigger("stateChange", mount);
    // Checked without waiting, so the event has to redraw the lists synchronously. The name and
    // the rows follow the new state while the fold stays as the user left it.
    expect(group("viewers")).toEqual({ name: "Viewers (2)", rows: 2, open: false, carets: 1 });
  });

  it("an empty group has no list and no carets, and ignores clicks", async () => {
    const { panel, mount, group } = make([]);
    // The mount's state is still an empty object, so this event announces an audience of nobody.
    mount.trigger("stateChange", mount);
    await vi.waitFor(() => expect(group("presenters").name).toBe("Presenters (0)"));
    panel.$(".users-group.presenters .users-group-title").trigger("click");
    expect(group("presenters")).toEqual({
      name: "Presenters (0)",
      rows: 0,
      open: false,
      carets: 0,
    });
  });

  it("a room that is not live lists its participants as viewers only", async () => {
    const { panel, group } = make([11, 12], false);
    await vi.waitFor(() => expect(group("viewers").rows).toBe(2));
    // The presenters' group is missing altogether, not just empty, and both people from the user
    // collection are counted as viewers.
    expect(panel.$(".users-group.presenters").length).toBe(0);
    expect(panel.$(".users-panel-title").text()).toBe("All (2)");
  });
});

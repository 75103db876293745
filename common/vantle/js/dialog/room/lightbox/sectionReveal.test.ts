/*
 * Tests how a room card's sections wait for one another and for their pictures. Probe sections
 * share one RenderState and are told by hand when their content is ready, so answers can arrive in
 * any order. Other cases check how the dependency lists change with the room's type and the login.
 * The picture tests use hand-made tiles, queued animation frames and, for the time limit, a fake
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineMembers, type UiContextOptions } from "@UiCore";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { FakeNode } from "../../../mode/chat/session/testing/FakeChatRoom";
import { sectionRenderDependencies as lists } from "./RoomSections";
import {
  picturesSettled,
  PICTURE_WAIT_MS,
  RenderState,
  RoomSection,
  workingList,
} from "./sectionReveal";

const room = (type = "listed") => new FakeNode({ type }, { url: "https://api.test/room/room-5" });

/** A section whose data arrives when the test says. */
class Probe extends RoomSection {
  /**
   * declare emits no field, so nothing can reset the key after a base constructor has run
   * initialize.
   */
  declare key: string;
  static {
    defineMembers(this, { uiContextName: "probe", className: "probe" });
  }
  get ownKey(): string {
    return this.key;
  }
  override initialize(options: UiContextOptions = {}): void {
    // Set before super.initialize so that ownKey already answers while the base class sets itself
    // up.
    this.key = String(options.key);
    super.initialize(options);
    this.addToDOM();
  }
  override render(): this {
    // The tests look for these two class names; the content starts hidden, as it would before a
    // reveal.
    this.$el.html(
      `<div class="section-skeleton"></div><div class="section-content" hidden>x</div>`,
    );
    return this;
  }
}

function column(loggedIn = true, type = "listed") {
  const { root } = createKitRegistry({
    loginManager: { isLoggedIn: () => loggedIn, getCurrentUser: () => null },
  });
  // One state for every section made by this call: it is how a section learns that those above it
  // are done.
  const state = new RenderState();
  const make = (key: string, list: readonly string[]) =>
    root.createChildContext(Probe, {
      $parentElement: root.$el,
      roomModel: room(type),
      renderState: state,
      renderDependencies: list,
      key,
    }) as Probe;
  return { state, make };
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("the section reveal", () => {
  // The columns are the room type, the login, the list given and the list expected. For a
  // signed-in viewer of a shared or marriage room, sharedRooms goes in right after roomInfo, even
  // mid-list as in the hashtags row. The description's list has no roomInfo and stays as it is.
  it.each([
    ["a listed room", "listed", true, lists.footer, lists.footer],
    [
      "a shared room, signed in",
      "shared",
      true,
      lists.participants,
      [...lists.participants, "sharedRooms"],
    ],
    [
      "a marriage room, signed in",
      "marriage",
      true,
      lists.hashtags,
      ["roomHeader", "roomInfo", "sharedRooms", "roomParticipants"],
    ],
    ["a shared room, signed out", "shared", false, lists.hashtags, lists.hashtags],
    [
      "the description, which waits for the header alone",
      "shared",
      true,
      lists.roomInfoDescription,
      ["roomHeader"],
    ],
  ])("working list of %s", (_, type, loggedIn, list, expected) => {
    expect(workingList(list, { get: () => type }, loggedIn)).toEqual(expected);
    // The shared table is never changed.
    expect(lists.participants).toEqual(["roomHeader", "roomInfo"]);
  });

  it("the footer waits for everything down to Plus, and not for the tips", () => {
    // The footer has the same list as the tips, so the two wait for the same sections and not for
    // each other.
    expect(lists.footer).toEqual(lists.recentTips);
    expect(lists.footer.at(-1)).toBe("orvoPlusProducts");
    expect(lists.footer).not.toContain("recentTipsForRoom");
  });

  it("answers that come bottom-first wait for every section above", async () => {
    const { state, make } = column();
    const header = make("roomHeader", []);
    const info = make("roomInfo", lists.roomInfoDescription);
    const plus = make("orvoPlusProducts", ["roomHeader", "roomInfo"]);
    // The lowest section is ready first, then the middle one; the header, on which both depend, is
    // still missing.
    plus.contentReady();
    info.contentReady();
    // Gives a reveal that came too early the chance to happen before the check.
    await Promise.resolve();
    expect([plus.isRevealed(), info.isRevealed()]).toEqual([false, false]);
    expect(plus.$(".section-skeleton")).toHaveLength(1);
    header.contentReady();
    // The reveal follows asynchronously, so this polls. The next line needs no wait of its own,
    // because plus waits for info.
    await vi.waitFor(() => expect(plus.isRevealed()).toBe(true));
    expect(info.isRevealed()).toBe(true);
    expect(state.allDone(["roomHeader", "roomInfo", "orvoPlusProducts"])).toBe(true);
    expect(plus.$(".section-content").hasClass("fade-in-room-content")).toBe(true);
  });

  it("a section with nothing to show delays nothing below it", async () => {
    const { state, make } = column();
    // Marks the header as done directly in the state; no header section is needed for those below
    // to go on.
    state.markDone("roomHeader");
    const hashtags = make("roomHashtags", ["roomHeader"]);
    const below = make("similarRooms", ["roomHeader", "roomHashtags"]);
    below.contentReady();
    await Promise.resolve();
    expect(below.isRevealed()).toBe(false);
    // Hiding counts as done, which releases the section that was waiting for this one.
    hashtags.hideAndMark();
    await vi.waitFor(() => expect(below.isRevealed()).toBe(true));
    expect(hashtags.$el.prop("hidden")).toBe(true);
  });
});

describe("the picture wait", () => {
  afterEach(() => vi.useRealTimers());

  // A loaded tile has a complete image and the loaded class, a failed one a complete image without
  // the class, and a pending one an incomplete image. A silhouette has no image at all.
  const tiles = (states: Array<"loaded" | "failed" | "pending" | "silhouette">) => {
    const root = document.createElement("div");
    for (const state of states) {
      const tile = document.createElement("div");
      tile.className = "tile";
      if (state !== "silhouette") {
        const img = document.createElement("img");
        // complete is a read-only getter on image elements, so an own property is defined to cover
        // it.
        Object.defineProperty(img, "complete", { value: state !== "pending" });
        tile.append(img);
      }
      if (state === "loaded") tile.classList.add("loaded");
      root.append(tile);
    }
    return root;
  };

  const frames = () => {
    const queue: Array<() => void> = [];
    return {
      win: {
        // Holds the callback until step() is called; push returns the new length, which serves as
        // the handle.
        requestAnimationFrame: (cb: () => void) => queue.push(cb),
        setTimeout: window.setTimeout.bind(window),
      },
      // splice empties the queue before the callbacks run, so a frame requested by one of them
      // waits for the next step.
      step: () => queue.splice(0).forEach((cb) => cb()),
    };
  };

  // With "half", one settled of three is too few and two of three are enough, a failed picture
  // counting as settled. With "all", a single pending picture holds the result back. An empty row
  // has nothing to wait for.
  it.each([
    ["half of a row loaded", ["loaded", "pending", "pending"], "half", false],
    ["two of three settled", ["loaded", "failed", "pending"], "half", true],
    ["failed pictures and silhouettes count as loaded", ["failed", "silhouette"], "all", true],
    ["profile pictures wait for all", ["loaded", "pending"], "all", false],
    ["no tiles at all", [], "half", true],
  ] as const)("%s", async (_, states, share, settledAtOnce) => {
    // step is not used here, so no frame runs and the result depends on the tiles as they are at
    // the call.
    const { win } = frames();
    let done = false;
    void picturesSettled(tiles([...states]), ".tile", share, win as never).then(
      () => (done = true),
    );
    await Promise.resolve();
    expect(done).toBe(settledAtOnce);
  });

  it("gives up after its time so a slow picture never holds the column", async () => {
    vi.useFakeTimers();
    const { win, step } = frames();
    let done = false;
    // Looks up setTimeout at the time of each call, so the wait runs on the fake clock.
    const winWithClock = { ...win, setTimeout: (cb: () => void, ms: number) => setTimeout(cb, ms) };
    void picturesSettled(tiles(["pending"]), ".tile", "all", winWithClock as never).then(
      () => (done = true),
    );
    // Runs the queued frame callbacks before the clock moves.
    step();
    // Pins the limit to the millisecond: still waiting one before PICTURE_WAIT_MS, finished once
    // it is reached, although the picture is still pending.
    await vi.advanceTimersByTimeAsync(PICTURE_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});

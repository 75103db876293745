/*
 * Drives the lightbox through its outcomes with fake services: refused, expired, VIP offered, and
 * shown. `room` builds the fake room and can make its first read fail, while `open` mounts the
 * lightbox and records alerts, opened modes and history steps. Tests call `settle` after each
 * action, since the lightbox reacts only after promises and timers, and then compare the records.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeNode } from "../../mode/chat/session/testing/FakeChatRoom";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { RoomDetailLightbox } from "./RoomDetailLightbox";

/**
 * The lightbox handles a refused read from a zero-delay timer and then awaits more promises, so
 * waiting for promises alone would check too early. Eight timer turns leave room for the whole
 * chain.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * `afterIntro` is what the viewer's data gains when the VIP offer closes; left empty, the viewer
 * stays without VIP. `options` go to the lightbox beside the model.
 */
function open(
  room: FakeNode,
  afterIntro: Record<string, unknown> = {},
  options: Record<string, unknown> = {},
) {
  const history: string[] = [];
  const viewer = new FakeNode({ is_vip: false }, { url: "/user/user-1004" });
  const alerts: Record<string, unknown>[] = [];
  const opened: unknown[] = [];
  let closeIntro!: () => void;
  const { root } = createKitRegistry({
    platform: "desktop",
    featureAccessManager: { isDesktopClient: () => true },
    loginManager: { getCurrentUser: () => viewer, isLoggedIn: () => true },
    dialogManager: {
      alert: (o: Record<string, unknown>) => alerts.push(o),
      showVipIntroDialog: () => ({
        finished: new Promise((_, reject) => {
          // Assigned only when the lightbox asks for the VIP offer, which is why `open` returns a
          // wrapper that looks it up at call time. The viewer changes before the promise rejects,
          // so the code waiting on the offer finds the new `is_vip`.
          closeIntro = () => {
            viewer.set(afterIntro);
            reject(new Error("closed"));
          };
        }),
      }),
      showDialog: () => ({ finished: new Promise(() => undefined) }),
    },
    modeManager: { openMode: (request: unknown) => opened.push(request) },
    imageManager: { load: () => Promise.resolve() },
    kmqManager: { subscribeState: () => undefined },
    historyManager: {
      // `push` returns the new length, at least 1, so this records the fragment and also answers
      // true.
      setState: (state: { fragment?: string }) => history.push(`+${state.fragment}`) > 0,
      silentMoveHistory: (steps: number) => history.push(String(steps)),
    },
    window,
  });
  const lightbox = root.createChildContext(RoomDetailLightbox, {
    $parentElement: root.$el,
    model: room,
    ...options,
  }) as RoomDetailLightbox;
  return { lightbox, alerts, opened, history, closeIntro: () => closeIntro() };
}

const room = (data: Record<string, unknown>, failure?: unknown) => {
  const node = new FakeNode(
    { name: "Gold Terrace", privacy: "public", capacity: 25, ...data },
    { url: "https://api.test/room/room-7", relations: {} },
  );
  node.singles.owner = new FakeNode({ display_name: "Carol" }, { url: "/user/user-1003" });
  if (failure) {
    // Only the first read fails; later ones succeed, so a test can tell a retry from the first
    // attempt.
    let reads = 0;
    node.readAnswer = () => (reads++ === 0 ? Promise.reject(failure) : Promise.resolve(node));
  }
  return node;
};

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("RoomDetailLightbox", () => {
  // The first code has a text of its own, while the second is unknown and falls back to the
  // general sentence.
  it.each([
    [
      "a friends-only room",
      { contents: { error: "ROOM_NODE-046" } },
      "This room is open to the owner's friends only.",
    ],
    [
      "a code without a text",
      { contents: { error: "ROOM-NODE-999" } },
      "This room cannot be visited right now.",
    ],
  ])("closes for %s with the unavailable alert", async (_, failure, text) => {
    const { lightbox, alerts } = open(room({}, failure));
    await settle();
    expect(lightbox.isDeleted()).toBe(true);
    expect(alerts.map((a) => a.text)).toEqual([text]);
  });

  // Here the read succeeds, so the refusal comes from the room's own data: the helper makes it
  // public and the test marks it expired.
  it("never shows an expired public room", async () => {
    const { lightbox, alerts } = open(room({ is_expired: true }));
    await settle();
    expect(lightbox.isDeleted()).toBe(true);
    expect(alerts).toHaveLength(1);
  });

  it("offers VIP for a VIP room; closing the offer without VIP leads to the featured rooms", async () => {
    const fx = open(room({}, { contents: { error: "ROOM_NODE-045" } }));
    await settle();
    fx.closeIntro();
    await settle();
    expect(fx.lightbox.isDeleted()).toBe(true);
    expect(fx.opened).toEqual([{ mode: { id: "chat" }, submode: { id: "featured_rooms" } }]);
  });

  // Needs both halves of the set-up: the viewer gains VIP as the offer closes, and the room's
  // second read succeeds.
  it("shows the room after a fresh read once the viewer became VIP", async () => {
    const fx = open(room({ is_vip: true }, { contents: { error: "ROOM_NODE-045" } }), {
      is_vip: true,
    });
    await settle();
    fx.closeIntro();
    await settle();
    expect(fx.lightbox.isDeleted()).toBe(false);
    expect(fx.lightbox.$(".room-detail-widget .room-name").text()).toBe("Gold Terrace");
  });

  // "+room-7" is the entry made on showing and "-1" the step back after closing. A chat-now room
  // makes no entry, so there is nothing to step back over.
  it.each([
    ["a room names itself in the history while shown", {}, ["+room-7", "-1"]],
    ["a chat-now room adds no entry", { isChatNowRoom: true }, []],
  ])("%s", async (_, options, expected) => {
    const fx = open(room({}), {}, options);
    await settle();
    expect(fx.lightbox.$(".room-detail-widget .room-name").text()).toBe("Gold Terrace");
    fx.lightbox.close();
    await settle();
    expect(fx.history).toEqual(expected);
  });
});

/*
 * Checks the parts behind the room card's tiles: the queue of a heart's requests, the choice of
 * product picture and the removal of duplicates, the rules for opening another room, and the
 * section of the host's other rooms. Network answers are promises the tests settle themselves or
 * fakes that resolve at once, so order and failure are under each test's control. The first groups
 * call the helpers directly; the last builds a real section in a kit registry and waits for its
 * render state.
 */
import { NamedCollection, PageTimer, UiContext } from "@UiCore";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeNode } from "../../../mode/chat/session/testing/FakeChatRoom";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { openOtherRoom } from "../openOtherRoom";
import { HeartRequests } from "./heartRequests";
import { RoomsByHost } from "./OtherRoomsSection";
import { distinctProductIds, productPicture } from "./productPicture";
import { RenderState } from "./sectionReveal";

const node = (data: Record<string, unknown>, url = "https://api.test/x") =>
  new FakeNode(data, { url });

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("a heart's requests", () => {
  // Each send leaves its promise open in answers, so a test decides when a request ends and
  // whether it succeeds. The held argument is the state the service starts with, and shown records
  // every state the heart was told to display.
  function hearts(held = false) {
    const answers: Array<{ on: boolean; done(): void; fail(): void }> = [];
    const shown: boolean[] = [];
    const failed = vi.fn();
    const requests = new HeartRequests({
      held,
      send: (on) =>
        new Promise<void>((resolve, reject) =>
          answers.push({ on, done: () => resolve(), fail: () => reject(new Error("500")) }),
        ),
      show: (on) => shown.push(on),
      failed,
    });
    return { requests, answers, shown, failed };
  }
  // A zero timeout runs after the pending promise callbacks, so the queue has dealt with a settled
  // answer by the time this resolves.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("sends one at a time, then only the latest wish when it differs", async () => {
    const { requests, answers } = hearts();
    // Only the first wish goes out, because the other two arrive while it is unanswered.
    requests.want(true);
    requests.want(false);
    requests.want(true);
    expect(answers.map((a) => a.on)).toEqual([true]);
    answers[0].done();
    await tick();
    // The latest wish (on) is what the service now holds: nothing more to send.
    expect(answers).toHaveLength(1);
    // Nothing is under way now, so this off is sent at once as the second request. The on and off
    // after it wait, and since the last wish equals what was sent, the total stays at two.
    requests.want(false);
    requests.want(true);
    requests.want(false);
    answers[1].done();
    await tick();
    expect(answers.map((a) => a.on)).toEqual([true, false]);
  });

  it("a refusal puts the heart back as the service holds it", async () => {
    // The service starts with the heart on. The refused off must bring back both the wanted state
    // and the displayed one, and report the failure once.
    const { requests, answers, shown, failed } = hearts(true);
    requests.want(false);
    answers[0].fail();
    await tick();
    expect(requests.wanted).toBe(true);
    expect(shown.at(-1)).toBe(true);
    expect(failed).toHaveBeenCalledTimes(1);
  });
});

describe("product tiles", () => {
  // The columns are name, product data, access pass and expected picture. In the first pose row
  // 3172 stands second in the category path, so the whole path has to be searched. The same
  // product without the pass falls back to the preview, as does one with no path, even with the
  // pass.
  it.each([
    ["an outfit", { outfit_id: 5, full_image: "full", preview_image: "p" }, true, "full"],
    [
      "a pose, with access pass",
      { category_path: [{ id: 1 }, { id: 3172 }], product_image: "own", preview_image: "p" },
      true,
      "own",
    ],
    [
      "a pose, without",
      { category_path: [{ id: 3172 }], product_image: "own", preview_image: "p" },
      false,
      "p",
    ],
    ["no category path", { product_image: "own", preview_image: "p" }, true, "p"],
  ])("%s", (_name, data, pass, expected) => {
    expect(productPicture(node(data), pass)).toBe(expected);
  });

  it("show each product once, in first-seen order", () => {
    // Five pieces hold three different products. The ids go in as numbers and come out as strings.
    const pieces = [40101, 40501, 40101, 40401, 40501].map((id) => node({ product_id: id }));
    expect(distinctProductIds(pieces)).toEqual(["40101", "40501", "40401"]);
  });
});

describe("opening another room from a card", () => {
  const strings = { get: (key: string) => key, getWithDefault: (key: string) => key };
  /** The settings editor the card hands over. */
  class Editor extends UiContext {}
  // Starts one attempt on a public, listed room unless the case overrides those values. An answer
  // of "no" makes the confirmation reject, which is how the dialog reports a refusal. The promise
  // is returned unawaited so that a test can still change the target first.
  function attempt(
    room: Record<string, unknown>,
    viewer: Record<string, unknown>,
    mayEdit: boolean,
    answer: "yes" | "no" = "yes",
  ) {
    const target = node({ name: "R", privacy: "public", type: "listed", ...room });
    const dialogs = {
      alert: vi.fn(),
      confirm: vi.fn(() => ({
        finished: answer === "yes" ? Promise.resolve() : Promise.reject({ confirm: "no" }),
      })),
      showDialog: vi.fn(() => ({ finished: Promise.resolve() })),
    };
    const open = vi.fn();
    const done = openOtherRoom({
      room: target,
      viewer: node(viewer),
      mayEdit,
      strings,
      dialogs,
      settingsEditor: Editor,
      open,
    });
    return { done, dialogs, open, target };
  }

  // The columns are name, room data, viewer data, whether the viewer may edit the room, the
  // outcome, and the type expected to be saved. The outcome "none" means that the room neither
  // opens nor raises an alert.
  it.each([
    ["a plain room opens", {}, {}, true, "open", undefined],
    [
      "the owner's closed room is listed, then opens",
      { type: "closed" },
      {},
      true,
      "open",
      "listed",
    ],
    [
      "someone else's closed room is unavailable",
      { type: "closed" },
      {},
      false,
      "alert",
      undefined,
    ],
    ["an AP room without access pass", { is_ap: true }, {}, true, "alert", undefined],
    [
      "an AP room with access pass",
      { content_rating: "AP" },
      { is_ap: true },
      false,
      "open",
      undefined,
    ],
    [
      "the owner's public AP+ room is offered as inventory",
      { is_ap_plus: true },
      {},
      true,
      "none",
      "inventory",
    ],
    [
      "someone else's AP+ room is unavailable",
      { content_rating: "APPlus" },
      {},
      false,
      "alert",
      undefined,
    ],
  ])("%s", async (_name, room, viewer, mayEdit, outcome, saved) => {
    const { done, dialogs, open, target } = attempt(room, viewer, mayEdit);
    await done;
    expect(open).toHaveBeenCalledTimes(outcome === "open" ? 1 : 0);
    expect(dialogs.alert).toHaveBeenCalledTimes(outcome === "alert" ? 1 : 0);
    // The whole list of saves is compared, so a case without an expected type also proves that
    // nothing was written.
    expect(target.saves).toEqual(saved ? [{ type: saved }] : []);
  });

  it("a declined re-listing does nothing; a refused one for want of a slot opens the settings editor", async () => {
    const declined = attempt({ type: "closed" }, {}, true, "no");
    await declined.done;
    expect(declined.target.saves).toEqual([]);
    expect(declined.open).not.toHaveBeenCalled();

    const refused = attempt({ type: "closed" }, {}, true);
    // The attempt has already started, but its save comes only after the confirmation's promise.
    // This assignment runs before any promise callback and is therefore in place in time.
    refused.target.saveAnswer = () => Promise.reject({ error: { error: "ROOM-NODE-018" } });
    await refused.done;
    expect(refused.dialogs.showDialog).toHaveBeenCalledWith(Editor, { model: refused.target });
    // A refused save must not leave the new type on the local model.
    expect(refused.target.get("type")).toBe("closed");
    expect(refused.open).not.toHaveBeenCalled();
  });
});

describe("RoomsByHost", () => {
  it("starts favourite hearts from the viewer's favourites and hides without rooms", async () => {
    const viewer = node({ legacy_cid: 1001 }, "https://api.test/user/user-1001");
    // The favourite is a separate node from the tile's room and shares only its addresses, so the
    // match has to rest on data and not on object identity. Room 5 matches, room 20 does not.
    const fav = node({ join_room_url: "https://orvo.test/room/5" }, "https://api.test/room/room-5");
    viewer.collections.favorite_rooms = Object.assign(new NamedCollection(), {
      populated: () => Promise.resolve(),
      models: [{ node: fav }],
    });
    const rooms = [5, 20].map((id) =>
      node(
        { join_room_url: `https://orvo.test/room/${id}`, rendered_image: "" },
        `https://api.test/room/room-${id}`,
      ),
    );
    // Each call builds a fresh registry and render state, so the filled and the empty section
    // cannot affect each other. With no render dependencies the section waits for no other.
    const make = (entries: unknown[]) => {
      const room = new FakeNode(
        { type: "listed", customers_id: 1001, customers_room_id: 1 },
        {
          url: "https://api.test/room/room-1",
          relations: { rooms_by_host: "https://api.test/room/room-1/rooms_by_host" },
        },
      );
      const list = new NamedCollection();
      room.collections.rooms_by_host = Object.assign(list, {
        populated: () => Promise.resolve(),
        models: entries,
      });
      const state = new RenderState();
      const { root } = createKitRegistry({
        loginManager: { isLoggedIn: () => true, getCurrentUser: () => viewer },
        iconManager: { iconHtml: (name: string) => `<svg class="${name}"></svg>` },
        dialogManager: { showLightbox: vi.fn(), alert: vi.fn(), confirm: vi.fn() },
        timer: new PageTimer(),
      });
      const section = root.createChildContext(RoomsByHost, {
        $parentElement: root.$el,
        roomModel: room,
        renderState: state,
        renderDependencies: [],
      }) as RoomsByHost;
      return { section, state };
    };
    const shown = make(rooms.map((r) => ({ node: r })));
    // The section fills asynchronously, so the test polls its done mark before looking at the
    // tiles.
    await vi.waitFor(() => expect(shown.state.isDone("roomsByHost")).toBe(true));
    const tiles = shown.section.$(".wishlist-tile");
    expect(tiles).toHaveLength(2);
    expect(tiles.eq(0).hasClass("wishlisted")).toBe(true);
    expect(tiles.eq(1).hasClass("wishlisted")).toBe(false);

    const empty = make([]);
    // A section with no rooms must still be marked as done, or the sections waiting for it would
    // never show.
    await vi.waitFor(() => expect(empty.state.isDone("roomsByHost")).toBe(true));
    expect(empty.section.$el.prop("hidden")).toBe(true);
  });
});

/*
 * Checks the occupancy icon for rooms that follow their chat, and the two helpers a live room
 * relies on. The first test mounts the icon on a plain room double, reads the number it starts
 * with, then waits for the participants' count to replace it. The others call `occupancyOf` and
 * `holdStateMount` directly with small state objects.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NamedCollection, NamedModel } from "@UiCore";
import { createKitRegistry } from "../../../../../js/uikit/testing/createKitRegistry";
import { ChatRoomAudienceIcon, occupancyOf } from "./ChatRoomAudienceIcon";
import { holdStateMount } from "@KMQ";

/**
 * Stands for a room or a chat; an edge not named in `edges` comes back undefined.
 */
const node = (fields: Record<string, unknown>, edges: Record<string, unknown> = {}) => ({
  get: (key: string) => fields[key],
  populated: () => Promise.resolve(),
  getSingleEdge: (name: string) => edges[name],
  getEdgeCollection: (name: string) => edges[name],
});

/**
 * A real collection, so that adding a participant fires the event the icon listens to.
 */
function participants(count: number) {
  const list = new NamedCollection(Array.from({ length: count }, () => new NamedModel({})));
  return Object.assign(list, { populated: () => Promise.resolve(list) });
}

beforeEach(() => (document.body.innerHTML = ""));

describe("the occupancy icon", () => {
  // The room says 3 and its chat holds 2 people, so the change from 3 to 2 shows which source is
  // in use.
  it.each([
    ["public", "3/10", "2/10"],
    ["private", "3", "2"],
  ])("a %s room shows %s, then its chat's participants", async (privacy, first, then) => {
    const people = participants(2);
    const room = node(
      { privacy, occupancy: 3, capacity: 10, supports_audience: false },
      { chat: node({}, { participants: people }) },
    );
    const kit = createKitRegistry({ kmqManager: {} });
    const icon = kit.root.createChildContext(ChatRoomAudienceIcon, {
      $parentElement: kit.root.$el,
      roomModel: room,
    }) as ChatRoomAudienceIcon;
    // Read before any wait, so this is still the room's own `occupancy`.
    expect(icon.$(".audience-count").text()).toBe(first);
    await vi.waitFor(() => expect(icon.$(".audience-count").text()).toBe(then));
    // The third participant shows at once, without another read.
    people.add(new NamedModel({}));
    expect(icon.$(".audience-count").text()).toBe(privacy === "public" ? "3/10" : "3");
  });

  it.each([
    ["its own state", { "audience.occupancy": 7 }, {}, 7],
    ["the hangout state when its own is empty", {}, { "audience.occupancy": 4 }, 4],
    ["no count at all", {}, {}, undefined],
  ])("reads the live count from %s", (_name, own, hangout, count) => {
    expect(
      occupancyOf({
        state: own,
        queue: { stateMounts: { hangout_state_mount: { state: hangout } } },
      }),
    ).toBe(count);
  });

  it("ends its own state subscription with the last icon, never a session's", () => {
    const mounts: Record<string, { unsubscribe: ReturnType<typeof vi.fn> }> = {};
    // This queue already has a `state` mount that no icon asked for, so releasing the icon's hold
    // must leave it subscribed.
    const kmq = {
      queues: { "/hangout/held": { stateMounts: { state: {} } } } as Record<
        string,
        { stateMounts: Record<string, unknown> }
      >,
      subscribeState: (queue: string, name: string, callback: (e: unknown, m: unknown) => void) => {
        // One mount per queue, handed to the callback at once, so both holders of a queue share
        // one `unsubscribe` spy.
        mounts[queue] ??= { unsubscribe: vi.fn() };
        callback(null, mounts[queue]);
      },
    };
    const first = holdStateMount(kmq as never, "/hangout/mine", "state", () => undefined);
    const second = holdStateMount(kmq as never, "/hangout/mine", "state", () => undefined);
    // Two holders share the mount, so the first release must not end the subscription; the second
    // does.
    first();
    expect(mounts["/hangout/mine"]!.unsubscribe).not.toHaveBeenCalled();
    second();
    expect(mounts["/hangout/mine"]!.unsubscribe).toHaveBeenCalledOnce();
    holdStateMount(kmq as never, "/hangout/held", "state", () => undefined)();
    expect(mounts["/hangout/held"]!.unsubscribe).not.toHaveBeenCalled();
  });
});

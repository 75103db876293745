// @vitest-environment node
// Cards follow a live room over the real queue of the local service, reached from Node.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { ServiceProvider } from "@UiCore";
import { KmqManager, liveStateOf, type QueueSocketClass, type StateMount } from "@KMQ";
import type { NodeModel } from "@Model";
import { ServiceFixture } from "../../../../../../service/src/testing/ServiceFixture";
import { until } from "../../../../../../platform/ui-core/testing/until";
import { subscribeLiveRoomState } from "./followLiveRoom";

const QUEUE = "/hangout/h-cards";

let fx: ServiceFixture;
beforeAll(async () => {
  fx = await ServiceFixture.start();
});
afterAll(() => fx.stop());

/** A live room whose hangout experience names the queue and its hangout mount. */
const room = {
  relations: { hangout_experience: "/hangout/h-cards/experience" },
  getSingleEdge: () => ({
    populated: () => Promise.resolve(),
    get: (field: string) => ({ queue: QUEUE, state_mount: "hangout_state_mount" })[field],
  }),
} as unknown as NodeModel;

/** A card following the room: the occupancies it has seen, and its release. */
function card(kmq: KmqManager) {
  const seen: unknown[] = [];
  let deleted = false;
  let stop = () => undefined as void;
  const release = subscribeLiveRoomState(
    { roomNode: room, __kmqManager: kmq, __window: { console }, isDeleted: () => deleted },
    (mount: StateMount) => {
      const read = () => seen.push(liveStateOf(mount)["scene.occupancy"]);
      mount.on("stateChange", read);
      stop = () => mount.off("stateChange", read);
      read();
    },
  );
  return {
    seen,
    remove: () => {
      deleted = true;
      stop();
      release();
    },
  };
}

describe("cards of one live room", () => {
  it("keep following its counts when another card of the room goes", async () => {
    const { session } = await fx.signIn("dana");
    const kmq = new ServiceProvider().create(KmqManager, {
      url: fx.service.url.replace("http:", "ws:") + "/queue",
      session,
      userId: 1004,
      WebSocket: WebSocket as unknown as QueueSocketClass,
    });
    await kmq.connect();
    await fx.post("/__test/state", {
      queue: QUEUE,
      mount: "hangout_state_mount",
      delta: { "scene.occupancy": 0 },
    });
    // The lane drawn anew: the old card of the room goes once the new one follows it.
    const old = card(kmq);
    const fresh = card(kmq);
    await until(() => old.seen.length > 0 && fresh.seen.length > 0);
    old.remove();
    await fx.post("/__test/state", {
      queue: QUEUE,
      mount: "hangout_state_mount",
      delta: { "scene.occupancy": 3 },
    });
    await until(() => fresh.seen.includes(3));
    expect(fresh.seen).toEqual([0, 3]);
    expect(old.seen).toEqual([0]);
    // The last card's going ends the subscription.
    fresh.remove();
    await until(() => !kmq.queues[QUEUE]);
    kmq.delete();
  });
});

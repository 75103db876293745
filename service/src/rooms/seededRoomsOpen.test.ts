import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

let fx: ServiceFixture;

beforeAll(async () => {
  fx = await ServiceFixture.start();
});
afterAll(() => fx.stop());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = any;

const ROOM = /^\/room\/room-\d+(-\d+)?$/;

describe("seeded rooms", () => {
  it("each room a user can see names a shell and a scene, with its furniture, that user can read, so it opens", async () => {
    const graph = fx.graphStore();
    const cookies = new Map<number, string | null>();
    /** A signed-in reader of the room: anyone for a public room, its owner for the others. */
    const readerOf = async (cid: number): Promise<string | null> => {
      if (!cookies.has(cid)) {
        const username = graph.getNode(`/user/user-${cid}`)?.data.username;
        const signedIn =
          typeof username === "string" ? await fx.signIn(username).catch(() => null) : null;
        cookies.set(cid, signedIn?.cookie ?? null);
      }
      return cookies.get(cid) ?? null;
    };
    const rooms = graph.listNodesByPrefix("/room/room-").filter((room) => ROOM.test(room.url));
    expect(rooms.length).toBeGreaterThan(30);
    const faults: string[] = [];
    let walked = 0;
    for (const room of rooms) {
      // Read as alice, else as its owner (a private room), else as gwen, a VIP (a VIP room).
      let cookie: string | null = null;
      let read = null;
      for (const cid of [room.isPublic ? 1001 : null, room.ownerCid, 1008]) {
        cookie = cid ? await readerOf(cid) : null;
        read = cookie ? await fx.get(room.url, cookie) : null;
        if (read?.status === 200) break;
      }
      // A room that no one of them may read (its owner banned or on hold) is seen by no one.
      if (!cookie || !read || (read.status !== 200 && !room.isPublic)) continue;
      walked++;
      if (read.status !== 200) {
        faults.push(`${room.url}: ${read.status}`);
        continue;
      }
      const { data, relations } = (read.body as Body).denormalized[room.url];
      // A live room's people meet in its hangout, a classic room's in its chat.
      const meeting = data.supports_audience ? "hangout_experience" : "chat";
      for (const name of ["shell_product", "scene", meeting]) {
        const url = relations[name];
        const status = url ? (await fx.get(url, cookie)).status : "none";
        if (status !== 200) faults.push(`${room.url} ${name}: ${status}`);
      }
      // The room's 3D view reads what stands in its scene, an empty list where nothing does.
      if (relations.scene) {
        const furniture = await fx.get(`${relations.scene}/furniture`, cookie);
        if (furniture.status !== 200) faults.push(`${room.url} furniture: ${furniture.status}`);
      }
    }
    expect(walked).toBeGreaterThan(30);
    expect(faults).toEqual([]);
  });
});

/*
 * Reads rooms over HTTP as alice, against one started service and one cookie that the cases share,
 * to pin down when an address of the form owner-number leads to a room. A match answers with the
 * room's data, a stored address of that form is read directly, and a pair that fits no room gives
 * 404.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type FetchAnswer, ServiceFixture } from "../testing/ServiceFixture.js";

let fx: ServiceFixture;
let cookie: string;

beforeAll(async () => {
  fx = await ServiceFixture.start();
  cookie = (await fx.signIn("alice")).cookie;
});
afterAll(() => fx.stop());

interface Read {
  id: string;
  denormalized: Record<string, { data: Record<string, unknown> }>;
}
const body = (answer: FetchAnswer) => answer.body as unknown as Read;

describe("a room read by its owner and number", () => {
  it("answers Neon Arcade under the address asked for, with the same data as its own address", async () => {
    const alias = await fx.get("/room/room-1004-4", cookie);
    expect(alias.status).toBe(200);
    expect(body(alias).id).toBe("/room/room-1004-4");
    const own = body(await fx.get("/room/room-4", cookie));
    // Only the data is compared, because id and the denormalized key repeat the address asked for.
    expect(body(alias).denormalized["/room/room-1004-4"]!.data).toEqual(
      own.denormalized["/room/room-4"]!.data,
    );
    expect(own.denormalized["/room/room-4"]!.data.name).toBe("Neon Arcade");
  });

  it("a room that lives at such an address itself is read as it is", async () => {
    const own = body(await fx.get("/room/room-1001-1", cookie));
    expect(own.denormalized["/room/room-1001-1"]!.data.name).toBe("Alice's Loft");
  });

  it.each([
    ["a number the owner does not have", "/room/room-1004-99"],
    ["another owner's number", "/room/room-1001-4"],
  ])("%s is not found", async (_name, path) => {
    // Room 4 exists but under owner 1004, so 1001-4 must fail.
    expect((await fx.get(path, cookie)).status).toBe(404);
  });
});

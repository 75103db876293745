/*
 * Drives the store's routes through one running service, with alice and bob signed in once before
 * the tests. The tests share that service and its data, so they compare counts before and after an
 * order instead of expecting fixed totals.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

let fx: ServiceFixture;
const cookies: Record<string, string> = {};

beforeAll(async () => {
  fx = await ServiceFixture.start();
  for (const user of ["alice", "bob"]) cookies[user] = (await fx.signIn(user)).cookie;
});
afterAll(() => fx.stop());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = any;
/**
 * Sends the request id header only when one is given; an order without it is not remembered for
 * repeats.
 */
const order = (ids: unknown, requestId?: string, user = "alice") =>
  fx.request("POST", "/store/test_order", {
    body: { package_ids: ids },
    cookie: cookies[user],
    headers: requestId ? { "x-orvo-request-id": requestId } : {},
  }) as Promise<{ status: number; body: Body }>;
/**
 * An answer's `id` names its main node inside `denormalized`, where the slot count is read.
 */
const slots = async () => {
  const read = (await fx.get("/user/user-1001/room_management_info", cookies.alice)).body as Body;
  return read.denormalized[read.id].data.total_room_slot_count as number;
};

describe("the store", () => {
  it("offers the packages asked for, with what is charged beside the regular price", async () => {
    const channels = (await fx.get("/store/payment_channels?categories=upgrade,vip", cookies.alice))
      .body as Body;
    // The main node lists channel URLs, each looked up in the same `denormalized` map.
    const keys = channels.denormalized[channels.id].data.items.map(
      (url: string) => channels.denormalized[url].data.channel_key,
    );
    expect(keys).toEqual(["test", "saved_card", "different_card"]);
    const answer = await fx.post(
      "/store/product_offering",
      {
        channel: "test",
        categories: ["upgrade", "vip"],
        code_names: [
          "chat_room_slot",
          "shared_room",
          "marriage_license",
          "vip_web_tier_1",
          "vip_1_month_subscription",
        ],
      },
      cookies.alice,
    );
    const body = answer.body as Body;
    // Two steps: the offering's `product_packages` relation names the collection, whose items are
    // the URLs of the package entries.
    const list =
      body.denormalized[body.denormalized[body.id].relations.product_packages].data.items;
    // Prices sit on the entry, while code name and category sit on the package node that its `ref`
    // names.
    const rows = list.map((edge: string) => {
      const entry = body.denormalized[edge];
      const node = body.denormalized[entry.relations.ref].data;
      return [node.code_name, node.category, entry.data.normal_price, entry.data.sale_price];
    });
    // Rows follow the catalogue's order. The other VIP tiers match the category but are missing
    // because their code names were not asked for.
    expect(rows).toEqual([
      ["chat_room_slot", "upgrade", 4.99, 4.99],
      ["shared_room", "upgrade", 4.99, 2.99],
      ["marriage_license", "upgrade", 9.99, 9.99],
      ["vip_web_tier_1", "vip", 9.99, 9.99],
      ["vip_1_month_subscription", "vip", 9.99, 9.99],
    ]);
  });

  it("grants a slot once per request id and says what it charged", async () => {
    const before = await slots();
    const first = await order([9001], "slot-1");
    expect([first.status, first.body.total_formatted]).toEqual([201, "$4.99"]);
    const again = await order([9001], "slot-1");
    // The repeat answers 200 with the first body, and the slot count below has grown by one, not
    // two.
    expect([again.status, again.body]).toEqual([200, first.body]);
    expect(await slots()).toBe(before + 1);
  });

  it("makes a shared room and a VIP of the buyer", async () => {
    const shared = async () => {
      const rooms = (await fx.get("/user/user-1002/my_rooms?type=shared", cookies.bob))
        .body as Body;
      return rooms.denormalized[rooms.id].data.total_count as number;
    };
    const before = await shared();
    const answer = await order([9002, 9013], "room-and-vip", "bob");
    // 2.99 for the shared room plus 29.99 for package 9013, which is VIP tier 3.
    expect([answer.status, answer.body.total]).toEqual([201, 32.98]);
    expect(await shared()).toBe(before + 1);
    const me = (await fx.get("/user/user-1002", cookies.bob)).body as Body;
    expect(me.denormalized[me.id].data).toMatchObject({ is_vip: true, vip_tier: 3 });
  });

  it.each([
    ["no packages", []],
    ["an unknown package", [1]],
    ["a price given by the client", [{ id: 9001, price: 0 }]],
  ])("refuses %s and grants nothing", async (_name, ids) => {
    // The empty list and the object fail the check of the list's form; package 1 passes it and
    // fails the catalogue lookup. Both checks come before any grant.
    const before = await slots();
    expect((await order(ids)).status).toBe(400);
    expect(await slots()).toBe(before);
  });
});

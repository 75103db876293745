/*
 * Drives a running service over HTTP as four signed-in users and checks subscription lists,
 * cancellations and a host's own save. `read` flattens a list answer into rows, and a row's `url`
 * is what `cancel` sends back as the path to delete. The service is started once for the whole
 * suite, so a change made by one test is seen by the later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";
import { dateText } from "./SubscriptionRecords.js";

let fx: ServiceFixture;
const cookies: Record<string, string> = {};

beforeAll(async () => {
  fx = await ServiceFixture.start();
  for (const user of ["goldgiver", "giftee", "oldvip", "hoster"])
    cookies[user] = (await fx.signIn(user)).cookie;
});
afterAll(() => fx.stop());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = any;

/** The user's subscription nodes, each with its url and its parties' names. */
async function read(user: string, cid: number) {
  const answer = (await fx.get(`/user/user-${cid}/subscriptions`, cookies[user])) as {
    body: Body;
  };
  const all = answer.body.denormalized;
  // An item in the list is only a link: its `ref` relation names the record, and the record's data
  // and parties hang on that second node.
  return (all[answer.body.id].data.items as string[]).map((item) => {
    const url = all[item].relations.ref as string;
    const node = all[url];
    // A party that the answer does not carry leaves its name undefined instead of failing the
    // whole read.
    return {
      url,
      ...node.data,
      purchaserName: all[node.relations.purchaser]?.data.username,
      recipientName: all[node.relations.recipient]?.data.username,
    };
  });
}

const cancel = (user: string, url: string) =>
  fx.request("DELETE", url, { cookie: cookies[user] }) as Promise<{ status: number; body: Body }>;

describe("subscription records", () => {
  it("lists own records and gifts given, with both parties, and dates whose texts agree", async () => {
    const rows = await read("goldgiver", 1950);
    const vip = rows.filter((r) => r.category === "vip");
    // The order counts here: the cancellation test takes the first row as the user's own record
    // and the second as the gift.
    expect(vip.map((r) => [r.tier, r.recipientName])).toEqual([
      [1, "goldgiver"],
      [1, "giftee"],
    ]);
    for (const r of rows) {
      // This has to run before a cancellation, which empties both renewal fields: `dateText("")`
      // gives "NaN/NaN/NaN", not "".
      expect(r.expiry_date).toBe(dateText(r.expiry_date_iso));
      expect(r.expected_renewal_date).toBe(dateText(r.expected_renewal_date_iso));
    }
    // A party goes out whole: a partial copy would replace the reader's own user node.
    const answer = (await fx.get("/user/user-1950/subscriptions", cookies.goldgiver)) as {
      body: Body;
    };
    expect(answer.body.denormalized["/user/user-1950"].data).toMatchObject({
      legacy_cid: 1950,
      vip_tier: 1,
    });
    const received = await read("giftee", 1951);
    expect(received.find((r) => r.purchaserName === "goldgiver")).toBeDefined();
  });

  it("cancels the purchaser's chosen record alone; it stays until it expires", async () => {
    const [own, gift] = (await read("goldgiver", 1950)).filter((r) => r.category === "vip");
    // The recipient may read the gift but not stop it, since `cancel` compares the user with the
    // purchaser alone.
    expect((await cancel("giftee", gift.url)).status).toBe(403);
    expect((await cancel("goldgiver", own.url)).status).toBe(200);
    const [after, giftAfter] = (await read("goldgiver", 1950)).filter((r) => r.category === "vip");
    expect(after).toEqual(
      expect.objectContaining({
        url: own.url,
        cancelable: false,
        expected_renewal_date_iso: "",
        expiry_date_iso: own.expiry_date_iso,
      }),
    );
    expect(Date.parse(after.stop_date)).not.toBeNaN();
    expect(giftAfter.expected_renewal_date_iso).toBe(gift.expected_renewal_date_iso);
    // The first cancellation set `cancelable` to false, so the same purchaser is now answered with
    // 400.
    expect((await cancel("goldgiver", own.url)).status).toBe(400);
    // The record reads alone, by its parties only.
    const one = (await fx.get(own.url, cookies.goldgiver)) as { body: Body };
    expect(one.body.denormalized[own.url].data.cancelable).toBe(false);
    expect(((await fx.get(own.url, cookies.hoster)) as { status: number }).status).toBe(403);
  });

  it.each([400, 403, 500])(
    "fails the next cancellation with %i when told, then cancels",
    async (status) => {
      const legacy = (await read("oldvip", 1952)).find((r) => r.tier === 0)!;
      expect(legacy.cancelable).toBe(true);
      // The status is held for one cancellation and cleared when used. `cancel` throws before it
      // merges any data, so the record stays cancelable and all three cases can share it.
      await fx.post("/__test/subscriptions/fail_next_cancel", { status });
      expect((await cancel("oldvip", legacy.url)).status).toBe(status);
      const again = (await read("oldvip", 1952)).find((r) => r.tier === 0)!;
      expect(again.cancelable).toBe(true);
    },
  );

  it("keeps memberships and host flags out of a client's own save", async () => {
    await fx.request("PUT", "/user/user-1953", {
      body: { is_host: false, has_legacy_vip: true },
      cookie: cookies.hoster,
    });
    const user = (await fx.get("/user/user-1953", cookies.hoster)) as { body: Body };
    const data = user.body.denormalized[user.body.id].data;
    // Reading the node back shows both halves: the host flag sent as false is still true, and the
    // membership flag was never stored.
    expect([data.is_host, data.has_legacy_vip]).toEqual([true, undefined]);
  });
});

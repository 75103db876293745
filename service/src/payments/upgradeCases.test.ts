import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

let fx: ServiceFixture;

beforeAll(async () => {
  fx = await ServiceFixture.start();
});
afterAll(() => fx.stop());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = any;

const STATUS = "next.subscriptions.age_verification_status";

describe("the upgrades' service side", () => {
  it("keeps the verification status in the preference and the wallet alike, written by the service only", async () => {
    const { cookie } = await fx.signIn("avstarted");
    const prefs = (await fx.get("/user/user-1961/preferences", cookie)) as { body: Body };
    const values = Object.values(prefs.body.denormalized as Record<string, Body>).map(
      (e) => e.data,
    );
    expect(values).toContainEqual({ name: STATUS, value: "started" });
    const wallet = (await fx.get("/user/user-1961/wallet", cookie)) as { body: Body };
    // Cid 1961 is seeded with status 9, which the preference above spells as "started" while the
    // wallet keeps the number.
    expect(wallet.body.denormalized[wallet.body.id].data.tokens.age_verification.status).toBe(9);
    const write = (await fx.request("POST", "/user/user-1961/preferences", {
      cookie,
      body: { id: `/preferences/preference-${STATUS}`, data: { value: "approved" } },
    })) as { status: number };
    // The write comes from the member's own session, so even the owner of the preference is
    // refused.
    expect(write.status).toBe(403);
  });

  it("lists a courtship on each party's edge", async () => {
    for (const [user, cid] of [
      ["proposer", 1966],
      ["proposedto", 1967],
    ] as const) {
      const { cookie } = await fx.signIn(user);
      const answer = (await fx.get(`/user/user-${cid}/courtships`, cookie)) as { body: Body };
      const all = answer.body.denormalized as Record<string, Body>;
      // Both parties look for suitor 1966, because their edges lead to one shared node.
      const node = Object.values(all).find((e) => e.data?.suitor_cid === 1966);
      expect(node?.data).toEqual({ suitor_cid: 1966, courted_cid: 1967, status: 0 });
    }
  });

  it.each([
    ["/marriage/", "propose"],
    ["/divorce/", "end your marriage"],
    ["/support/tickets/new", "Customer Support"],
    ["/creators/creator_dashboard.php", "what they sold"],
  ])("serves %s as a stand-in that says what will be there", async (path, words) => {
    // The request carries no cookie, so these pages must answer without a sign-in.
    const answer = await fx.service.inject({ method: "GET", url: path });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain(words);
  });
});

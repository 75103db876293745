/*
 * Takes one wallet through the custodian's page: the session address comes out of the wallet, and
 * after each button press the wallet is read again.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

let fx: ServiceFixture;
beforeAll(async () => {
  fx = await ServiceFixture.start({ testMode: true });
});
afterAll(() => fx.stop());

describe("the custodian's page", () => {
  type Denormalized = Record<string, { data: Record<string, unknown> }>;
  it("links, verifies and blocks the wallet of its session", async () => {
    const { cookie } = await fx.signIn("dana");
    const walletUrl = "/user/user-1004/wallet";
    const wallet = async () =>
      ((await fx.get(walletUrl, cookie)).body.denormalized as Denormalized)[walletUrl].data;
    const address = new URL(String((await wallet()).uphold_url));
    expect(address.origin).toBe("https://custodian.orvonext.localhost");
    // Only the path and query are kept, so that the requests go to the fixture's own server
    // instead of the custodian's origin.
    const page = `${address.pathname}${address.search}`;
    expect((await fetch(`${fx.service.url}${page}`)).status).toBe(200);
    const press = (decision: string) =>
      fetch(`${fx.service.url}${page}`, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: `decision=${decision}`,
      });
    // Changes are merged, so each step checks just the fields its button sets.
    for (const [decision, fields] of [
      ["link", { verification_status: 1 }],
      ["verify", { verification_status: 3 }],
      ["block", { location_status: "kyc_blocked" }],
    ] as const) {
      expect((await press(decision)).status).toBe(200);
      expect(await wallet()).toMatchObject(fields);
    }
    // The id has the right form, 32 hex digits, so it passes the pattern and the 404 comes from
    // the session lookup.
    const unknown = `${fx.service.url}${address.pathname}?id=${"0".repeat(32)}`;
    expect((await fetch(unknown)).status).toBe(404);
  });
});

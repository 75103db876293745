/*
 * Starts one service, signs in one user and checks that the pictures named in a store offering
 * match the URL builder, and that the picture of each catalogue package is really served.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";
import { CASH_PACKAGES } from "./catalogue.js";
import { packagePictureUrl } from "./packagePicture.js";

let fx: ServiceFixture;
let alice: string;

beforeAll(async () => {
  fx = await ServiceFixture.start();
  alice = (await fx.signIn("alice")).cookie;
});
afterAll(() => fx.stop());

describe("the store packages' pictures", () => {
  it("the offering names each package's picture, and every one is drawn", async () => {
    const answer = await fx.request("POST", "/payments/product_offering", {
      body: { channel: "vantiv", categories: ["credits", "vip", "zelto", "upgrade"] },
      cookie: alice,
    });
    expect(answer.status).toBe(201);
    const nodes = Object.entries(
      answer.body.denormalized as Record<string, { data: Record<string, unknown> }>,
    )
      .filter(([url]) => url.startsWith("/product_package/"))
      .map(([, entry]) => entry.data);
    // Guards the loop below, which would pass without checking anything if the offering held no
    // package nodes.
    expect(nodes.length).toBeGreaterThan(0);
    for (const node of nodes) expect(node.img160x160).toBe(packagePictureUrl(Number(node.pid)));
    for (const { id } of CASH_PACKAGES) {
      // The builder gives an absolute URL on the client's API base, so only its path is kept and
      // asked of the fixture's own address.
      const path = new URL(packagePictureUrl(id)).pathname;
      const picture = await fetch(`${fx.service.url}${path}`);
      expect(picture.status).toBe(200);
      expect(picture.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
    }
    // The id is well formed, so the 404 comes from the catalogue lookup.
    const missing = await fetch(
      `${fx.service.url}/product_package/product_package-999999/picture.svg`,
    );
    expect(missing.status).toBe(404);
  });
});

/*
 * Runs a started service and checks that the graph and the picture route agree: user and profile
 * nodes name a picture address, and that address answers with an SVG of the user's initials. The
 * fixture and bob's session cookie are made once and shared, which works because both tests only
 * read.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

type Entry = { data: Record<string, unknown>; relations: Record<string, string> };
const resource = (answer: { body: Record<string, unknown> }, url: string): Entry =>
  (answer.body.denormalized as Record<string, Entry>)[url];

let fx: ServiceFixture;
let bob: string;

beforeAll(async () => {
  fx = await ServiceFixture.start();
  bob = (await fx.signIn("bob")).cookie;
});
afterAll(() => fx.stop());

describe("seeded users' profiles and pictures", () => {
  it("answers another user's profile node, and the user node names it and its picture", async () => {
    const profile = await fx.get("/user/user-1001/profile", bob);
    expect(profile.status).toBe(200);
    expect(resource(profile, "/user/user-1001/profile")).toMatchObject({
      data: { avatar_name: "AliceM", image: "/picture/user-1001.svg" },
      relations: { restgraph_entity: "/user/user-1001" },
    });
    const user = await fx.get("/user/user-1001", bob);
    expect(resource(user, "/user/user-1001")).toMatchObject({
      data: { thumbnail_url: "/picture/user-1001.svg", username: "alice" },
      relations: { profile: "/user/user-1001/profile", wallet: "/user/user-1001/wallet" },
    });
  });

  it("serves each seeded user's picture without a session, and 404 for anyone else", async () => {
    const picture = await fetch(`${fx.service.url}/picture/user-1002.svg`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
    // The initials are the first letters of the first two words of the display name, in capitals.
    expect(await picture.text()).toContain(">BO</text>");
    // A user the messages seed adds (not a demo user) has a picture from their name.
    const other = await fetch(`${fx.service.url}/picture/user-1201.svg`);
    // This cid is not among the demo users, so its initials come from the display name on its
    // graph node.
    expect([other.status, (await other.text()).includes(">NR</text>")]).toEqual([200, true]);
    // The first path fits the route but has no name to draw; the second has the wrong extension.
    for (const path of ["/picture/user-9999.svg", "/picture/user-1002.png"]) {
      expect((await fetch(`${fx.service.url}${path}`)).status).toBe(404);
    }
  });
});

/*
 * Checks from the QA user's session that the addresses the gallery's samples rely on lead to
 * something the service really serves. The expected values come partly from the seed's own
 * constants, so a changed scene or tip id is followed here. The tests share one service, and the
 * last one changes it by thanking the tip.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";
import { GALLERY_PICTURES } from "./galleryPictures.js";
import { GALLERY_EXPERIENCE, GALLERY_SCENE, GALLERY_TIP } from "./seedUiGallery.js";

let fx: ServiceFixture;
let quinn: string;

beforeAll(async () => {
  fx = await ServiceFixture.start();
  quinn = (await fx.signIn("quinn")).cookie;
});
afterAll(() => fx.stop());

/**
 * Reads a node as quinn and returns its data; the path doubles as the message when the status is
 * wrong.
 */
const data = async (path: string) => {
  const answer = await fx.get(path, quinn);
  expect(answer.status, path).toBe(200);
  const body = answer.body as { denormalized: Record<string, { data: Record<string, unknown> }> };
  return body.denormalized[path]!.data;
};

describe("the QA gallery's samples", () => {
  it("point at resources the service has: people, profiles, pictures, scene, shell and live queue", async () => {
    expect(await data("/user/user-1091")).toMatchObject({ display_name: "Ivy Sample" });
    // The avatar name is the display name without its space: "Milo Sample" becomes "MiloSample".
    expect(await data("/profile/profile-user-1092")).toMatchObject({ avatar_name: "MiloSample" });
    const picture = await fx.service.inject({ url: "/picture/user-1091.svg" });
    expect(picture.statusCode).toBe(200);
    const scene = await fx.get(GALLERY_SCENE, quinn);
    // Follows the scene's own relation instead of a fixed address; with room id 8 the seed makes
    // it /product/product-9008, which must be readable too.
    const shell = (
      scene.body as { denormalized: Record<string, { relations: Record<string, string> }> }
    ).denormalized[GALLERY_SCENE]!.relations.shell_product!;
    expect((await fx.get(shell, quinn)).status).toBe(200);
    expect(await data(GALLERY_EXPERIENCE)).toEqual(
      expect.objectContaining({ queue: "/hangout/hangout-8", state_mount: "hangout_state_mount" }),
    );
  });

  it("serves each of its pictures as SVG", async () => {
    for (const path of Object.keys(GALLERY_PICTURES)) {
      const answer = await fx.service.inject({ url: path });
      // Comparing the path along with the results makes a failure show which picture it was.
      expect([path, answer.statusCode, answer.headers["content-type"]]).toEqual([
        path,
        200,
        "image/svg+xml; charset=utf-8",
      ]);
      expect(answer.body).toMatch(/^<svg /);
    }
  });

  it("gives the QA user a tip to thank once", async () => {
    const thank = () =>
      fx.request("POST", `/tip/tip-${GALLERY_TIP.id}`, {
        body: { data: {}, relations: { context: "https://api.orvonext.localhost/room/room-8" } },
        cookie: quinn,
      });
    // The order matters: the seeded tip starts unthanked, so the first call succeeds and uses it
    // up, and the same call again is a conflict.
    expect((await thank()).status).toBe(200);
    const again = await thank();
    expect([again.status, (again.body as { error: string }).error]).toEqual([409, "TIP-201"]);
  });
});

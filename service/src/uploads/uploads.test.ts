/*
 * Sends broken, oversized and valid pictures through both upload routes of one running service,
 * signed in as alice. Refusals are judged by comparing what a route keeps before and after the
 * request, so they do not depend on what earlier tests stored. Accepted pictures are fetched back
 * over HTTP and read with sharp, which checks the served bytes themselves and not just their
 * headers.
 */
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { jpegHeaderOnly, pictureOf } from "../testing/pictureBytes.js";
import { ServiceFixture } from "../testing/ServiceFixture.js";

// The two routes that take pictures from users: each decodes the upload whole,
// keeps the picture encoded again, and serves what it keeps as that picture only.

const ALICE_LOOK = "/looks/80%2C20102%2C20202%2C20302%2C20501";
const HTML = Buffer.from("<html><script>alert(document.cookie)</script></html>");

let fx: ServiceFixture;
let alice: string;
beforeAll(async () => {
  fx = await ServiceFixture.start();
  alice = (await fx.signIn("alice")).cookie;
});
afterAll(() => fx.stop());

type Upload = (bytes: Buffer) => Promise<{ status: number; body: Record<string, unknown> }>;
/**
 * What the shared refusal test needs to know of a route: how to send bytes, which error code it
 * answers, and a string that would change if something were kept.
 */
interface Route {
  name: string;
  upload: Upload;
  code: string;
  /** What the route keeps, counted. */
  kept(): Promise<string>;
}

/**
 * The tests for accepted pictures pick their route by index, 0 for the profile picture and 1 for a
 * photo, so the order matters.
 */
const ROUTES: Route[] = [
  {
    name: "the profile picture",
    upload: (bytes) =>
      fx.post("/user/user-1001/profile_image", { image_base64: bytes.toString("base64") }, alice),
    code: "PROFILE_IMAGE-001",
    kept: async () => thumbnail(),
  },
  {
    name: "a photo",
    upload: (bytes) =>
      fx.post(
        "/photo",
        {
          image_base64: bytes.toString("base64"),
          users: [{ id: "/user/user-1001", look_url: ALICE_LOOK }],
        },
        alice,
      ),
    code: "REST-400",
    // The hyphen after 1001 keeps out photos of users whose number merely begins with 1001.
    kept: async () => String(fx.graphStore().listNodesByPrefix("/photo/photo-1001-").length),
  },
];

function thumbnail(): string {
  return String(fx.graphStore().getNode("/user/user-1001")?.data.thumbnail_url);
}

/**
 * Fetches without a cookie, as a visitor who is not signed in. The raw payload is taken because
 * decoding a picture as text would alter its bytes.
 */
async function served(url: string) {
  const answer = await fx.service.inject({ method: "GET", url });
  return {
    status: answer.statusCode,
    type: String(answer.headers["content-type"]),
    nosniff: answer.headers["x-content-type-options"],
    bytes: answer.rawPayload,
  };
}

describe("uploaded pictures", () => {
  // Each case is a function, so its picture is built when its test runs and not while the tests
  // are being collected.
  const HOSTILE: [string, () => Buffer | Promise<Buffer>][] = [
    [
      "a PNG signature followed by HTML",
      () => Buffer.concat([Buffer.from("89504e470d0a1a0a", "hex"), HTML]),
    ],
    ["a JPEG's first four bytes", () => Buffer.from([0xff, 0xd8, 0xff, 0xe0])],
    ["a frame header claiming 1024 by 1024, then zeros", () => jpegHeaderOnly(1024, 1024)],
    [
      "the first half of a JPEG",
      async () => (await pictureOf(1024, 1024, "jpeg")).subarray(0, 400),
    ],
    ["a GIF", () => pictureOf(64, 64, "gif")],
    ["a picture of 2048 by 2048", () => pictureOf(2048, 2048, "jpeg")],
  ];
  // Pairs both routes with all six inputs, which makes twelve tests; the two leading strings are
  // there for the test title.
  const cases = ROUTES.flatMap((route) =>
    HOSTILE.map(([what, bytes]) => [route.name, what, route, bytes] as const),
  );

  it.each(cases)("%s refuses %s and keeps nothing", async (_route, _what, route, bytes) => {
    const before = await route.kept();
    const answer = await route.upload(await bytes());
    expect(answer).toMatchObject({ status: 400, body: { error: route.code, status: 400 } });
    expect(await route.kept()).toBe(before);
  });

  it.each([
    ["a PNG", 256, 256, "png", "image/png"],
    ["a JPEG", 300, 200, "jpeg", "image/jpeg"],
  ] as const)(
    "the profile picture takes %s, kept encoded again and served as nothing else",
    async (_what, width, height, format, type) => {
      // HTML behind the picture's end is no part of the picture: it is not kept.
      const upload = Buffer.concat([await pictureOf(width, height, format), HTML]);
      expect((await ROUTES[0]!.upload(upload)).status).toBe(200);
      const answer = await served(thumbnail());
      // The nosniff header tells a browser to keep to the declared type instead of guessing one
      // from the content.
      expect(answer).toMatchObject({ status: 200, type, nosniff: "nosniff" });
      expect(answer.bytes.includes(HTML)).toBe(false);
      // Sizes must survive the second encoding: the 300 by 200 JPEG comes back as 300 by 200,
      // neither cropped nor squared.
      expect(await sharp(answer.bytes).metadata()).toMatchObject({ format, width, height });
    },
  );

  it("a photo takes a JPEG of 1024 by 1024, kept encoded again and served as nothing else", async () => {
    const upload = Buffer.concat([await pictureOf(1024, 1024, "jpeg"), HTML]);
    const made = await ROUTES[1]!.upload(upload);
    expect(made.status).toBe(201);
    // The photo's address is not in the answer directly; the answer's id leads to the node, and
    // the node holds image_url.
    const node = fx.graphStore().getNode(String(made.body.id))!;
    const answer = await served(String(node.data.image_url));
    expect(answer).toMatchObject({ status: 200, type: "image/jpeg", nosniff: "nosniff" });
    expect(answer.bytes.includes(HTML)).toBe(false);
    expect(await sharp(answer.bytes).metadata()).toMatchObject({
      format: "jpeg",
      width: 1024,
      height: 1024,
    });
  });
});

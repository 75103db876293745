/*
 * Checks the photo booth by sending requests to one running service and reading its answers. The
 * service starts once for all tests, while each test begins with a reset and fresh cookies for two
 * users. Most tests build a body with photoBody, send it with createPhoto and look the result up
 * through entry, because an answer is a map of records keyed by URL. Feed tests go one step
 * further and post the URL of a photo they have just made.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { jpegHeaderOnly, pictureOf } from "../testing/pictureBytes.js";
import { ServiceFixture } from "../testing/ServiceFixture.js";

type Denormalized = Record<
  string,
  { data: Record<string, unknown>; relations: Record<string, string> }
>;
/**
 * Without a url this picks the record the answer is about, the one under its own id. Listed items
 * and batch answers need the URL passed in.
 */
const entry = (body: Record<string, unknown>, url = body.id as string) =>
  (body.denormalized as Denormalized)[url];

/**
 * Made while the module loads, since the it.each table below reads PHOTO and WIDE when tests are
 * collected, before beforeAll runs.
 */
const PHOTO = await pictureOf(1024, 1024, "jpeg");
const WIDE = await pictureOf(1024, 768, "jpeg");

const ALICE_LOOK = "/looks/80%2C20102%2C20202%2C20302%2C20501";
/** Carol's hair is rated AP. */
const AP_LOOK = "/looks/80%2C20502";

let fx: ServiceFixture;
let alice: string;
let bob: string;
beforeAll(async () => {
  fx = await ServiceFixture.start();
});
beforeEach(async () => {
  // The reset comes before the sign-ins, so each test uses cookies obtained after it.
  await fx.request("POST", "/__test/reset");
  alice = (await fx.signIn("alice")).cookie;
  bob = (await fx.signIn("bob")).cookie;
});

/** A picture's type and size, read without parsing it, as the client's page asks for it. */
async function picture(url: string): Promise<{ status: number; type: string; bytes: number }> {
  const res = await fx.service.inject({
    method: "GET",
    url,
    headers: { origin: "https://client.orvonext.localhost" },
  });
  // A canvas that draws it stays readable.
  expect(res.headers["access-control-allow-origin"]).toBe("https://client.orvonext.localhost");
  return {
    status: res.statusCode,
    type: String(res.headers["content-type"]),
    bytes: res.rawPayload.length,
  };
}
afterAll(() => fx.stop());

/**
 * The defaults form a body that is accepted with alice's cookie, so a test changes just the part
 * it is about.
 */
const photoBody = (picture: Buffer, look = ALICE_LOOK, id = "/user/user-1001") => ({
  image_base64: picture.toString("base64"),
  users: [{ id, look_url: look }],
});

/**
 * Without a requestId the header is left out altogether, not sent empty.
 */
const createPhoto = (body: unknown, cookie = alice, requestId?: string) =>
  fx.request("POST", "/photo", {
    body,
    cookie,
    headers: requestId ? { "x-orvo-request-id": requestId } : {},
  });

describe("the booth's catalogue", () => {
  it("names its addresses at start-up and pages eight backgrounds and six poses", async () => {
    const global = entry((await fx.get("/startup/startup-ombrel")).body, "/startup/startup-ombrel");
    expect(global.data).toMatchObject({
      photoBoothBackgroundUrl: "/photo_booth_background",
      poseUrl: "/pose",
      photoUrl: "/photo",
      photo_caption_max_length: 300,
    });
    const backgrounds = (await fx.get("/photo_booth_background")).body;
    // No limit is given, so the default page of 25 holds all eight.
    expect(entry(backgrounds).data.items).toHaveLength(8);
    // items holds URLs, and the records they name travel in the same answer.
    const first = entry(backgrounds, (entry(backgrounds).data.items as string[])[0]).data;
    expect(first).toMatchObject({
      thumbnail_url: expect.any(String),
      image_url: expect.any(String),
    });
    expect((await picture(first.image_url as string)).type).toMatch(/^image\/svg\+xml/);
    // Six poses from index 4 leave two, the fifth and the sixth, however large the limit.
    const poses = (await fx.get("/pose?startIndex=4&limit=100")).body;
    expect(entry(poses).data).toMatchObject({ start: 4, total: 6 });
    expect(entry(poses).data.items).toHaveLength(2);
    const pose = entry(poses, (entry(poses).data.items as string[])[0]).data;
    expect(pose.view_name).toBe("pose_flex");
    // A pose's thumbnail address has no query of its own, so one can be appended here.
    const thumb = await picture(`${pose.thumbnail as string}?view=male&width=75&height=75`);
    expect(thumb.status).toBe(200);
  });

  it("renders a look in a pose through the look's avatarImage", async () => {
    const look = (await fx.get(ALICE_LOOK)).body;
    const render = entry(look).data.avatarImage as string;
    // URLSearchParams encodes the look once more, turning %2C into %252C, and the service's own
    // parsing takes that layer off again.
    const query = new URLSearchParams({
      width: "1024",
      height: "1024",
      view: "pose_wave",
      no_redirect: "1",
      look: `https://api.orvonext.localhost${ALICE_LOOK}`,
    });
    const answer = (await fx.get(`${render}?${query}`)).body;
    // The answer is keyed by the full request address with its query, so the strings must match
    // exactly.
    expect(answer.id).toBe(`${render}?${query}`);
    const ssr = entry(answer).data.ssr_url as string;
    expect(await picture(ssr)).toMatchObject({ status: 200, type: expect.stringMatching(/svg/) });
    // In turn: a path that is no look, ids that are no numbers, and a pose that does not exist
    // beside a good look.
    for (const bad of ["look=/rooms/1", "look=/looks/abc", `view=dance&look=${ALICE_LOOK}`]) {
      expect((await fx.get(`${render}?${bad}`)).status, bad).toBe(400);
    }
  });
});

describe("a photo", () => {
  it("is kept as the poster's, served, and found again by its request id", async () => {
    const first = await createPhoto(photoBody(PHOTO), alice, "photo-1");
    expect(first.status).toBe(201);
    expect(first.body.id).toMatch(/^\/photo\/photo-1001-\d+$/);
    const photo = entry(first.body).data;
    expect(photo).toMatchObject({ shareable: true, width: 1024, height: 1024 });
    expect(await picture(photo.image_url as string)).toMatchObject({
      status: 200,
      type: "image/jpeg",
    });
    // Sending the same request id again must answer the first photo instead of making a second.
    const again = await createPhoto(photoBody(PHOTO), alice, "photo-1");
    expect(again.body.id).toBe(first.body.id);
    // A body with urls instead of a picture reads records. No cookie is sent, so this also shows
    // that the photo is public.
    const batch = await fx.request("POST", "/photo", { body: { urls: [first.body.id] } });
    expect(entry(batch.body, first.body.id as string).data.shareable).toBe(true);
  });

  it("is not shareable when the look wears an AP product", async () => {
    const answer = await createPhoto(photoBody(PHOTO, AP_LOOK));
    expect(entry(answer.body).data.shareable).toBe(false);
  });

  // Each row spoils one thing in a good body. The row with two users names the poster first, so it
  // is the second entry that gets it refused.
  it.each([
    ["a PNG", photoBody(Buffer.from("89504e470d0a1a0a0000", "hex"))],
    ["a JPEG of 1024 by 768", photoBody(WIDE)],
    ["more than 2 MiB", photoBody(jpegHeaderOnly(1024, 1024, 2 * 1024 * 1024))],
    ["text that is no base64", { ...photoBody(PHOTO), image_base64: "not base64!" }],
    ["another poster", photoBody(PHOTO, ALICE_LOOK, "/user/user-1002")],
    ["no look", photoBody(PHOTO, "/rooms/1")],
    [
      "two users",
      {
        ...photoBody(PHOTO),
        users: [
          { id: "/user/user-1001", look_url: ALICE_LOOK },
          { id: "/user/user-1002", look_url: ALICE_LOOK },
        ],
      },
    ],
  ])("refuses %s", async (_name, body) => {
    const answer = await createPhoto(body);
    expect(answer.status).toBe(400);
  });

  it("needs a signed-in poster", async () => {
    expect((await fx.request("POST", "/photo", { body: photoBody(PHOTO) })).status).toBe(401);
  });
});

describe("the own feed", () => {
  // cid chooses the feed and cookie chooses who asks, so a test can set them apart.
  const post = (payload: Record<string, unknown>, cookie = alice, cid = 1001) =>
    fx.request("POST", `/user/user-${cid}/personal_feed/elements`, {
      body: { type: "photo", payload },
      cookie,
    });

  it("takes the owner's shareable photo with its caption, and reads it back", async () => {
    const photo = (await createPhoto(photoBody(PHOTO))).body.id as string;
    const answer = await post({
      id: `https://api.orvonext.localhost${photo}`,
      message: "At the lounge",
    });
    expect(answer.status).toBe(201);
    // The first post gave an absolute address and this one a bare path, yet both must end up with
    // the same payload id. Without a request id the second post counts as a new one.
    expect((await post({ id: photo })).status).toBe(201);
    const feed = (await fx.get("/user/user-1001/personal_feed/elements?type=photo", alice)).body;
    // The feed lists edges. An edge's ref relation leads to the post itself, and the edge stands
    // in where there is no ref.
    const elements = (entry(feed).data.items as string[]).map((edge) =>
      entry(feed, (feed.denormalized as Denormalized)[edge].relations.ref ?? edge),
    );
    // Besides the seeded photo post, the two new ones, which carry the picture.
    expect(elements.length).toBe(3);
    const payloads = Object.values(feed.denormalized as Denormalized)
      .map((e) => e.data.payload as Record<string, unknown> | undefined)
      .filter((p) => p?.id === photo);
    const picture = { id: photo, url: expect.stringMatching(/^\/photo_picture\//) };
    // toEqual compares in order, so the captioned post must come first.
    expect(payloads).toEqual([
      expect.objectContaining({ ...picture, message: "At the lounge" }),
      expect.objectContaining(picture),
    ]);
    // objectContaining ignores extra keys, so the missing caption needs a check of its own.
    expect(payloads[1]).not.toHaveProperty("message");
  });

  it("refuses what it may not hold", async () => {
    const mine = (await createPhoto(photoBody(PHOTO))).body.id as string;
    const ap = (await createPhoto(photoBody(PHOTO, AP_LOOK))).body.id as string;
    expect((await post({ id: ap })).status).toBe(403);
    // Bob's own feed, but alice's photo.
    expect((await post({ id: mine }, bob, 1002)).status).toBe(403);
    // Alice's photo and alice's feed, but bob's cookie.
    expect((await post({ id: mine }, bob)).status).toBe(403);
    // One character over the limit of 300.
    expect((await post({ id: mine, message: "x".repeat(301) })).status).toBe(400);
    // The path has the form of a photo's but no such photo exists, which is a bad request and not
    // a 404.
    expect((await post({ id: "/photo/photo-1001-999999" })).status).toBe(400);
  });

  it("fails the next save or post when a test asks", async () => {
    // Both failures are set at once and each strikes a single time: the first save fails and the
    // second works, then the first post fails and the second works.
    await fx.request("POST", "/__test/fail-next", { body: { photoSave: {}, feedPost: {} } });
    expect((await createPhoto(photoBody(PHOTO))).status).toBe(500);
    const photo = (await createPhoto(photoBody(PHOTO))).body.id as string;
    expect((await post({ id: photo })).status).toBe(500);
    expect((await post({ id: photo })).status).toBe(201);
  });
});

/*
 * Drives the photo booth in a real browser and checks each step in three places: the booth's layer
 * model, the pixels of its canvas and what the service stored. The helpers at the top read those
 * places, the feed through a separate login over HTTP. The tests with alice share one page and one
 * feed, so their order matters: the first expects its post to be the sole one of her own, and the
 * failure cases number their photo after an earlier post. The last test signs in bob with a host
 * of its own.
 */
import fs from "node:fs";
import path from "node:path";
import type { Page, Response } from "playwright-core";
import sharp from "sharp";
import { describe, expect, test } from "vitest";
import { DEMO_PASSWORD, screenshot, screenshotOnFailure } from "./fixtures.js";
import { userOfFile, signInHost } from "./roomPages.js";

// Alice opens the photo booth from home, composes a picture of her avatar and
// posts it with a caption; the service keeps the JPEG and her feed the post.

const { service, client: alice } = userOfFile("alice", {
  args: ["--disable-webgl"],
  timeout: 90_000,
});

/**
 * Records keyed by id: data holds a record's own fields, relations the ids of other records to
 * look up in the same map.
 */
type Denormalized = Record<
  string,
  { data: Record<string, unknown>; relations: Record<string, string> }
>;

/**
 * Logs in from the test process, apart from the browser's session, and returns the cookie's
 * name=value part without the attributes after the first semicolon, ready to send as a cookie
 * header.
 */
async function signedIn(username: string): Promise<string> {
  const login = await fetch(`${service.url}/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username, password: DEMO_PASSWORD }),
  });
  expect(login.status).toBe(200);
  return (login.headers.get("set-cookie") ?? "").split(";")[0];
}

/** The payloads of the user's own feed, oldest first. */
async function feedPayloads(cid: number, username = "alice"): Promise<Record<string, unknown>[]> {
  const cookie = await signedIn(username);
  const answer = await fetch(
    `${service.url}/user/user-${cid}/personal_feed/elements?type=photo&limit=100`,
    {
      headers: { cookie },
    },
  );
  const body = (await answer.json()) as { id: string; denormalized: Denormalized };
  // The answer's own id names the list record, whose items are the ids of its entries.
  const items = body.denormalized[body.id].data.items as string[];
  // The booth's own photos only: the seeded photo posts stay out.
  return items
    .map((edge) => {
      // An entry may point to the post through its ref relation; without one, the entry itself is
      // the record that holds the payload.
      const ref = body.denormalized[edge].relations.ref ?? edge;
      return body.denormalized[ref].data.payload as Record<string, unknown>;
    })
    .filter((payload) => !String(payload.id).startsWith("/photo/photo-seed-"));
}

/** The booth's layers, as the page's canvas model holds them. */
function layers(page: Page): Promise<Record<string, Record<string, unknown>>> {
  // The function runs inside the page, so it can reach the page's globals but nothing from this
  // file, and its result comes back as a serialized copy. Call it again to see later changes.
  return page.evaluate(() => {
    const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
      .OrvoServiceProvider;
    const booth = registry.get("photoBooth") as { getCanvasModel(): { get(k: string): unknown } };
    return booth.getCanvasModel().get("layers") as Record<string, Record<string, unknown>>;
  });
}

/** A pixel of the booth's canvas. */
function pixel(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.getElementById("photo-booth-canvas") as HTMLCanvasElement;
      // Red, green, blue and alpha, each 0 to 255, at the canvas's own pixel coordinates rather
      // than the page's. The copy into a plain array lets the tests compare it with a literal such
      // as [255, 255, 255, 255].
      return Array.from(
        (canvas.getContext("2d") as CanvasRenderingContext2D).getImageData(px, py, 1, 1).data,
      );
    },
    [x, y],
  );
}

/**
 * Waits until the presenter is neither loading nor refreshing. Call it before reading pixels or
 * posting, since the layer model can change before the canvas is drawn again.
 */
async function waitUntilPostable(page: Page): Promise<void> {
  await page.locator(".canvas-presenter:not(.loading):not(.refreshing)").waitFor();
}

async function openBooth(page: Page): Promise<void> {
  // A post from the dashboard ends on the feed: the booth opens from home again.
  await page.locator('.logged-in-top-nav [data-mode="home"]').click();
  await page.locator('.home-mode .dashboard-tile[data-block-name="post-to-feed"]').click();
  await page.locator(".photo-booth-dialog .canvas-presenter").waitFor();
  await waitUntilPostable(page);
}

describe("the photo booth", () => {
  test("composes a picture of the avatar and posts it with a caption", async () => {
    screenshotOnFailure(() => alice?.page, "photo-booth-compose");
    const page = alice.page;
    await openBooth(page);
    // The avatar in the first pose, on white.
    const start = await layers(page);
    expect(start.avatar).toMatchObject({ poseView: "pose_stand", xPosition: 0.5, scaleIndex: 3 });
    expect(await pixel(page, 5, 5)).toEqual([255, 255, 255, 255]);
    // The middle of a 1024 by 1024 picture, where the avatar stands; the corner at 5,5 shows the
    // background alone.
    expect(await pixel(page, 512, 512)).not.toEqual([255, 255, 255, 255]);
    await screenshot(page, "photo-booth-backgrounds");

    await page
      .locator(".background-controls-presenter li[data-background-id$='background-2']")
      .click();
    // The model is polled first, so that the wait after it concerns the newly chosen background
    // and the pixel is not read from the white one.
    await expect.poll(async () => (await layers(page)).background.imageUrl).toMatch(/background-2/);
    await waitUntilPostable(page);
    expect(await pixel(page, 5, 5)).not.toEqual([255, 255, 255, 255]);

    // Drag the avatar a quarter to the right, and zoom in once.
    const area = page.locator(".avatar-overlay .drag-area");
    const box = (await area.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Starting from xPosition 0.5, a move from half to three quarters of the area's width adds
    // 0.25 and gives 0.75. The check below allows a difference under 0.005.
    await page.mouse.move(box.x + box.width * 0.75, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await page.locator(".avatar-overlay .zoom.in").click();
    await expect.poll(async () => (await layers(page)).avatar.scaleIndex).toBe(4);
    const dragged = (await layers(page)).avatar;
    expect(dragged.xPosition, JSON.stringify(dragged)).toBeCloseTo(0.75, 2);

    await page.locator('.component-category[data-component-category="poses"]').click();
    await page.locator(".pose-controls-presenter .pose").nth(1).click();
    await expect.poll(async () => (await layers(page)).avatar.poseView).toBe("pose_wave");
    await screenshot(page, "photo-booth-poses");

    await page.locator('.component-category[data-component-category="paint"]').click();
    const paint = page.locator(".paint-overlay .drag-area");
    await paint.waitFor();
    const paintBox = (await paint.boundingBox())!;
    // Two separate strokes, at 20% and 30% of the height, each with its own press and release so
    // that undo has two to work on.
    for (const row of [0.2, 0.3]) {
      await page.mouse.move(paintBox.x + paintBox.width * 0.1, paintBox.y + paintBox.height * row);
      await page.mouse.down();
      await page.mouse.move(paintBox.x + paintBox.width * 0.5, paintBox.y + paintBox.height * row, {
        steps: 8,
      });
      await page.mouse.up();
    }
    // Strokes are counted by the command that opens them, as the command list holds other entries
    // too. Undo has to take away a whole stroke, bringing the count from 2 to 1.
    const strokes = async () =>
      ((await layers(page)).paint.commands as { name: string }[]).filter(
        (c) => c.name === "brush_start",
      ).length;
    await expect.poll(strokes).toBe(2);
    await screenshot(page, "photo-booth-scribble");
    await page.locator(".paint-overlay .undo").click();
    await expect.poll(strokes).toBe(1);

    await page.locator('.component-category[data-component-category="filters"]').click();
    await page.locator(".filter-controls-presenter .filter", { hasText: "Sepia" }).click();
    await expect
      .poll(async () => (await layers(page)).filter)
      .toMatchObject({ filterId: 6, disabled: false });
    await waitUntilPostable(page);
    // A sepia tone is strongest in red and weakest in blue, so the order of the channels shows
    // that the filter reached the canvas and not just the model.
    const [r, g, b] = await pixel(page, 5, 5);
    expect(r).toBeGreaterThanOrEqual(g);
    expect(g).toBeGreaterThanOrEqual(b);
    await screenshot(page, "photo-booth-filters");

    await page.locator(".photo-booth-dialog .aux-header .next").click();
    const caption = page.locator(".photo-booth-caption-dialog");
    await caption.locator(".caption-text").fill("At the lounge");
    // The caption step shows the composed picture itself.
    expect(
      await caption.locator(".caption-picture").evaluate((el) => el.style.backgroundImage),
    ).toMatch(/^url\("data:image\/jpeg;base64,/);
    await screenshot(page, "photo-booth-caption");
    // The wait is set up before the click, because a request sent earlier than the wait would be
    // missed.
    const photoRequest = page.waitForRequest(
      (r) => r.url().endsWith("/photo") && r.method() === "POST",
    );
    await caption.locator(".caption-post:not([disabled])").click();
    await page.locator(".photo-booth-dialog").waitFor({ state: "detached" });

    const sent = JSON.parse((await photoRequest).postData() ?? "{}") as { image_base64: string };
    const jpeg = Buffer.from(sent.image_base64, "base64");
    // The three bytes that open a JPEG file. The request carries bare base64, without the data URL
    // prefix that the caption step's picture has.
    expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const payloads = await feedPayloads(1001);
    // The whole list is compared, so a second post or one left by an earlier test would fail here.
    expect(payloads).toEqual([
      expect.objectContaining({
        id: expect.stringMatching(/^\/photo\/photo-1001-\d+$/),
        message: "At the lounge",
      }),
    ]);
    // The last part of the post's id names the picture file: /photo/photo-1001-7 is read from
    // photo-1001-7.jpg.
    const photo = await fetch(
      `${service.url}/photo_picture/${String(payloads[0].id).split("/").pop()}.jpg`,
    );
    expect(photo.headers.get("content-type")).toBe("image/jpeg");
    expect(photo.headers.get("x-content-type-options")).toBe("nosniff");
    // The service keeps the picture it decoded, encoded again.
    const kept = await sharp(Buffer.from(await photo.arrayBuffer())).metadata();
    expect(kept).toMatchObject({ format: "jpeg", width: 1024, height: 1024 });
  });
  test("takes the user's own picture, turned twice, as the background", async () => {
    screenshotOnFailure(() => alice?.page, "photo-booth-own-picture");
    const page = alice.page;
    await openBooth(page);
    // Resolved against the working directory, so the tests have to be started from the directory
    // that contains common.
    const picture = path.resolve("common/vantle/img/loading_avatar.png");
    await page.locator(".custom-background-input").setInputFiles(picture);
    // The prefix "data:image/png;base64," is 22 characters long; cutting there keeps the whole
    // encoded picture out of a failure message.
    await expect
      .poll(async () => String((await layers(page)).background.imageUrl).slice(0, 22))
      .toBe("data:image/png;base64,");
    const own = page.locator(".background-controls-presenter .custom-background.rotation-enabled");
    await own.click();
    // Each click turns the picture by a further 90 degrees. Waiting for 90 before clicking again
    // keeps the two turns apart.
    await expect.poll(async () => (await layers(page)).background.rotation).toBe(90);
    await own.click();
    await expect.poll(async () => (await layers(page)).background.rotation).toBe(180);
    await waitUntilPostable(page);
    const inFile = fs.readFileSync(picture).toString("base64");
    // The picture is still the file's own bytes after both turns: the rotation is kept as a number
    // beside it, not drawn into it.
    expect((await layers(page)).background.imageUrl).toBe(`data:image/png;base64,${inFile}`);
    await screenshot(page, "photo-booth-own-picture");
    // Closed without posting, so this test adds nothing to the feed that the next ones count.
    await page.locator(".photo-booth-dialog .dialog-x").click();
    await page.locator(".photo-booth-dialog").waitFor({ state: "detached" });
  });

  // A failed photo save leaves no photo and is sent again under its request id; a photo saved
  // before its feed post failed is posted again without a second upload.
  test.each([
    ["photo save", "photoSave", [503, 201]],
    ["feed post", "feedPost", [201]],
  ] as const)(
    "a failed %s shows the save error, and the next Post leaves one photo in the feed",
    async (_name, failure, uploadAnswers) => {
      screenshotOnFailure(() => alice?.page, `photo-booth-save-error-${failure}`);
      const page = alice.page;
      const before = await feedPayloads(1001);
      // Arms one failure under the case's key, for example { photoSave: { status: 503 } }. It is
      // set before the booth opens, so the first Post meets it and the second goes through.
      const armed = await fetch(`${service.url}/__test/fail-next`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ [failure]: { status: 503 } }),
      });
      expect(armed.status).toBe(200);
      // Each upload's request id and answer, read as the answers come.
      const reads: Promise<{ requestId?: string; status: number; id?: string }>[] = [];
      // Keeps the POST requests to /photo and ignores the page's other traffic. The promise is
      // pushed at once, before its body is read, so the list stays in the order the answers
      // arrived.
      const onResponse = (response: Response) => {
        const request = response.request();
        if (!request.url().endsWith("/photo") || request.method() !== "POST") return;
        reads.push(
          (async () => ({
            requestId: (await request.allHeaders())["x-orvo-request-id"],
            status: response.status(),
            id: response.ok() ? ((await response.json()) as { id: string }).id : undefined,
          }))(),
        );
      };
      page.on("response", onResponse);
      try {
        await openBooth(page);
        await page.locator(".photo-booth-dialog .aux-header .next").click();
        await page.locator(".caption-post:not([disabled])").click();
        const alert = page.locator(".alert-dialog-ombrel");
        await expect
          .poll(() => alert.locator(".id-body-contents").textContent())
          .toBe("Your photo couldn't be saved. Please try again.");
        await screenshot(page, `photo-booth-save-error-${failure}`);
        await alert.locator('[data-confirm="ok"]:not([disabled])').click();
        // The caption dialog is still open after the alert, so this is a second Post of the same
        // picture.
        await page.locator(".caption-post:not([disabled])").click();
        await page.locator(".photo-booth-dialog").waitFor({ state: "detached" });
      } finally {
        // Alice's page is used again by the next case, so the listener is taken off even when a
        // step fails.
        page.off("response", onResponse);
      }
      const uploads = await Promise.all(reads);
      // A failed photo save gives two uploads, 503 then 201. A failed feed post gives a single
      // 201, since the second Post reuses the saved photo.
      expect(uploads.map((upload) => upload.status)).toEqual(uploadAnswers);
      expect(new Set(uploads.map((upload) => upload.requestId)).size).toBe(1);
      // Needed beside the set's size: if the header were absent from every upload, the set would
      // hold one undefined and still have size 1.
      expect(uploads[0]!.requestId).toBeTruthy();
      const payloads = await feedPayloads(1001);
      expect(payloads).toHaveLength(before.length + 1);
      const posted = String(payloads.at(-1)!.id);
      // The upload's id is cut to what follows its last slash, so it matches whether or not the
      // service answers with a path in front.
      expect(posted.endsWith(String(uploads.at(-1)!.id).replace(/^.*\//, ""))).toBe(true);
      // The photos are numbered as the service keeps them: the new one follows the last post's.
      const seq = (id: unknown) => Number(/-(\d+)$/.exec(String(id))?.[1]);
      // The number rises by exactly one, for example from photo-1001-7 to photo-1001-8, so the
      // failed attempt used up none. It needs an earlier post in the feed to count from.
      expect(seq(posted)).toBe(seq(before.at(-1)!.id) + 1);
    },
  );

  test("a look with an AP product gets the Access Pass alert from the dashboard and posts nothing", async () => {
    const cookie = await signedIn("bob");
    // The look is saved over HTTP before bob's browser signs in, so his dashboard already has it
    // when it first loads.
    const saved = await fetch(`${service.url}/look_model/look_model-avatar-1002`, {
      method: "POST",
      headers: { "content-type": "application/json", cookie },
      body: JSON.stringify({ look_url: "/looks/191,30502" }),
    });
    expect(saved.status).toBe(200);
    const bob = await signInHost(service, "bob", ["--disable-webgl"]);
    screenshotOnFailure(() => bob.page, "photo-booth-invalid-items");
    try {
      const page = bob.page;
      // The dashboard's avatar wears the look; its post-to-feed tile refuses before the booth opens.
      await page
        .locator('.home-mode .dashboard-avatar-area[data-playing="true"] .avatar-2d')
        .waitFor();
      await page.locator('.home-mode .dashboard-tile[data-block-name="post-to-feed"]').click();
      const alert = page.locator(".alert-dialog-ombrel");
      await expect
        .poll(() => alert.locator(".dialog-title").textContent())
        .toBe("Access Pass items in your look");
      await alert.locator('[data-confirm="ok"]:not([disabled])').click();
      await alert.waitFor({ state: "detached" });
      expect(await page.locator(".photo-booth-dialog").count()).toBe(0);
      // Bob's feed holds no photo besides any seeded ones, so the refusal reached the service as
      // well as the screen.
      expect(await feedPayloads(1002, "bob")).toEqual([]);
    } finally {
      // This host belongs to the test alone, so it is stopped here whether the checks pass or
      // fail.
      await bob.host.stop();
    }
  });
});

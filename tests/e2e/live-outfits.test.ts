/*
 * Follows a refused join from the stage button through the question and the outfit picker to a
 * second join, checking both the page and the requests it sends. The looks are saved on the
 * service before sign-in, and the two tests use separate clients, Dana with a suitable outfit and
 * Carol with none. Dana's saved look is read from the service before and after the pick to show
 * that it stays unchanged.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  postToService,
  screenshot,
  screenshotOnFailure,
  serviceCookie,
  serviceGet,
  startService,
  type LocalService,
} from "./fixtures.js";
import { acknowledgeTipIntro, joinRoom, ROOM, signInHost, type RoomClient } from "./roomPages.js";

// A general-audience live room refuses a look with an AP+ blazer: the user
// is asked to change, picks one of their general-audience outfits and steps
// onto the stage in it. A user without such outfits is told so.

const LIVE_ROOM = 8;

let service: LocalService;
let dana: RoomClient;
let carol: RoomClient;

const stageButton = (client: RoomClient) =>
  client.page.locator(".room-controls .join-as-presenter-widget .join-as-presenter-button");
const question = (client: RoomClient, text: string) =>
  client.page.locator(".confirm-dialog-ombrel", { hasText: text });

beforeAll(async () => {
  service = await startService();
  // Dana wears an AP+ blazer; Carol an AP pair of trousers.
  await postToService(
    service,
    "/look_model/look_model-avatar-1004",
    { look_url: "/looks/191,30104,30203,30302" },
    await serviceCookie(service, "dana"),
  );
  await postToService(
    service,
    "/look_model/look_model-avatar-1003",
    { look_url: "/looks/80,20101,20203,20301" },
    await serviceCookie(service, "carol"),
  );
  // Signing in comes after both looks are saved, so each client starts with the look under test.
  [dana, carol] = await Promise.all([signInHost(service, "dana"), signInHost(service, "carol")]);
  await dana.page.setViewportSize({ width: 1024, height: 768 });
}, 90_000);

afterAll(async () => {
  await Promise.all([dana?.host.stop(), carol?.host.stop()]);
  await service?.stop();
});

/** Dana's avatar's saved look, as the service keeps it. */
async function avatarLook(): Promise<string> {
  // Read from the service, not the page, so a look saved by the picker would show here. The answer
  // keys its nodes by path, and decoding turns any escaped commas back into plain ones.
  const avatar = (await serviceGet(service, "/avatar/avatar-1004", "dana")) as {
    denormalized: Record<string, { data: { look_url: string } }>;
  };
  return decodeURIComponent(avatar.denormalized["/avatar/avatar-1004"].data.look_url);
}

describe("outfits for a general-audience stage", () => {
  test("a refused look leads to the user's general-audience outfits, and the stage takes the one picked", async () => {
    screenshotOnFailure(() => dana.page, "live-outfits");
    const joins: unknown[] = [];
    // Listening starts before the first click, so joins[0] is the refused attempt and joins[1] the
    // one made from the picker.
    dana.page.on("request", (request) => {
      if (
        request.method() === "POST" &&
        request.url().endsWith(`/hangout/hangout-${LIVE_ROOM}/scene`)
      )
        joins.push(JSON.parse(request.postData() ?? "{}"));
    });
    await joinRoom(dana.page, ROOM(LIVE_ROOM));
    await acknowledgeTipIntro(dana.page);
    await stageButton(dana).click();

    const ask = question(dana, "Change your outfit?");
    await ask.waitFor();
    expect(await ask.textContent()).toContain("your look has AP+ items");
    await screenshot(dana.page, "live-outfits-question");
    await ask.locator('[data-confirm="yes"]').click();

    const picker = dana.page.locator(".ga-outfits-dialog");
    const look = picker.locator(".outfit-list-item");
    // allTextContents() does not wait, so the list must have an entry before the names are read.
    await look.first().waitFor();
    // The AP+ outfit is not offered.
    expect(await look.locator(".product-name").allTextContents()).toEqual(["Weekend Casual"]);
    const join = picker.locator(".ga-outfits-cta");
    expect(await join.isDisabled()).toBe(true);
    // Taken before the pick, so the comparison below covers what choosing an outfit does.
    const savedLook = await avatarLook();
    await look.locator(".cover-image").click();
    await expect.poll(() => join.isDisabled()).toBe(false);
    await screenshot(dana.page, "live-outfits-picker");
    // Worn for the stage only: the avatar keeps the look it had.
    expect(await avatarLook()).toBe(savedLook);
    // The wait is set up before the click, because an answer that came first would be missed. It
    // is awaited after the picker hides.
    const stageAnswer = dana.page.waitForResponse(
      (r) =>
        r.request().method() === "POST" && r.url().endsWith(`/hangout/hangout-${LIVE_ROOM}/scene`),
    );
    await join.click();
    await picker.waitFor({ state: "hidden" });
    // The stage takes the outfit picked.
    expect((await stageAnswer).status()).toBe(200);
    const [refused, taken] = joins as Array<{
      action: { type: string; payload: { products: number[] } };
    }>;
    expect(refused.action.payload.products).toContain(30104);
    // An array inside toMatchObject must match in length and order, so the products are exactly
    // these four: 30102 stands where Dana's saved look has 30104.
    expect(taken.action).toMatchObject({
      type: "join",
      payload: { products: [191, 30102, 30202, 30301] },
    });
    await screenshot(dana.page, "live-outfits-stage");
  });

  test("without a general-audience outfit the user is told so and stays in the audience", async () => {
    screenshotOnFailure(() => carol.page, "live-outfits-none");
    await joinRoom(carol.page, ROOM(LIVE_ROOM));
    await acknowledgeTipIntro(carol.page);
    await stageButton(carol).click();
    const ask = question(carol, "Change your outfit?");
    await ask.waitFor();
    expect(await ask.textContent()).toContain("Pick one of your outfits without Access Pass items");
    await ask.locator('[data-confirm="yes"]').click();
    const told = carol.page.locator(".alert-dialog-ombrel", {
      hasText: "No outfits for this stage",
    });
    await told.waitFor();
    await screenshot(carol.page, "live-outfits-none");
    await told.getByRole("button").first().click();
    await told.waitFor({ state: "hidden" });
    // The message takes the picker's place, so no outfit dialog is in the page.
    expect(await carol.page.locator(".ga-outfits-dialog").count()).toBe(0);
    // The button still offers the stage, which shows Carol did not join.
    expect(await stageButton(carol).textContent()).toBe("Join the stage");
  });
});

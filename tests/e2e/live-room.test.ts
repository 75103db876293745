import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { screenshot, screenshotOnFailure, startService, type LocalService } from "./fixtures.js";
import {
  inRoomView,
  joinRoom,
  acknowledgeTipIntro,
  ROOM,
  roomChatLines,
  sayInRoom,
  signInHost,
  type RoomClient,
} from "./roomPages.js";

// A live room: the owner and a second user join its audience; the second
// steps onto the stage and stands in the owner's scene; presenters speak on
// the stage's mount and whispers go on the audience's; a tip shows as a tip
// row; the owner takes the presenter off the stage.

const LIVE_ROOM = 8;

let service: LocalService;
let alice: RoomClient;
let bob: RoomClient;
let carol: RoomClient;

/** Starts recording the lines the page's queue client hears on the room's two message mounts. */
async function listen(page: Page): Promise<void> {
  // A mount is there once the service has answered its subscription, which may be after
  // the join shows.
  await page.waitForFunction((queue) => {
    const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
      .OrvoServiceProvider;
    const kmq = registry.get("kmqManager") as {
      queues: Record<string, { messageMounts: Record<string, unknown> } | undefined>;
    };
    const mounts = kmq.queues[queue]?.messageMounts;
    return Boolean(mounts?.audience_message_mount && mounts?.scene_message_mount);
  }, `/hangout/hangout-${LIVE_ROOM}`);
  await page.evaluate((queue) => {
    const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
      .OrvoServiceProvider;
    const kmq = registry.get("kmqManager") as {
      queues: Record<
        string,
        { messageMounts: Record<string, { on(e: string, f: (m: unknown) => void): void }> }
      >;
    };
    const heard: Array<{ mount: string; line: unknown }> = [];
    (window as unknown as { __liveHeard: unknown }).__liveHeard = heard;
    for (const mount of ["audience_message_mount", "scene_message_mount"]) {
      kmq.queues[queue].messageMounts[mount].on("message", (m) =>
        heard.push({ mount, line: JSON.parse(String((m as { message: string }).message)) }),
      );
    }
  }, `/hangout/hangout-${LIVE_ROOM}`);
}

/** The mount a line with this text was heard on. */
function heardOn(page: Page, text: string): Promise<Record<string, unknown> | undefined> {
  return page.evaluate((wanted) => {
    const heard = (
      window as unknown as { __liveHeard: Array<{ mount: string; line: { message: string } }> }
    ).__liveHeard;
    const found = heard.find((h) => h.line.message === wanted);
    return found ? { mount: found.mount, ...found.line } : undefined;
  }, text);
}

const avatars = (page: Page) =>
  inRoomView<string[]>(page, "return scene ? scene.getAvatarCids() : []");
const stageButton = (page: Page) =>
  page.locator(".room-controls .join-as-presenter-widget .join-as-presenter-button");
/** The pill that says whether the user's avatar stands on the stage. */
const visibilityPill = (page: Page) =>
  page.locator(".uikit-block-item-alert .alert-content-message");

/** Holds the pills' fading, so one that would fade after a while stays to be read. */
async function holdPillFading(page: Page): Promise<void> {
  await page.evaluate(() => {
    const hold = () => {
      for (const pill of document.querySelectorAll(".uikit-block-item-alert")) {
        for (const animation of pill.getAnimations()) {
          if ((animation as CSSAnimation).animationName === "hide") animation.pause();
        }
      }
    };
    new MutationObserver(hold).observe(document.body, { childList: true, subtree: true });
  });
}

// The chat column beside a room in 3D, or the 2D room's list.
const messages = roomChatLines;

beforeAll(async () => {
  service = await startService();
  [alice, bob, carol] = await Promise.all([
    signInHost(service, "alice"),
    signInHost(service, "bob"),
    signInHost(service, "carol", ["--disable-webgl"]),
  ]);
}, 90_000);

afterAll(async () => {
  await Promise.all([alice?.host.stop(), bob?.host.stop(), carol?.host.stop()]);
  await service?.stop();
});

describe("a live room", () => {
  test("a viewer takes the stage, speaks there, gets a whisper and a tip, and the owner takes them off", async () => {
    screenshotOnFailure(() => alice.page, "live-room");
    const stageActions: string[] = [];
    bob.page.on("request", (request) => {
      if (
        request.method() === "POST" &&
        request.url().endsWith(`/hangout/hangout-${LIVE_ROOM}/scene`)
      )
        stageActions.push(request.postData() ?? "");
    });

    await joinRoom(alice.page, ROOM(LIVE_ROOM));
    await expect.poll(() => stageButton(alice.page).textContent()).toBe("Join the stage");
    await alice.page.waitForSelector(".room-3d-scene canvas.scene-modules-webgl");
    // The owner watches: nobody is on the stage yet.
    expect(await avatars(alice.page)).toEqual([]);

    await holdPillFading(bob.page);
    await joinRoom(bob.page, ROOM(LIVE_ROOM));
    await acknowledgeTipIntro(bob.page);
    await expect
      .poll(() => visibilityPill(bob.page).textContent())
      .toBe("Your Avatar is Not Visible");
    // Over the room, below the mode's bar, with the notifications offer shown above the top bar.
    await bob.page.locator(".notification-bar .bar-item.gold-bar:not(.hidden)").waitFor();
    const pill = (await bob.page.locator(".uikit-block-item-alert").boundingBox())!;
    const modeBar = (await bob.page.locator(".chat-mode .mode-nav").boundingBox())!;
    expect(pill.y).toBeGreaterThanOrEqual(modeBar.y + modeBar.height);
    await Promise.all([listen(alice.page), listen(bob.page)]);
    await stageButton(bob.page).click();
    await expect
      .poll(() => stageButton(bob.page).textContent(), { timeout: 10_000 })
      .toBe("Leave the stage");
    await expect.poll(() => visibilityPill(bob.page).textContent()).toBe("Your Avatar is Visible");
    expect(await visibilityPill(bob.page).count()).toBe(1);
    // The narrow chat pane's composer shows its whole placeholder on one line.
    const room = await bob.page.locator(".chat-stream2 .chat-bar .input-text").evaluate((input) => {
      const style = getComputedStyle(input);
      const context = document.createElement("canvas").getContext("2d")!;
      context.font = `${style.fontSize} ${style.fontFamily}`;
      const text = context.measureText((input as HTMLTextAreaElement).placeholder).width;
      const inner =
        input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return { text, inner, placeholder: (input as HTMLTextAreaElement).placeholder };
    });
    expect(room.placeholder).toBe("Say something...");
    expect(room.text).toBeLessThanOrEqual(room.inner);
    await screenshot(bob.page, "live-room-presenter");
    const join = JSON.parse(stageActions[0]) as { action: { type: string; payload: unknown } };
    expect(join.action.type).toBe("join");
    expect(join.action.payload).toMatchObject({
      seats: expect.arrayContaining([{ seat_furni_id: "801", seat_number: "0" }]),
    });
    await expect.poll(() => avatars(alice.page), { timeout: 10_000 }).toEqual(["1002"]);
    await expect.poll(() => avatars(bob.page), { timeout: 10_000 }).toEqual(["1002"]);

    await sayInRoom(bob.page, "Hello from the stage");
    await messages(alice.page).getByText("Hello from the stage").waitFor({ timeout: 10_000 });
    expect(await heardOn(alice.page, "Hello from the stage")).toMatchObject({
      mount: "scene_message_mount",
      to: 0,
      userId: "1002",
    });

    // Bob whispered first in this story, so the owner may answer without VIP.
    await inRoomView(
      alice.page,
      "chat.addToWhisperSenderList(1002); chat.handleWhisperAttempt(chat.findUserInAudience(1002).node);",
    );
    await sayInRoom(alice.page, "Nice set!");
    await messages(bob.page).getByText("Nice set!").waitFor({ timeout: 10_000 });
    expect(await heardOn(bob.page, "Nice set!")).toMatchObject({
      mount: "audience_message_mount",
      to: 1002,
      userId: "1001",
    });
    await inRoomView(alice.page, "chat.resetMessageTarget();");

    const tip = await fetch(`${service.url}/__test/live/tip`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        room: LIVE_ROOM,
        sender_cid: 1002,
        recipient_cid: 1001,
        credits: 500,
      }),
    });
    expect(tip.status).toBe(200);
    await messages(alice.page).locator(".tipping").first().waitFor({ timeout: 10_000 });
    expect(await messages(alice.page).locator(".tipping").count()).toBe(1);
    await screenshot(alice.page, "live-room-stage");
    // Each filter of the stream reads whole on one line.
    const filterLines = await alice.page.locator(".chat-stream-filter-item").evaluateAll((items) =>
      items.map((item) => {
        const range = document.createRange();
        range.selectNodeContents(item);
        const cut = item.scrollWidth > item.clientWidth;
        return `${item.textContent}: ${range.getClientRects().length}${cut ? " cut" : ""}`;
      }),
    );
    expect(filterLines).toEqual(["All Messages: 1", "Presenters: 1", "Whispers: 1"]);

    const takeOff = alice.page.locator(".live-stage-make-viewer[data-cid='1002']");
    await takeOff.waitFor();
    expect(await takeOff.textContent()).toBe("Take off the stage");
    await takeOff.click();
    await expect
      .poll(() => stageButton(bob.page).textContent(), { timeout: 10_000 })
      .toBe("Join the stage");
    // Taken off by the owner, not by their own click: Bob is told.
    const told = bob.page.locator(".alert-dialog-ombrel", { hasText: "You're off the stage" });
    await told.waitFor();
    await told.getByRole("button").first().click();
    await told.waitFor({ state: "hidden" });
    await expect
      .poll(() => visibilityPill(bob.page).textContent())
      .toBe("Your Avatar is Not Visible");
    await expect.poll(() => avatars(alice.page), { timeout: 10_000 }).toEqual([]);
    expect(await inRoomView<boolean>(bob.page, "return chat.getRemovedAsPresenter()")).toBe(true);
  });

  test("drawn in 2D, a live room has no stage controls and lists the people in the room", async () => {
    screenshotOnFailure(() => carol.page, "live-room-2d");
    await joinRoom(carol.page, ROOM(9));
    expect(await carol.page.locator(".room-3d-session").count()).toBe(0);
    await expect
      .poll(() => carol.page.locator(".room-2d-person-name").allTextContents())
      .toEqual(["Carol Lindqvist"]);
    expect(await carol.page.locator(".join-as-presenter-widget").count()).toBe(0);
  });
});

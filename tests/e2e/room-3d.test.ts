/*
 * Compares one room as drawn with WebGL and without it. Alice and Bob get the 3D scene, whose
 * avatars, renderer kind and logged actions are read from inside the page; Carol's host starts
 * with WebGL disabled and must show the 2D backdrop and no 3D elements. The first test needs Alice
 * in the room before Bob, so that his avatar and clap reach a scene that is already running.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { screenshot, screenshotOnFailure, startService, type LocalService } from "./fixtures.js";
import {
  inRoomView,
  joinRoom,
  ROOM,
  roomListening,
  sayInRoom,
  signInHost,
  type RoomClient,
} from "./roomPages.js";

// A classic room in 3D: the room scene in place of the backdrop, an avatar for
// everyone present, and chat commands played in the scene. A host started
// with --disable-webgl gets the same room in 2D.

let service: LocalService;
let alice: RoomClient;
let bob: RoomClient;
let carol: RoomClient;

/**
 * Gives an empty list while there is no scene, so a poll can start before the scene exists instead
 * of failing on null.
 */
const avatars = (page: Page) =>
  inRoomView<string[]>(page, "return scene ? scene.getAvatarCids() : []");
const picture = (page: Page) =>
  inRoomView<string>(page, "return scene ? scene.takeSceneScreenshot(true) : ''");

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

describe("a classic room in 3D", () => {
  test("the room shows a WebGL scene with the user's avatar; a second user's avatar appears, and their clap plays there", async () => {
    screenshotOnFailure(() => alice.page, "room-3d");
    await joinRoom(alice.page, ROOM(1));
    await alice.page.waitForSelector(".room-3d-session .room-3d-scene canvas.scene-modules-webgl");
    expect(await inRoomView<string>(alice.page, "return scene.getRendererKind()")).toBe("webgl");
    await expect.poll(() => avatars(alice.page), { timeout: 10_000 }).toEqual(["1001"]);

    await joinRoom(bob.page, ROOM(1));
    await expect.poll(() => avatars(alice.page), { timeout: 10_000 }).toEqual(["1001", "1002"]);
    await expect.poll(() => avatars(bob.page), { timeout: 10_000 }).toContain("1001");
    // Taken with both avatars standing in the room, so the later difference is not caused by Bob's
    // arrival.
    const before = await picture(alice.page);

    // Bob claps once Alice's session listens to the room's lines.
    await roomListening(alice.page);
    await sayInRoom(bob.page, "*use clap");
    // slice(0, 3) keeps the arguments under test and ignores further ones. The single expected
    // entry also says that the clap was played once, for user 1002, Bob.
    await expect
      .poll(
        () =>
          inRoomView<unknown[][]>(
            alice.page,
            "return scene.__log.calls('playSoloAction').map((c) => c.args.slice(0, 3))",
          ),
        { timeout: 10_000 },
      )
      .toEqual([["1002", "/action_assets/clap.anim", "Clap"]]);
    expect(await picture(alice.page)).not.toBe(before);
    await screenshot(alice.page, "room-3d");
  });

  test("with --disable-webgl the same room is drawn in 2D", async () => {
    screenshotOnFailure(() => carol.page, "room-3d-disabled");
    await joinRoom(carol.page, ROOM(1));
    const backdrop = carol.page.locator(".room-2d-backdrop-image");
    // naturalWidth stays 0 until the image has loaded, and also if it fails to load, so a value
    // above 0 proves a real picture.
    await expect
      .poll(() => backdrop.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // count does not wait; checking after the backdrop has loaded keeps a slow start from passing
    // as absence.
    expect(await carol.page.locator(".room-3d-session").count()).toBe(0);
    expect(await carol.page.locator("canvas.scene-modules-webgl").count()).toBe(0);
  });
});

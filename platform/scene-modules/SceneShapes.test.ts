/*
 * Checks the lenient reading of asset descriptions and the resolving of their addresses. Raw
 * values go through `readShape` directly or through `fetchShape` with a stubbed fetcher, so no
 * request leaves the test, and bad input must end in a default shape or an empty address instead
 * of a throw.
 */
import { describe, expect, it, vi } from "vitest";
import {
  assetAddress,
  DEFAULT_AVATAR,
  DEFAULT_BOX,
  DEFAULT_ROOM,
  fetchShape,
  readShape,
} from "./SceneShapes";

describe("shape descriptions", () => {
  it.each([
    [
      "a room as given",
      { kind: "room", width: 8, floor: "#112233" },
      "room",
      { ...DEFAULT_ROOM, width: 8, floor: "#112233" },
    ],
    ["a box of the wrong kind", { kind: "room", size: [2, 2, 2] }, "box", DEFAULT_BOX],
    [
      "bad sizes and colours",
      { kind: "box", size: [-1, "2", 3], colour: "red" },
      "box",
      { ...DEFAULT_BOX, size: [1, 1, 3] },
    ],
    [
      "an absurd avatar height",
      { kind: "avatar", height: 40, top: "#abcdef" },
      "avatar",
      { ...DEFAULT_AVATAR, top: "#abcdef" },
    ],
    ["no description", null, "avatar", DEFAULT_AVATAR],
  ] as const)("reads %s", (_name, raw, kind, expected) => {
    // Fields fall back one by one: in size [-1, "2", 3] only the 3 survives, giving [1, 1, 3],
    // while a wrong `kind` discards the whole description.
    expect(readShape(raw, kind)).toEqual(expected);
  });

  it("falls back to the default on a failed or unreadable answer", async () => {
    const failing = vi.fn().mockResolvedValue({ ok: false });
    await expect(fetchShape("https://x/a.json", "box", failing)).resolves.toEqual(DEFAULT_BOX);
    const broken = vi
      .fn()
      .mockResolvedValue({ ok: true, json: () => Promise.reject(new Error("x")) });
    await expect(fetchShape("https://x/a.json", "room", broken)).resolves.toEqual(DEFAULT_ROOM);
    const offline = vi.fn().mockRejectedValue(new TypeError("offline"));
    await expect(fetchShape("https://x/a.json", "avatar", offline)).resolves.toEqual(
      DEFAULT_AVATAR,
    );
    expect(offline).toHaveBeenCalledWith("https://x/a.json", { credentials: "include" });
  });

  // Decoding happens once, so %252C becomes %2C and stays encoded in the path; the cut-off escape
  // makes decoding throw, which yields an empty address.
  it.each([
    ["%2Fassets%2Flooks%2F80%252C20101.glb", "https://api.test/assets/looks/80%2C20101.glb"],
    ["/assets/rooms/room-1.json", "https://api.test/assets/rooms/room-1.json"],
    ["https://cdn.test/a.json", "https://cdn.test/a.json"],
    ["%2F%E0%A4%A", ""],
    [42, ""],
  ])("resolves the asset address %s", (raw, expected) => {
    expect(assetAddress("https://api.test/scene/scene-1", raw)).toBe(expected);
  });
});

/*
 * Checks the recent list's order, limit, separation by user and tolerance of bad stored data, then
 * which picture addresses are accepted. The list tests run against a small in-memory storage, so
 * several `RecentStickers` instances can share one store as page loads would.
 */
import { describe, expect, it } from "vitest";
import { stickerPictureAddress } from "./stickerPictureAddress";
import { RecentStickers, type RecentSticker } from "./RecentStickers";

/**
 * Equal arguments give equal records, so expectations can rebuild a sticker instead of keeping a
 * reference to it.
 */
const sticker = (n: number, count = 1): RecentSticker => ({
  template_id: `/sticker_template/sticker_template-${n}`,
  thumb_image: `/sticker_picture.svg?t=${n}`,
  participant_count: count,
});

/**
 * Returns null for an absent key, as web storage does; `read` relies on that to fall back to an
 * empty list.
 */
function memory(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => void data.set(key, value),
  };
}

describe("RecentStickers", () => {
  it("keeps a sticker sent twice once, first", () => {
    const recent = new RecentStickers(memory(), 1001);
    recent.record(sticker(1));
    recent.record(sticker(2));
    expect(recent.record(sticker(1)).map((e) => e.template_id)).toEqual([
      sticker(1).template_id,
      sticker(2).template_id,
    ]);
  });

  // After 26 different stickers, number 26 is first, 25 remain and number 1 is gone.
  it("drops the oldest at the 26th", () => {
    const recent = new RecentStickers(memory(), 1001);
    for (let n = 1; n <= 26; n++) recent.record(sticker(n));
    const list = recent.read();
    expect(list).toHaveLength(25);
    expect(list[0]).toEqual(sticker(26));
    expect(list.some((e) => e.template_id === sticker(1).template_id)).toBe(false);
  });

  // Both users share one storage object, so only the key keeps their lists apart.
  it("keeps one list per user", () => {
    const storage = memory();
    new RecentStickers(storage, 1001).record(sticker(1));
    expect(new RecentStickers(storage, 1002).read()).toEqual([]);
    expect(new RecentStickers(storage, 1001).key()).toBe("next.recent_stickers-1001");
  });

  // In the mixed case null, the numeric id and the count of 0 are each skipped, and the second
  // copy of sticker 3 is dropped as a duplicate, which leaves one entry.
  it.each([
    ["no list", undefined, []],
    ["damaged text", "[{", []],
    ["not a list", '{"a":1}', []],
    [
      "malformed entries among good ones",
      JSON.stringify([
        null,
        { template_id: 5 },
        sticker(3),
        { ...sticker(4), participant_count: 0 },
        sticker(3),
      ]),
      [sticker(3)],
    ],
  ])("reads %s defensively", (_name, text, expected) => {
    // Undefined leaves the key out altogether, which differs from storing an empty or damaged
    // text.
    const storage = memory(text === undefined ? {} : { "next.recent_stickers-7": text });
    expect(new RecentStickers(storage, 7).read()).toEqual(expected);
  });
});

describe("stickerPictureAddress", () => {
  // A path is resolved against the origin of the startup address, whose own path does not appear
  // in the result. Other schemes, addresses starting with two slashes and values that are not
  // strings give an empty string.
  it.each([
    ["/sticker_picture.svg?t=1", "http://127.0.0.1:9/sticker_picture.svg?t=1"],
    ["https://cdn.example.test/a.png", "https://cdn.example.test/a.png"],
    ["javascript:alert(1)", ""],
    ["data:image/svg+xml,<svg/>", ""],
    ["//evil.example/a.png", ""],
    [42, ""],
  ])("takes %j as %j", (address, expected) => {
    expect(stickerPictureAddress("http://127.0.0.1:9/startup/startup-ombrel", address)).toBe(
      expected,
    );
  });
});

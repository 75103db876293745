/*
 * Tests how the preview handles picture answers that arrive out of order, fail, or come after
 * deletion. A fake POST leaves each request open, so a test settles them by index in the order it
 * picks. Creating the preview sends the first request and refresh() sends the second. The checks
 * then read the address the preview kept, the images it loaded and its error class.
 */
import { describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { StickerPreview } from "./StickerPreview";

/** A preview whose picture requests the test answers one by one, in any order. */
function preview() {
  // Entry n belongs to the nth POST, counted from 0, since each call adds its own resolve and
  // reject pair at the end.
  const pending: { resolve(answer: unknown): void; reject(error: unknown): void }[] = [];
  const simplePOST = vi.fn(
    () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
  );
  const load = vi.fn((_options: { src: string }) => Promise.resolve());
  const startup = {
    id: "https://api.orvo.test/startup",
    get: (key: string) => (key === "stickerInstanceUrl" ? "/sticker_instance" : undefined),
    populated: () => Promise.resolve(),
  };
  const { root } = createKitRegistry({
    globalStartupModel: startup,
    restModelFactory: { simplePOST },
    imageManager: { load },
    prefsManager: { populated: () => Promise.resolve(), get: () => false },
    contextMenuManager: { showMenu: vi.fn() },
  });
  // No ownedPreview option is given, so the preview counts as owned and asks the service for its
  // picture.
  const sticker = root.createChildContext(StickerPreview, {
    stickerTemplate: "/sticker_template/7",
    participants: ["/user/user-1"],
    $parentElement: root.$el,
  });
  // Leaving out the address rejects the request, which is how the table writes a failed answer.
  const answer = (n: number, ssr?: string) =>
    ssr ? pending[n]!.resolve({ data: { ssr_url: ssr } }) : pending[n]!.reject(new Error("503"));
  // A timer runs only after the promise callbacks already queued, so the preview has dealt with an
  // answer before the next one is given.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { sticker, simplePOST, load, answer, settled };
}

describe("a sticker preview", () => {
  it.each([
    [
      "the newer answer comes first",
      [
        [1, "/p/new.png"],
        [0, "/p/old.png"],
      ],
    ],
    [
      "the older answer comes last and fails",
      [
        [1, "/p/new.png"],
        [0, undefined],
      ],
    ],
    [
      "the older answer comes first",
      [
        [0, "/p/old.png"],
        [1, "/p/new.png"],
      ],
    ],
  ] as const)("shows only the latest request's picture when %s", async (_name, answers) => {
    const { sticker, simplePOST, load, answer, settled } = preview();
    // The POST goes out only after the startup promise resolves. Waiting here ties index 0 to the
    // first request before refresh() adds index 1.
    await vi.waitFor(() => expect(simplePOST).toHaveBeenCalledTimes(1));
    sticker.refresh();
    await vi.waitFor(() => expect(simplePOST).toHaveBeenCalledTimes(2));
    for (const [n, ssr] of answers) {
      answer(n, ssr);
      await settled();
    }
    expect(sticker.imageUrl).toBe("https://api.orvo.test/p/new.png");
    await vi.waitFor(() => expect(load).toHaveBeenCalled());
    // One load in total: an older answer must not load its picture even when it arrives first,
    // because refresh() has already replaced its request.
    expect(load.mock.calls.map(([options]) => options.src)).toEqual([
      "https://api.orvo.test/p/new.png",
    ]);
    expect(sticker.$el.hasClass("error")).toBe(false);
  });

  it("applies no answer once deleted", async () => {
    const { sticker, simplePOST, load, answer, settled } = preview();
    await vi.waitFor(() => expect(simplePOST).toHaveBeenCalledTimes(1));
    sticker.delete();
    answer(0, "/p/late.png");
    await settled();
    // Still the empty value set at initialization, so the late answer changed nothing.
    expect(sticker.imageUrl).toBe("");
    expect(load).not.toHaveBeenCalled();
  });
});

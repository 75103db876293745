// @vitest-environment happy-dom
import { Window as HappyWindow } from "happy-dom";
import fs from "node:fs";
import path from "node:path";
import { afterEach, expect, test, vi } from "vitest";
import { SyncedMediaPage, type VideoPlayer } from "./SyncedMediaPage";

/**
 * The real page is read from disk, so the tests fail if an element id that the script relies on is
 * renamed there.
 */
const html = fs.readFileSync(path.join(import.meta.dirname, "../../synced-media.html"), "utf8");
const opened: HappyWindow[] = [];

/** Stands in for the outside video player: its state is what the test sets. */
class FakePlayer implements VideoPlayer {
  /**
   * Any value but 1 counts as not playing, so the title stays hidden until a test sets the state.
   */
  state = -1;
  /**
   * The id is followed by another parameter and a fragment, so reading it must stop at the "&".
   */
  url = "https://www.youtube.com/watch?v=dQ9xk2Lm4Pa&t=12#top";
  loadVideoById = vi.fn((_id: string, _start?: number): unknown => undefined);
  getPlayerState() {
    return this.state;
  }
  getVideoLoadedFraction() {
    return 0.25;
  }
  getDuration() {
    return 212;
  }
  getCurrentTime() {
    return 42.5;
  }
  isMuted() {
    return false;
  }
  getVideoUrl() {
    return this.url;
  }
}

/**
 * The page as its opener sees it: the functions are globals put there by the setup, while `player`
 * is assigned from outside.
 */
interface VideoPage {
  player: FakePlayer;
  playVideo(title: string, id: string, time: number): unknown;
  getState(): unknown;
  getPlayerVideoId(): string;
  onPlayerReady(volume: number, event: unknown): void;
  onPlayerStateChange(): void;
  onPlayerError(event: unknown): void;
  enableBlackout(): void;
  disableBlackout(): void;
}

function videoPage() {
  // Scripts in the page's HTML are neither loaded nor run, so the globals under test come only
  // from the explicit setup call below.
  const happy = new HappyWindow({
    url: "https://client.orvonext.localhost/synced-media.html",
    settings: { disableJavaScriptFileLoading: true, disableJavaScriptEvaluation: true },
  });
  opened.push(happy);
  // The HTML is written before the setup runs, so the elements exist when an operation looks them
  // up.
  happy.document.write(html);
  const bridge = { send: vi.fn() };
  SyncedMediaPage({ window: happy as unknown as Window, bridge });
  const page = happy as unknown as VideoPage & Window;
  // Assigned after the setup on purpose: the page looks up `player` at each call and does not
  // capture it at the start.
  page.player = new FakePlayer();
  return { page, doc: page.document, bridge };
}

afterEach(async () => {
  await Promise.all(opened.splice(0).map((w) => w.happyDOM.close()));
});

test("the page is the video canvas", () => {
  const { doc } = videoPage();
  expect(doc.title).toBe("YouTube canvas");
  expect(doc.getElementById("player")).not.toBeNull();
  // Apart from /lib/require.js and scripts under /build/, the page may not refer to any script
  // file.
  expect(
    doc.querySelectorAll("script[src]:not([src='/lib/require.js']):not([src^='/build/'])"),
  ).toHaveLength(0);
});

test("playVideo shows the title with its apostrophes and loads the video at the time code", () => {
  const { page, doc } = videoPage();
  page.player.loadVideoById.mockReturnValue("loaded");
  // Only the &apos; entities are decoded. The b tags stay visible characters, since the title is
  // set as text, and the player's return value is passed through to the caller.
  expect(page.playVideo("Don&apos;t Stop &apos;Til <b>Dawn</b>", "dQ9xk2Lm4Pa", 30)).toBe("loaded");
  expect(doc.getElementById("video-title")?.textContent).toBe("Don't Stop 'Til <b>Dawn</b>");
  expect(page.player.loadVideoById).toHaveBeenCalledWith("dQ9xk2Lm4Pa", 30);
});

// The id is whatever follows "v=" directly after "?" or "&", up to the next "&" or "#". So
// "?feature=share&v=Zx81#t=3" gives "Zx81", while "?vv=abc" gives an empty string because its "v="
// follows another v.
test.each([
  ["https://www.youtube.com/watch?v=dQ9xk2Lm4Pa&t=12#top", "dQ9xk2Lm4Pa"],
  ["https://www.youtube.com/watch?feature=share&v=Zx81#t=3", "Zx81"],
  ["https://www.youtube.com/watch?list=PL1&index=2", ""],
  ["https://www.youtube.com/watch?vv=abc", ""],
  ["", ""],
])("video id of %s", (url, id) => {
  const { page } = videoPage();
  page.player.url = url;
  expect(page.getPlayerVideoId()).toBe(id);
});

test("state changes report the state record and show the title only while playing", () => {
  const { page, doc, bridge } = videoPage();
  const overlay = doc.getElementById("overlay")!;
  // What getState must assemble from the fake player's fixed answers, with the id cut out of its
  // address.
  const record = {
    state: 1,
    loaded: 0.25,
    duration: 212,
    time: 42.5,
    muted: false,
    videoId: "dQ9xk2Lm4Pa",
  };

  page.player.state = 1;
  page.onPlayerStateChange();
  expect(overlay.classList.contains("visible")).toBe(true);
  page.player.state = 2;
  page.onPlayerStateChange();
  expect(overlay.classList.contains("visible")).toBe(false);
  // Playing again after the pause shows that the title returns and was not merely shown once.
  page.player.state = 1;
  page.onPlayerStateChange();
  expect(overlay.classList.contains("visible")).toBe(true);

  expect(bridge.send.mock.calls).toEqual([
    ["youTubeStateChanged", record],
    ["youTubeStateChanged", { ...record, state: 2 }],
    ["youTubeStateChanged", record],
  ]);
});

test("ready reports the player loaded, then sets the volume; errors report their code", () => {
  const { page, bridge } = videoPage();
  // Both mocks write to this one list, which makes the order between a host message and a player
  // call visible.
  const order: string[] = [];
  bridge.send.mockImplementation((channel: string) => order.push(channel));
  const target = { setVolume: vi.fn((v: number) => order.push(`volume ${v}`)) };
  // The volume is bound first and the event arrives second, so swapping the handler's parameters
  // would break this call.
  page.onPlayerReady.bind(null, 35)({ target });
  page.onPlayerError({ data: 150, target });
  expect(order).toEqual(["youTubePlayerLoaded", "volume 35", "youTubePlayerError"]);
  expect(bridge.send.mock.calls).toEqual([["youTubePlayerLoaded"], ["youTubePlayerError", 150]]);
});

test("the blackout curtain fades in and out", () => {
  const { page, doc } = videoPage();
  const curtain = doc.getElementById("curtain")!;
  expect(curtain.classList.contains("blackout")).toBe(false);
  page.enableBlackout();
  expect(curtain.classList.contains("blackout")).toBe(true);
  page.disableBlackout();
  expect(curtain.classList.contains("blackout")).toBe(false);
  // The class alone says nothing about fading, so the transition is looked for in the page's
  // source. [^}]* keeps the match inside the #curtain rule.
  expect(html).toMatch(/#curtain \{[^}]*transition: opacity 1\.2s/);
});

test("operations before the player exists fail clearly", () => {
  const { page } = videoPage();
  // Takes away the player that videoPage assigned, which leaves the page as it is before the
  // opener creates one.
  (page as { player?: unknown }).player = undefined;
  expect(() => page.getState()).toThrow("the video player has not been created");
});

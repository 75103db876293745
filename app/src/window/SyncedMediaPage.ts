import type { OrvoShellBridge } from "../OrvoShellBridge";

/** The calls of the video player object the opener creates in the page as `player`. */
export interface VideoPlayer {
  getPlayerState(): number;
  getVideoLoadedFraction(): number;
  getDuration(): number;
  getCurrentTime(): number;
  isMuted(): boolean;
  getVideoUrl(): string;
  loadVideoById(videoId: string, startSeconds?: number): unknown;
}

/** The player's state as the page reports it to the host. */
export interface VideoPlayerState {
  state: number;
  loaded: number;
  duration: number;
  time: number;
  muted: boolean;
  videoId: string;
}

export interface SyncedMediaPageDeps {
  window: Window;
  /** The page's channel to the host; messages are dropped without one. */
  bridge: Pick<OrvoShellBridge, "send"> | undefined;
}

/** The player state that means the video is playing. */
const PLAYING = 1;

/**
 * The video window's page: installs the operations the opener calls and the
 * player's event handlers as page globals, and reports the player to the host.
 */
export function SyncedMediaPage({ window: win, bridge }: SyncedMediaPageDeps): void {
  const doc = win.document;
  const page = win as unknown as Record<string, unknown>;

  const player = (): VideoPlayer => {
    const p = page.player as VideoPlayer | undefined;
    if (!p) throw new Error("SyncedMediaPage: the video player has not been created");
    return p;
  };
  const send = (channel: string, ...args: unknown[]): void => {
    if (bridge) bridge.send(channel, ...args);
    else console.warn(`SyncedMediaPage: no host channel, ${channel} dropped`);
  };

  const getPlayerVideoId = (): string => {
    const url = player().getVideoUrl();
    const match = /[?&]v=([^&#]*)/.exec(typeof url === "string" ? url : "");
    return match ? match[1] : "";
  };

  const getState = (): VideoPlayerState => {
    const p = player();
    return {
      state: p.getPlayerState(),
      loaded: p.getVideoLoadedFraction(),
      duration: p.getDuration(),
      time: p.getCurrentTime(),
      muted: p.isMuted(),
      videoId: getPlayerVideoId(),
    };
  };

  const globals = {
    playVideo(videoTitle: string, videoId: string, videoTimeCode: number): unknown {
      const title = doc.getElementById("video-title");
      if (title) title.textContent = String(videoTitle ?? "").replace(/&apos;/g, "'");
      return player().loadVideoById(videoId, videoTimeCode);
    },
    getState,
    getPlayerVideoId,
    onPlayerReady(volume: number, event: { target: { setVolume(volume: number): void } }): void {
      send("youTubePlayerLoaded");
      event.target.setVolume(volume);
    },
    onPlayerStateChange(): void {
      const state = getState();
      doc.getElementById("overlay")?.classList.toggle("visible", state.state === PLAYING);
      send("youTubeStateChanged", state);
    },
    onPlayerError(event: { data: unknown }): void {
      send("youTubePlayerError", event.data);
    },
    enableBlackout(): void {
      doc.getElementById("curtain")?.classList.add("blackout");
    },
    disableBlackout(): void {
      doc.getElementById("curtain")?.classList.remove("blackout");
    },
  };
  Object.assign(page, globals);
}

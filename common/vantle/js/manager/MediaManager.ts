import { BaseClass } from "@UiCore";
import type { ServiceKey, ServiceMap } from "@UiCore";

interface HostChannel {
  send(channel: string, ...args: unknown[]): void;
  on(channel: string, listener: () => void): void;
  removeListener(channel: string, listener: () => void): void;
}

/** The page's voice client, as the voice module's wrapper offers it. */
interface VoiceClient {
  JoinChannel(channel: string): boolean;
  LeaveChannel(): void;
  OnSpeakersChanged(listener: (speakers: number[]) => void): () => void;
  VivoxDelete(): string;
}

interface VoiceModule {
  VivoxWrapper: new () => VoiceClient;
}

/** The voice player node of the room on screen. */
export interface VoicePlayer {
  id: string;
  get(name: string): unknown;
}

/** The room page as the voice service reaches it. */
export interface MediaContext {
  __mediaPlayerVivox?: VoicePlayer | null;
  trigger(event: string, ...args: unknown[]): unknown;
  addSpeakerButton?(): void;
  removeSpeakerButton?(): void;
  addMicMuteButton?(): void;
  removeMicMuteButton?(): void;
  addMediaStatusBar?(options: MediaBar): void;
  addMediaError?(options: MediaBar): void;
  removeMediaError?(): void;
  speakerHandler?(report: { uid: unknown; is_speaking: boolean }): void;
  hasHostMediaControls?(): boolean;
}

/** What a voice bar of the room page says. */
export interface MediaBar {
  title?: string;
  subtitle?: string;
  extraClass?: string;
  timeout?: number;
  iconClass?: string;
}

/** How long the passing bars stay. */
const BAR_MS = 5000;

/**
 * The live-voice service, in a small form: it joins the voice channel of the
 * room on screen while the host broadcasts, leaves it when the broadcast
 * stops or the room is left, and tells the room page who holds the mic and
 * who of them speaks. Host close and refresh requests are answered once no
 * voice session is left.
 */
export class MediaManager extends BaseClass {
  static override dependencies: readonly ServiceKey[] = [
    "window",
    "rest",
    "errorToasterManager",
    "loginManager",
    "globalStringManager",
  ];

  declare __window: Window & { hostChannel?: HostChannel; vivox?: VoiceModule };
  declare __rest?: Pick<ServiceMap["rest"], "post">;
  declare __errorToasterManager?: Pick<ServiceMap["errorToasterManager"], "add">;
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __globalStringManager?: Pick<ServiceMap["globalStringManager"], "get" | "getWithDefault">;
  declare __onClose: () => void;
  declare __onRefresh: () => void;
  declare __context: MediaContext | null;
  declare __activeChat: unknown;
  declare __client: VoiceClient | null;
  declare __stopHearing: (() => void) | null;
  declare __joiningChannel: boolean;
  declare __vivoxDestroying: boolean;
  declare __vivoxError: boolean;
  declare __liveAudioStoppedAt: number | null;
  declare __speaking: Set<number>;

  override initialize(): void {
    this.__context = null;
    this.__activeChat = null;
    this.__client = null;
    this.__stopHearing = null;
    this.__joiningChannel = false;
    this.__vivoxDestroying = false;
    this.__vivoxError = false;
    this.__liveAudioStoppedAt = null;
    this.__speaking = new Set();
    const channel = this.__window?.hostChannel;
    this.__onClose = () => {
      this.__leaveChannel();
      channel?.send("readyToClose");
    };
    this.__onRefresh = () => {
      this.__leaveChannel();
      this.__window.location.reload();
    };
    channel?.on("attemptingClose", this.__onClose);
    channel?.on("attemptingRefresh", this.__onRefresh);
  }

  setActiveChat(session: unknown): void {
    this.__activeChat = session;
  }

  setContext(context: MediaContext | null): void {
    this.__context = context;
  }

  getContext(): MediaContext | null {
    return this.__context;
  }

  /** The media players changed: the voice player's state decides again. */
  handleCollectionUpdate(): void {
    this.handlePlayerUpdate();
  }

  /** The voice player changed: the mic holders go to the page, and a stopped broadcast ends the voice. */
  handlePlayerUpdate(): void {
    const state = this.__playerState();
    this.__context?.trigger("vivox:updatedMicHolders", state.mic_holders);
    this.__showMicButton();
    if (state.status === "playing") void this.initiateVivox();
    else if (this.__client) {
      this.__liveAudioStoppedAt = Date.now();
      this.__leaveChannel();
      // The host stopped it themselves; a listener is told.
      if (!this.__context?.hasHostMediaControls?.()) {
        this.__context?.addMediaStatusBar?.({
          title: this.__text("media_controls_audio_chat_ended_notice_body"),
          iconClass: "mutedMic",
          timeout: BAR_MS,
        });
      }
    }
  }

  /** Joins the room's voice channel, as the service names it for this listener. */
  async initiateVivox(): Promise<void> {
    const player = this.__context?.__mediaPlayerVivox;
    if (!player || this.__joiningChannel || this.__client) return;
    const module = this.__window?.vivox;
    if (!module) return;
    this.__joiningChannel = true;
    const context = this.__context;
    context?.trigger("vivox:connecting");
    context?.addMediaStatusBar?.({
      title: this.__text("media_controls_messaging_bar_audio_connecting_title"),
      iconClass: "info",
    });
    try {
      const answer = await this.postPlayerUpdate({
        postUrl: player.id,
        postBody: { action: "request_connection" },
        quiet: true,
      });
      if (this.__context !== context || context?.__mediaPlayerVivox !== player) return;
      const channel = (answer as { channel?: unknown } | undefined)?.channel;
      if (typeof channel !== "string") {
        context.addMediaError?.({
          title: "Oops!  Something went wrong!",
          subtitle: "Please try connecting again.",
        });
        return;
      }
      const client = new module.VivoxWrapper();
      if (!client.JoinChannel(channel)) {
        this.__vivoxError = true;
        context.addMediaError?.({
          title: this.__text("media_controls_messaging_bar_audio_connection_error_title"),
          subtitle: this.__text("media_controls_messaging_bar_audio_connection_error_body"),
          timeout: BAR_MS,
        });
        return;
      }
      this.__client = client;
      this.__vivoxError = false;
      this.__speaking = new Set();
      context.addMediaStatusBar?.({
        title: context.hasHostMediaControls?.()
          ? this.__text("media_controls_messaging_bar_audio_connected_title")
          : "Connected!",
        iconClass: "unmutedMic",
        timeout: BAR_MS,
      });
      this.__stopHearing = client.OnSpeakersChanged((speakers) => this.__onSpeakers(speakers));
      // The listener's level and, while holding the mic, their own microphone.
      this.__context?.addSpeakerButton?.();
      this.__showMicButton();
    } finally {
      this.__joiningChannel = false;
      this.__context?.trigger("vivox:connected");
    }
  }

  /** Leaves the voice channel; when `hostId` is the user's own, a running broadcast stops first. */
  async destroyVivox(options: { hostId?: unknown } = {}): Promise<void> {
    const player = this.__context?.__mediaPlayerVivox;
    const host = Number(options.hostId);
    const me = Number(this.__loginManager?.getCurrentUser()?.get("legacy_cid"));
    this.__vivoxDestroying = true;
    try {
      if (
        player &&
        Number.isFinite(me) &&
        me === host &&
        this.__playerState().status !== "stopped"
      ) {
        await this.postPlayerUpdate({ postUrl: player.id, postBody: { action: "stop_streaming" } });
      }
      this.__leaveChannel();
    } finally {
      this.__vivoxDestroying = false;
    }
  }

  /**
   * Posts an action to a media player; a refusal shows in the room page's error
   * bar (or a toast without one) and resolves with nothing. A quiet post leaves
   * telling to its caller.
   */
  postPlayerUpdate(options: {
    postUrl: string;
    postBody: unknown;
    quiet?: boolean;
  }): Promise<unknown> {
    if (!this.__rest) return Promise.resolve(undefined);
    return this.__rest.post(options.postUrl, options.postBody).then(
      (result) => result.response,
      (failure: { contents?: { error?: unknown; message?: unknown } }) => {
        if (options.quiet) return undefined;
        const context = this.__context;
        if (context?.addMediaError) {
          const fallback = "Oops! Something went wrong. Please try again.";
          const code = String(failure?.contents?.error ?? "");
          context.addMediaError({
            title:
              this.__globalStringManager?.getWithDefault(
                `media_manager_media_player_error_${code}`,
                fallback,
              ) ?? fallback,
          });
        } else {
          this.__errorToasterManager?.add(
            String(failure?.contents?.message ?? "The voice player did not answer."),
          );
        }
        return undefined;
      },
    );
  }

  __text(key: string): string {
    return this.__globalStringManager?.get(key) ?? key;
  }

  getLiveAudioStopTime(): number | null {
    return this.__liveAudioStoppedAt;
  }

  __clearLiveAudioControls(): void {
    this.__context?.trigger("vivox:updatedMicHolders", []);
  }

  /**
   * The voice module names who speaks now; the room page hears of each change,
   * one report per mic holder who started or stopped.
   */
  __onSpeakers(speakers: number[]): void {
    // Only mic holders speak in the channel; anyone else reported is noise.
    const holders = new Set(this.__playerState().mic_holders.map(Number));
    const now = new Set(speakers.map(Number).filter((uid) => holders.has(uid)));
    const before = this.__speaking;
    this.__speaking = now;
    for (const uid of before) {
      if (!now.has(uid)) this.__context?.speakerHandler?.({ uid, is_speaking: false });
    }
    for (const uid of now) {
      if (!before.has(uid)) this.__context?.speakerHandler?.({ uid, is_speaking: true });
    }
  }

  __playerState(): { status: string; mic_holders: unknown[] } {
    const state = this.__context?.__mediaPlayerVivox?.get("current_state") as
      { status?: unknown; mic_holders?: unknown } | undefined;
    return {
      status: String(state?.status ?? "stopped"),
      mic_holders: Array.isArray(state?.mic_holders) ? state.mic_holders : [],
    };
  }

  /** The mic button stands while the user is in the channel and holds the mic. */
  __showMicButton(): void {
    const me = Number(this.__loginManager?.getCurrentUser()?.get("legacy_cid"));
    const holds = this.__playerState().mic_holders.map(Number).includes(me);
    if (this.__client && holds) this.__context?.addMicMuteButton?.();
    else this.__context?.removeMicMuteButton?.();
  }

  __leaveChannel(): void {
    if (this.__client) {
      this.__context?.removeSpeakerButton?.();
      this.__context?.removeMicMuteButton?.();
    }
    this.__stopHearing?.();
    this.__stopHearing = null;
    this.__client?.LeaveChannel();
    this.__client?.VivoxDelete();
    this.__client = null;
  }

  delete(): void {
    this.__leaveChannel();
    const channel = this.__window?.hostChannel;
    channel?.removeListener("attemptingClose", this.__onClose);
    channel?.removeListener("attemptingRefresh", this.__onRefresh);
  }
}

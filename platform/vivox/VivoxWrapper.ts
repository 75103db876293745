/** The answer of `VivoxDelete` that lets callers go on to quit, reload or sign out. */
export const DELETING_ANSWER = "deleting vivox...";
export const INIT_ANSWER = "initializing vivox...";
export const ALREADY_INIT_ANSWER = "Vivox already initialized";

/** The playback level's range. */
export const MAX_SPEAKER_LEVEL = 55;

/** The error code of a join the voice server refused or could not take. */
export const JOIN_REFUSED_CODE = 1010;
/** The error code of a channel connection that dropped. */
export const DISCONNECTED_CODE = 5003;

export interface VivoxEvent {
  type: string;
  [field: string]: unknown;
}

export type VivoxCallback = (event: VivoxEvent) => void;

/** The socket the wrapper speaks to the voice server through (the page's `WebSocket`). */
export interface VoiceSocket {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  onopen: (() => void) | null;
  onmessage: ((message: { data: unknown }) => void) | null;
  onclose: (() => void) | null;
}

export interface VivoxSettings {
  /** The voice server's address, read at each join; none joins locally, hearing nobody. */
  voiceUrl?: () => string | null;
  openSocket?: (url: string) => VoiceSocket;
  /** Where calls are written for tests to read; none in a shipped build. */
  log?: string[] | null;
  /** The tests' handle on the live wrapper; none in a shipped build. */
  hooks?: VivoxTestHooks | null;
}

/**
 * What tests may change of the page's voice module: the latency the next
 * statistics report, an error event, the own user's speech in the channel,
 * and holding back the next join or leave event until released.
 */
export class VivoxTestHooks {
  latency = 0.05;
  /** Errors the next `JoinChannel` answers with, in place of a join. */
  failNextJoin: number | null = null;
  __held = new Set<string>();
  __live = new Set<VivoxWrapper>();

  error(code: number): void {
    for (const wrapper of this.__live) wrapper.__queue({ type: "error", code });
  }

  speak(speaking: boolean): void {
    for (const wrapper of this.__live) wrapper.__speak(speaking);
  }

  hold(type: "join_channel" | "leave_channel"): void {
    this.__held.add(type);
  }

  /** Lets every held event go, and holds nothing more. */
  release(): void {
    this.__held.clear();
    for (const wrapper of this.__live) wrapper.__release();
  }
}

const OPEN = 1;

const secret = (token: unknown): unknown =>
  typeof token === "string" && token.length > 0 ? "<token>" : token;

const show = (value: unknown): string =>
  typeof value === "function"
    ? "<fn>"
    : value === "<token>"
      ? value
      : value === undefined
        ? "undefined"
        : JSON.stringify(value);

/**
 * The voice client of one page, as the native voice-chat module offers it.
 * This build carries no voice SDK and plays no audio: calls answer at once,
 * and their completions come later as events, one per task and in order. A
 * joined channel is a socket to the voice server, which tells who speaks.
 * After `VivoxDelete` the client is dead: it answers nothing and sends nothing.
 */
export class VivoxWrapper {
  private __settings: VivoxSettings;
  private __callback: VivoxCallback | null = null;
  private __events: VivoxEvent[] = [];
  private __pumping = false;
  private __dead = false;
  private __socket: VoiceSocket | null = null;
  private __channel: string | null = null;
  private __muted = true;
  private __level = MAX_SPEAKER_LEVEL;
  private __capture = false;

  constructor(settings: VivoxSettings = {}) {
    this.__settings = settings;
    settings.hooks?.__live.add(this);
  }

  VivoxInit(callback: VivoxCallback, ...flags: boolean[]): string {
    this.__log("VivoxInit", callback, ...flags);
    if (this.__dead) return "";
    const first = this.__callback === null;
    this.__callback = callback;
    return first ? INIT_ANSWER : ALREADY_INIT_ANSWER;
  }

  /** The client's state as JSON text; `session_added` is 1 while a channel session exists. */
  GetCurrentStateJson(): string {
    this.__log("GetCurrentStateJson");
    return JSON.stringify({
      session_added: this.__channel === null ? 0 : 1,
      ...(this.__channel === null ? {} : { channel: this.__channel }),
      muted: this.__muted,
      speaker_level: this.__level,
      capture_default: this.__capture,
      deleted: this.__dead,
    });
  }

  JoinChannel(
    roomId: string,
    userId: number,
    joinToken: string,
    loginToken: string,
    muted: boolean,
  ): void {
    // Tokens are secrets: the log shows that they were passed, never what they were.
    this.__log("JoinChannel", roomId, userId, secret(joinToken), secret(loginToken), muted);
    if (this.__dead) return;
    this.__closeSocket();
    this.__channel = String(roomId);
    this.__muted = Boolean(muted);
    const fail = this.__settings.hooks?.failNextJoin ?? null;
    if (fail !== null && this.__settings.hooks) {
      this.__settings.hooks.failNextJoin = null;
      this.__channel = null;
      this.__queue({ type: "error", code: fail });
      return;
    }
    const url = this.__settings.voiceUrl?.() ?? null;
    const open = this.__settings.openSocket;
    if (!url || !open) {
      this.__queue({ type: "join_channel" });
      return;
    }
    const socket = open(url);
    this.__socket = socket;
    socket.onopen = () => {
      socket.send(
        JSON.stringify({ type: "join", join_token: joinToken, login_token: loginToken, muted }),
      );
    };
    socket.onmessage = (message) => {
      if (this.__socket !== socket) return;
      let event: VivoxEvent;
      try {
        event = JSON.parse(String(message.data)) as VivoxEvent;
      } catch {
        return;
      }
      if (event.type === "joined") this.__queue({ type: "join_channel" });
      else if (event.type === "speaker") {
        this.__queue({ type: "speaker", uid: event.uid, is_speaking: event.is_speaking === true });
      } else if (event.type === "refused") {
        this.__dropSocket();
        this.__queue({ type: "error", code: JOIN_REFUSED_CODE });
      }
    };
    socket.onclose = () => {
      if (this.__socket !== socket) return;
      this.__dropSocket();
      this.__queue({ type: "error", code: DISCONNECTED_CODE });
    };
  }

  /** Each call is answered by one "leave_channel" event, also without a channel. */
  LeaveChannel(): void {
    this.__log("LeaveChannel");
    if (this.__dead) return;
    this.__closeSocket();
    this.__channel = null;
    this.__queue({ type: "leave_channel" });
  }

  GetStats(): void {
    this.__log("GetStats");
    if (this.__dead) return;
    this.__queue({ type: "stats", last_latency_measured: this.__settings.hooks?.latency ?? 0.05 });
  }

  SetDefaultCaptureDevice(): void {
    this.__log("SetDefaultCaptureDevice");
    if (!this.__dead) this.__capture = true;
  }

  MuteMe(): void {
    this.__log("MuteMe");
    if (this.__dead) return;
    this.__muted = true;
    this.__speak(false);
  }

  UnMuteMe(): void {
    this.__log("UnMuteMe");
    if (!this.__dead) this.__muted = false;
  }

  SetSpeakerLevel(level: number): void {
    this.__log("SetSpeakerLevel", level);
    if (this.__dead || !Number.isFinite(level)) return;
    this.__level = Math.min(MAX_SPEAKER_LEVEL, Math.max(0, Math.round(level)));
  }

  /** Ends the client and answers at once; a repeated call answers the same and does nothing more. */
  VivoxDelete(): string {
    this.__log("VivoxDelete");
    if (!this.__dead) {
      this.__dead = true;
      this.__closeSocket();
      this.__channel = null;
      this.__events = [];
      this.__callback = null;
      this.__settings.hooks?.__live.delete(this);
    }
    return DELETING_ANSWER;
  }

  // ----- inner working -----

  __speak(speaking: boolean): void {
    const socket = this.__socket;
    if (this.__dead || !socket || socket.readyState !== OPEN) return;
    if (speaking && this.__muted) return;
    socket.send(JSON.stringify({ type: "speech", is_speaking: speaking }));
  }

  __queue(event: VivoxEvent): void {
    if (this.__dead) return;
    const hooks = this.__settings.hooks;
    if (hooks?.__held.has(event.type)) {
      hooks.__held.delete(event.type);
      event = { ...event, __held: true };
    }
    this.__events.push(event);
    this.__pump();
  }

  __release(): void {
    for (const event of this.__events) delete event.__held;
    this.__pump();
  }

  /** One event per task: a callback never runs inside the call that caused it. */
  __pump(): void {
    if (this.__pumping || this.__events.length === 0 || this.__events[0].__held) return;
    this.__pumping = true;
    setTimeout(() => {
      this.__pumping = false;
      if (this.__dead) return;
      const event = this.__events[0];
      if (!event || event.__held) return;
      this.__events.shift();
      this.__callback?.(event);
      this.__pump();
    }, 0);
  }

  __dropSocket(): void {
    this.__socket = null;
    this.__channel = null;
  }

  __closeSocket(): void {
    const socket = this.__socket;
    this.__socket = null;
    if (!socket) return;
    socket.onclose = null;
    socket.onmessage = null;
    socket.close();
  }

  __log(name: string, ...args: unknown[]): void {
    this.__settings.log?.push(`${name}(${args.map(show).join(", ")})`);
  }
}

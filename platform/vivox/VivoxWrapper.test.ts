/*
 * Exercises the voice module through its public calls, its test hooks and a fake voice server.
 * setUp() builds a module on fake timers and returns an empty event list, which a test fills by
 * passing a callback to VivoxInit. Events are delivered only from timer tasks, so a test makes its
 * calls first, then runs the timers and compares the list.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { createVivoxModule } from "./createVivoxModule";
import {
  ALREADY_INIT_ANSWER,
  DELETING_ANSWER,
  DISCONNECTED_CODE,
  INIT_ANSWER,
  JOIN_REFUSED_CODE,
  type VivoxEvent,
  type VivoxTestHooks,
  type VoiceSocket,
} from "./VivoxWrapper";

afterEach(() => {
  // Fake timers are global and would otherwise carry over into the next test.
  vi.useRealTimers();
});

/** A voice server socket the test plays the other end of. */
class FakeSocket implements VoiceSocket {
  readyState = 0;
  sent: unknown[] = [];
  closed = false;
  onopen: (() => void) | null = null;
  onmessage: ((message: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(readonly url: string) {}
  send(text: string): void {
    this.sent.push(JSON.parse(text));
  }
  /**
   * Only records the call and does not fire onclose, so a test that wants a dropped connection
   * calls onclose itself.
   */
  close(): void {
    this.closed = true;
  }
  open(): void {
    // Set before onopen runs; the wrapper sends speech only while readyState is 1.
    this.readyState = 1;
    this.onopen?.();
  }
  answer(event: unknown): void {
    this.onmessage?.({ data: JSON.stringify(event) });
  }
}

/**
 * With the default null address a join is answered locally and no socket is opened.
 */
function setUp(voiceUrl: string | null = null) {
  vi.useFakeTimers();
  const sockets: FakeSocket[] = [];
  const globals: { __vivoxLog?: string[]; __vivoxTest?: VivoxTestHooks } = {};
  const vivox = createVivoxModule({
    voiceUrl: () => voiceUrl,
    openSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    testGlobals: globals,
  });
  const wrapper = new vivox.VivoxWrapper();
  const events: VivoxEvent[] = [];
  // createVivoxModule fills both globals as it runs, so they are set by now.
  return { vivox, wrapper, events, sockets, log: globals.__vivoxLog!, hooks: globals.__vivoxTest! };
}

const state = (w: { GetCurrentStateJson(): string }) => JSON.parse(w.GetCurrentStateJson());

describe("the voice module stand-in", () => {
  test("answers at once and sends completions one per task, in order, never inside the call", () => {
    const { wrapper, events, log } = setUp();
    expect(wrapper.VivoxInit((e) => events.push(e), true, false)).toBe(INIT_ANSWER);
    // The second call still replaces the callback; both push to the same list, so each event is
    // recorded once.
    expect(wrapper.VivoxInit((e) => events.push(e), true, false)).toBe(ALREADY_INIT_ANSWER);
    wrapper.JoinChannel("8", 1002, "join-secret", "login-secret", true);
    wrapper.GetStats();
    wrapper.LeaveChannel();
    wrapper.LeaveChannel();
    expect(events).toEqual([]);
    // Four events are queued but only one timer is pending: its task delivers the first event and
    // then sets the timer for the next.
    vi.advanceTimersToNextTimer();
    expect(events.map((e) => e.type)).toEqual(["join_channel"]);
    vi.runAllTimers();
    expect(events.map((e) => e.type)).toEqual([
      "join_channel",
      "stats",
      "leave_channel",
      "leave_channel",
    ]);
    // The log names every call and keeps the tokens out.
    expect(log.slice(0, 3)).toEqual([
      "VivoxInit(<fn>, true, false)",
      "VivoxInit(<fn>, true, false)",
      'JoinChannel("8", 1002, <token>, <token>, true)',
    ]);
    expect(log.join("\n")).not.toMatch(/secret/);
  });

  test("is dead after VivoxDelete: no events, no joins, the same answer again", () => {
    const { wrapper, events } = setUp();
    wrapper.VivoxInit((e) => events.push(e), true, false);
    wrapper.LeaveChannel();
    expect(wrapper.VivoxDelete()).toBe(DELETING_ANSWER);
    wrapper.JoinChannel("8", 1002, "a", "b", false);
    wrapper.GetStats();
    // The timer set by LeaveChannel still fires, but finds the wrapper dead and its queue emptied.
    vi.runAllTimers();
    expect(events).toEqual([]);
    expect(state(wrapper)).toMatchObject({ session_added: 0, deleted: true });
    expect(wrapper.VivoxDelete()).toBe(DELETING_ANSWER);
    expect(wrapper.VivoxInit(() => undefined, true, false)).toBe("");
  });

  test("joins through the voice server with both tokens and hears its speaker reports", () => {
    const { wrapper, events, sockets } = setUp("ws://127.0.0.1:9/voice");
    wrapper.VivoxInit((e) => events.push(e), true, false);
    wrapper.JoinChannel("8", 1001, "j", "l", false);
    // The channel is set within the call, before the server has answered, so a session already
    // counts here.
    expect(state(wrapper)).toMatchObject({ session_added: 1, channel: "8", muted: false });
    const [socket] = sockets;
    socket.open();
    expect(socket.sent).toEqual([
      { type: "join", join_token: "j", login_token: "l", muted: false },
    ]);
    socket.answer({ type: "joined" });
    socket.answer({ type: "speaker", uid: 1002, is_speaking: true });
    vi.runAllTimers();
    expect(events).toEqual([
      { type: "join_channel" },
      { type: "speaker", uid: 1002, is_speaking: true },
    ]);
    // A dropped connection is an error event; a refused join another.
    socket.onclose?.();
    vi.runAllTimers();
    expect(events.at(-1)).toEqual({ type: "error", code: DISCONNECTED_CODE });
    // The drop cleared the old socket, so this join opens a second one, sockets[1].
    wrapper.JoinChannel("8", 1001, "j", "l", false);
    sockets[1].answer({ type: "refused" });
    vi.runAllTimers();
    expect(events.at(-1)).toEqual({ type: "error", code: JOIN_REFUSED_CODE });
    expect(state(wrapper).session_added).toBe(0);
  });

  test("test hooks: latency, errors, speech only unmuted, and a held leave", () => {
    const { wrapper, events, sockets, hooks } = setUp("ws://127.0.0.1:9/voice");
    wrapper.VivoxInit((e) => events.push(e), true, false);
    wrapper.JoinChannel("8", 1002, "j", "l", true);
    sockets[0].open();
    // Nothing is sent here because the join was muted. UnMuteMe sends nothing either, while MuteMe
    // itself reports the end of speech, which leaves two messages after the join.
    hooks.speak(true);
    wrapper.UnMuteMe();
    hooks.speak(true);
    wrapper.MuteMe();
    expect(sockets[0].sent.slice(1)).toEqual([
      { type: "speech", is_speaking: true },
      { type: "speech", is_speaking: false },
    ]);
    // Latency is read when GetStats is called, not when its event is delivered.
    hooks.latency = 0.7;
    wrapper.GetStats();
    hooks.error(5003);
    // The hold marks only the next leave event. That event then stands at the head of the queue,
    // so the stats behind it wait too.
    hooks.hold("leave_channel");
    wrapper.LeaveChannel();
    wrapper.GetStats();
    vi.runAllTimers();
    expect(events).toEqual([
      { type: "stats", last_latency_measured: 0.7 },
      { type: "error", code: 5003 },
    ]);
    // Unmarks the waiting event and starts delivery again, in the original order.
    hooks.release();
    vi.runAllTimers();
    expect(events.slice(2).map((e) => e.type)).toEqual(["leave_channel", "stats"]);
  });

  test("keeps the speaker level within 0 to 55; a shipped module has no test globals", () => {
    const vivox = createVivoxModule();
    const wrapper = new vivox.VivoxWrapper();
    // Levels are clamped, not refused: 80 becomes min(55, 80) = 55, and -3 becomes max(0, -3) = 0.
    // No VivoxInit is needed first.
    wrapper.SetSpeakerLevel(80);
    expect(state(wrapper).speaker_level).toBe(55);
    wrapper.SetSpeakerLevel(-3);
    expect(state(wrapper).speaker_level).toBe(0);
    expect(Object.isFrozen(vivox)).toBe(true);
  });
});

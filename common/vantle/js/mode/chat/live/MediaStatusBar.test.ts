/*
 * Tests the voice status bar alone, then the room's voice controls that create, replace and remove
 * such bars. The first group builds a bar directly and watches its visibility and its
 * "vivox:initComplete" event. The second drives the controls with speaker reports and session
 * events, and reads the outcome from the DOM, the raised events and a stubbed chat stream. Fake
 * timers run throughout, so time-outs pass only when a test advances the clock.
 */
import { NamedModel, Orvo } from "@UiCore";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { LiveVoiceControls, type VoiceSession } from "./LiveVoiceControls";
import { MediaStatusBar } from "./MediaStatusBar";

// The timers must be faked before a bar is created, or its time-out would run on the real clock.
beforeEach(() => {
  document.body.innerHTML = "";
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * Makes one bar in a fresh registry and returns it with a spy for its completion event and a check
 * of whether it is still displayed.
 */
function bar(options: Record<string, unknown>) {
  const { root } = createKitRegistry({ window });
  const made = root.createChildContext(MediaStatusBar, {
    $parentElement: root.$el,
    ...options,
  }) as MediaStatusBar;
  made.addToDOM();
  const raised = vi.fn();
  made.on("vivox:initComplete", raised);
  return { bar: made, raised, shown: () => made.$el.css("display") !== "none" };
}

describe("the voice status bar", () => {
  // The columns are the icon class, the extra class, whether the bar closes, and how often the
  // completion event is raised.
  it.each([
    ["a connected bar clicked, then timed out", "unmutedMic", undefined, true, 1],
    ["a connecting bar", "info", undefined, true, 0],
    ["a speaker bar", "speakingMic", "speakerMode", false, 0],
  ])("%s", (_, iconClass, extraClass, closes, raisedTimes) => {
    const {
      bar: made,
      raised,
      shown,
    } = bar({
      statusBarTitle: "Alice",
      iconClass,
      extraClass,
      timeout: 5000,
    });
    expect(made.$(".media-status-bar-icons").hasClass(iconClass)).toBe(true);
    // Each case gets both the click and the full time-out, so the count of 1 for the connected bar
    // also proves that the second close raises nothing.
    made.$el.trigger("click");
    vi.advanceTimersByTime(5000);
    expect(shown()).toBe(!closes);
    expect(raised).toHaveBeenCalledTimes(raisedTimes);
    // Closed is only hidden: the bar stays until the room page replaces it.
    expect(made.isDeleted()).toBe(false);
  });

  it("closes by its time-out, and a bar deleted first does nothing then", () => {
    const timed = bar({ iconClass: "unmutedMic", timeout: 5000 });
    // One millisecond short of the time-out the bar must still show; the next one closes it.
    vi.advanceTimersByTime(4999);
    expect(timed.shown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect([timed.shown(), timed.raised.mock.calls.length]).toEqual([false, 1]);
    const gone = bar({ iconClass: "unmutedMic", timeout: 5000 });
    // Deleting must also silence the pending time-out, which would otherwise raise the event for a
    // bar that is gone.
    gone.bar.delete();
    vi.advanceTimersByTime(5000);
    expect(gone.raised).not.toHaveBeenCalled();
  });

  it("shows a bar without title or body as empty lines, and user text as text", () => {
    // The markup in the title has to come back as literal text, which shows that the template
    // escapes it.
    const { bar: made } = bar({ statusBarTitle: "<b>Eve</b>" });
    expect(made.$(".media-status-bar-title-text").text()).toBe("<b>Eve</b>");
    expect(made.$(".media-status-bar-body").text()).toBe("");
  });
});

/** A live session whose presenters the test sets. */
function session(presenters: Array<{ userId: unknown; display_name: string }>) {
  const people = presenters.map((p) => Object.assign(new NamedModel(), p));
  return Object.assign(
    {
      people,
      // The same array is returned on each call, so a test that splices it changes the stage the
      // controls see.
      getPresenters: () => people,
      avatarExists: (p: unknown) => people.includes(p as never),
    },
    Orvo.Events,
  ) as unknown as VoiceSession & { people: typeof people; trigger(e: string): void };
}

/**
 * Builds the voice controls around a stage of 1001 and 1003, with 1002 as the logged-in user, who
 * is not a presenter. The client counts as desktop unless a test says otherwise.
 */
function controls(options: { desktop?: boolean } = {}) {
  const live = session([
    { userId: 1001, display_name: "Alice Marin" },
    { userId: 1003, display_name: "Carol" },
  ]);
  const stream = { updateSpeakingStatus: vi.fn(), updateMicHolders: vi.fn() };
  const { root } = createKitRegistry({
    window,
    featureAccessManager: { isDesktopClient: () => options.desktop !== false },
    loginManager: { getCurrentUser: () => new NamedModel({ legacy_cid: 1002 }) },
  });
  const voice = root.createChildContext(LiveVoiceControls, {
    $parentElement: root.$el,
    room: { id: "https://api.test/room/room-8", get: () => 1001, relations: {} },
    view: { getChatStream: () => stream },
    activeChat: live,
  }) as LiveVoiceControls;
  // Both speaking events go into one list, so their order can be checked as well as their number.
  const events: Array<[string, unknown]> = [];
  voice.on("vivox:userSpeaking", (p: { userId: unknown }) => events.push(["speaking", p.userId]));
  voice.on("vivox:userNotSpeaking", (p: { userId: unknown }) => events.push(["not", p.userId]));
  // Sums up the bar on the page, or gives null without one; the icon is the second class name on
  // the icon area, after its fixed class.
  const status = () => {
    const $bar = voice.$(".media-status-bar");
    return $bar.length === 0
      ? null
      : {
          count: $bar.length,
          title: $bar.find(".media-status-bar-title-text").text(),
          icon: $bar.find(".media-status-bar-icons").attr("class")?.split(" ")[1] ?? "",
          speaker: $bar.find(".speakerMode").length === 1,
        };
  };
  return { voice, live, stream, events, status };
}

describe("the live room's voice bars and speakers", () => {
  it("shows speakers only once the connected bar has closed; a replaced connected bar never allows them", () => {
    const { voice, status, events } = controls();
    voice.addMediaStatusBar({ title: "Connected!", iconClass: "unmutedMic", timeout: 5000 });
    // This replaces the connected bar before its 5000 ms are up. Its time-out must not count as a
    // completed connection, so the speaker report below raises no event.
    voice.addMediaStatusBar({ title: "Connecting", iconClass: "info" });
    vi.advanceTimersByTime(5000);
    voice.speakerHandler({ uid: 1001, is_speaking: true });
    expect(events).toEqual([]);
    expect(status()).toMatchObject({ count: 1, title: "Connecting" });

    voice.addMediaStatusBar({ title: "Connected!", iconClass: "unmutedMic", timeout: 5000 });
    // Closing the connected bar by a click raises the completion event, upon which an untitled
    // speaker bar takes its place.
    voice.$(".media-status-bar").trigger("click");
    expect(status()).toEqual({ count: 1, title: "", icon: "notSpeakingMic", speaker: true });

    // A later join waits for its own connected bar: an earlier speaker's report does not replace it.
    voice.speakerHandler({ uid: 1001, is_speaking: true });
    // Connecting again withdraws the permission to show speakers, so the stop report that follows
    // leaves the new connected bar alone.
    voice.trigger("vivox:connecting");
    voice.addMediaStatusBar({ title: "Connected!", iconClass: "unmutedMic", timeout: 5000 });
    voice.speakerHandler({ uid: 1001, is_speaking: false });
    expect(status()).toMatchObject({ count: 1, title: "Connected!", speaker: false });
  });

  it("names the speaking presenter, takes the name back when they stop, and ignores others", () => {
    const { voice, status, events, stream } = controls();
    voice.addMediaStatusBar({ iconClass: "unmutedMic" });
    voice.$(".media-status-bar").trigger("click");
    // A text id names the same presenter; a listener who is not on the stage is ignored.
    voice.speakerHandler({ uid: "1001", is_speaking: true });
    // 1002 is on neither end of the presenter list, so this report changes no title and adds
    // nothing to the events.
    voice.speakerHandler({ uid: 1002, is_speaking: true });
    expect(status()).toEqual({
      count: 1,
      title: "Alice Marin",
      icon: "speakingMic",
      speaker: true,
    });
    // A click does not close a speaker bar, so the name stays.
    voice.$(".media-status-bar").trigger("click");
    expect(status()?.title).toBe("Alice Marin");
    // Another presenter stopping leaves the bar to the one speaking.
    voice.speakerHandler({ uid: 1003, is_speaking: false });
    expect(status()?.title).toBe("Alice Marin");
    voice.speakerHandler({ uid: 1001, is_speaking: false });
    expect(status()).toMatchObject({ title: "", icon: "notSpeakingMic" });
    // The text id "1001" comes out as the number 1001, taken over from the presenter. The stop of
    // 1003 is still reported, although the bar did not change for it.
    expect(events).toEqual([
      ["speaking", 1001],
      ["not", 1003],
      ["not", 1001],
    ]);
    expect(stream.updateSpeakingStatus.mock.calls).toEqual([
      [1001, true],
      [1003, false],
      [1001, false],
    ]);
  });

  it("a speaker who leaves the room takes the bar away", () => {
    const { voice, live, status, events } = controls();
    voice.addMediaStatusBar({ iconClass: "unmutedMic" });
    voice.$(".media-status-bar").trigger("click");
    voice.speakerHandler({ uid: 1003, is_speaking: true });
    // A stage change that keeps Carol must leave her bar in place; only her removal below takes it
    // away and reports that she stopped.
    live.trigger("change:presenters");
    expect(status()?.title).toBe("Carol");
    live.people.splice(1, 1);
    live.trigger("change:presenters");
    expect(status()).toBeNull();
    expect(events).toEqual([
      ["speaking", 1003],
      ["not", 1003],
    ]);
  });

  it("keeps one error bar, replaced at once; off the desktop client only the error bar shows", () => {
    const { voice } = controls({ desktop: false });
    voice.addMediaStatusBar({ title: "Connecting", iconClass: "info" });
    expect(voice.$(".media-status-bar").length).toBe(0);
    voice.addMediaError({ title: "Unstable connection" });
    voice.addMediaError({ title: "Audio connection failed", subtitle: "Try again", timeout: 5000 });
    expect(voice.$(".media-status-error").length).toBe(1);
    // Title and subtitle sit in neighbouring elements with no space between, so their joined text
    // runs together.
    expect(voice.$(".media-status-error-text").text()).toBe("Audio connection failedTry again");
    vi.advanceTimersByTime(5000);
    expect(voice.$(".media-status-error").css("display")).toBe("none");
    // The time-out only hid the error bar; its element stays in the page until this call removes
    // it.
    voice.removeMediaError();
    expect(voice.$(".media-status-error").length).toBe(0);
  });

  it("passes the mic holders to the chat stream", () => {
    const { voice, stream } = controls();
    // The holder list has to arrive at the stream unchanged.
    voice.trigger("vivox:updatedMicHolders", [1001]);
    expect(stream.updateMicHolders).toHaveBeenCalledWith([1001]);
  });
});

/*
 * Exercises the volume slider through its page elements and checks the level it shows, sends to
 * its output and stores on deletion. The radio is a mock passed as an option, and the voice client
 * is faked by globals on the window. Hover behaviour is driven by hand-made transition events with
 * a mocked width, so no real animation is needed.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { VolumeSlider } from "./VolumeSlider";

beforeEach(() => {
  document.body.innerHTML = "";
  // A level stored by one test would otherwise be the starting level of the next, and leftover
  // voice globals would hide the case without a client.
  window.localStorage.clear();
  delete (window as { vivoxWrapperInstance?: unknown }).vivoxWrapperInstance;
  delete (window as { vivox?: unknown }).vivox;
});

function slider(options: Record<string, unknown>) {
  const { root } = createKitRegistry();
  return root.createChildContext(VolumeSlider, {
    $parentElement: root.$el,
    ...options,
  }) as VolumeSlider;
}

describe("VolumeSlider", () => {
  // Stored levels are cut to the kind's top, so "80" becomes 55 for live audio but stays 80 for
  // the radio. Text that is no number gives the default.
  it.each([
    ["live audio, nothing stored", { isLiveAudio: true }, null, 44],
    ["live audio above its top", { isLiveAudio: true }, "80", 55],
    ["live audio, not a number", { isLiveAudio: true }, "x", 44],
    ["radio, not a number", { isRadio: true }, "x", 50],
    ["radio, stored", { isRadio: true }, "80", 80],
    ["radio, nothing stored", { isRadio: true }, null, 50],
  ])("starts %s at the right level", (_case, options, stored, level) => {
    const key = "isRadio" in options ? "radio_volume" : "live_audio_volume";
    if (stored !== null) window.localStorage.setItem(key, stored);
    const widget = slider(options);
    expect(widget.getLevel()).toBe(level);
    widget.delete();
    // Deletion stores the level in use: a stored "80" for live audio is now "55".
    expect(window.localStorage.getItem(key)).toBe(String(level));
  });

  it("mutes from the icon and gives back the remembered level; a level of 0 unmutes to the default", () => {
    const setVolume = vi.fn();
    window.localStorage.setItem("radio_volume", "70");
    const widget = slider({ isRadio: true, radioMediaManager: { setVolume } });
    // Creation leaves the radio as it is.
    expect(setVolume).not.toHaveBeenCalled();
    widget.handleIconClick();
    expect(setVolume).toHaveBeenLastCalledWith(0);
    expect(widget.$(".volume-icon").hasClass("muted")).toBe(true);
    // Muting left the remembered 70 alone, so the second click brings it back.
    widget.handleIconClick();
    expect(setVolume).toHaveBeenLastCalledWith(70);

    // Dragging to 0 also overwrites the remembered level, which leaves the icon only the default
    // of 50 to return to.
    widget.$(".volume-range").val(0).trigger("input");
    expect(widget.muted).toBe(true);
    widget.handleIconClick();
    expect(setVolume).toHaveBeenLastCalledWith(50);
  });

  it("sets the voice level when the voice client is there and says so when it is not", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const widget = slider({ isLiveAudio: true });
    widget.$(".volume-range").val(30).trigger("input");
    expect(error).toHaveBeenCalledWith("vivox not available to set volume");
    const SetSpeakerLevel = vi.fn();
    // The slider uses the wrapper only when the vivox global is set as well; an empty object is
    // enough for that.
    (window as { vivox?: unknown }).vivox = {};
    (window as { vivoxWrapperInstance?: unknown }).vivoxWrapperInstance = { SetSpeakerLevel };
    widget.$(".volume-range").val(20).trigger("input");
    expect(SetSpeakerLevel).toHaveBeenCalledWith(20);
    error.mockRestore();
  });

  // Both cases end at a shown level of 0, and differ in what is remembered from the earlier 30.
  it.each([
    [
      "muted by the icon keeps the level from before",
      (w: VolumeSlider) => w.handleIconClick(),
      "30",
    ],
    [
      "dragged to 0 stores 0",
      (w: VolumeSlider) => w.$(".volume-range").val(0).trigger("input"),
      "0",
    ],
  ])("leaving the room %s", (_case, act, stored) => {
    // There is no voice client here, so each level change logs an error that would clutter the
    // output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const widget = slider({ isLiveAudio: true });
    widget.$(".volume-range").val(30).trigger("input");
    act(widget);
    expect(widget.getLevel()).toBe(0);
    widget.delete();
    expect(window.localStorage.getItem("live_audio_volume")).toBe(stored);
    vi.mocked(console.error).mockRestore();
  });

  it("opens on hover; leaving during the opening collapses only when its transition ends", () => {
    const widget = slider({ isRadio: true, radioMediaManager: { setVolume: vi.fn() } });
    const events: string[] = [];
    widget.on("all", (name: string) => events.push(name));
    const $bg = widget.$(".volume-background");
    // The handlers compare the measured width with fixed limits, so the tests supply it.
    const width = vi.spyOn($bg[0], "getBoundingClientRect");
    const transition = (type: string, propertyName: string, px: number) => {
      width.mockReturnValue({ width: px } as DOMRect);
      // A plain event with propertyName added is enough, as the handlers read nothing else from
      // it.
      const event = new Event(type) as Event & { propertyName: string };
      event.propertyName = propertyName;
      $bg[0].dispatchEvent(event);
    };
    widget.$el.trigger("mouseenter");
    expect($bg.hasClass("expanded")).toBe(true);
    // A width transition starting at 0 marks the opening as in progress, so the leave that follows
    // is put off.
    transition("transitionstart", "width", 0);
    widget.$el.trigger("mouseleave");
    expect($bg.hasClass("expanded")).toBe(true);
    transition("transitionend", "width", 140);
    expect($bg.hasClass("collapsed")).toBe(true);

    // Once opened fully, leaving collapses at once.
    widget.$el.trigger("mouseenter");
    transition("transitionstart", "width", 0);
    // The end of the opacity transition at 140 pixels clears the mark, and the next leave acts
    // directly.
    transition("transitionend", "opacity", 140);
    widget.$el.trigger("mouseleave");
    expect($bg.hasClass("collapsed")).toBe(true);
    // The leave event is sent when the mouse leaves, even if the collapse itself waits.
    expect(events.filter((e) => e.startsWith("volumeSlider:"))).toEqual([
      "volumeSlider:enter",
      "volumeSlider:leave",
      "volumeSlider:enter",
      "volumeSlider:leave",
    ]);
  });

  it("is one kind or the other", () => {
    // Neither flag and both flags are refused alike.
    expect(() => slider({})).toThrow();
    expect(() => slider({ isLiveAudio: true, isRadio: true })).toThrow();
  });
});

import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { VolumeSlider } from "./VolumeSlider";

beforeEach(() => {
  document.body.innerHTML = "";
  window.localStorage.clear();
  delete (window as { vivoxWrapperInstance?: unknown }).vivoxWrapperInstance;
});

function slider(options: Record<string, unknown>) {
  const { root } = createKitRegistry();
  return root.createChildContext(VolumeSlider, {
    $parentElement: root.$el,
    ...options,
  }) as VolumeSlider;
}

describe("VolumeSlider", () => {
  it.each([
    ["live audio, nothing stored", { isLiveAudio: true }, null, 44],
    ["live audio above its top", { isLiveAudio: true }, "90", 55],
    ["live audio, not a number", { isLiveAudio: true }, "loud", 44],
    ["radio, stored", { isRadio: true }, "80", 80],
    ["radio, nothing stored", { isRadio: true }, null, 50],
  ])("starts %s at the right level", (_case, options, stored, level) => {
    const key = "isRadio" in options ? "radio_volume" : "live_audio_volume";
    if (stored !== null) window.localStorage.setItem(key, stored);
    const widget = slider(options);
    expect(widget.getLevel()).toBe(level);
    widget.delete();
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
    widget.handleIconClick();
    expect(setVolume).toHaveBeenLastCalledWith(70);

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
    (window as { vivoxWrapperInstance?: unknown }).vivoxWrapperInstance = { SetSpeakerLevel };
    widget.$(".volume-range").val(20).trigger("input");
    expect(SetSpeakerLevel).toHaveBeenCalledWith(20);
    error.mockRestore();
  });

  it("is one kind or the other", () => {
    expect(() => slider({})).toThrow();
    expect(() => slider({ isLiveAudio: true, isRadio: true })).toThrow();
  });
});

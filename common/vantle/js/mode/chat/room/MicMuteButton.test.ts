/*
 * Drives the microphone toggle through real clicks against a faked voice module on window. The
 * widget looks for both window globals, so the helper sets them or leaves them out, and the
 * cleanup removes them to keep one test's voice from reaching the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { MicMuteButton } from "./MicMuteButton";

type VoiceWindow = Window & { vivox?: unknown; vivoxWrapperInstance?: unknown };

beforeEach(() => {
  document.body.innerHTML = "";
});
afterEach(() => {
  delete (window as VoiceWindow).vivox;
  delete (window as VoiceWindow).vivoxWrapperInstance;
});

/**
 * Builds a muted button; the voice globals must be in place first because creation itself already
 * mutes.
 */
function button(withVoice: boolean) {
  const voice = { MuteMe: vi.fn(), UnMuteMe: vi.fn() };
  if (withVoice) {
    (window as VoiceWindow).vivox = {};
    (window as VoiceWindow).vivoxWrapperInstance = voice;
  }
  const { root } = createKitRegistry();
  const widget = root.createChildContext(MicMuteButton, {
    $parentElement: root.$el,
    isMuted: true,
  }) as MicMuteButton;
  // Looked up on each use, so the tests read the current element.
  const $toggle = () => widget.$(".mic-mute-toggle");
  return { widget, voice, $toggle, click: () => $toggle()[0].click() };
}

describe("MicMuteButton", () => {
  it("mutes the capture when created, then unmutes and mutes it by clicks once the mic is held", () => {
    const { widget, voice, $toggle, click } = button(true);
    // This call comes from creation, which is why the later mute click brings the count to 2.
    expect(voice.MuteMe).toHaveBeenCalledTimes(1);
    expect($toggle().attr("class")).toContain("mic-unmute disabled is-muted");
    // Not holding the mic yet: the click does nothing.
    click();
    expect(voice.UnMuteMe).not.toHaveBeenCalled();
    widget.setEnabled(true);
    click();
    expect(voice.UnMuteMe).toHaveBeenCalledTimes(1);
    expect($toggle().hasClass("is-unmuted")).toBe(true);
    expect(widget.$(".mic-muted-icon").hasClass("hidden")).toBe(true);
    click();
    expect(voice.MuteMe).toHaveBeenCalledTimes(2);
    expect(widget.isMuted).toBe(true);
    expect(widget.$(".mic-unmuted-icon").hasClass("hidden")).toBe(true);
  });

  it("without a voice instance neither mutes at creation nor takes clicks", () => {
    const { widget, $toggle, click } = button(false);
    // Enabled on purpose, so that only the missing voice can stop the click.
    widget.setEnabled(true);
    click();
    expect(widget.isMuted).toBe(true);
    expect($toggle().hasClass("is-muted")).toBe(true);
  });
});

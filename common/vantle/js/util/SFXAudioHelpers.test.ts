/*
 * Checks that a sound request reaches the registered `SFXHelper` service, and that a missing
 * registry, a missing service or a throwing one ends in a console warning instead of an error for
 * the caller. Fresh providers keep the cases apart.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { SFXAudioHelpers } from "./SFXAudioHelpers";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

describe("SFXAudioHelpers.playAudio", () => {
  afterEach(() => vi.restoreAllMocks());

  it("plays through the registry's sound service", () => {
    const registry = new ServiceProvider();
    const playAudio = vi.fn();
    registerStandIn(registry, "SFXHelper", { playAudio });
    SFXAudioHelpers.playAudio(registry, "enter_room");
    expect(playAudio).toHaveBeenCalledWith("enter_room");
  });

  it("warns and goes on without a sound service, without a registry, or when the service fails", () => {
    // Silences the console and records the warnings, whose order is compared at the end.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    SFXAudioHelpers.playAudio(new ServiceProvider(), "exit_room");
    SFXAudioHelpers.playAudio(null, "exit_room");
    const registry = new ServiceProvider();
    const broken = new Error("no audio device");
    registerStandIn(registry, "SFXHelper", {
      playAudio: () => {
        throw broken;
      },
    });
    expect(() => SFXAudioHelpers.playAudio(registry, "chat_invite")).not.toThrow();
    // The last row carries the thrown error itself, so the cause stays visible in the console.
    expect(warn.mock.calls).toEqual([
      ["SFX no helper –", "exit_room", "not played"],
      ["SFX no helper –", "exit_room", "not played"],
      ["error playing", "chat_invite", broken],
    ]);
  });
});

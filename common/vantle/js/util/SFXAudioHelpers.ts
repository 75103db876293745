/*
 * Looks up `SFXHelper` at call time and plays the named sound through it; a missing provider,
 * service or method, like a thrown error, ends as a console warning.
 */
import type { ServiceProvider } from "@UiCore";

/** Sounds through the sound service, never failing the caller. */
export const SFXAudioHelpers = {
  playAudio(serviceProvider: ServiceProvider | null | undefined, name: string): void {
    try {
      const sounds =
        serviceProvider && serviceProvider.has("SFXHelper")
          ? serviceProvider.get("SFXHelper")
          : null;
      if (sounds && typeof sounds.playAudio === "function") sounds.playAudio(name);
      else console.warn("SFX no helper –", name, "not played");
    } catch (error) {
      console.warn("error playing", name, error);
    }
  },
};

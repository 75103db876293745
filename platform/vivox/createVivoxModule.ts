import { VivoxWrapper } from "./VivoxWrapper";

/** The native voice-chat module as the page holds it in its global `vivox`. */
export interface VivoxModule {
  readonly VivoxWrapper: typeof VivoxWrapper;
}

/** The voice-chat module for the main window's start-up script to publish. */
export function createVivoxModule(): VivoxModule {
  return Object.freeze({ VivoxWrapper });
}

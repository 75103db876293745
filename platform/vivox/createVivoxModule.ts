import { VivoxTestHooks, VivoxWrapper, type VivoxSettings } from "./VivoxWrapper";

/** The native voice-chat module as the page holds it in its global `vivox`. */
export interface VivoxModule {
  readonly VivoxWrapper: new () => VivoxWrapper;
}

export interface VivoxModuleOptions extends Omit<VivoxSettings, "log" | "hooks"> {
  /** Test builds: the page gets the call log `__vivoxLog` and the handle `__vivoxTest`. */
  testGlobals?: { __vivoxLog?: string[]; __vivoxTest?: VivoxTestHooks } | null;
}

/** The voice-chat module for the main window's start-up script to publish. */
export function createVivoxModule(options: VivoxModuleOptions = {}): VivoxModule {
  const globals = options.testGlobals ?? null;
  let log: string[] | null = null;
  let hooks: VivoxTestHooks | null = null;
  if (globals) {
    log = globals.__vivoxLog = [];
    hooks = globals.__vivoxTest = new VivoxTestHooks();
  }
  const settings: VivoxSettings = {
    voiceUrl: options.voiceUrl,
    openSocket: options.openSocket,
    log,
    hooks,
  };
  class PageVivoxWrapper extends VivoxWrapper {
    constructor() {
      super(settings);
    }
  }
  return Object.freeze({ VivoxWrapper: PageVivoxWrapper });
}

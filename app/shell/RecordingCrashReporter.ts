import type { CrashReporter, CrashReporterSettings } from "./CrashReporter.js";

/**
 * The crash reporter of a shell that cannot catch crashes: Chromium driven
 * over the DevTools protocol writes no crash dumps for the host to submit, so
 * this one only keeps the settings it was started with.
 */
export class RecordingCrashReporter implements CrashReporter {
  readonly started: CrashReporterSettings[] = [];

  start(settings: CrashReporterSettings): void {
    this.started.push({ ...settings, extra: { ...settings.extra } });
  }
}

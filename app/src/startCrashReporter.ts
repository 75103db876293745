import type { CrashReporter, CrashReporterSettings } from "../shell/CrashReporter.js";

export interface CrashReporterStart {
  version: string;
  companyName: string;
  /** The error-report endpoint. */
  submitURL: string;
  /** The page's run id; "<main thread>" for the host. */
  runID: string;
}

/** Starts the shell's crash reporter, except in a development build; returns the settings used. */
export function startCrashReporter(
  reporter: CrashReporter,
  start: CrashReporterStart,
): CrashReporterSettings | undefined {
  if (start.version === "@DEV") return undefined;
  const settings: CrashReporterSettings = {
    productName: "Orvo Desktop Client",
    companyName: start.companyName,
    submitURL: start.submitURL,
    uploadToServer: true,
    extra: { crash: "true", runID: start.runID },
  };
  reporter.start(settings);
  return settings;
}

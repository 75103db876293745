// The shell's crash reporter as the host uses it: started once with where and
// how crash dumps are submitted.

export interface CrashReporterSettings {
  productName: string;
  companyName: string;
  /** Where crash reports are submitted. */
  submitURL: string;
  uploadToServer: boolean;
  /** Extra fields sent with every report. */
  extra: Record<string, string>;
}

export interface CrashReporter {
  start(settings: CrashReporterSettings): void;
}

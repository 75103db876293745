/*
 * Calls startCrashReporter twice with the same start values except for the version, and checks
 * which settings reach a recording reporter.
 */
import { expect, test } from "vitest";
import { RecordingCrashReporter } from "../shell/RecordingCrashReporter.js";
import { startCrashReporter } from "./startCrashReporter.js";

test("the host's crash reporter starts with its settings, never in a development build", () => {
  const reporter = new RecordingCrashReporter();
  const start = {
    companyName: "Orvo Inc.",
    submitURL: "http://127.0.0.1:8870/common/vantle/desktop_error.php",
    runID: "<main thread>",
  };
  // Both calls share one reporter, so the empty list here shows that the single entry found later
  // comes from the 1.0.0 call.
  startCrashReporter(reporter, { ...start, version: "@DEV" });
  expect(reporter.started).toEqual([]);
  startCrashReporter(reporter, { ...start, version: "1.0.0" });
  expect(reporter.started).toEqual([
    {
      productName: "Orvo Desktop Client",
      companyName: "Orvo Inc.",
      submitURL: "http://127.0.0.1:8870/common/vantle/desktop_error.php",
      uploadToServer: true,
      extra: { crash: "true", runID: "<main thread>" },
    },
  ]);
});

import { HttpError } from "../http/HttpError.js";
import type { Logger } from "../log/Logger.js";
import type { ApiAnswer } from "../rest/GraphApi.js";
import type { ErrorReport, ErrorReportStore } from "../store/ErrorReportStore.js";

export const ERROR_REPORT_PATH = "/common/vantle/desktop_error.php";

const TEXT_FIELDS = ["message", "source", "stack", "version", "platform", "runID"] as const;
const NUMBER_FIELDS = ["linenumber", "columnnumber"] as const;

/**
 * The desktop client's error reports: `POST /common/vantle/desktop_error.php`
 * with the report as JSON. Reports are kept; the log names only where a
 * report came from, since messages and stacks are the client's own text.
 */
export class ErrorReportApi {
  readonly __store: ErrorReportStore;
  readonly __logger: Logger;

  constructor(store: ErrorReportStore, logger: Logger) {
    this.__store = store;
    this.__logger = logger;
  }

  accept(body: Record<string, unknown>): ApiAnswer {
    const report = {} as Record<string, string | number>;
    for (const key of TEXT_FIELDS) {
      const value = body[key] ?? "";
      if (typeof value !== "string") throw new HttpError(400, "REPORT-001", `${key} must be text.`);
      report[key] = value;
    }
    for (const key of NUMBER_FIELDS) {
      const value = body[key] ?? 0;
      if (!Number.isInteger(value)) {
        throw new HttpError(400, "REPORT-001", `${key} must be a whole number.`);
      }
      report[key] = value as number;
    }
    const stored = report as unknown as ErrorReport;
    const id = this.__store.add(stored);
    this.__logger.info("error report", {
      id,
      version: stored.version,
      platform: stored.platform,
      runID: stored.runID,
      // The script's address without its query, which could carry a token.
      source: stored.source.split(/[?#]/)[0],
    });
    return { status: 200, body: {} };
  }
}

import { clipText } from "../clipText.js";
import { HttpError } from "../http/HttpError.js";
import type { Logger } from "../log/Logger.js";
import { AttemptLimiter } from "../login/AttemptLimiter.js";
import type { ApiAnswer } from "../rest/GraphApi.js";
import type { ErrorReport, ErrorReportStore } from "../store/ErrorReportStore.js";

export const ERROR_REPORT_PATH = "/common/vantle/desktop_error.php";

/** Reports come before sign-in too, so their size is what keeps them cheap: 128 KiB a body. */
export const ERROR_REPORT_MAX_BYTES = 128 * 1024;
/**
 * The text fields and their bounds (UTF-16 units). The free texts are clipped
 * (a long stack still makes a report); the host's own identifiers are refused
 * when longer.
 */
const TEXT_FIELDS = {
  message: { max: 8_192, clip: true },
  source: { max: 2_048, clip: true },
  stack: { max: 32_768, clip: true },
  version: { max: 64, clip: false },
  platform: { max: 32, clip: false },
  runID: { max: 64, clip: false },
} as const;
const NUMBER_FIELDS = ["linenumber", "columnnumber"] as const;
const MAX_POSITION = 2 ** 31 - 1;
/** Reports a minute: from one client address (every host of a machine), and from one session. */
export const REPORTS_PER_ADDRESS = 60;
export const REPORTS_PER_SESSION = 20;
const REPORT_WINDOW_MS = 60_000;

/** Where a report came from: the client's address, and its session when it sent one. */
export interface ReportSender {
  address: string;
  session: string | null;
}

/**
 * The desktop client's error reports: `POST /common/vantle/desktop_error.php`
 * with the report as JSON. Reports are kept (the store drops the oldest past
 * its bounds), at most so many a minute from one client address and from one
 * session; the log names only where a report came from, since messages and
 * stacks are the client's own text.
 */
export class ErrorReportApi {
  readonly __store: ErrorReportStore;
  readonly __logger: Logger;
  readonly __byAddress: AttemptLimiter;
  readonly __bySession: AttemptLimiter;

  constructor(store: ErrorReportStore, logger: Logger, now: () => number = Date.now) {
    this.__store = store;
    this.__logger = logger;
    this.__byAddress = new AttemptLimiter(REPORTS_PER_ADDRESS, REPORT_WINDOW_MS, now);
    this.__bySession = new AttemptLimiter(REPORTS_PER_SESSION, REPORT_WINDOW_MS, now);
  }

  reset(): void {
    this.__byAddress.reset();
    this.__bySession.reset();
  }

  accept(body: Record<string, unknown>, sender: ReportSender): ApiAnswer {
    if (
      this.__byAddress.isBlocked(sender.address) ||
      (sender.session !== null && this.__bySession.isBlocked(sender.session))
    ) {
      throw new HttpError(429, "REPORT-002", "Too many error reports; later ones are welcome.");
    }
    const report = {} as Record<string, string | number>;
    for (const [key, { max, clip }] of Object.entries(TEXT_FIELDS)) {
      const value = body[key] ?? "";
      if (typeof value !== "string") throw new HttpError(400, "REPORT-001", `${key} must be text.`);
      if (value.length > max && !clip) {
        throw new HttpError(400, "REPORT-001", `${key} holds at most ${max} characters.`);
      }
      report[key] = clipText(value, max);
    }
    for (const key of NUMBER_FIELDS) {
      const value = body[key] ?? 0;
      if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > MAX_POSITION) {
        throw new HttpError(400, "REPORT-001", `${key} must be a whole number from 0.`);
      }
      report[key] = value as number;
    }
    const stored = report as unknown as ErrorReport;
    this.__byAddress.record(sender.address);
    if (sender.session !== null) this.__bySession.record(sender.session);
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

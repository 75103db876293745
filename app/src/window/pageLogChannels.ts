// The messages between the main page's ErrorLogger and the host, shared by
// both ends.

/** Page to host, with answer: empties the page log for a new run; answers {logpath}. */
export const PAGE_LOG_OPEN = "page-log:open";
/** Page to host: one line of the page log. */
export const PAGE_LOG_WRITE = "page-log:write";
/** Page to host, with answer: one uncaught error's report; answers its outcome. */
export const ERROR_REPORT = "error-report";

export interface PageLogOpened {
  logpath: string;
}

/** What became of a report, so the page can log it in its own log. */
export type ErrorReportOutcome =
  { outcome: "development" | "throttled" | "failed" } | { outcome: "answered"; status: number };

/** The fields the page knows of an uncaught error. */
export interface PageErrorReport {
  message: string;
  source: string;
  linenumber: number;
  columnnumber: number;
  stack: string;
}

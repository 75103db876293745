import type { Db } from "./openDatabase.js";

/** One error report of a desktop client, as the client sent it. */
export interface ErrorReport {
  message: string;
  source: string;
  linenumber: number;
  columnnumber: number;
  stack: string;
  version: string;
  platform: string;
  runID: string;
}

export interface StoredErrorReport extends ErrorReport {
  id: number;
  receivedAt: string;
}

interface Row {
  id: number;
  received_at: string;
  message: string;
  source: string;
  linenumber: number;
  columnnumber: number;
  stack: string;
  version: string;
  platform: string;
  run_id: string;
}

/** How much the store keeps: the newest reports within both bounds. */
export interface ErrorReportBounds {
  maxReports: number;
  /** The bytes of the reports' texts together. */
  maxBytes: number;
}

export const ERROR_REPORT_BOUNDS: Readonly<ErrorReportBounds> = {
  maxReports: 1_000,
  maxBytes: 8 * 1024 * 1024,
};

const TEXT_BYTES =
  "length(CAST(message AS BLOB)) + length(CAST(source AS BLOB)) + length(CAST(stack AS BLOB)) + " +
  "length(CAST(version AS BLOB)) + length(CAST(platform AS BLOB)) + length(CAST(run_id AS BLOB))";

/**
 * The desktop clients' error reports, oldest first. Reports come before
 * sign-in too, so the store is bounded: past either bound the oldest go.
 */
export class ErrorReportStore {
  readonly __db: Db;
  readonly __bounds: ErrorReportBounds;

  constructor(db: Db, bounds: ErrorReportBounds = ERROR_REPORT_BOUNDS) {
    this.__db = db;
    this.__bounds = bounds;
  }

  add(report: ErrorReport, receivedAt = new Date()): number {
    const result = this.__db
      .prepare(
        "INSERT INTO error_reports (received_at, message, source, linenumber, columnnumber, " +
          "stack, version, platform, run_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)",
      )
      .run(
        receivedAt.toISOString(),
        report.message,
        report.source,
        report.linenumber,
        report.columnnumber,
        report.stack,
        report.version,
        report.platform,
        report.runID,
      );
    this.__dropOldest();
    return Number(result.lastInsertRowid);
  }

  /** Drops the oldest reports beyond the count, then those beyond the bytes. */
  __dropOldest(): void {
    const newest = this.__db
      .prepare(`SELECT id, ${TEXT_BYTES} AS bytes FROM error_reports ORDER BY id DESC`)
      .all() as { id: number; bytes: number }[];
    let total = 0;
    const kept = newest.findIndex((row, at) => {
      total += row.bytes;
      return at >= this.__bounds.maxReports || total > this.__bounds.maxBytes;
    });
    if (kept < 0) return;
    this.__db.prepare("DELETE FROM error_reports WHERE id <= ?").run(newest[kept].id);
  }

  all(): StoredErrorReport[] {
    const rows = this.__db.prepare("SELECT * FROM error_reports ORDER BY id").all() as Row[];
    return rows.map((row) => ({
      id: row.id,
      receivedAt: row.received_at,
      message: row.message,
      source: row.source,
      linenumber: row.linenumber,
      columnnumber: row.columnnumber,
      stack: row.stack,
      version: row.version,
      platform: row.platform,
      runID: row.run_id,
    }));
  }
}

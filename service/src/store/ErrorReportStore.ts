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

/** The desktop clients' error reports, oldest first. */
export class ErrorReportStore {
  readonly __db: Db;

  constructor(db: Db) {
    this.__db = db;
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
    return Number(result.lastInsertRowid);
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

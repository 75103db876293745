import fs from "node:fs";
import path from "node:path";
import type { Logger } from "../log/Logger.js";

/** The codes the service mails, and what each one is for. */
const CODE_MAILS = {
  "sign-in": { subject: "Your Orvo sign-in code", purpose: "to finish signing in" },
  "two-factor": {
    subject: "Your Orvo security code",
    purpose: "to change your two-factor sign-in",
  },
  "address change": {
    subject: "Confirm your new Orvo e-mail address",
    purpose: "to make this your account's address",
  },
  "password change": {
    subject: "Your Orvo password change code",
    purpose: "to change your password",
  },
} as const;

/** The links the service mails. */
const LINK_MAILS = {
  verification: {
    subject: "Verify your Orvo e-mail address",
    text: "Open this link to verify your e-mail address:",
  },
  "password reset": {
    subject: "Reset your Orvo password",
    text: "Open this link within an hour to choose a new password:",
  },
} as const;

export type CodeMail = keyof typeof CODE_MAILS;
export type LinkMail = keyof typeof LINK_MAILS;
/** Mails one kind of code to an address: what the areas that send codes are handed. */
export type SendCode = (cid: number, code: string, to: string) => void;

export const OUTBOX_FILE = "outbox.mbox";
/** The newest mails the outbox keeps; older ones are dropped so the file stays small. */
export const OUTBOX_KEEPS = 500;

/** The outbox of a service on a database file: beside it; an in-memory store has none. */
export function outboxBeside(db: string): string | null {
  return db === ":memory:" ? null : path.join(path.dirname(db), OUTBOX_FILE);
}

const FROM = "Orvo <no-reply@orvo.test>";
const SEPARATOR = "From orvo-service ";
/** Where each entry starts: body lines that look like a separator are quoted when written. */
const ENTRY_START = /^(?=From orvo-service )/m;
const DAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** The date of an mbox separator line, in UTC: "Wed Dec 30 05:30:00 2026". */
function separatorDate(at: Date): string {
  const day = String(at.getUTCDate()).padStart(2, " ");
  const time = at.toISOString().slice(11, 19);
  return `${DAYS[at.getUTCDay()]} ${MONTHS[at.getUTCMonth()]} ${day} ${time} ${at.getUTCFullYear()}`;
}

/** A header value on one line: no line break of the value can start a header of its own. */
const headerValue = (text: string) => text.replace(/[\r\n]+/g, " ");

/**
 * The stand-in of the service's mail: every message it would send (sign-in
 * and confirmation codes, verification and password-reset links) is written
 * whole, as one mbox entry, to the outbox file beside the database, readable
 * by its owner alone, which keeps the newest mails and drops older ones.
 * Nothing of a message reaches the log but that one went to whom. Test mode
 * also keeps each user's last code for its control.
 */
export class MailOutbox {
  readonly __file: string | null;
  readonly __logger: Logger;
  readonly __now: () => number;
  readonly __keeps: number;
  readonly __lastCode = new Map<number, string>();
  /** Entries in the file as last counted; counted from the file at the first write. */
  __count: number | null = null;

  constructor(options: {
    file: string | null;
    logger: Logger;
    now?: () => number;
    keeps?: number;
  }) {
    this.__file = options.file;
    this.__logger = options.logger;
    this.__now = options.now ?? Date.now;
    this.__keeps = options.keeps ?? OUTBOX_KEEPS;
  }

  get file(): string | null {
    return this.__file;
  }

  /** The sender of one kind of code. */
  codes(kind: CodeMail): SendCode {
    const { subject, purpose } = CODE_MAILS[kind];
    return (cid, code, to) => {
      this.__lastCode.set(cid, code);
      this.__write(cid, to, subject, [
        `Your code ${purpose} is ${code}.`,
        "It works once, within 10 minutes.",
        "",
        "If you did not ask for it, change your password; nobody at Orvo will ask you for this code.",
      ]);
    };
  }

  link(kind: LinkMail, cid: number, to: string, address: string): void {
    const { subject, text } = LINK_MAILS[kind];
    this.__write(cid, to, subject, [
      text,
      "",
      address,
      "",
      "If you did not ask for it, you can ignore this message.",
    ]);
  }

  /** Test mode: the last code mailed to the user. */
  lastCode(cid: number): string | null {
    return this.__lastCode.get(cid) ?? null;
  }

  reset(): void {
    this.__lastCode.clear();
  }

  __write(cid: number, to: string, subject: string, lines: string[]): void {
    const file = this.__file;
    if (!file) return;
    const at = new Date(this.__now());
    const message = [
      `${SEPARATOR}${separatorDate(at)}`,
      `From: ${FROM}`,
      `To: ${headerValue(to)}`,
      `Subject: ${headerValue(subject)}`,
      `Date: ${at.toUTCString()}`,
      "",
      // A body line that starts like a separator is quoted, as mbox readers expect.
      ...lines.map((line) => (/^>*From /.test(line) ? `>${line}` : line)),
      "",
      "",
    ].join("\n");
    try {
      const count = this.__count ?? MailOutbox.__entries(file).length;
      // One write a message: a reader never sees half of one. New files are the owner's alone.
      fs.appendFileSync(file, message, { mode: 0o600 });
      this.__count = count + 1;
      if (this.__count > this.__keeps) this.__trim(file);
      this.__logger.info("mail written to the outbox", { cid, subject });
    } catch (err) {
      this.__logger.warn("mail could not be written to the outbox", {
        cid,
        subject,
        reason: (err as NodeJS.ErrnoException).code ?? String(err),
      });
    }
  }

  /** Rewrites the file with its newest entries only, whole: a reader sees the old file or the new. */
  __trim(file: string): void {
    const kept = MailOutbox.__entries(file).slice(-this.__keeps);
    const next = `${file}.next`;
    fs.rmSync(next, { force: true });
    fs.writeFileSync(next, kept.join(""), { mode: 0o600 });
    fs.renameSync(next, file);
    this.__count = kept.length;
  }

  /** The file's entries, each whole; none when there is no file yet. */
  static __entries(file: string): string[] {
    let text: string;
    try {
      text = fs.readFileSync(file, "utf8");
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === "ENOENT") return [];
      throw err;
    }
    return text.split(ENTRY_START).filter((entry) => entry.startsWith(SEPARATOR));
  }
}

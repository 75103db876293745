import { HttpError } from "../http/HttpError.js";
import { isPlainObject } from "../isPlainObject.js";
import type { ApiAnswer } from "../rest/ApiAnswer.js";

/** The writes a test can make fail once. */
export const FAILABLE = [
  "cartAdd",
  "report",
  "photoSave",
  "feedPost",
  "furnitureSave",
  "cartOrder",
  "cartOrderAnswer",
  "feedLike",
  "lookRead",
  "challengeSave",
] as const;
export type Failable = (typeof FAILABLE)[number];

interface Failure {
  status: number;
  code: string;
  message: string;
}

const CODE = /^[A-Z][A-Z_]*-\d{3}$/;

/**
 * Test mode: the next cart add or the next safety report fails with the
 * status a test chose, once, after its own checks passed — so a client
 * meets a failure of a well-formed request without a full cart or a
 * missing product.
 */
export class NextFailures {
  readonly __armed = new Map<Failable, Failure>();

  /** `{cartAdd?: {status?, code?, message?} | null, report?: …}`; answers what is armed. */
  control(body: Record<string, unknown>): ApiAnswer {
    const given = FAILABLE.filter((kind) => kind in body);
    const unknown = Object.keys(body).filter(
      (key) => !(FAILABLE as readonly string[]).includes(key),
    );
    if (given.length === 0 || unknown.length > 0) {
      throw HttpError.badRequest(`Give any of ${FAILABLE.join(", ")} (a failure or null).`);
    }
    const failures = new Map<Failable, Failure | null>();
    for (const kind of given) failures.set(kind, NextFailures.__failureOf(kind, body[kind]));
    for (const [kind, failure] of failures) {
      if (failure) this.__armed.set(kind, failure);
      else this.__armed.delete(kind);
    }
    return { status: 200, body: Object.fromEntries(this.__armed) };
  }

  /** Throws the armed failure of this kind, once. */
  check(kind: Failable): void {
    const failure = this.__armed.get(kind);
    if (!failure) return;
    this.__armed.delete(kind);
    throw new HttpError(failure.status, failure.code, failure.message);
  }

  reset(): void {
    this.__armed.clear();
  }

  static __failureOf(kind: Failable, value: unknown): Failure | null {
    if (value === null) return null;
    if (!isPlainObject(value)) throw HttpError.badRequest(`${kind} must be a failure or null.`);
    const { status = 500, code, message = "Failed by the test control." } = value;
    if (typeof status !== "number" || !Number.isInteger(status) || status < 400 || status > 599) {
      throw HttpError.badRequest(`${kind}.status must be an error status (400 to 599).`);
    }
    if (code !== undefined && (typeof code !== "string" || !CODE.test(code))) {
      throw HttpError.badRequest(`${kind}.code must read like "CART_PRODUCT-005".`);
    }
    if (typeof message !== "string" || message.length > 200) {
      throw HttpError.badRequest(`${kind}.message must be a text of at most 200 characters.`);
    }
    return { status, code: code ?? `REST-${status}`, message };
  }
}

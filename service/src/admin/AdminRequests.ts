import crypto from "node:crypto";
import type { FastifyRequest } from "fastify";
import { HttpError } from "../http/HttpError.js";
import type { SignedInUser } from "../login/SignedInUser.js";

/** The anti-forgery value of a session, as the sign-in gave it to the page. */
export type SauceOf = (sessionId: string) => string;

const same = (a: string, b: string) => {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
};

/**
 * The checks every staff request beyond a page load passes: the session's
 * anti-forgery value in `x-orvo-sauce`, and, for reads, the header a page
 * script sets, so that no other site's form or link can reach them.
 */
export class AdminRequests {
  readonly __sauceOf: SauceOf;

  constructor(sauceOf: SauceOf) {
    this.__sauceOf = sauceOf;
  }

  check(request: FastifyRequest, user: SignedInUser | null, read: boolean): void {
    if (!user) throw HttpError.notSignedIn();
    const sauce = request.headers["x-orvo-sauce"];
    if (typeof sauce !== "string" || !same(sauce, this.__sauceOf(user.sessionId)))
      throw new HttpError(403, "ADMIN-403", "The request lacks the page's anti-forgery value.");
    if (read && request.headers["x-requested-with"] !== "XMLHttpRequest")
      throw new HttpError(403, "ADMIN-403", "Admin reads are made by the page's script.");
  }
}

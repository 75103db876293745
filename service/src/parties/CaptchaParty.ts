import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { HttpError } from "../http/HttpError.js";
import { TokenStore } from "../login/TokenStore.js";

export const CAPTCHA_SCRIPT_PATH = "/parties/captcha/api.js";
export const CAPTCHA_TOKEN_PATH = "/parties/captcha/token";

const TOKEN_LIFETIME_MS = 2 * 60_000;
// Tokens of the stand-in are not bound to a user; one owner stands for all.
const ANYONE = 0;

/**
 * The captcha party, played locally: it serves the widget script and issues
 * the tokens a solved challenge hands to the page, each good for one check
 * within two minutes.
 */
export class CaptchaParty {
  readonly __tokens: TokenStore;
  readonly __scriptFile: string | null;

  constructor(options: { now?: () => number; scriptFile?: string } = {}) {
    this.__tokens = new TokenStore({ singleUse: true, now: options.now });
    this.__scriptFile = options.scriptFile ?? CaptchaParty.__findScript();
  }

  static handles(path: string): boolean {
    return path === CAPTCHA_SCRIPT_PATH || path === CAPTCHA_TOKEN_PATH;
  }

  /** The script's text, or the solved challenge's token. */
  handle(method: string, path: string): { status: number; body: string; type: string } {
    if (path === CAPTCHA_SCRIPT_PATH) {
      if (method !== "GET") throw HttpError.methodNotAllowed(method, path);
      return { status: 200, body: this.__readScript(), type: "text/javascript; charset=utf-8" };
    }
    if (method !== "POST") throw HttpError.methodNotAllowed(method, path);
    const token = this.__tokens.issue(ANYONE, TOKEN_LIFETIME_MS);
    return { status: 200, body: JSON.stringify({ token }), type: "application/json" };
  }

  /** True once for a live token the widget issued. */
  verify(token: unknown): boolean {
    return this.__tokens.redeem(token, ANYONE);
  }

  __readScript(): string {
    try {
      if (this.__scriptFile) return fs.readFileSync(this.__scriptFile, "utf8");
    } catch {
      // answered below
    }
    throw new HttpError(503, "CAPTCHA-001", "The captcha script is not available.");
  }

  /** The stand-in script in the checkout, from the source tree or from the built service. */
  static __findScript(): string | null {
    for (const from of [path.dirname(fileURLToPath(import.meta.url)), process.cwd()]) {
      for (let dir = from; ; dir = path.dirname(dir)) {
        const candidate = path.join(dir, "platform", "captcha", "captcha-stand-in.js");
        if (fs.existsSync(candidate)) return candidate;
        if (path.dirname(dir) === dir) break;
      }
    }
    return null;
  }
}

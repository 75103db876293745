// The language of the JSON web assets: "www" (English, the main web-asset host)
// or a two-letter code naming that language's host. The page sets it at every
// start and when the user changes language; the asset proxy reads it at each
// request.

const SUBDOMAIN = /^(www|[a-z]{2})$/;

export class LanguageHolder {
  private __subdomain = "www";

  get subdomain(): string {
    return this.__subdomain;
  }

  /** Takes "www" or two lowercase letters; anything else would name an arbitrary host. */
  setSubdomain(code: unknown): boolean {
    if (typeof code !== "string" || !SUBDOMAIN.test(code)) return false;
    this.__subdomain = code;
    return true;
  }
}

/** The host's one holder, shared by the message handler (writer) and the proxy (reader). */
export const language = new LanguageHolder();

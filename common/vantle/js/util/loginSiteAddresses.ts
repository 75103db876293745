/** The service's web addresses that the sign-in screens link to; a page may replace them through its options. */
export const LOGIN_SITE_ADDRESSES = {
  /** The secure web site, ending with "/". */
  secureWebRoot: "https://secure.orvo.com/",
  /** The main web site, ending with "/". */
  mainWebRoot: "https://www.orvo.com/",
  /** The short-link host, ending with "/". */
  shortLinkRoot: "https://go.orvo.com/",
} as const;

export type LoginSiteAddresses = { -readonly [K in keyof typeof LOGIN_SITE_ADDRESSES]: string };

/** The addresses with any the options give in their place. */
export function loginSiteAddresses(options: Record<string, unknown>): LoginSiteAddresses {
  const pick = (key: keyof LoginSiteAddresses) =>
    typeof options[key] === "string" && options[key]
      ? String(options[key])
      : LOGIN_SITE_ADDRESSES[key];
  return {
    secureWebRoot: pick("secureWebRoot"),
    mainWebRoot: pick("mainWebRoot"),
    shortLinkRoot: pick("shortLinkRoot"),
  };
}

import { LOGIN_SITE_ADDRESSES } from "../../util/loginSiteAddresses";

/** The outside addresses the front page links to; settings of the deployment. */
export const FRONT_PAGE_ADDRESSES = {
  /** The company site, ending with "/". */
  companySite: LOGIN_SITE_ADDRESSES.mainWebRoot,
  /** The company blog. */
  blog: "https://blog.orvo.com/",
  /** The web client, ending with "/". */
  webClient: LOGIN_SITE_ADDRESSES.mainWebRoot,
  /** The short-link host, ending with "/". */
  shortLinks: LOGIN_SITE_ADDRESSES.shortLinkRoot,
  /** The static file host; the application carries the front page's own pictures. */
  staticFiles: "/common/vantle/img/",
} as const;

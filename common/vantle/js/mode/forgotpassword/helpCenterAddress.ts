import { LOGIN_SITE_ADDRESSES } from "../../util/loginSiteAddresses";

/** The help centre, on the short-link host. */
export const HELP_CENTER_ADDRESS = `${LOGIN_SITE_ADDRESSES.shortLinkRoot}help`;

// The web root the pages know as `externalNextRoot`, and the pages that open
// as windows of ours: the PayPal loading page, in which the provider's
// approval page then loads, and the age-verification party's session page
// on the service's origin. The local service plays them all.
import { SERVICE_ORIGIN } from "../../hostSettings.js";

export const WEB_ROOT_ORIGIN = "https://www.orvo.com";
export const PAYPAL_LOADING_PATH = "/paypal/loading/";
/** Where the providers' pages are addressed. */
export const PAYMENTS_ORIGIN = "https://pay.orvonext.localhost";
/** Where the card tokeniser's script and frame come from. */
export const TOKENISER_ORIGIN = "https://cards.orvonext.localhost";
export const TOKENISER_PATH = "/eprotect/";

/** Whether a new window asked for is the PayPal loading page. */
export function isPaypalLoadingPage(address: string): boolean {
  try {
    const url = new URL(address);
    return url.origin === WEB_ROOT_ORIGIN && url.pathname === PAYPAL_LOADING_PATH;
  } catch {
    return false;
  }
}

export const VERIFICATION_SESSION_PATH = "/ageverification/session";

/** Whether a new window asked for is the age-verification session page (https, the service's origin). */
export function isVerificationPage(address: string): boolean {
  try {
    const url = new URL(address);
    return url.origin === SERVICE_ORIGIN && url.pathname === VERIFICATION_SESSION_PATH;
  } catch {
    return false;
  }
}

// The web root the pages know as `externalNextRoot`, and the one page of it
// that opens as a window of ours: the PayPal loading page, in which the
// provider's approval page then loads. The local service plays both.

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

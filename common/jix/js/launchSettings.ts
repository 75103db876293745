// Settings of the launch that the service ships with the client.

/**
 * A web-asset host of the service. Its JSON files come from the host of the
 * page's language (the desktop host's proxy picks it), its other files from itself.
 */
export const WEB_ASSET_ORIGIN = "https://www.orvonext.localhost";

/** The domain the service's cookies are written for. */
export const SERVICE_COOKIE_DOMAIN = ".orvonext.localhost";

/** The service's troubleshooting page, linked from the application error screen. */
export const TROUBLESHOOTING_URL = "https://www.orvo.com/help/desktop-troubleshooting";

/** The service's payment page at the card tokeniser. */
export const CARD_TOKENISER_PAY_PAGE_ID = "OrvoPayPage00001";

/** How long the logged-in launch waits for the queue connection before it gives up. */
export const QUEUE_CONNECT_TIMEOUT_MS = 30_000;

/** How long the launch waits for the start mode to open before it gives up. */
export const START_MODE_TIMEOUT_MS = 45_000;

/** The chain the page's crypto-wallet library talks to (the local service's stand-in). */
export const CHAIN_ORIGIN = "https://chain.orvonext.localhost";
/** The Pavex on-ramp's pages, opened in the system browser. */
export const ONRAMP_ORIGIN = "https://onramp.orvonext.localhost";

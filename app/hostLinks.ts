// The service's addresses that the host's link rules name. They are settings,
// with the service's own addresses as defaults.

export interface HostLinks {
  /** The marketing go-link host. */
  goLinkHost: string;
  /** The service's web domain and its secure web host. */
  webDomain: string;
  secureWebHost: string;
  /** Identity provider and payment pages that load inside the application's windows. */
  facebookHost: string;
  paypalDomain: string;
}

export const DEFAULT_HOST_LINKS: HostLinks = {
  goLinkHost: "go.orvo.com",
  webDomain: "orvo.com",
  secureWebHost: "secure.orvo.com",
  // The identity provider's sign-in pages are the local service's stand-ins.
  facebookHost: "api.orvonext.localhost",
  paypalDomain: "paypal.com",
};

/** The host's link rules read hosts from the environment: ORVO_GO_LINK_HOST, ORVO_WEB_DOMAIN, … */
export function readHostLinks(env: NodeJS.ProcessEnv = process.env): HostLinks {
  return {
    goLinkHost: env.ORVO_GO_LINK_HOST || DEFAULT_HOST_LINKS.goLinkHost,
    webDomain: env.ORVO_WEB_DOMAIN || DEFAULT_HOST_LINKS.webDomain,
    secureWebHost: env.ORVO_SECURE_WEB_HOST || DEFAULT_HOST_LINKS.secureWebHost,
    facebookHost: env.ORVO_FACEBOOK_HOST || DEFAULT_HOST_LINKS.facebookHost,
    paypalDomain: env.ORVO_PAYPAL_DOMAIN || DEFAULT_HOST_LINKS.paypalDomain,
  };
}

// The service's hosts by role, as the client links to them. They are
// settings of the deployment.
export const linkHosts = Object.freeze({
  goLinkHost: "go.orvo.com",
  webSite: "https://www.orvo.com",
  localDevelopmentSite: "https://localhost.orvo.com",
  /** Hosts whose pages under /next/ are client modes. */
  modeHosts: Object.freeze(["orvo.com", "www.orvo.com", "secure.orvo.com", "localhost.orvo.com"]),
  /** Every host of the service's own; none of them is external. */
  ownHosts: Object.freeze([
    "orvo.com",
    "www.orvo.com",
    "secure.orvo.com",
    "localhost.orvo.com",
    "avatars.orvo.com",
    "orvo.me",
    "help.orvo.com",
    "go.orvo.com",
    "about.orvo.com",
  ]),
});

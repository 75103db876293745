/** The service's pages on the social networks, in the order the page lists them. */
export const SOCIAL_NETWORK_LINKS = [
  { network: "facebook", url: "https://www.facebook.com/orvo" },
  { network: "instagram", url: "https://www.instagram.com/orvo/" },
  { network: "twitter", url: "https://twitter.com/orvo" },
  { network: "youtube", url: "https://www.youtube.com/user/orvo" },
] as const;

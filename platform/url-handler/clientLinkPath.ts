const CLIENT_LINK = /^orvodesktop:\/\/client\/([^?#]*)(\?[^#]*)?$/i;

/**
 * The page path of a link into the client's own pages
 * ("orvodesktop://client/settings/account" is "/settings/account"), or null
 * for any other link. Whether the path names a page is decided by the caller.
 */
export function clientLinkPath(link: string): string | null {
  const match = CLIENT_LINK.exec(link.trim());
  return match ? `/${match[1]}${match[2] ?? ""}` : null;
}

/** The browser's name, its version text and its major version, as the user agent tells them. */
export interface BrowserVersion {
  name: string;
  version: string;
  majorVersion: number;
}

/** What follows `marker` and `skip` more characters. */
function after(ua: string, marker: string, skip: number): string {
  return ua.substring(ua.indexOf(marker) + marker.length + skip);
}

/** From after `from` up to the next "." after it. */
function upToDot(ua: string, from: string): string {
  const start = ua.indexOf(from) + from.length;
  const dot = ua.indexOf(".", start);
  return dot < 0 ? ua.substring(start) : ua.substring(start, dot);
}

function hasLetter(text: string): boolean {
  return text.toLowerCase() !== text.toUpperCase();
}

/**
 * Names the browser from the user agent by the first marker found, Opera and
 * the old Internet Explorer and Edge first, because their agents also carry
 * the markers of the browsers they imitate. The application's own name and
 * version are the fallback when the agent gives nothing usable.
 */
export function readBrowserVersion(
  ua: string,
  appName: string,
  appVersion: string,
): BrowserVersion {
  const startVersion = String(parseFloat(appVersion));
  const startMajor = parseInt(appVersion, 10);
  let name = appName;
  let version = startVersion;
  if (ua.includes("OPR/")) {
    name = "Opera";
    version = after(ua, "OPR/", 0);
  } else if (ua.includes("Opera")) {
    name = "Opera";
    version = ua.includes("Version") ? after(ua, "Version", 1) : after(ua, "Opera", 1);
  } else if (ua.includes("MSIE")) {
    name = "IE";
    version = after(ua, "MSIE", 1);
  } else if (ua.includes("Trident/")) {
    name = "IE";
    version = upToDot(ua, "rv:");
  } else if (ua.includes("Edge/")) {
    name = "IE";
    version = upToDot(ua, "Edge/");
  } else if (ua.includes("Chrome")) {
    name = "Chrome";
    version = after(ua, "Chrome", 1);
  } else if (ua.includes("Safari")) {
    name = "Safari";
    version = ua.includes("Version") ? after(ua, "Version", 1) : after(ua, "Safari", 1);
  } else if (ua.includes("Firefox")) {
    name = "Firefox";
    version = after(ua, "Firefox", 1);
  } else {
    const lastSpace = ua.lastIndexOf(" ");
    const lastSlash = ua.lastIndexOf("/");
    if (lastSpace < lastSlash) {
      const candidate = ua.substring(lastSpace + 1, lastSlash);
      name = hasLetter(candidate) ? candidate : appName;
      version = ua.substring(lastSlash + 1);
    }
  }
  const semicolon = version.indexOf(";");
  const space = version.indexOf(" ");
  if (semicolon >= 0) version = version.substring(0, semicolon);
  else if (space >= 0) version = version.substring(0, space);
  let majorVersion = parseInt(version, 10);
  if (Number.isNaN(majorVersion)) {
    version = startVersion;
    majorVersion = startMajor;
  }
  return { name, version, majorVersion };
}

export interface StartMode {
  startMode: string;
  startSubmode: string;
}

const SKIPPED_PIECES = new Set(["welcome", "next", "index.html"]);
const LOGGED_OUT_MODES = new Set(["ftux", "login"]);
/** A post's own page, the one feed page that is open to a signed-out viewer. */
const FEED_POST_SUBMODE = /^feed_element-[A-Za-z0-9-]{1,64}$/;
/**
 * The store opens signed out too: a go-link page shows its offer, and the
 * store itself sends the pages that need an account to the login page.
 */
const OPEN_TO_ALL_MODES = new Set(["store"]);

/** The start mode and submode from the page's path. */
export function computeStartMode(pathname: string, loggedIn: boolean): StartMode {
  const pieces = pathname.split("/").slice(1);
  while (pieces.length && SKIPPED_PIECES.has(pieces[0])) pieces.shift();
  let startMode = pieces[0] || (loggedIn ? "home" : "login");
  let startSubmode = pieces[1] ?? "";
  if (loggedIn && LOGGED_OUT_MODES.has(startMode)) [startMode, startSubmode] = ["home", ""];
  const openToAll =
    OPEN_TO_ALL_MODES.has(startMode) ||
    (startMode === "feed" && FEED_POST_SUBMODE.test(startSubmode));
  if (!loggedIn && !LOGGED_OUT_MODES.has(startMode) && !openToAll) {
    [startMode, startSubmode] = ["login", ""];
  }
  return { startMode, startSubmode };
}

export interface StartMode {
  startMode: string;
  startSubmode: string;
}

const SKIPPED_PIECES = new Set(["welcome", "next", "index.html"]);
const LOGGED_OUT_MODES = new Set(["ftux", "login"]);

/** The start mode and submode from the page's path. */
export function computeStartMode(pathname: string, loggedIn: boolean): StartMode {
  const pieces = pathname.split("/").slice(1);
  while (pieces.length && SKIPPED_PIECES.has(pieces[0])) pieces.shift();
  let startMode = pieces[0] || (loggedIn ? "home" : "login");
  let startSubmode = pieces[1] ?? "";
  if (loggedIn && LOGGED_OUT_MODES.has(startMode)) [startMode, startSubmode] = ["home", ""];
  if (!loggedIn && !LOGGED_OUT_MODES.has(startMode)) [startMode, startSubmode] = ["login", ""];
  return { startMode, startSubmode };
}

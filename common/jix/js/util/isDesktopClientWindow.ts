interface DesktopWindow {
  platformOS?: unknown;
  parent?: unknown;
  console: Pick<Console, "log">;
}

/** The error screen's own test for the desktop shell, which works before any service exists. */
export function isDesktopClientWindow(win: DesktopWindow): boolean {
  win.console.log("Window Platform: ", win.platformOS);
  if (win.platformOS === "win64_app" || win.platformOS === "darwin_app") return true;
  try {
    return Boolean((win.parent as { hostRequire?: unknown } | undefined)?.hostRequire);
  } catch {
    // A parent on another origin cannot be looked at: not the desktop shell.
    return false;
  }
}

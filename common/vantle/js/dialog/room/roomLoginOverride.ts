interface LoginDialogs {
  showLoginDialog?(): unknown;
  showLoginOrSignupDialog?(): unknown;
}

/**
 * What the room detail's prompts do for a logged-out viewer: the login (the
 * bridge's own dialog where it is on). True when it prompted, so the caller
 * stops; a logged-in viewer is never prompted.
 */
export function roomLoginOverride(
  loggedIn: boolean,
  access: { canSeeLoginBridge?(): boolean } | undefined,
  dialogs: LoginDialogs,
): boolean {
  if (loggedIn) return false;
  if (access?.canSeeLoginBridge?.()) dialogs.showLoginDialog?.();
  else dialogs.showLoginOrSignupDialog?.();
  return true;
}

import type { LoggedOutNavFactory } from "./LoggedOutNavFactory";

/** A top bar that opens the login dialog itself: the signed-out application's bar. */
export type LoginTopBar = Pick<LoggedOutNavFactory, "showLoginDialog">;

/**
 * Opens the login dialog through the page's top bar, which gives it its mode
 * and the page to come back to; under a bar that has no such operation (the
 * signed-in application's bar while nobody is signed in) the dialog service
 * opens it.
 */
export function openLoginDialog(
  topBar: unknown,
  dialogs: { showLoginDialog?(): unknown } | null | undefined,
  options: Record<string, unknown> = {},
): void {
  const bar = topBar as Partial<LoginTopBar> | null | undefined;
  if (typeof bar?.showLoginDialog === "function") void bar.showLoginDialog(options);
  else dialogs?.showLoginDialog?.();
}

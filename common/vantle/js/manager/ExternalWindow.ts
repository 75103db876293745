import type { SignInWindow } from "./SocialLogin";

/**
 * The `externalWindow` contract: windows outside the page. In the browser it
 * is the page's window; the desktop client's also opens host windows and
 * clears the host's cookies, which the sign-in flows use there only.
 */
export interface ExternalWindow {
  open(url: string, name?: string, features?: string): unknown;
  newDesktopWindow?(options: Record<string, unknown>): Promise<SignInWindow> | SignInWindow;
  clearStorageData?(url: string, cookieName: string): Promise<void> | void;
}

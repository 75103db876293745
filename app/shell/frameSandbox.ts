import type { Request } from "playwright-core";

/**
 * What a frame of another origin than its page's top may do: all a frame may, but show the
 * browser's own dialogs (allow-modals). Such a frame runs in a process of its own, and the
 * browser keeps one dialog of a page up: one of its dialogs that came while the page's is up
 * would close the page's unanswered. It asks the host for its dialogs instead (see
 * dialogBoxScript); the browser holds every frame inside it, and every document it loads,
 * to the same rule, whatever its scripts do.
 */
export const FRAME_SANDBOX =
  "sandbox allow-downloads allow-forms allow-orientation-lock allow-pointer-lock allow-popups " +
  "allow-popups-to-escape-sandbox allow-presentation allow-same-origin allow-scripts " +
  "allow-storage-access-by-user-activation allow-top-navigation " +
  "allow-top-navigation-by-user-activation allow-top-navigation-to-custom-protocols";

function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === "null" ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * The answer's headers with the frame rule added, for the document of a frame whose origin is
 * not its top frame's; the headers as they are for any other answer.
 */
export function withFrameSandbox(
  request: Pick<Request, "isNavigationRequest" | "frame" | "url">,
  headers: Record<string, string>,
): Record<string, string> {
  if (!request.isNavigationRequest()) return headers;
  let top: string | undefined;
  try {
    const frame = request.frame();
    if (!frame.parentFrame()) return headers;
    top = originOf(frame.page().mainFrame().url());
  } catch {
    // The frame of a page not known yet is its top one (a window on its way).
    return headers;
  }
  if (top !== undefined && originOf(request.url()) === top) return headers;
  const name = Object.keys(headers).find((key) => key.toLowerCase() === "content-security-policy");
  // A policy of the document's own stays; both hold.
  if (!name) return { ...headers, "content-security-policy": FRAME_SANDBOX };
  return { ...headers, [name]: `${headers[name]}, ${FRAME_SANDBOX}` };
}

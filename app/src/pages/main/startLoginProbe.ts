import { keepStartupAnswer } from "./keepStartupAnswer";
import type { StartupWindow } from "./StartupWindow";

interface LoginNode {
  id?: string;
  denormalized?: Record<string, { data?: { cid?: unknown } }>;
}

/** The signed-in user's id from a login node, or null when the answer does not name one. */
function cidOf(node: LoginNode | null): string | null {
  const cid = node?.id ? node.denormalized?.[node.id]?.data?.cid : undefined;
  return cid === undefined || cid === null ? null : String(cid);
}

/**
 * Reads the login node with the user's cookies. It never fails: any success
 * means signed in, any failure (an error answer, no network) signed out.
 */
export function startLoginProbe(win: StartupWindow, api: string): void {
  const url = `${api}/login/me`;
  const request = win.fetch(url, { credentials: "include" });
  keepStartupAnswer(win, url, request);
  const answer = request
    .then(async (response) => {
      if (!response.ok) return { loggedIn: false, cid: null };
      const node = (await response.json().catch(() => null)) as LoginNode | null;
      return { loggedIn: true, cid: cidOf(node) };
    })
    .catch(() => ({ loggedIn: false, cid: null }));
  win.__loginProbe = answer.then((a) => a.loggedIn);
  win.__loginProbeCid = answer.then((a) => a.cid);
}

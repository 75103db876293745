interface LoginSource {
  OrvoServiceProvider?: { has?(key: string): boolean; get(key: string): unknown };
}

interface CurrentLogin {
  getCurrent?(): { get(name: string): unknown; relations?: Record<string, string> } | null;
}

/**
 * The voice server sits beside the real-time queue the service named at
 * sign-in: its `/voice` path on the same host. None before sign-in.
 */
export function voiceServerUrl(win: LoginSource): string | null {
  const registry = win.OrvoServiceProvider;
  if (!registry || registry.has?.("loginManager") === false) return null;
  const login = (registry.get("loginManager") as CurrentLogin | undefined)?.getCurrent?.();
  const queue = login?.relations?.kmq ?? login?.get("kmq_url");
  if (typeof queue !== "string" || !queue) return null;
  try {
    const url = new URL(queue);
    url.pathname = "/voice";
    url.search = "";
    url.hash = "";
    return url.toString();
  } catch {
    return null;
  }
}

import type { ServiceMap } from "@UiCore";

interface HostWindow {
  hostRequire?(name: string): unknown;
  open(url: string, target?: string, features?: string): unknown;
}

/** The creator-education page, in the system browser (a plain new window outside the host). */
export function openCreatorEducation(
  urls: Pick<ServiceMap["urlManager"], "get"> | undefined,
  win: unknown,
): void {
  const url = urls?.get("creator_education");
  if (!url || !/^https?:\/\//.test(url)) return;
  const host = win as HostWindow;
  const shell = host.hostRequire?.("shell") as { openExternal?(u: string): unknown } | undefined;
  if (typeof shell?.openExternal === "function") shell.openExternal(url);
  else host.open(url, "_blank", "noopener");
}

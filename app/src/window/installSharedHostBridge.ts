import type { OrvoShellBridge } from "../OrvoShellBridge";
import { SharedHostBridge } from "./SharedHostBridge";

const SLOT = "__orvoSharedHostBridge";

type BridgeWindow = Window & { __orvoShell?: OrvoShellBridge; [SLOT]?: SharedHostBridge };

/**
 * The page's shared host bridge, created on the shell's channel the first time
 * and kept in a hidden slot so later start-up scripts publish the same object.
 * Undefined on a page that has no channel.
 */
export function installSharedHostBridge(win: Window): SharedHostBridge | undefined {
  const w = win as BridgeWindow;
  const existing = w[SLOT];
  if (existing) return existing;
  const channel = w.__orvoShell;
  if (!channel) return undefined;
  const bridge = new SharedHostBridge(channel);
  Object.defineProperty(w, SLOT, { value: bridge, enumerable: false });
  return bridge;
}

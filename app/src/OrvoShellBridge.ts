// The page's end of the host-page channel, as the shell puts it into a page of
// the client origin before any of the page's scripts run. Window start-up
// scripts build the page's host globals on it; nothing else of the host is
// reachable from a page.

export interface ShellChannelEvent {
  channel: string;
}

export interface OrvoShellBridge {
  /** The window's process arguments (extra arguments of a child window last). */
  readonly argv: readonly string[];
  /** Values the host gave this window for its start-up scripts. */
  readonly hostData: Readonly<Record<string, unknown>>;
  send(channel: string, ...args: unknown[]): void;
  invoke<T = unknown>(channel: string, ...args: unknown[]): Promise<T>;
  on(channel: string, listener: (event: ShellChannelEvent, ...args: unknown[]) => void): void;
  off(channel: string, listener: (event: ShellChannelEvent, ...args: unknown[]) => void): void;
}

/** The bridge, or undefined on a page that has none (other origins, unit tests). */
export function shellBridge(): OrvoShellBridge | undefined {
  return (window as unknown as { __orvoShell?: OrvoShellBridge }).__orvoShell;
}

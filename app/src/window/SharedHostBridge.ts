import type { OrvoShellBridge } from "../OrvoShellBridge";

/**
 * The two host operations every page of the application may use: the
 * application's version and moving a child window to a corner of the screen.
 */
export class SharedHostBridge {
  private readonly __channel: Pick<OrvoShellBridge, "send" | "invoke">;

  constructor(channel: Pick<OrvoShellBridge, "send" | "invoke">) {
    this.__channel = channel;
  }

  /** The application's version string, as the host answers it. */
  appVersion(): Promise<string> {
    return this.__channel.invoke<string>("appVersion");
  }

  /** Asks the host to move window `id` to a corner ("topRight" or "bottomRight"); returns at once. */
  moveHostWindow(id: number, where: string): void {
    this.__channel.send("moveHostWindow", id, where);
  }
}

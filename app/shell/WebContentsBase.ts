import { EventEmitter } from "node:events";
import type { ShellWebContents, WebContentsEvents } from "./Shell.js";

/**
 * The developer tools' open state, alike in every shell. A browser driven from
 * outside cannot open its own developer tools for a page, so the state is
 * kept and announced; the DevTools endpoint setting gives the real tools.
 */
export abstract class WebContentsBase
  extends EventEmitter<WebContentsEvents>
  implements ShellWebContents
{
  private __devTools = false;

  constructor(readonly id: number) {
    super();
  }

  abstract send(channel: string, ...args: unknown[]): void;
  abstract getURL(): string;
  abstract reload(): void;
  abstract goBack(): void;
  abstract goForward(): void;
  abstract executeJavaScript<T = unknown>(code: string): Promise<T>;

  openDevTools(): void {
    if (this.__devTools) return;
    this.__devTools = true;
    this.emit("devtools-opened");
  }

  closeDevTools(): void {
    if (!this.__devTools) return;
    this.__devTools = false;
    this.emit("devtools-closed");
  }

  isDevToolsOpened(): boolean {
    return this.__devTools;
  }
}

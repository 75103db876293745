import type { OrvoShellBridge, ShellChannelEvent } from "../OrvoShellBridge.js";
import type { TestShell, TestWindow } from "../../shell/TestShell.js";

type Listener = (event: ShellChannelEvent, ...args: unknown[]) => void;

/** Values cross the channel as JSON, as they do between a real page and the host. */
const copy = <T>(values: T): T =>
  values === undefined ? values : (JSON.parse(JSON.stringify(values)) as T);

/**
 * A page's end of the channel for unit tests of page code: messages go to the
 * TestShell's host end as the window's, and what the host sends to the window
 * comes back to the page's listeners.
 */
export class TestPageBridge implements OrvoShellBridge {
  readonly argv: readonly string[] = [];
  private readonly __listeners = new Map<string, Listener[]>();

  constructor(
    private readonly __shell: TestShell,
    private readonly __window: TestWindow,
    readonly hostData: Readonly<Record<string, unknown>> = {},
  ) {
    const contents = __window.webContents;
    const record = contents.send.bind(contents);
    contents.send = (channel: string, ...args: unknown[]) => {
      record(channel, ...args);
      for (const listener of [...(this.__listeners.get(channel) ?? [])])
        listener({ channel }, ...copy(args));
    };
  }

  send(channel: string, ...args: unknown[]): void {
    void this.__shell.sendFromPage(this.__window, channel, ...copy(args));
  }

  invoke<T = unknown>(channel: string, ...args: unknown[]): Promise<T> {
    return this.__shell
      .invokeFromPage(this.__window, channel, ...copy(args))
      .then((value) => copy(value) as T);
  }

  on(channel: string, listener: Listener): void {
    this.__listeners.set(channel, [...(this.__listeners.get(channel) ?? []), listener]);
  }

  off(channel: string, listener: Listener): void {
    this.__listeners.set(
      channel,
      (this.__listeners.get(channel) ?? []).filter((l) => l !== listener),
    );
  }
}

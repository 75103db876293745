import type { ChannelEvent, ChannelHandler, ChannelListener, HostChannel } from "./Shell.js";

/** A message from a page: sent one way, or a request that waits for its answer. */
export interface PageMessage {
  kind: "send" | "invoke";
  channel: string;
  args: unknown[];
}

export type InvokeResult = { ok: true; value: unknown } | { ok: false; error: string };

/** The host's end of the channel, shared by every window of a shell. */
export class ChannelHub implements HostChannel {
  private readonly __listeners = new Map<string, ChannelListener[]>();
  private readonly __handlers = new Map<string, ChannelHandler>();

  on(channel: string, listener: ChannelListener): void {
    const list = this.__listeners.get(channel) ?? [];
    list.push(listener);
    this.__listeners.set(channel, list);
  }

  off(channel: string, listener: ChannelListener): void {
    const list = this.__listeners.get(channel);
    if (!list) return;
    const i = list.indexOf(listener);
    if (i >= 0) list.splice(i, 1);
  }

  handle(channel: string, handler: ChannelHandler): void {
    if (this.__handlers.has(channel))
      throw new Error(`A handler for "${channel}" is already registered`);
    this.__handlers.set(channel, handler);
  }

  removeHandler(channel: string): void {
    this.__handlers.delete(channel);
  }

  /** Delivers a page's message; a request resolves with the handler's answer or its error. */
  async dispatch(event: ChannelEvent, message: PageMessage): Promise<InvokeResult | undefined> {
    const args = Array.isArray(message.args) ? message.args : [];
    if (message.kind === "invoke") {
      const handler = this.__handlers.get(message.channel);
      if (!handler) return { ok: false, error: `No handler registered for "${message.channel}"` };
      try {
        return { ok: true, value: await handler(event, ...args) };
      } catch (err) {
        return { ok: false, error: err instanceof Error ? err.message : String(err) };
      }
    }
    for (const listener of [...(this.__listeners.get(message.channel) ?? [])]) {
      try {
        listener(event, ...args);
      } catch (err) {
        // A failing listener must not keep the message from the others.
        console.error(`Listener of "${message.channel}" failed:`, err);
      }
    }
    return undefined;
  }
}

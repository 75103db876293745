import type { ConnectOverCDPTransport } from "playwright-core";

interface Command {
  method?: string;
  params?: { cacheDisabled?: boolean };
}

/**
 * The transport, except that the browser's cache stays on. The automation
 * library turns the cache off on every page it intercepts requests of, so
 * that its handlers see each one; ours pass the client's static files on to
 * the host's own listener, and with the cache off every start would load and
 * compile all of them again. A cached answer still passes the interception
 * (the disk cache lies behind it); only a renderer's in-memory copy does not,
 * and that came through it once.
 */
export function keepBrowserCache(transport: ConnectOverCDPTransport): ConnectOverCDPTransport {
  return {
    open: transport.open?.bind(transport),
    send: (message: object) => transport.send(withCacheOn(message)),
    close: () => transport.close(),
    get onmessage() {
      return transport.onmessage;
    },
    set onmessage(listener) {
      transport.onmessage = listener;
    },
    get onclose() {
      return transport.onclose;
    },
    set onclose(listener) {
      transport.onclose = listener;
    },
  };
}

/** The command as it goes to the browser: a request to turn the cache off becomes one to keep it on. */
export function withCacheOn(message: object): object {
  const command = message as Command;
  if (command.method !== "Network.setCacheDisabled" || !command.params?.cacheDisabled)
    return message;
  return { ...command, params: { ...command.params, cacheDisabled: false } };
}

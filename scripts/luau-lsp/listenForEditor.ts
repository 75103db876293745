import {
  DEFAULT_LUAU_PORT,
  serveLuauWebSocket,
  type LuauWebSocketServer,
} from "./serveLuauWebSocket";

export interface EditorListenOptions {
  /** The port asked for; the editor's default when none is. */
  port?: number;
  /** The port was asked for by name: taken, it is an error rather than a reason to move. */
  asked?: boolean;
  clientOrigin: string;
  /** The server's definition files; its own by default. */
  files?: string;
  /** The key a socket must name to be let in (see serveLuauWebSocket). */
  token?: string;
}

/**
 * Starts the language server of the script editor's "Websocket" mode. The
 * editor dials the port of its settings, 8008 unless the user set another:
 * when that port is taken (another program, another start), the server takes
 * a free one rather than none, and its line names it, for the settings.
 */
export async function listenForEditor(
  options: EditorListenOptions,
): Promise<{ server: LuauWebSocketServer; line: string }> {
  const wanted = options.port ?? DEFAULT_LUAU_PORT;
  const serve = (port: number) =>
    serveLuauWebSocket(port, options.files, options.clientOrigin, {}, options.token);
  const what = "luau-lsp: the script editor's language server (its Websocket mode)";
  try {
    const server = await serve(wanted);
    return { server, line: `${what} listens on ws://localhost:${server.port}` };
  } catch (error) {
    if (options.asked || (error as NodeJS.ErrnoException).code !== "EADDRINUSE") throw error;
  }
  const server = await serve(0);
  return {
    server,
    line:
      `${what} listens on ws://localhost:${server.port}: port ${wanted}, the editor's default, ` +
      `is taken, so set the port ${server.port} in the editor's settings to use this server`,
  };
}

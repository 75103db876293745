// The WebSocket Luau language server that `npm start` runs beside the service.
import { DEFAULT_LUAU_PORT, serveLuauWebSocket } from "./serveLuauWebSocket";

const flag = process.argv.find((arg) => arg.startsWith("--port="));
const port = flag ? Number(flag.slice("--port=".length)) : DEFAULT_LUAU_PORT;

serveLuauWebSocket(port).then(
  (server) => {
    console.log(`luau-lsp listening on ws://localhost:${server.port}`);
    const stop = () => server.close().then(() => process.exit(0));
    process.once("SIGTERM", stop);
    process.once("SIGINT", stop);
  },
  (error: unknown) => {
    // The editor works without it: the embedded server is the default.
    console.error(`luau-lsp could not listen on port ${port}:`, error);
    process.exit(1);
  },
);

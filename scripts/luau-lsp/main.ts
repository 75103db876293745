// The WebSocket Luau language server that `npm start` runs beside the service.
import { DEFAULT_CLIENT_ORIGIN } from "../../service/src/readServiceSettings";
import { DEFAULT_LUAU_PORT, serveLuauWebSocket } from "./serveLuauWebSocket";

const flagOf = (name: string) =>
  process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
const portFlag = flagOf("port");
const port = portFlag ? Number(portFlag) : DEFAULT_LUAU_PORT;
// The pages that may use it: the client's, as the service lets in.
const clientOrigin =
  flagOf("client-origin") ?? process.env.ORVO_CLIENT_ORIGIN ?? DEFAULT_CLIENT_ORIGIN;

serveLuauWebSocket(port, undefined, clientOrigin).then(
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

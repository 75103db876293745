// The WebSocket Luau language server that `npm start` runs beside the service.
import { DEFAULT_CLIENT_ORIGIN } from "../../service/src/readServiceSettings";
import { listenForEditor } from "./listenForEditor";

const flagOf = (name: string) =>
  process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
const portFlag = flagOf("port");
// The pages that may use it: the client's, as the service lets in.
const clientOrigin =
  flagOf("client-origin") ?? process.env.ORVO_CLIENT_ORIGIN ?? DEFAULT_CLIENT_ORIGIN;

listenForEditor({
  port: portFlag ? Number(portFlag) : undefined,
  asked: portFlag !== undefined,
  clientOrigin,
  // The key of the client's editor, which `npm start` gives both; none lets every client page in.
  token: process.env.ORVO_LUAU_TOKEN || undefined,
}).then(
  ({ server, line }) => {
    console.log(line);
    const stop = () => server.close().then(() => process.exit(0));
    process.once("SIGTERM", stop);
    process.once("SIGINT", stop);
  },
  (error: unknown) => {
    // The editor works without it: the embedded server is the default.
    console.error(`luau-lsp: the script editor's language server could not listen:`, error);
    process.exit(1);
  },
);

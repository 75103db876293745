// Run by the build with the Node the service runs on: starts the service's
// bundle once (in memory, test mode) and writes its code cache beside it.
import { ServiceProgram } from "./src/boot/ServiceProgram.js";

const file = process.argv[2];
if (!file) throw new Error("usage: makeCodeCache <bundle>");
process.argv = [process.argv[0], file, "--port", "0", "--db", ":memory:", "--test-mode"];
const program = new ServiceProgram(file);
program.run();
await (program.exports.started as Promise<void>);
program.writeCache();
process.exit(0);

// The service's command: runs its bundle beside this file, with the build's code cache.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { ServiceProgram } from "./src/boot/ServiceProgram.js";

new ServiceProgram(path.join(path.dirname(fileURLToPath(import.meta.url)), "program.cjs")).run();

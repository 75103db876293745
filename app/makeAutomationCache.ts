// Run by the build: writes the automation library's code cache into the
// folder named on the command line, where the host looks for it, so even a
// first start skips compiling the library.
import { writeAutomationCache } from "./shell/loadAutomation.js";

const folder = process.argv[2];
if (!folder) throw new Error("usage: makeAutomationCache <folder>");
writeAutomationCache(folder);

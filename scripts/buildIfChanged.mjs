// `npm start`'s build step: `node scripts/buildIfChanged.mjs [--production]`
// keeps out/ when nothing the build reads changed since the last build of the
// same kind, and says so, without loading the bundler and the compilers (most
// of a second); otherwise it runs the whole build (scripts/build.mjs, with the
// same switches).
import path from "node:path";
import { fileURLToPath } from "node:url";
import { buildKindOf, buildSources, builtFrom } from "./buildSources.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const kind = buildKindOf(process.argv);
if (builtFrom(path.join(root, "out"), buildSources(root, kind)))
  console.log(`build: nothing changed since the last ${kind} build; out/ is kept`);
else await import("./build.mjs");

/**
 * How the local service is bundled, for the build and for the tests of its
 * entry: its libraries inside (Node resolving and reading their many small
 * module files, the schema builder alone some seven hundred, was a fifth of
 * the service's start), native addons outside, loaded from node_modules, and
 * `require` given for the libraries written as CommonJS.
 */
export const SERVICE_BUNDLE = {
  bundle: true,
  format: "esm",
  platform: "node",
  target: "node20",
  external: ["better-sqlite3", "sharp"],
  banner: {
    js: 'import { createRequire as __createRequire } from "node:module"; const require = __createRequire(import.meta.url);',
  },
};

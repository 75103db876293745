import { execFile } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

/**
 * How the local service is built, for the build and for the tests of its
 * command. Its program is one CommonJS bundle with its libraries inside (Node
 * resolving and reading their many small module files, the schema builder
 * alone some seven hundred, was a fifth of the service's start), native addons
 * outside; `main.js` runs it from the code cache made by starting it once here,
 * with this Node, the one the service runs on.
 */
export async function bundleService({ esbuild, root, outDir, options = {} }) {
  const node = { ...options, bundle: true, platform: "node", target: "node20" };
  const program = path.join(outDir, "program.cjs");
  await Promise.all([
    esbuild.build({
      ...node,
      entryPoints: [path.join(root, "service/main.ts")],
      outfile: program,
      format: "cjs",
      external: ["better-sqlite3", "sharp"],
      // The program finds its files beside itself, as its sources do beside theirs.
      define: { "import.meta.url": "__programUrl" },
      banner: { js: 'const __programUrl = require("node:url").pathToFileURL(__filename).href;' },
    }),
    ...[
      ["service/launch.ts", "main.js"],
      ["service/makeCodeCache.ts", "makeCodeCache.js"],
      ["service/makeSeedImage.ts", "makeSeedImage.js"],
    ].map(([entry, out]) =>
      esbuild.build({
        ...node,
        entryPoints: [path.join(root, entry)],
        outfile: path.join(outDir, out),
        format: "esm",
        packages: "external",
      }),
    ),
  ]);
  await makeSeedImage(outDir, program);
  await new Promise((resolve, reject) =>
    execFile(process.execPath, [path.join(outDir, "makeCodeCache.js"), program], (err) =>
      err ? reject(new Error(`build: the service's code cache failed: ${err.message}`)) : resolve(),
    ),
  );
}

/**
 * Seeds the data set once into the image beside the bundle, before the code cache is made, so
 * that the cache holds what a start from the image runs. Without an image (its maker found
 * values it cannot bring to the present) each in-memory store seeds itself, as it always could.
 */
async function makeSeedImage(outDir, program) {
  const image = path.join(outDir, "seed-image.bin");
  fs.rmSync(image, { force: true });
  await new Promise((resolve) =>
    execFile(
      process.execPath,
      [path.join(outDir, "makeSeedImage.js"), program],
      (err, _out, errors) => {
        if (err) {
          const reason =
            errors
              .trim()
              .split("\n")
              .find((line) => line.includes("seed image")) ?? err.message;
          console.warn(`build: no seed image, each in-memory store seeds itself (${reason})`);
        }
        resolve();
      },
    ),
  );
}

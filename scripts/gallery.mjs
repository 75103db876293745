// The development gallery of the UI kit: a page of the private scheme that
// shows each kit widget in its states. Only development builds carry it.
import * as esbuild from "esbuild";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { buildStyles } from "./styles.mjs";

const defaultRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/** The content-addressed data files the main build wrote, so kit icons load as in the application. */
function assetPaths(appOut) {
  try {
    return JSON.parse(fs.readFileSync(path.join(appOut, "build", "cdn.json"), "utf8"));
  } catch {
    return {};
  }
}

export async function buildGallery({
  root = defaultRoot,
  appOut = path.join(root, "out", "app"),
} = {}) {
  await esbuild.build({
    entryPoints: [path.join(root, "common/vantle/js/uikit/gallery/uikitGallery.entry.ts")],
    outfile: path.join(appOut, "dev", "uikit-gallery.js"),
    bundle: true,
    keepNames: true,
    sourcemap: "linked",
    logLevel: "warning",
    target: "es2022",
    legalComments: "none",
    format: "iife",
    platform: "browser",
    define: { define: "undefined", __ORVO_ASSET_PATHS__: JSON.stringify(assetPaths(appOut)) },
  });
  fs.mkdirSync(path.join(appOut, "dev"), { recursive: true });
  fs.copyFileSync(
    path.join(root, "app/dev/uikit-gallery.html"),
    path.join(appOut, "dev", "uikit-gallery.html"),
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  buildStyles();
  await buildGallery();
}

import fs from "node:fs";
import path from "node:path";
import type { SchemeHandler } from "./shell/Shell.js";

const MIME_TYPES: [string[], string][] = [
  [[".html"], "text/html"],
  [[".js", ".mjs"], "application/javascript"],
  [[".json"], "application/json"],
  [[".css"], "text/css"],
  [[".wasm"], "application/wasm"],
  [[".svg"], "image/svg+xml"],
];

export function mimeTypeFor(file: string): string {
  for (const [endings, type] of MIME_TYPES) if (endings.some((e) => file.endsWith(e))) return type;
  return "text/plain";
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** A path of the page resolved inside the folder, or undefined when it would leave it. */
function inside(folder: string, relative: string): string | undefined {
  const resolved = path.resolve(folder, relative);
  return resolved === folder || resolved.startsWith(folder + path.sep) ? resolved : undefined;
}

/** Serves the application folder on orvonext://client/. */
export function createProtocolHandler(
  appFolder: string,
  log: (...args: unknown[]) => void = console.log,
): SchemeHandler {
  const root = path.resolve(appFolder);
  return (request, answer) => {
    const url = new URL(request.url);
    if (request.method !== "GET") {
      log(
        `PROTOCOLERROR: ${request.method} not supported for orvonext:// protocol! -- ${request.url}`,
      );
      return answer();
    }
    if (url.host !== "client") return answer();
    let relative: string;
    try {
      relative = decodeURIComponent(url.pathname).replace(/^\//, "");
    } catch {
      log("PROTOCOLERROR: Could not resolve", url.pathname);
      return answer();
    }
    const candidates = [inside(root, relative), inside(root, path.join(relative, "index.html"))];
    let file = candidates.find((c): c is string => c !== undefined && isFile(c));
    if (!file) {
      if (path.extname(relative)) {
        log("PROTOCOLERROR: Could not resolve", relative);
        return answer();
      }
      file = path.join(root, "index.html");
    }
    fs.readFile(file, (err, data) => {
      if (err) {
        log("PROTOCOLERROR: Could not resolve", relative);
        return answer();
      }
      answer({ mimeType: mimeTypeFor(file), data, headers: {} });
    });
  };
}

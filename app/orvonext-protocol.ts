import fs from "node:fs";
import path from "node:path";
import { insideFolder } from "./insideFolder.js";
import type { LanguageHolder } from "./language.js";
import type { FetchFunction } from "./routedFetch.js";
import { compileWithSass, type SassCompile } from "./sassCompiler.js";
import type { SchemeAnswer, SchemeHandler } from "./shell/Shell.js";
import { redactSecrets } from "./src/redactSecrets.js";

// The private scheme. orvonext://client/<path> is a file of the application
// folder (in a development checkout also of the website folder); any other
// host is a web asset, fetched from that host and handed to the page.

const MIME_TYPES: [string[], string][] = [
  [[".html"], "text/html"],
  [[".js", ".mjs"], "application/javascript"],
  [[".json"], "application/json"],
  [[".css"], "text/css"],
  [[".wasm"], "application/wasm"],
  [[".svg"], "image/svg+xml"],
];

/**
 * Files up to this size are read at once: a page's start asks for dozens of
 * small files together, and each read waiting its turn on the thread pool
 * behind the others cost more than the read itself.
 */
const READ_AT_ONCE_LIMIT = 1 << 20;

/**
 * Answers of local files kept in memory, at most this many bytes in all: a
 * page's start asks for a hundred files, and finding each inside the folders
 * (the real path of every candidate) cost more than the answer itself.
 */
const KEPT_BYTES_LIMIT = 64 << 20;

/** A local file's answer, as it was when read. */
interface KeptAnswer {
  file: string;
  size: number;
  mtimeMs: number;
  answer: SchemeAnswer;
}

/** A redirect chain longer than this is refused rather than followed forever. */
export const MAX_REDIRECTS = 5;

/**
 * The path of a client file as the scheme names it: one leading "/" removed, decoded once;
 * undefined when it does not decode.
 */
export function clientPath(pathname: string): string | undefined {
  try {
    return decodeURIComponent(pathname).replace(/^\//, "");
  } catch {
    return undefined;
  }
}

// The host log's lines of a client file no road answers: every road a file takes
// (this handler, the static file listener) writes the same.

/** A client file that is not there (or cannot be read). */
export function unresolvedLine(file: string): string {
  return `PROTOCOLERROR: Could not resolve ${file}`;
}

/** A request of the scheme with a method other than GET. */
export function unsupportedMethodLine(method: string, url: string): string {
  return `PROTOCOLERROR: ${method} not supported for orvonext:// protocol! -- ${redactSecrets(url)}`;
}

export function mimeTypeFor(file: string): string {
  for (const [endings, type] of MIME_TYPES) if (endings.some((e) => file.endsWith(e))) return type;
  return "text/plain";
}

export interface ProtocolHandlerOptions {
  appFolder: string;
  /** The development website folder; by default "website" beside the folder above the application folder. */
  websiteFolder?: string;
  /** The application's version; "@DEV" adds source-map headers. */
  version: string;
  language: LanguageHolder;
  /** The web-asset host of the English JSON assets. */
  mainAssetHost: string;
  /** The domain under which each language's web-asset host lives (<code>.<domain>). */
  languageAssetDomain: string;
  /** Fetches a web asset; redirects must come back unfollowed. */
  fetch?: FetchFunction;
  log?: Pick<Console, "log" | "error">;
  compileSass?: SassCompile;
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function modifiedAt(file: string): number {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return 0;
  }
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** The scheme's handler (customProtocolHandler): answers each request at most once. */
export function createProtocolHandler(options: ProtocolHandlerOptions): SchemeHandler {
  const appFolder = path.resolve(options.appFolder);
  const websiteFolder = path.resolve(
    options.websiteFolder ?? path.join(appFolder, "..", "..", "website"),
  );
  const log = options.log ?? console;
  const fetchAsset = options.fetch ?? globalThis.fetch;
  const compileSass = options.compileSass ?? compileWithSass;

  /** The file that answers a path of the host "client", compiling a stale style sheet first. */
  function resolveLocal(relative: string): string | undefined {
    const candidates = [
      insideFolder(appFolder, relative),
      insideFolder(websiteFolder, relative),
      insideFolder(appFolder, path.join(relative, "index.html")),
    ].filter((c): c is string => c !== undefined);
    if (!relative.endsWith(".css")) return candidates.find(isFile);
    for (const candidate of candidates) {
      const source = candidate.slice(0, -".css".length) + ".scss";
      if (!isFile(source)) {
        if (isFile(candidate)) return candidate;
        continue;
      }
      if (fs.statSync(source).mtimeMs > modifiedAt(candidate)) {
        log.log("SCSS compile for", relative);
        try {
          const { css } = compileSass(source, {
            loadPaths: [appFolder, websiteFolder],
            style: "compressed",
          });
          fs.writeFileSync(candidate, css);
        } catch (err) {
          log.error(`SCSS build failed!\n${errorText(err)}`);
          continue;
        }
      }
      return candidate;
    }
    return undefined;
  }

  const kept = new Map<string, KeptAnswer>();
  let keptBytes = 0;

  /** The kept answer of that path while its file is unchanged on disk (size and time). */
  function keptAnswer(relative: string): SchemeAnswer | undefined {
    const entry = kept.get(relative);
    if (!entry) return undefined;
    const stat = fs.statSync(entry.file, { throwIfNoEntry: false });
    if (stat?.isFile() && stat.size === entry.size && stat.mtimeMs === entry.mtimeMs)
      return entry.answer;
    kept.delete(relative);
    keptBytes -= entry.size;
    return undefined;
  }

  function keep(relative: string, file: string, stat: fs.Stats, answer: SchemeAnswer): void {
    // A style sheet may be compiled anew from its source, which its own time does not show.
    if (file.endsWith(".css") || keptBytes + stat.size > KEPT_BYTES_LIMIT) return;
    kept.set(relative, { file, size: stat.size, mtimeMs: stat.mtimeMs, answer });
    keptBytes += stat.size;
  }

  async function local(url: URL): Promise<SchemeAnswer | undefined> {
    // Decoded once: a %2E%2E that survives the URL parser is still a name here, and insideFolder() holds it in.
    const relative = clientPath(url.pathname);
    if (relative === undefined) {
      log.error(unresolvedLine(url.pathname));
      return undefined;
    }
    const known = keptAnswer(relative);
    if (known) return known;
    let file = resolveLocal(relative);
    if (!file) {
      if (path.extname(relative)) {
        log.error(unresolvedLine(relative));
        return undefined;
      }
      // The single-page application reads its mode from the path itself.
      file = path.join(appFolder, "index.html");
    }
    let data: Buffer;
    let stat: fs.Stats;
    try {
      stat = fs.statSync(file);
      data =
        stat.size <= READ_AT_ONCE_LIMIT ? fs.readFileSync(file) : await fs.promises.readFile(file);
    } catch {
      log.error(unresolvedLine(relative));
      return undefined;
    }
    const headers: Record<string, string> = {};
    if (options.version === "@DEV" && file.endsWith(".js") && isFile(file + ".map")) {
      headers.SourceMap = "/" + path.relative(appFolder, file + ".map").replace(/\\/g, "/");
    }
    const answer = { mimeType: mimeTypeFor(file), data, headers };
    // Kept only when the file was not rewritten while it was read.
    if (data.length === stat.size) keep(relative, file, stat, answer);
    return answer;
  }

  async function proxy(url: URL, redirects: number): Promise<SchemeAnswer | undefined> {
    const pathAndQuery = url.pathname + url.search;
    let target = url.host;
    if (pathAndQuery.endsWith(".json")) {
      const subdomain = options.language.subdomain;
      target =
        subdomain === "www" ? options.mainAssetHost : `${subdomain}.${options.languageAssetDomain}`;
    }
    const address = `https://${target}${pathAndQuery}`;
    let response: Response;
    let data: Buffer;
    try {
      // From the host, so none of the page's cookies go along.
      response = await fetchAsset(address, { method: "GET", redirect: "manual" });
      data = Buffer.from(await response.arrayBuffer());
    } catch (err) {
      log.log("FAILED TO GET", redactSecrets(url.href), " ->", errorText(err));
      return undefined;
    }
    const location = response.headers.get("location");
    if (response.status >= 300 && response.status <= 399 && location) {
      if (redirects >= MAX_REDIRECTS) {
        log.error("PROTOCOLERROR: Too many redirects getting", redactSecrets(address));
        return undefined;
      }
      let next: string;
      try {
        next = new URL(location, address).href.replace(/^https?:\/\//, "orvonext://");
      } catch {
        log.error("PROTOCOLERROR: Bad redirect from", redactSecrets(address));
        return undefined;
      }
      return handle(next, redirects + 1);
    }
    if (response.status >= 400) log.error("GET ERROR: Error getting", redactSecrets(address));
    // The status goes along, so an error page never reaches the page as a success.
    return { mimeType: mimeTypeFor(pathAndQuery), data, statusCode: response.status };
  }

  function handle(address: string, redirects: number): Promise<SchemeAnswer | undefined> {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      log.error("PROTOCOLERROR: Could not resolve", redactSecrets(address));
      return Promise.resolve(undefined);
    }
    if (url.protocol !== "orvonext:") {
      log.error("PROTOCOLERROR: Could not resolve", redactSecrets(address));
      return Promise.resolve(undefined);
    }
    return url.host === "client" ? local(url) : proxy(url, redirects);
  }

  return (request, answer) => {
    if (request.method !== "GET") {
      log.error(unsupportedMethodLine(request.method, request.url));
      answer();
      return;
    }
    handle(request.url, 0).then(
      (result) => answer(result),
      (err) => {
        log.error("PROTOCOLERROR: Could not resolve", redactSecrets(request.url), errorText(err));
        answer();
      },
    );
  };
}

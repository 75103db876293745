import fs from "node:fs";
import http2 from "node:http2";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { insideFolder } from "../insideFolder.js";
import {
  clientPath,
  mimeTypeFor,
  unresolvedLine,
  unsupportedMethodLine,
} from "../orvonext-protocol.js";
import { CLIENT_HOST, PRIVATE_SCHEME } from "./privateOrigin.js";
import { selfSignedCertificate, type SelfSignedCertificate } from "./selfSignedCertificate.js";

type Request = http2.Http2ServerRequest;
type Response = http2.Http2ServerResponse;

export interface StaticFileServerAddress {
  port: number;
  /** The SPKI digest of the listener's certificate, for the browser's pin list. */
  spkiDigest: string;
}

/**
 * The built client's files on a loopback HTTPS port, so that the browser
 * keeps them (and their compiled code) in its cache between starts: answers
 * it is handed over the automation pipe never enter the cache. Static files
 * only: no cookies are read or set, nothing is forwarded, nothing but GET is
 * answered, and nothing outside the folder is reachable. What it cannot answer
 * goes to the host log in the private scheme's own lines, as any road of a
 * client file does.
 */
export class StaticFileServer {
  private readonly __root: string;
  private __server: http2.Http2SecureServer | undefined;
  /** The build stamp of the folder's files, read as the listener starts. */
  private __stamp: string | undefined;
  /** The browser's first page (path and query), which this listener may answer once. */
  private __startPage: string | undefined;
  private __gateOpen = false;
  /** The first screen the start document keeps, once the host has said (the others go). */
  private __startScreen: string | undefined;
  /** The start document's answer and the rest of its text, held until the host opens the gate. */
  private __heldStart: { response: Response; rest: string } | undefined;

  constructor(
    root: string,
    /** The host name the browser addresses the files by (mapped to this port). */
    private readonly __hostName: string,
    /** Takes the host log's line of a request it cannot answer. */
    private readonly __log: (line: string) => void = () => undefined,
  ) {
    this.__root = path.resolve(root);
  }

  /** Listens on 127.0.0.1, on a free port unless one is given, with a certificate of its own unless one is given. */
  async start(
    given: { port?: number; certificate?: SelfSignedCertificate } = {},
  ): Promise<StaticFileServerAddress> {
    this.__stamp = readBuildStamp(this.__root);
    const certificate = given.certificate ?? selfSignedCertificate(this.__hostName);
    const server = http2.createSecureServer(
      { key: certificate.key, cert: certificate.cert, allowHTTP1: true },
      (request, response) => this.__answer(request, response),
    );
    // A broken connection is the browser's business; it asks again.
    server.on("sessionError", () => undefined);
    server.on("tlsClientError", () => undefined);
    this.__server = server;
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(given.port ?? 0, "127.0.0.1", () => {
        server.off("error", reject);
        resolve();
      });
    });
    return { port: (server.address() as AddressInfo).port, spkiDigest: certificate.spkiDigest };
  }

  /**
   * The browser's first page may come from here, before the host is attached to it: its
   * document is answered up to the opening of its head, and the rest is held back until
   * openStartGate(); a reload meanwhile is held in its place. So none of the page's own scripts runs before the host has put
   * its bridge and start-up scripts in, and the page asks for none of its files before the
   * host watches its requests: a request begun before the host's automation listened for
   * it, but stopped at its interception after, would wait there for ever. `served` is
   * called as the document is answered.
   */
  expectStart(pathAndQuery: string, served: () => void = () => undefined): void {
    this.__startPage = pathAndQuery;
    this.__onStartServed = served;
  }

  private __onStartServed: () => void = () => undefined;

  /**
   * Lets the start document's rest go to the browser (at once, when asked later). With
   * `screen`, the first screen that start opens on, the document carries that drawing alone.
   */
  openStartGate(screen?: string): void {
    this.__gateOpen = true;
    this.__startScreen = screen;
    const held = this.__heldStart;
    this.__heldStart = undefined;
    if (held && !held.response.destroyed) held.response.end(this.__startRest(held.rest));
  }

  private __startRest(rest: string): string {
    return this.__startScreen === undefined ? rest : onlyFirstScreen(rest, this.__startScreen);
  }

  /** The file a URL path names, while the listener is up (see staticFileFor). */
  fileFor(urlPath: string): string | undefined {
    return this.__server?.listening ? staticFileFor(this.__root, urlPath) : undefined;
  }

  private __answer(request: Request, response: Response): void {
    response.setHeader("x-content-type-options", "nosniff");
    let url: URL;
    try {
      url = new URL(request.url, "https://static.invalid");
    } catch {
      this.__log(unresolvedLine(request.url));
      response.writeHead(404, { "content-type": "text/plain" });
      response.end("Not found");
      return;
    }
    if (request.method !== "GET") {
      const schemeUrl = `${PRIVATE_SCHEME}://${CLIENT_HOST}${url.pathname}${url.search}`;
      this.__log(unsupportedMethodLine(request.method, schemeUrl));
      response.writeHead(405, { allow: "GET" });
      response.end();
      return;
    }
    // Documents are the private scheme's, behind the windows' rules; only the browser's first
    // page, before the host takes it over, comes here for one. The start document is answered
    // with its head held at the gate (running scripts would hold up the automation's attaching),
    // and so is each reload of it until the gate opens; any other is left on an error page.
    if (request.headers["sec-fetch-mode"] === "navigate") {
      if (this.__startPage === url.pathname + url.search) this.__answerStart(url, response);
      else response.destroy();
      return;
    }
    const file = this.fileFor(url.pathname);
    const stat = file ? fs.statSync(file, { throwIfNoEntry: false }) : undefined;
    const unresolved = () => this.__log(unresolvedLine(clientPath(url.pathname) ?? url.pathname));
    if (!file || !stat?.isFile()) {
      unresolved();
      response.writeHead(404, { "content-type": "text/plain" });
      response.end("Not found");
      return;
    }
    const etag = `"${stat.size.toString(36)}-${Math.round(stat.mtimeMs).toString(36)}"`;
    // Asked for under this build's stamp, or by its content's digest: the file never changes
    // under that address, and the
    // browser keeps it without asking again. Otherwise kept, but asked about again at each use:
    // a new build changes the files under the same names.
    const stamped =
      CONTENT_ADDRESSED.test(url.pathname) ||
      (this.__stamp !== undefined && url.searchParams.get("v") === this.__stamp);
    const headers = {
      "cache-control": stamped ? "public, max-age=31536000, immutable" : "no-cache",
      etag,
      "content-type": mimeTypeFor(file),
    };
    if (request.headers["if-none-match"] === etag) {
      response.writeHead(304, headers);
      response.end();
      return;
    }
    response.writeHead(200, { ...headers, "content-length": stat.size });
    const stream = fs.createReadStream(file);
    stream.on("error", () => {
      unresolved();
      response.destroy();
    });
    stream.pipe(response);
  }

  private __answerStart(url: URL, response: Response): void {
    // A reload before the gate opened: the page has left the document held before.
    this.__heldStart?.response.destroy();
    this.__heldStart = undefined;
    const file = this.fileFor(url.pathname);
    let html: string;
    try {
      html = file ? fs.readFileSync(file, "utf8") : "";
    } catch {
      html = "";
    }
    const head = html.indexOf("<head>");
    // Only a document whose scripts the gate can hold back comes from here.
    if (!file?.endsWith(".html") || head < 0) {
      response.destroy();
      return;
    }
    const at = head + "<head>".length;
    this.__onStartServed();
    response.writeHead(200, {
      "cache-control": "no-store",
      "content-type": "text/html; charset=utf-8",
    });
    if (this.__gateOpen) {
      response.end(html.slice(0, at) + this.__startRest(html.slice(at)));
      return;
    }
    // Enough for the browser to commit the page, which the host waits for before it attaches.
    response.write(html.slice(0, at));
    this.__heldStart = { response, rest: html.slice(at) };
  }

  close(): Promise<void> {
    // A held start document's page is going away with the listener.
    this.__heldStart?.response.destroy();
    this.__heldStart = undefined;
    const server = this.__server;
    this.__server = undefined;
    if (!server) return Promise.resolve();
    return new Promise((resolve) => server.close(() => resolve()));
  }
}

/**
 * The file of the folder a URL path names, when the listener answers it: a
 * regular file inside the folder. A style sheet with its source beside it is
 * left to the private scheme, which compiles a stale one first.
 */
export function staticFileFor(root: string, urlPath: string): string | undefined {
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath).replace(/^\/+/, "");
  } catch {
    return undefined;
  }
  if (!relative || relative.includes("\0")) return undefined;
  const file = insideFolder(root, relative);
  if (!file || !isFile(file)) return undefined;
  if (file.endsWith(".css") && isFile(file.slice(0, -".css".length) + ".scss")) return undefined;
  return file;
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * A document with only one of its first screens: every other drawing the build
 * marked in it (`<!--first-screen NAME-->` to `<!--/first-screen NAME-->`) is
 * left out. A document without marks comes as it is.
 */
export function onlyFirstScreen(html: string, screen: string): string {
  return html.replace(
    /<!--first-screen ([\w-]+)-->[\s\S]*?<!--\/first-screen \1-->/g,
    (block, name: string) => (name === screen ? block : ""),
  );
}

/**
 * Files named by their content's digest: the data files' copies the build
 * writes beside their logical paths, and the chunks the page's ES modules share.
 */
const CONTENT_ADDRESSED = /^\/(asset\/[0-9a-f]{16}|build\/esm-shared)\//;

/** Where the build writes the stamp of the folder's files. */
export const BUILD_STAMP_FILE = "build/build-stamp.json";

/** The folder's build stamp, or none when the build wrote none (or an unreadable one). */
export function readBuildStamp(root: string): string | undefined {
  try {
    const { stamp } = JSON.parse(fs.readFileSync(path.join(root, BUILD_STAMP_FILE), "utf8")) as {
      stamp?: unknown;
    };
    return typeof stamp === "string" && /^[0-9a-f]{8,64}$/.test(stamp) ? stamp : undefined;
  } catch {
    return undefined;
  }
}

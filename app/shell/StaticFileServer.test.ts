/*
 * Drives a real listener over HTTP/2 on the loopback address, with one server and one client
 * session shared by the plain file tests. The tests of the start document make servers of their
 * own, because the expected address and the gate are state that a server carries from one request
 * to the next. Further tests cover the certificate, its integer encoding and the reading of the
 * build stamp. The shared log array is emptied before each test, so every test sees only its own
 * lines.
 */
import { createHash, X509Certificate } from "node:crypto";
import fs from "node:fs";
import http2 from "node:http2";
import os from "node:os";
import path from "node:path";
import type { TLSSocket } from "node:tls";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { derInteger, selfSignedCertificate } from "./selfSignedCertificate.js";
import { readBuildStamp, StaticFileServer } from "./StaticFileServer.js";

/**
 * Written to build-stamp.json in the setup; a request whose v parameter equals it counts as made
 * for this build.
 */
const STAMP = "0123456789abcdef";

let root: string;
let server: StaticFileServer;
let port: number;
let spkiDigest: string;
let client: http2.ClientHttp2Session;
/** The host log's lines the listener wrote. */
const logged: string[] = [];

interface Answer {
  status: number;
  headers: http2.IncomingHttpHeaders;
  body: string;
}

/** One request with the path sent exactly as written (no client-side normalising). */
function ask(
  pathAsSent: string,
  headers: http2.OutgoingHttpHeaders = {},
  session: http2.ClientHttp2Session = client,
  /** Sees the body as it comes, before its end. */
  onData: (bodySoFar: string) => void = () => undefined,
): Promise<Answer> {
  // The first of end, error and close to come settles the promise, and later ones change nothing.
  return new Promise((resolve, reject) => {
    // The caller's headers are spread last, so a test can set ":method" as well as ordinary
    // headers.
    const stream = session.request({ ":path": pathAsSent, ...headers });
    // Stays empty if no response comes. A stream that ends that way resolves with status NaN,
    // because Number(undefined) is NaN, and the tests of refused navigations rely on this.
    let answerHeaders: http2.IncomingHttpHeaders = {};
    let body = "";
    stream.setEncoding("utf8");
    stream.on("response", (h) => (answerHeaders = h));
    // The callback gets everything received so far, not just the latest chunk.
    stream.on("data", (chunk: string) => onData((body += chunk)));
    stream.on("end", () =>
      resolve({ status: Number(answerHeaders[":status"]), headers: answerHeaders, body }),
    );
    stream.on("error", reject);
    // Reset by the listener: no answer (after an end, this settles nothing).
    stream.on("close", () => reject(new Error("The stream closed without an answer")));
    // Closes the request side, which a method such as POST would otherwise leave open for a body.
    stream.end();
  });
}

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-static-"));
  // The served folder is one level below the temporary root, which leaves room for a file outside
  // it that the refusal tests try to reach.
  const app = path.join(root, "app");
  fs.mkdirSync(path.join(app, "build"), { recursive: true });
  fs.writeFileSync(path.join(app, "build", "start.js"), "console.log('start');");
  fs.writeFileSync(path.join(app, "build", "build-stamp.json"), JSON.stringify({ stamp: STAMP }));
  fs.mkdirSync(path.join(app, "asset", "00112233aabbccdd", "img"), { recursive: true });
  fs.writeFileSync(path.join(app, "asset", "00112233aabbccdd", "img", "a.svg"), "<svg/>");
  fs.mkdirSync(path.join(app, "build", "esm-shared"));
  fs.writeFileSync(path.join(app, "build", "esm-shared", "chunk-AB12CD34.js"), "export {};");
  fs.writeFileSync(path.join(app, "plain.css"), "a{}");
  // A style sheet with a source of the same name beside it, unlike plain.css; fileFor treats the
  // two differently.
  fs.writeFileSync(path.join(app, "styled.css"), "b{}");
  fs.writeFileSync(path.join(app, "styled.scss"), "b{}");
  fs.writeFileSync(path.join(root, "secret.txt"), "secret");
  // The link's own path lies inside the served folder and only its target lies outside, so
  // comparing path text alone would not catch it.
  fs.symlinkSync(path.join(root, "secret.txt"), path.join(app, "leak.txt"));
  server = new StaticFileServer(app, "client.example.localhost", (line) => logged.push(line));
  ({ port, spkiDigest } = await server.start());
  // The certificate is self-signed, so ordinary verification would fail here. The first test
  // compares its key with the digest instead.
  client = http2.connect(`https://127.0.0.1:${port}`, { rejectUnauthorized: false });
  await new Promise((resolve) => client.once("connect", resolve));
});

afterAll(async () => {
  // Optional calls, because a setup that failed part way may have left either of these unassigned.
  client?.close();
  await server?.close();
  fs.rmSync(root, { recursive: true, force: true });
});

beforeEach(() => {
  // Emptied in place, since the server's log callback keeps pushing to this same array.
  logged.length = 0;
});

describe("the static file listener", () => {
  test("listens on loopback only, with the certificate whose key the browser pins", () => {
    const socket = client.socket as TLSSocket;
    expect(socket.remoteAddress).toBe("127.0.0.1");
    const peer = socket.getPeerX509Certificate();
    // The digest is the base64 SHA-256 of the public key in its DER form, not of the whole
    // certificate, so the test has to export the key first.
    const spki = peer!.publicKey.export({ type: "spki", format: "der" });
    expect(createHash("sha256").update(spki).digest("base64")).toBe(spkiDigest);
  });

  test("answers a file with its type and headers that let the browser keep it", async () => {
    const answer = await ask("/build/start.js");
    expect(answer.status).toBe(200);
    expect(answer.body).toBe("console.log('start');");
    expect(answer.headers["content-type"]).toBe("application/javascript");
    expect(answer.headers["cache-control"]).toBe("no-cache");
    expect(answer.headers["set-cookie"]).toBeUndefined();
    // Sending the etag back asks whether the file has changed. An unchanged file costs a 304 and
    // no body.
    const again = await ask("/build/start.js", { "if-none-match": answer.headers.etag });
    expect(again.status).toBe(304);
    expect(again.body).toBe("");
    expect(logged).toEqual([]);
  });

  // The age is in seconds: 31536000 is 365 days of 86400 seconds.
  const KEPT = "public, max-age=31536000, immutable";
  test.each([
    ["under the build's stamp: kept for good", `/build/start.js?v=${STAMP}`, KEPT],
    [
      "with the stamp among other parameters: kept for good",
      `/build/start.js?x=1&v=${STAMP}`,
      KEPT,
    ],
    ["under its content's digest: kept for good", "/asset/00112233aabbccdd/img/a.svg", KEPT],
    [
      "as a shared chunk, named by its content: kept for good",
      "/build/esm-shared/chunk-AB12CD34.js",
      KEPT,
    ],
    [
      "under another build's stamp: asked about again",
      "/build/start.js?v=fedcba9876543210",
      "no-cache",
    ],
    ["with no stamp: asked about again", "/build/start.js", "no-cache"],
  ])("a file asked for %s", async (_case, asked, cacheControl) => {
    const answer = await ask(asked);
    expect(answer.status).toBe(200);
    // Long keeping depends on the address naming the content. "?v=fedcba9876543210" finds the same
    // file with status 200, but is not this build's stamp, so the browser must ask again.
    expect(answer.headers["cache-control"]).toBe(cacheControl);
  });

  test("a changed file is answered anew, not as unchanged", async () => {
    const file = path.join(root, "app", "build", "start.js");
    const before = await ask("/build/start.js");
    // The new text has 31 characters against 21, so the versions differ in size as well as
    // content. The file stays rewritten, and later tests look only at its path, its status or a
    // refusal.
    fs.writeFileSync(file, "console.log('rebuilt, longer');");
    const after = await ask("/build/start.js", { "if-none-match": before.headers.etag });
    expect(after.status).toBe(200);
    expect(after.body).toBe("console.log('rebuilt, longer');");
  });

  // Each refusal is logged as the private scheme logs a file it cannot resolve.
  test.each([
    ["/../secret.txt", "secret.txt"],
    ["/build/../../secret.txt", "secret.txt"],
    ["/%2e%2e/secret.txt", "secret.txt"],
    ["/build/%2E%2E%2F..%2Fsecret.txt", "build/../../secret.txt"],
    ["/leak.txt", "leak.txt"],
    ["/%00", "\0"],
    ["/%E0%A4%A", "/%E0%A4%A"],
    ["/build", "build"],
    ["/", ""],
    ["/missing.png", "missing.png"],
  ])("refuses %s, logging it", async (pathAsSent, named) => {
    // Encoded slashes do not separate URL segments, so "/build/%2E%2E%2F..%2Fsecret.txt" keeps its
    // dot segments until it is decoded, and is logged as "build/../../secret.txt". Plain or
    // encoded ".." segments are already resolved away, which leaves "secret.txt".
    const answer = await ask(pathAsSent);
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain("secret");
    // Exactly one line for each refusal. A path with a broken escape, such as "/%E0%A4%A", is
    // named undecoded with its leading slash.
    expect(logged).toEqual([`PROTOCOLERROR: Could not resolve ${named}`]);
  });

  test.each(["POST", "HEAD", "PUT", "DELETE", "OPTIONS"])(
    "answers no %s, logging it as the scheme does",
    async (method) => {
      // The served folder has no index.html, so a 405 instead of a 404 shows that the method is
      // judged before the file is looked for.
      const answer = await ask("/index.html?oneTimeToken=abc", { ":method": method });
      expect(answer.status).toBe(405);
      expect(answer.headers.allow).toBe("GET");
      expect(answer.body).toBe("");
      // The token's value must not reach the log: "oneTimeToken=abc" is written as
      // "oneTimeToken=[redacted]".
      expect(logged).toEqual([
        `PROTOCOLERROR: ${method} not supported for orvonext:// protocol! -- orvonext://client/index.html?oneTimeToken=[redacted]`,
      ]);
    },
  );

  test("serves no document: a navigation is refused, even to a file", async () => {
    // The same path is answered with 200 when asked plainly, so the two fetch headers alone cause
    // the refusal.
    const answer = await ask("/build/start.js", {
      "sec-fetch-mode": "navigate",
      "sec-fetch-dest": "document",
    }).catch(() => undefined);
    // The stream is reset: no answer at all. Only the browser's first page asks so, at each start.
    expect(answer?.status ?? NaN).toBeNaN();
    expect(answer?.body ?? "").toBe("");
    expect(logged).toEqual([]);
  });

  test("answers the start document with its head held back until the host opens the gate, a reload meanwhile in its place", async () => {
    const app = path.join(root, "app");
    fs.writeFileSync(
      path.join(app, "start.html"),
      '<html><head><script src="/build/start.js"></script></head></html>',
    );
    // A server of its own, so that the expected start and the opened gate do not carry over to the
    // tests on the shared one.
    const other = new StaticFileServer(app, "client.example.localhost");
    const { port: otherPort } = await other.start();
    const session = http2.connect(`https://127.0.0.1:${otherPort}`, { rejectUnauthorized: false });
    const navigate = { "sec-fetch-mode": "navigate", "sec-fetch-dest": "document" };
    const asked = (p: string, headers: http2.OutgoingHttpHeaders = {}) => ask(p, headers, session);
    // A refused navigation is a reset stream: no answer at all.
    const refused = async (p: string) =>
      Number.isNaN((await asked(p, navigate).catch(() => undefined))?.status ?? NaN);
    try {
      let served = 0;
      // The callback counts the answers given to the start document; the count must be 1 once the
      // first part has arrived.
      other.expectStart("/start.html?devmode", () => served++);
      // Only the address expected, query included.
      expect(await refused("/start.html")).toBe(true);
      /** The start document, once its first part has come. */
      const held = async () => {
        // The promise's executor runs at once and replaces this empty function, so firstPart is
        // the real resolver before the request is sent.
        let firstPart: () => void = () => undefined;
        const committed = new Promise<void>((resolve) => (firstPart = resolve));
        let seen = "";
        const document = ask("/start.html?devmode", navigate, session, (body) => {
          seen = body;
          firstPart();
        });
        // A held document may be reset by the reload before the test awaits it. This handler keeps
        // that from being reported as an unhandled rejection, and the caller can still await the
        // original promise.
        document.catch(() => undefined);
        await committed;
        // The browser can commit the page, but it names none of its files yet.
        expect(seen).toBe("<html><head>");
        // Wrapped in an object on purpose. An async function that returned the promise itself
        // would wait for the whole document, which comes only after the gate opens, and the test
        // would hang.
        return { document };
      };
      const { document: first } = await held();
      expect(served).toBe(1);
      // The page reloads before the host is in: the reload is held in the first one's place.
      const { document } = await held();
      // The one before is let go without the rest of it.
      expect(
        await first.then(
          (a) => a.body,
          () => "",
        ),
      ).not.toContain("start.js");
      other.openStartGate();
      const answer = await document;
      expect(answer.status).toBe(200);
      // Unlike the files, the start document must not be stored by the browser at all.
      expect(answer.headers["cache-control"]).toBe("no-store");
      // The body is the held first part and the rest joined, equal to the file byte for byte, so
      // holding it back neither loses nor repeats anything.
      expect(answer.body).toBe('<html><head><script src="/build/start.js"></script></head></html>');
      // A reload on its way here as the gate opened comes whole.
      expect((await asked("/start.html?devmode", navigate)).body).toContain("start.js");
    } finally {
      session.close();
      await other.close();
    }
  });

  test("the start document carries only the first screen the host names as it opens the gate", async () => {
    const app = path.join(root, "app");
    // Each drawing sits between a pair of comments bearing its name, and these travel with it: the
    // expected bodies keep the markers of the screen that stays.
    const drawing = (name: string) =>
      `<!--first-screen ${name}--><div data-screen="${name}"></div><!--/first-screen ${name}-->`;
    fs.writeFileSync(
      path.join(app, "start.html"),
      `<html><head></head><body>${drawing("login")}${drawing("home")}<script></script></body></html>`,
    );
    const navigate = { "sec-fetch-mode": "navigate", "sec-fetch-dest": "document" };
    const servers: StaticFileServer[] = [];
    const sessions: http2.ClientHttp2Session[] = [];
    const started = async () => {
      const s = new StaticFileServer(app, "client.example.localhost");
      // Noted before start is awaited, so the cleanup also closes a server whose start or
      // connection failed.
      servers.push(s);
      const session = http2.connect(`https://127.0.0.1:${(await s.start()).port}`, {
        rejectUnauthorized: false,
      });
      sessions.push(session);
      s.expectStart("/start.html");
      return { s, session };
    };
    try {
      // Held, then let go with the signed-in screen.
      const held = await started();
      let firstPart: () => void = () => undefined;
      const committed = new Promise<void>((resolve) => (firstPart = resolve));
      const document = ask("/start.html", navigate, held.session, () => firstPart());
      await committed;
      // The file holds the login and home drawings, and naming "home" removes the login one with
      // its markers. The text around them arrives unchanged.
      held.s.openStartGate("home");
      expect((await document).body).toBe(
        `<html><head></head><body>${drawing("home")}<script></script></body></html>`,
      );
      // Asked for after the gate opened with the login: the same cut.
      const late = await started();
      // Here the gate opens before any request, so the server has to remember the screen's name
      // until the document is asked for.
      late.s.openStartGate("login");
      expect((await ask("/start.html", navigate, late.session)).body).toBe(
        `<html><head></head><body>${drawing("login")}<script></script></body></html>`,
      );
    } finally {
      for (const session of sessions) session.close();
      await Promise.all(servers.map((s) => s.close()));
    }
  });

  test("a start document asked for after the gate opened comes whole; one whose page left is let go", async () => {
    const app = path.join(root, "app");
    fs.writeFileSync(path.join(app, "start.html"), "<html><head></head><body>hi</body></html>");
    const navigate = { "sec-fetch-mode": "navigate", "sec-fetch-dest": "document" };
    const early = new StaticFileServer(app, "client.example.localhost");
    const late = new StaticFileServer(app, "client.example.localhost");
    const sessions: http2.ClientHttp2Session[] = [];
    const connect = async (s: StaticFileServer) => {
      const { port: p } = await s.start();
      const session = http2.connect(`https://127.0.0.1:${p}`, { rejectUnauthorized: false });
      sessions.push(session);
      return session;
    };
    try {
      late.expectStart("/start.html");
      // Both calls come before the server starts, which happens inside connect, so neither may
      // depend on a listening server.
      late.openStartGate();
      const whole = await ask("/start.html", navigate, await connect(late));
      expect(whole.body).toBe("<html><head></head><body>hi</body></html>");

      early.expectStart("/start.html");
      const session = await connect(early);
      let firstPart: () => void = () => undefined;
      const committed = new Promise<void>((resolve) => (firstPart = resolve));
      // Made directly rather than through ask, because the test needs the stream itself in order
      // to cancel it.
      const stream = session.request({ ":path": "/start.html", ...navigate });
      stream.on("data", () => firstPart());
      // An error event without a listener would be thrown and end the test.
      stream.on("error", () => undefined);
      stream.end();
      await committed;
      // The page went elsewhere before the host came: opening the gate then writes to nobody.
      const closed = new Promise<void>((resolve) => stream.once("close", () => resolve()));
      // Cancels this one stream and leaves the session open, as the request at the end shows.
      stream.close(http2.constants.NGHTTP2_CANCEL);
      await closed;
      expect(() => early.openStartGate()).not.toThrow();
      // The abandoned document must not harm the connection it came over: another file is still
      // answered on the same session.
      expect((await ask("/build/start.js", {}, session)).status).toBe(200);
    } finally {
      for (const session of sessions) session.close();
      await Promise.all([early.close(), late.close()]);
    }
  });

  test("names the files it serves, and leaves a style sheet with its source to the scheme", () => {
    expect(server.fileFor("/build/start.js")).toBe(path.join(root, "app", "build", "start.js"));
    expect(server.fileFor("/plain.css")).toBeDefined();
    // The path is withheld although styled.css exists, because styled.scss lies beside it. A
    // caller has to take undefined as "not answered here", not as "no such file".
    expect(server.fileFor("/styled.css")).toBeUndefined();
    expect(server.fileFor("/../secret.txt")).toBeUndefined();
    expect(server.fileFor("/leak.txt")).toBeUndefined();
  });

  test("listens with the certificate it is given", async () => {
    const certificate = selfSignedCertificate("client.example.localhost");
    const other = new StaticFileServer(path.join(root, "app"), "client.example.localhost");
    try {
      // Each certificate made has a key of its own, so equal digests mean that the given one is in
      // use.
      expect((await other.start({ certificate })).spkiDigest).toBe(certificate.spkiDigest);
    } finally {
      await other.close();
    }
  });

  test("serves nothing once closed", async () => {
    const other = new StaticFileServer(path.join(root, "app"), "client.example.localhost");
    // The file exists throughout. What changes is whether the server listens, so fileFor gives a
    // path only between start and close.
    expect(other.fileFor("/build/start.js")).toBeUndefined();
    await other.start();
    expect(other.fileFor("/build/start.js")).toBeDefined();
    await other.close();
    expect(other.fileFor("/build/start.js")).toBeUndefined();
  });
});

describe("the listener's certificate", () => {
  test("is signed by its own key, for the host name, and valid now", () => {
    const made = selfSignedCertificate("client.example.localhost");
    const cert = new X509Certificate(made.cert);
    // Verifying the certificate with its own public key is what proves it self-signed.
    expect(cert.verify(cert.publicKey)).toBe(true);
    expect(cert.subjectAltName).toBe("DNS:client.example.localhost");
    expect(cert.checkHost("client.example.localhost")).toBe("client.example.localhost");
    expect(Date.parse(cert.validFrom)).toBeLessThan(Date.now());
    expect(Date.parse(cert.validTo)).toBeGreaterThan(Date.now());
    // A second certificate for the same name has another digest, so the key is made anew on each
    // call.
    expect(selfSignedCertificate("client.example.localhost").spkiDigest).not.toBe(made.spkiDigest);
  });

  // A random serial may start with zero bytes or a high bit; either way it is written in its one
  // DER form, which the certificate parser insists on.
  test.each([
    [[0x00, 0x01, 0x02], "0202 0102"],
    [[0x00, 0x00, 0x85], "0202 0085"],
    [[0x85, 0x01], "0203 008501"],
    [[0x00], "0201 00"],
    [[0x7f, 0xff], "0202 7fff"],
  ])("writes the integer %j as %s", (bytes, hex) => {
    // Leading zero bytes are dropped, then one is put back if the top bit is set, since DER would
    // read that as negative. So 00 00 85 shrinks to 85 and is written 02 02 00 85: tag, length,
    // two bytes. A lone zero keeps its byte. The table's spaces are for reading only.
    expect(derInteger(Uint8Array.from(bytes)).toString("hex")).toBe(hex.replace(/ /g, ""));
  });
});

describe("the build stamp the listener reads", () => {
  test.each([
    ["a stamp", JSON.stringify({ stamp: STAMP }), STAMP],
    ["no file", undefined, undefined],
    ["a corrupt file", "{ stamp", undefined],
    ["a stamp that is no digest", JSON.stringify({ stamp: "../x" }), undefined],
    ["a stamp of another type", JSON.stringify({ stamp: 7 }), undefined],
  ])("%s", (_case, text, expected) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-stamp-"));
    try {
      // Without text not even the build folder is made, so that case covers a missing folder as
      // well as a missing file.
      if (text !== undefined) {
        fs.mkdirSync(path.join(dir, "build"));
        fs.writeFileSync(path.join(dir, "build", "build-stamp.json"), text);
      }
      // Each unusable stamp yields undefined rather than an exception, and "../x" shows that being
      // a string is not enough.
      expect(readBuildStamp(dir)).toBe(expected);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

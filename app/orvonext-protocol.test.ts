/*
 * Tests the handler behind the orvonext scheme from the outside: requests go in through a
 * TestShell session, and answers, log lines, fetched addresses and compiled files come back for
 * comparison. setUp gives its caller a fresh checkout on disk, a language holder and canned
 * network replies, so no real network or Sass compiler is involved. The host "client" stands for
 * local files, looked up in the application folder and then in the website folder; other hosts are
 * fetched over https.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { beforeEach, describe, expect, test } from "vitest";
import { LanguageHolder } from "./language.js";
import { createProtocolHandler, mimeTypeFor } from "./orvonext-protocol.js";
import type { SassCompile } from "./sassCompiler.js";
import { TestShell } from "./shell/TestShell.js";

// A development checkout: <root>/work/app (the application folder) and
// <root>/website, with a file outside both.
function checkout() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-checkout-"));
  const app = path.join(root, "work", "app");
  const website = path.join(root, "website");
  // both.txt exists in the two folders with different text, which shows which one is searched
  // first; only-site.html shows that the second is searched at all.
  const files: Record<string, string> = {
    "work/app/index.html": "<main page>",
    "work/app/sub/index.html": "<sub page>",
    "work/app/a.mjs": "export {}",
    "work/app/a.js": "a()",
    "work/app/a.js.map": "{}",
    "work/app/lib/b.js": "b()",
    "work/app/pic.png": "png",
    "work/app/both.txt": "from app",
    "website/both.txt": "from website",
    "website/only-site.html": "<site>",
    "work/secret.txt": "secret",
  };
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  // Links out of the folders, as a stray file in a checkout or a hostile archive could carry.
  fs.symlinkSync(path.join(root, "work", "secret.txt"), path.join(app, "leak.txt"));
  // A link to a folder, not a file: "up/secret.txt" has no ".." in it and still ends outside the
  // application folder.
  fs.symlinkSync(path.join(root, "work"), path.join(app, "up"));
  fs.symlinkSync(path.join(root, "work", "secret.txt"), path.join(website, "leak.html"));
  return { root, app, website };
}

/**
 * An Error makes the fake fetch reject, as a lost connection would; a location becomes the header
 * that a redirect needs.
 */
type Reply = { status: number; body?: string; location?: string } | Error;

function setUp(version = "1.0.0", replies: Record<string, Reply> = {}) {
  const dirs = checkout();
  const logged: string[] = [];
  const fetched: string[] = [];
  const compiled: string[] = [];
  // A holder of its own, not the shared one that language.ts exports, so a language set in one
  // test can't change the hosts expected in another.
  const language = new LanguageHolder();
  // Kept in a variable because failCompile swaps it after the handler has been created.
  let compile: SassCompile = (file) => {
    compiled.push(path.relative(dirs.root, file));
    return { css: `/* compiled ${path.basename(file)} */` };
  };
  const shell = new TestShell();
  // Registered on the default session, which is where shell.request is expected to find it.
  shell.defaultSession.registerSchemeHandler(
    "orvonext",
    createProtocolHandler({
      appFolder: dirs.app,
      version,
      language,
      mainAssetHost: "www.assets.test",
      languageAssetDomain: "i18n.test",
      log: {
        // Errors and plain lines share one list, told apart by the "error: " prefix, so tests can
        // check their order too.
        log: (...a: unknown[]) => logged.push(a.join(" ")),
        error: (...a: unknown[]) => logged.push("error: " + a.join(" ")),
      },
      // The wrapper looks compile up at each call. Passing compile itself would pin the first
      // function, and failCompile would have no effect.
      compileSass: (file, opts) => compile(file, opts),
      fetch: async (url, init) => {
        // Recorded before the reply is chosen, so failed fetches and redirects count as well.
        fetched.push(url);
        // With "manual", fetch hands the redirect back instead of following it. The handler needs
        // to see the location itself, since a redirect may lead to a local file.
        expect(init).toMatchObject({ redirect: "manual" });
        // An address without a canned reply succeeds with a body that names it, so a test can tell
        // from the text alone which address was reached last.
        const reply = replies[url] ?? { status: 200, body: `body of ${url}` };
        if (reply instanceof Error) throw reply;
        return new Response(reply.body ?? null, {
          status: reply.status,
          headers: reply.location ? { location: reply.location } : {},
        });
      },
    }),
  );
  return {
    ...dirs,
    shell,
    logged,
    fetched,
    compiled,
    language,
    failCompile: (message: string) => {
      compile = () => {
        throw new Error(message);
      };
    },
    get: async (url: string) => {
      const answer = await shell.request(url);
      // An unanswered request stays undefined rather than becoming an object, which the refusal
      // tests rely on. The text is added so that they needn't decode the data.
      return answer && { ...answer, text: answer.data.toString() };
    },
  };
}

describe("local files", () => {
  let t: ReturnType<typeof setUp>;
  // A new checkout for each test, since some of them rewrite, delete or replace files.
  beforeEach(() => {
    t = setUp();
  });

  // A path without an extension and without a folder behind it, such as "shop/featured", gets the
  // main page, while "sub" gets the index of its own folder. In the last case "%2F" decodes to a
  // slash, so "with space/../a.mjs" comes down to "a.mjs", though no folder "with space" exists.
  test.each([
    ["shop/featured", "text/html", "<main page>"],
    ["", "text/html", "<main page>"],
    ["sub", "text/html", "<sub page>"],
    ["a.mjs", "application/javascript", "export {}"],
    ["pic.png", "text/plain", "png"],
    ["both.txt", "text/plain", "from app"],
    ["only-site.html", "text/html", "<site>"],
    ["with%20space/..%2Fa.mjs", "application/javascript", "export {}"],
  ])("/%s answers %s", async (file, mimeType, text) => {
    expect(await t.get(`orvonext://client/${file}`)).toMatchObject({ mimeType, text, headers: {} });
  });

  test("a missing file with an extension is logged and fails", async () => {
    expect(await t.get("orvonext://client/missing.png")).toBeUndefined();
    expect(t.logged).toEqual(["error: PROTOCOLERROR: Could not resolve missing.png"]);
  });

  // The cases cover encoded dots and slashes, a doubly encoded slash ("%252F" decodes once to the
  // literal text "%2F"), an escape that is not valid UTF-8, and links in either folder. A refusal
  // looks the same as a missing file: no answer.
  test.each([
    "orvonext://client/..%2Fsecret.txt",
    "orvonext://client/%2E%2E/secret.txt",
    "orvonext://client/%2e%2e%2f..%2fwebsite/both.txt",
    "orvonext://client/..%252Fsecret.txt",
    "orvonext://client/%E0%A4%A.txt",
    "orvonext://client/leak.txt",
    "orvonext://client/up/secret.txt",
    "orvonext://client/leak.html",
  ])("%s stays inside the folders", async (url) => {
    expect(await t.get(url)).toBeUndefined();
  });

  test("a file answered before is answered as it is on disk now", async () => {
    const file = path.join(t.app, "a.js");
    expect((await t.get("orvonext://client/a.js"))?.text).toBe("a()");
    // Rewritten with the same size: only its time tells.
    fs.writeFileSync(file, "z()");
    // Five seconds ahead, so the modification time differs even if both writes fall within one
    // tick of the file system's clock.
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(file, later, later);
    expect((await t.get("orvonext://client/a.js"))?.text).toBe("z()");
    // Now the size differs too, from 3 bytes to 8.
    fs.writeFileSync(file, "longer()");
    expect((await t.get("orvonext://client/a.js"))?.text).toBe("longer()");
    // An answer given earlier must not outlive its file.
    fs.rmSync(file);
    expect(await t.get("orvonext://client/a.js")).toBeUndefined();
    // A link put in its place later leads outside: refused, as on a first request.
    fs.symlinkSync(path.join(t.root, "work", "secret.txt"), file);
    expect(await t.get("orvonext://client/a.js")).toBeUndefined();
  });

  test("a request other than GET is logged and not answered", async () => {
    expect(await t.shell.request("orvonext://client/index.html", { method: "POST" })).toBe(
      undefined,
    );
    expect(t.logged).toEqual([
      "error: PROTOCOLERROR: POST not supported for orvonext:// protocol! -- orvonext://client/index.html",
    ]);
  });

  test("only a development build names a script's source map", async () => {
    expect((await t.get("orvonext://client/a.js"))?.headers).toEqual({});
    const dev = setUp("@DEV");
    expect((await dev.get("orvonext://client/a.js"))?.headers).toEqual({ SourceMap: "/a.js.map" });
    expect((await dev.get("orvonext://client/lib/b.js"))?.headers).toEqual({});
  });
});

describe("style sheets", () => {
  // Sets the file's times by hand, in seconds since 1970, so which file is newer doesn't depend on
  // how fast the test writes them.
  function write(file: string, text: string, time: number) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    fs.utimesSync(file, time, time);
  }

  test("a newer source is compiled into the sheet that is served", async () => {
    const t = setUp();
    write(path.join(t.app, "css/main.scss"), "a{b:c}", 2000);
    write(path.join(t.app, "css/main.css"), "old", 1000);
    const answer = await t.get("orvonext://client/css/main.css");
    expect(answer).toMatchObject({ mimeType: "text/css", text: "/* compiled main.scss */" });
    // Shows that the compiler ran once and on the source, not on the sheet.
    expect(t.compiled).toEqual(["work/app/css/main.scss"]);
    expect(t.logged).toEqual(["SCSS compile for css/main.css"]);
  });

  test("a missing sheet is compiled; a sheet newer than its source is served as it is", async () => {
    const t = setUp();
    write(path.join(t.app, "new.scss"), "a{b:c}", 1000);
    expect((await t.get("orvonext://client/new.css"))?.text).toBe("/* compiled new.scss */");
    write(path.join(t.app, "fresh.scss"), "a{b:c}", 1000);
    write(path.join(t.app, "fresh.css"), "fresh", 2000);
    expect((await t.get("orvonext://client/fresh.css"))?.text).toBe("fresh");
    write(path.join(t.app, "plain.css"), "plain", 2000);
    expect((await t.get("orvonext://client/plain.css"))?.text).toBe("plain");
    // Neither fresh.css, newer than its source, nor plain.css, which has no source, reached the
    // compiler.
    expect(t.compiled).toEqual(["work/app/new.scss"]);
  });

  test("a failed compile is logged and the next candidate is served", async () => {
    const t = setUp();
    write(path.join(t.app, "x.scss"), "broken {", 2000);
    write(path.join(t.app, "x.css"), "stale", 1000);
    write(path.join(t.website, "x.css"), "from website", 1000);
    // The message has several lines, as a Sass error does; the log is expected to keep them whole.
    t.failCompile('expected "}".\n  ╷\n1 │ broken {');
    // The application's own x.css is passed over although it exists, because it is older than the
    // source that failed to compile. The website's sheet has no source beside it and is served as
    // it is.
    expect((await t.get("orvonext://client/x.css"))?.text).toBe("from website");
    expect(t.logged).toEqual([
      "SCSS compile for x.css",
      'error: SCSS build failed!\nexpected "}".\n  ╷\n1 │ broken {',
    ]);
  });
});

describe("the web-asset proxy", () => {
  test("JSON assets come from the language's host, other assets from their own", async () => {
    const t = setUp();
    // The holder starts at "www", which maps to the main asset host; after "fr" the same request
    // goes to the language's host, so the choice is made per request.
    await t.get("orvonext://cdn.test/strings/en.json");
    expect(t.language.setSubdomain("fr")).toBe(true);
    const fr = await t.get("orvonext://cdn.test/strings/en.json");
    // With a query the address no longer counts as a JSON asset: it goes to its own host and is
    // typed as plain text.
    const withQuery = await t.get("orvonext://cdn.test/strings/en.json?v=2");
    expect(t.fetched).toEqual([
      "https://www.assets.test/strings/en.json",
      "https://fr.i18n.test/strings/en.json",
      "https://cdn.test/strings/en.json?v=2",
    ]);
    expect(fr).toMatchObject({ mimeType: "application/json", statusCode: 200 });
    expect(withQuery).toMatchObject({ mimeType: "text/plain", statusCode: 200 });
  });

  test("an error answer keeps its status and body and is logged", async () => {
    const t = setUp("1.0.0", { "https://cdn.test/gone.js": { status: 404, body: "Not here" } });
    expect(await t.get("orvonext://cdn.test/gone.js")).toMatchObject({
      statusCode: 404,
      text: "Not here",
      mimeType: "application/javascript",
    });
    expect(t.logged).toEqual(["error: GET ERROR: Error getting https://cdn.test/gone.js"]);
  });

  test("redirects go through the scheme again, to another host or to a local file", async () => {
    const t = setUp("1.0.0", {
      "https://cdn.test/a.png": { status: 301, location: "https://cdn2.test/b.png" },
      "https://cdn2.test/b.png": { status: 302, location: "/c.png?x=1" },
      "https://cdn.test/home": { status: 302, location: "http://client/sub/" },
    });
    // Two hops: a.png leads to cdn2.test/b.png, whose location "/c.png?x=1" is relative and so
    // resolves against cdn2.test, not against the host first asked.
    expect(await t.get("orvonext://cdn.test/a.png")).toMatchObject({
      text: "body of https://cdn2.test/c.png?x=1",
      statusCode: 200,
    });
    // The host "client" in a location means the local files, even under http, so the answer comes
    // from sub/index.html on disk.
    expect(await t.get("orvonext://cdn.test/home")).toMatchObject({ text: "<sub page>" });
  });

  test("a redirect loop stops after five redirects", async () => {
    const t = setUp("1.0.0", {
      "https://loop.test/a": { status: 302, location: "https://loop.test/a" },
    });
    expect(await t.get("orvonext://loop.test/a")).toBeUndefined();
    // The first fetch and five redirects make six; the sixth redirect is not followed.
    expect(t.fetched).toHaveLength(6);
    expect(t.logged).toEqual([
      "error: PROTOCOLERROR: Too many redirects getting https://loop.test/a",
    ]);
  });

  test("a network failure fails the request and is logged without secrets", async () => {
    const t = setUp("1.0.0", {
      "https://down.test/x.js?oneTimeToken=abc": new TypeError("fetch failed"),
    });
    expect(await t.get("orvonext://down.test/x.js?oneTimeToken=abc")).toBeUndefined();
    // The token's value is replaced in the log while its name stays, so the line still tells which
    // request failed.
    expect(t.logged).toEqual([
      "FAILED TO GET orvonext://down.test/x.js?oneTimeToken=[redacted]  -> fetch failed",
    ]);
  });
});

test("the language holder takes only www or two lowercase letters", () => {
  const holder = new LanguageHolder();
  expect(holder.subdomain).toBe("www");
  // The pattern is anchored and lowercase, so "fra" is too long, "FR" has the wrong case, and 7 is
  // turned away before the pattern because it isn't a string.
  for (const bad of ["evil.com/", "FR", "fra", "", 7, "www.x"])
    expect(holder.setSubdomain(bad)).toBe(false);
  // A refused code leaves the earlier one in place.
  expect(holder.subdomain).toBe("www");
  expect(holder.setSubdomain("de")).toBe(true);
  expect(holder.subdomain).toBe("de");
});

// The last extension decides, so "a.js.map" isn't a script. Types outside the known list, images
// such as PNG among them, fall back to plain text.
test.each([
  ["a.html", "text/html"],
  ["a.js", "application/javascript"],
  ["a.mjs", "application/javascript"],
  ["a.json", "application/json"],
  ["a.css", "text/css"],
  ["a.wasm", "application/wasm"],
  ["a.svg", "image/svg+xml"],
  ["a.png", "text/plain"],
  ["a.mp3", "text/plain"],
  ["a.js.map", "text/plain"],
])("mimeTypeFor(%s) is %s", (file, type) => {
  expect(mimeTypeFor(file)).toBe(type);
});

/*
 * Tests the stamp in three stages: the digest of a folder, the rewriting of a page's text, and the
 * function that joins both and writes to disk. Stamps are compared with one another, not with a
 * fixed value, so the cases rest on which changes move the digest.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { testFolders } from "./testFolders.js";
// @ts-expect-error a build script without type declarations
import { buildStamp, stampPage, writeBuildStamp } from "./buildStamp.mjs";

const folder = testFolders("orvo-build-stamp-");

/**
 * The last two scripts must stay as they are: the pattern refuses a colon in the address, which
 * rules out the https one, and cannot pass the closing bracket of a tag, which rules out the
 * inline text.
 */
const PAGE = `<html><head>
    <meta charset="utf-8" />
    <script src="build/orvojs/orvo.js" crossorigin="anonymous"></script>
    <script async src="build/ads/ad-bridge.js"></script>
    <script src="https://example.com/x.js"></script>
    <script>var src="a.js";</script>
</head></html>`;

describe("the build stamp", () => {
  it("follows the content and the names of the files, not the main page or the tests' fixtures", () => {
    const files = { "index.html": "a", "build/a.js": "1", "lib/b.js": "2" };
    // The page is left out by name, while test-fixtures/ is dropped by its prefix without being
    // asked for.
    const stamp = buildStamp(folder(files), ["index.html"]);
    expect(stamp).toMatch(/^[0-9a-f]{16}$/);
    expect(
      buildStamp(folder({ ...files, "index.html": "b", "test-fixtures/t.js": "x" }), [
        "index.html",
      ]),
    ).toBe(stamp);
    expect(buildStamp(folder({ ...files, "build/a.js": "changed" }), ["index.html"])).not.toBe(
      stamp,
    );
    // The contents match the first folder's; only build/a.js became build/c.js, and the path is
    // hashed before the content.
    expect(
      buildStamp(folder({ "index.html": "a", "build/c.js": "1", "lib/b.js": "2" }), ["index.html"]),
    ).not.toBe(stamp);
  });

  it("puts the stamp on the main page and on each of its own scripts, once", () => {
    const html = stampPage(PAGE, "abc");
    expect(html).toContain(
      '<meta charset="utf-8" />\n    <meta name="orvo-build" content="abc" />',
    );
    expect(html).toContain('src="build/orvojs/orvo.js?v=abc"');
    expect(html).toContain('src="build/ads/ad-bridge.js?v=abc"');
    expect(html).toContain('src="https://example.com/x.js"');
    expect(html).toContain('var src="a.js";');
  });

  it("writes the stamp the listener reads and the page that carries it", () => {
    const dir = folder({ "index.html": PAGE, "build/orvojs/orvo.js": "1" });
    const stamp = writeBuildStamp(dir, "index.html");
    expect(JSON.parse(fs.readFileSync(path.join(dir, "build/build-stamp.json"), "utf8"))).toEqual({
      stamp,
    });
    expect(fs.readFileSync(path.join(dir, "index.html"), "utf8")).toContain(`orvo.js?v=${stamp}"`);
    // A second build of the same files stamps alike.
    fs.writeFileSync(path.join(dir, "index.html"), PAGE);
    // The stamp file from the first run is still in the folder but left out of the digest, so it
    // cannot shift the result. The plain page is restored first because stamping a stamped page
    // would add a second meta element.
    expect(writeBuildStamp(dir, "index.html")).toBe(stamp);
  });
});

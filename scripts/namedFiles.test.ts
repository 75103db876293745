/*
 * Runs the check of named files on a small project written to a temporary folder, with built
 * pictures, service sources and one screen. The screen names seven paths: two must be reported,
 * and the other five pass, each for a different reason. The test sets `root`, which `write` builds
 * on and the hook removes.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
// @ts-expect-error a build script without type declarations
import { assertNamedFilesServed, unservedNames } from "./namedFiles.mjs";

let root: string;

function write(rel: string, text = "x"): void {
  const file = path.join(root, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe("the files screens name", () => {
  it("are found in the build or among the service's files; the build names each that is not", () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), "named-files-"));
    write("out/app/common/vantle/img/built.png");
    // `clientCopy` turns `/orvofiles/copy.png` into this path, so the build alone serves it.
    write("out/app/common/vantle/img/orvofiles/copy.png");
    write("service/src/pictures.ts", `const PICTURES = { "served.svg": "<svg/>" };`);
    // Test files are left out of the service's text, so this name does not count as served.
    write("service/src/pictures.test.ts", `const NOT_SERVED = "only-a-test.svg";`);
    write(
      "common/vantle/js/Screen.ts",
      [
        `const a = "/common/vantle/img/built.png";`,
        `const b = "/common/vantle/img/absent.png";`,
        "const c = `${root}/orvofiles/copy.png`;",
        `const d = "/orvofiles/served.svg";`,
        `const e = "{{imageRoot}}/orvofiles/only-a-test.svg";`,
        `const f = "/orvofiles/rooms/image/default_332.jpg";`,
        `const g = "https://cdn.example/img/common/x.png";`,
      ].join("\n"),
    );
    // A test's own names are no screen's.
    write("common/vantle/js/Screen.test.ts", `const t = "/common/vantle/img/absent-too.png";`);
    const options = { root, appOut: path.join(root, "out/app") };
    // The address on another host is absent because `common/` there follows a longer path, which
    // the pattern's lookbehind rejects.
    expect(unservedNames(options)).toEqual([
      { source: "common/vantle/js/Screen.ts", name: "/common/vantle/img/absent.png" },
      { source: "common/vantle/js/Screen.ts", name: "/orvofiles/only-a-test.svg" },
    ]);
    expect(() => assertNamedFilesServed(options)).toThrow(
      /2 file\(s\) that screens name .*\n {2}common\/vantle\/js\/Screen\.ts names \/common\/vantle\/img\/absent\.png\n/,
    );
    // Only the screen's test still names an absent file, and tests are not read as page sources.
    fs.rmSync(path.join(root, "common/vantle/js/Screen.ts"));
    expect(() => assertNamedFilesServed(options)).not.toThrow();
  });
});

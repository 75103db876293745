/*
 * Checks the one-copy rule against metafiles from real esbuild runs, so the input paths have the
 * form esbuild gives them. Each test builds its own set through one helper, which removes its
 * source tree before returning, and passes all or some of the bundles to the check.
 */
import { describe, expect, test } from "vitest";
import * as esbuild from "esbuild";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
// @ts-expect-error a build script without type declarations
import { assertOneCopy, findCopies } from "./findCopies.mjs";

/** Two real esbuild bundles over a small source tree; `shared` is imported by both. */
async function metafiles(): Promise<Record<string, esbuild.Metafile>> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-copies-"));
  fs.writeFileSync(path.join(dir, "shared.ts"), "export const shared = 1;\n");
  fs.writeFileSync(
    path.join(dir, "a.ts"),
    'import { shared } from "./shared";\nexport const a = shared;\n',
  );
  fs.writeFileSync(
    path.join(dir, "b.ts"),
    'import { shared } from "./shared";\nexport const b = shared;\n',
  );
  fs.writeFileSync(path.join(dir, "c.ts"), "export const c = 3;\n");
  // Metafile inputs are named relative to absWorkingDir, so the shared module is plain `shared.ts`
  // wherever the temporary folder lies.
  const build = async (entry: string) =>
    (
      await esbuild.build({
        entryPoints: [path.join(dir, entry)],
        bundle: true,
        write: false,
        metafile: true,
        absWorkingDir: dir,
        outfile: path.join(dir, "out.js"),
      })
    ).metafile;
  const result = { a: await build("a.ts"), b: await build("b.ts"), c: await build("c.ts") };
  fs.rmSync(dir, { recursive: true, force: true });
  return result;
}

describe("the one-copy check", () => {
  test("a module in two bundles fails the build, naming the file and both bundles", async () => {
    const all = await metafiles();
    // `a.ts` and `b.ts` have one owner each and drop out; only `shared.ts` has two, listed in the
    // metafiles' key order.
    expect(findCopies(all)).toEqual([{ file: "shared.ts", bundles: ["a", "b"] }]);
    expect(() => assertOneCopy(all)).toThrow(/shared\.ts: a, b/);
  });

  test("bundles without a common module pass, and plugin references are no copies", async () => {
    const { a, c } = await metafiles();
    expect(() => assertOneCopy({ a, c })).not.toThrow();
    // Both bundles carry this same key, so without the skipped `shared-ref:` prefix it would count
    // as a copy.
    const reference = { inputs: { "shared-ref:shared.ts": { bytes: 10, imports: [] } } };
    expect(findCopies({ a: reference, b: reference })).toEqual([]);
  });
});

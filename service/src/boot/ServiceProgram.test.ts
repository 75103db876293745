/*
 * Checks `ServiceProgram` against a tiny bundle written to a temporary folder: that it runs like a
 * CommonJS file, and whether it uses, refuses or misses its code cache. The tests share one file
 * path, so each writes the source it needs before loading, and a cache counts only once
 * `writeCache` has run after a load.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { ServiceProgram } from "./ServiceProgram.js";

describe("ServiceProgram", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "service-program-"));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  const file = path.join(dir, "program.cjs");
  const source = (answer: number) =>
    `exports.answer = (() => ${answer})(); exports.dir = __dirname; exports.sep = require("node:path").sep;`;
  const load = () => {
    const program = new ServiceProgram(file);
    program.run();
    return program;
  };

  it("runs as a CommonJS file, from the cache it wrote once there is one", () => {
    fs.writeFileSync(file, source(42));
    const first = load();
    expect(first.cache).toBe("none");
    expect(first.exports).toEqual({ answer: 42, dir, sep: path.sep });
    first.writeCache();
    const second = load();
    expect(second.cache).toBe("used");
    expect(second.exports.answer).toBe(42);
  });

  // Both cases break the stored digest, which covers source and cache bytes together. The second
  // changes 42 to 43, so an answer of 43 proves the new source ran.
  it.each([
    ["a damaged cache", () => fs.appendFileSync(ServiceProgram.cacheOf(file), "x"), 42],
    // V8 itself would take it: it checks only the length of the source.
    ["a cache of another bundle as long", () => fs.writeFileSync(file, source(43)), 43],
  ])("refuses %s and compiles afresh", (_name, spoil, answer) => {
    fs.writeFileSync(file, source(42));
    load().writeCache();
    spoil();
    const program = load();
    expect(program.cache).toBe("refused");
    expect(program.exports.answer).toBe(answer);
  });
});

import { createHash } from "node:crypto";
import fs from "node:fs";
import { createRequire, Module } from "node:module";
import path from "node:path";
import vm from "node:vm";

// V8 trusts a cache it is given: damaged bytes crash the process, and it
// checks only the length of the source a cache was made from. So the file
// starts with the digest of the source and the rest, and a file that does not
// match the bundle as it is now is never offered.
const DIGEST_BYTES = 32;

function digest(source: Buffer, data: Buffer): Buffer {
  return createHash("sha256").update(source).update(data).digest();
}

/** What became of the code cache: used, refused (damaged, or made by another build), or not there. */
export type CacheUse = "used" | "refused" | "none";

/**
 * The service's bundle, compiled with the code cache the build made beside it
 * by running one start: compiling the bundle and the functions a start runs
 * was a fifth of the start. V8 checks that a cache fits its bundle and its own
 * version and compiles afresh when it does not, so a missing or stale cache
 * only costs time.
 */
export class ServiceProgram {
  readonly file: string;
  readonly __source: Buffer;
  readonly __script: vm.Script;
  readonly cache: CacheUse;
  /** The bundle's exports, once `run` has run it. */
  exports: Record<string, unknown> = {};

  constructor(file: string) {
    this.file = file;
    const source = fs.readFileSync(file);
    this.__source = source;
    const cached = ServiceProgram.__readCache(ServiceProgram.cacheOf(file), source);
    this.__script = new vm.Script(Module.wrap(source.toString("utf8")), {
      filename: file,
      cachedData: cached ?? undefined,
      importModuleDynamically: vm.constants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
    });
    if (cached === undefined) this.cache = "none";
    else this.cache = cached === null || this.__script.cachedDataRejected ? "refused" : "used";
  }

  /** The cache's file: named for the Node that made it, as V8 takes a cache from its own version only. */
  static cacheOf(file: string): string {
    return `${file}-${process.version}-${process.arch}.cache`;
  }

  /** Runs the bundle as Node's loader runs a CommonJS file. */
  run(): void {
    const mod = new Module(this.file, undefined);
    mod.filename = this.file;
    const ownRequire = createRequire(this.file);
    mod.paths = ownRequire.resolve.paths("better-sqlite3") ?? [];
    (this.__script.runInThisContext() as (...args: unknown[]) => void).call(
      mod.exports,
      mod.exports,
      ownRequire,
      mod,
      this.file,
      path.dirname(this.file),
    );
    mod.loaded = true;
    this.exports = mod.exports as Record<string, unknown>;
  }

  /** Writes the code cache of everything compiled so far (after a start, what a start runs). */
  writeCache(): string {
    const target = ServiceProgram.cacheOf(this.file);
    const temporary = `${target}.${process.pid}.tmp`;
    const data = this.__script.createCachedData();
    fs.writeFileSync(temporary, Buffer.concat([digest(this.__source, data), data]));
    fs.renameSync(temporary, target);
    return target;
  }

  /** The cache's bytes; `null` when the file is there but damaged or made from another source. */
  static __readCache(file: string, source: Buffer): Buffer | null | undefined {
    let bytes: Buffer;
    try {
      bytes = fs.readFileSync(file);
    } catch {
      return undefined;
    }
    const data = bytes.subarray(DIGEST_BYTES);
    return bytes.length > DIGEST_BYTES &&
      digest(source, data).equals(bytes.subarray(0, DIGEST_BYTES))
      ? data
      : null;
  }
}

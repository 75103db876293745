import { createHash } from "node:crypto";
import fs from "node:fs";
import { createRequire, Module } from "node:module";
import path from "node:path";
import vm from "node:vm";

export type Automation = typeof import("playwright-core");

const require = createRequire(import.meta.url);

// Compiling the library's two large files is most of its load; a code cache
// made by the build lets V8 skip that (and the functions the load runs).
const LARGE_FILES = ["utilsBundle.js", "coreBundle.js"];

/** Where the build writes the cache: beside the application folder, which the private scheme serves. */
export function automationCacheDir(appFolder: string): string {
  return path.join(appFolder, "..", "code-cache");
}

function libraryFolder(): string {
  return path.join(path.dirname(require.resolve("playwright-core/package.json")), "lib");
}

/** The cache's name: a cache made by another library, Node or machine kind is never offered to V8. */
function cacheFile(cacheDir: string, file: string): string {
  const { version } = require("playwright-core/package.json") as { version: string };
  return path.join(cacheDir, `${file}-${version}-${process.version}-${process.arch}.cache`);
}

// V8 trusts a cache it is given: damaged bytes crash the process, so each file
// starts with the digest of the rest and a file that does not match is never offered.
const DIGEST = "sha256";
const DIGEST_BYTES = 32;

function digest(data: Buffer): Buffer {
  return createHash(DIGEST).update(data).digest();
}

/**
 * The large files and their caches as read ahead (by `readAutomationAhead`); a file missing
 * from it is read when the library loads, and a file that could not be read is `undefined`.
 */
export type AutomationFiles = ReadonlyMap<string, Buffer | undefined>;

/**
 * Reads the library's large files and their caches on Node's thread pool, so the load later
 * finds them read: reading them is a good part of the load, and the host's entry begins it
 * while the browser starts and the rest of the host loads.
 */
export async function readAutomationAhead(cacheDir: string): Promise<AutomationFiles> {
  const lib = libraryFolder();
  const files = LARGE_FILES.flatMap((name) => [path.join(lib, name), cacheFile(cacheDir, name)]);
  const bytes = await Promise.all(files.map((f) => fs.promises.readFile(f).catch(() => undefined)));
  return new Map(files.map((f, i) => [f, bytes[i]]));
}

function readBytes(file: string, ahead: AutomationFiles | undefined): Buffer | undefined {
  if (ahead?.has(file)) return ahead.get(file);
  try {
    return fs.readFileSync(file);
  } catch {
    return undefined;
  }
}

/** The cache's bytes; `null` when the file is there but damaged. */
function readCache(file: string, ahead?: AutomationFiles): Buffer | null | undefined {
  const bytes = readBytes(file, ahead);
  if (!bytes) return undefined;
  const data = bytes.subarray(DIGEST_BYTES);
  return bytes.length > DIGEST_BYTES && digest(data).equals(bytes.subarray(0, DIGEST_BYTES))
    ? data
    : null;
}

/**
 * Compiles and runs one of the library's files as Node's loader would, with
 * the cache when there is one, and leaves it in the loader's table so the
 * library's own `require` finds it there.
 */
function preload(file: string, cached: Buffer | undefined, ahead?: AutomationFiles): vm.Script {
  const read = ahead?.get(file);
  const source = read ? read.toString("utf8") : fs.readFileSync(file, "utf8");
  const script = new vm.Script(Module.wrap(source), {
    filename: file,
    cachedData: cached,
    importModuleDynamically: vm.constants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
  });
  const ownRequire = createRequire(file);
  const mod = new Module(file, undefined);
  mod.filename = file;
  mod.paths = ownRequire.resolve.paths("playwright-core") ?? [];
  require.cache[file] = mod;
  try {
    (script.runInThisContext() as (...args: unknown[]) => void).call(
      mod.exports,
      mod.exports,
      ownRequire,
      mod,
      file,
      path.dirname(file),
    );
  } catch (err) {
    delete require.cache[file];
    throw err;
  }
  mod.loaded = true;
  return script;
}

/** What became of the code cache: used, refused (damaged, or made by another build), or not there. */
export type CacheUse = "used" | "refused" | "none";

/**
 * Loads the automation library. With `cacheDir`, its large files are compiled
 * from the code cache there when it fits (V8 checks it and compiles afresh
 * when it does not); a missing or stale cache only costs time. `ahead` holds the files as
 * read ahead for that folder.
 */
export function loadAutomation(
  cacheDir?: string,
  ahead?: AutomationFiles,
): { library: Automation; cache: CacheUse } {
  const uses = new Set<CacheUse>();
  if (cacheDir) {
    const lib = libraryFolder();
    for (const name of LARGE_FILES) {
      const file = path.join(lib, name);
      if (file in require.cache) continue;
      const cached = readCache(cacheFile(cacheDir, name), ahead);
      const script = preload(file, cached ?? undefined, ahead);
      if (cached === null) uses.add("refused");
      else if (cached) uses.add(script.cachedDataRejected ? "refused" : "used");
    }
  }
  const cache = uses.has("refused") ? "refused" : uses.has("used") ? "used" : "none";
  return { library: require("playwright-core") as Automation, cache };
}

/** Loads the library in this process and writes its code cache into `cacheDir` (each file whole). */
export function writeAutomationCache(cacheDir: string): string[] {
  const lib = libraryFolder();
  for (const name of LARGE_FILES) {
    if (path.join(lib, name) in require.cache)
      throw new Error("the automation library is loaded already: its cache would be partial.");
  }
  const scripts = LARGE_FILES.map((name) => preload(path.join(lib, name), undefined));
  require("playwright-core");
  fs.mkdirSync(cacheDir, { recursive: true });
  return LARGE_FILES.map((name, i) => {
    const target = cacheFile(cacheDir, name);
    const temporary = `${target}.${process.pid}.tmp`;
    const data = scripts[i].createCachedData();
    fs.writeFileSync(temporary, Buffer.concat([digest(data), data]));
    fs.renameSync(temporary, target);
    return target;
  });
}

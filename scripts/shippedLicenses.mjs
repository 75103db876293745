// The licence list of the application, made from what the build puts into it:
// every package whose code a bundle carries, every package the host loads at
// run time (with what those load in turn), and every package file copied in.
// Written as licenses.json, which the host hands to the main window.
import fs from "node:fs";
import { isBuiltin } from "node:module";
import path from "node:path";

export const LICENSE_LIST_HEADING = "Open-source software in Orvo Desktop";

const IN_PACKAGES = "node_modules/";
/** `require("name…")` and `require.resolve("name…")` in a host file: packages it loads by hand. */
const REQUIRED_BY_NAME = /\brequire(?:\.resolve)?\(\s*["']([^"'./][^"']*)["']/g;

/**
 * The package a file belongs to, as its folder and name: the last
 * `node_modules/` of the path, then a name or a `@scope/name`. Null for a
 * file of ours.
 */
export function packageOfFile(file) {
  const text = String(file).replaceAll("\\", "/");
  const at = text.lastIndexOf(IN_PACKAGES);
  if (at < 0) return null;
  const parts = text.slice(at + IN_PACKAGES.length).split("/");
  const count = parts[0]?.startsWith("@") ? 2 : 1;
  if (parts.length <= count || parts.slice(0, count).some((p) => !p || p === "." || p === ".."))
    return null;
  const name = parts.slice(0, count).join("/");
  return { name, dir: text.slice(0, at + IN_PACKAGES.length) + name };
}

/** The package an import names (`three/addons/x.js` is `three`); null for built-ins and paths. */
export function packageOfImport(specifier) {
  const text = String(specifier);
  if (!text || text.startsWith(".") || text.startsWith("/") || isBuiltin(text)) return null;
  const parts = text.split("/");
  return parts[0].startsWith("@") ? (parts[1] ? `${parts[0]}/${parts[1]}` : null) : parts[0];
}

/** A repository field as an address a person can open. */
function repositoryAddress(repository) {
  const raw = typeof repository === "string" ? repository : repository?.url;
  if (typeof raw !== "string" || !raw) return "";
  const github = /^(?:github:)?([\w.-]+\/[\w.-]+)$/.exec(raw);
  if (github) return `https://github.com/${github[1]}`;
  return raw
    .replace(/^git\+/, "")
    .replace(/^git:\/\//, "https://")
    .replace(/^ssh:\/\/git@/, "https://")
    .replace(/\.git$/, "");
}

function licenseText(pkg) {
  if (typeof pkg.license === "string") return pkg.license;
  if (typeof pkg.license?.type === "string") return pkg.license.type;
  if (Array.isArray(pkg.licenses))
    return pkg.licenses
      .map((l) => (typeof l === "string" ? l : l?.type))
      .filter(Boolean)
      .join(" OR ");
  return "";
}

function readManifest(dir) {
  try {
    return JSON.parse(fs.readFileSync(path.join(dir, "package.json"), "utf8"));
  } catch {
    return null;
  }
}

/**
 * Collects the shipped packages. `bundled` are esbuild metafiles with the
 * folder their input paths are relative to; `loaded` are metafiles of the
 * host's programs, whose external imports load from `root`'s packages at run
 * time; `copied` are files copied into the application.
 */
export function shippedPackages({ root, bundled = [], loaded = [], copied = [] }) {
  const found = new Map();
  const add = (name, dir) => {
    if (!found.has(name)) found.set(name, dir);
  };
  for (const { metafile, workingDir } of bundled) {
    for (const input of Object.keys(metafile?.inputs ?? {})) {
      const pkg = packageOfFile(input.replace(/^[\w-]+:/, ""));
      if (pkg) add(pkg.name, path.resolve(workingDir, pkg.dir));
    }
  }
  for (const file of copied) {
    const pkg = packageOfFile(file);
    if (pkg) add(pkg.name, path.resolve(root, pkg.dir));
  }
  // What the host loads at run time, and what those packages load in turn: its
  // external imports, and the packages its own files require by name.
  const pending = [];
  const load = (name) => name && pending.push([name, path.join(root, "node_modules", name)]);
  for (const metafile of loaded) {
    for (const output of Object.values(metafile?.outputs ?? {})) {
      for (const item of output.imports ?? []) if (item.external) load(packageOfImport(item.path));
    }
    for (const input of Object.keys(metafile?.inputs ?? {})) {
      if (packageOfFile(input)) continue;
      let source = "";
      try {
        source = fs.readFileSync(path.resolve(root, input), "utf8");
      } catch {
        continue;
      }
      for (const [, specifier] of source.matchAll(REQUIRED_BY_NAME))
        load(packageOfImport(specifier));
    }
  }
  while (pending.length) {
    const [name, dir] = pending.pop();
    if (found.has(name)) continue;
    const manifest = readManifest(dir);
    if (!manifest) continue;
    add(name, dir);
    const needs = { ...manifest.dependencies, ...manifest.optionalDependencies };
    for (const dep of Object.keys(needs)) {
      const nested = path.join(dir, "node_modules", dep);
      pending.push([dep, fs.existsSync(nested) ? nested : path.join(root, "node_modules", dep)]);
    }
  }
  return found;
}

/** The list's records, by name: name, version, licence and address, as each package states them. */
export function licenseRecords(packages) {
  return [...packages.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, dir]) => {
      const pkg = readManifest(dir) ?? {};
      return {
        name,
        version: typeof pkg.version === "string" ? pkg.version : "",
        license: licenseText(pkg),
        url: typeof pkg.homepage === "string" ? pkg.homepage : repositoryAddress(pkg.repository),
      };
    });
}

/** Writes the list: its heading, then one record a package. */
export function writeLicenseList(file, packages) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const list = [LICENSE_LIST_HEADING, ...licenseRecords(packages)];
  fs.writeFileSync(file, JSON.stringify(list, null, 2) + "\n");
}

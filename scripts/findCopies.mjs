// The rule that every module is in one bundle only: given each bundle's
// esbuild metafile, the source files (ours and the libraries') that more than
// one bundle carries. Plugin-made modules (a namespace prefix such as
// "shared-ref:") are references, and a generated entry ("<stdin>") is each
// bundle's own: neither is a copy.

/** @param {Record<string, { inputs: Record<string, unknown> }>} metafiles bundle name → metafile */
export function findCopies(metafiles) {
  const owners = new Map();
  for (const [bundle, metafile] of Object.entries(metafiles)) {
    for (const input of Object.keys(metafile.inputs)) {
      if (/^([a-z-]+:|<)/.test(input)) continue;
      if (!owners.has(input)) owners.set(input, []);
      owners.get(input).push(bundle);
    }
  }
  return [...owners]
    .filter(([, bundles]) => bundles.length > 1)
    .map(([file, bundles]) => ({ file, bundles }))
    .sort((a, b) => a.file.localeCompare(b.file));
}

/** Throws, naming each copied file and its bundles, when a module is in two bundles. */
export function assertOneCopy(metafiles) {
  const copies = findCopies(metafiles);
  if (!copies.length) return;
  const lines = copies.slice(0, 20).map((c) => `  ${c.file}: ${c.bundles.join(", ")}`);
  if (copies.length > 20) lines.push(`  … and ${copies.length - 20} more`);
  throw new Error(`build: modules copied into more than one bundle:\n${lines.join("\n")}`);
}

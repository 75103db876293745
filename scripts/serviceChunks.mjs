// Services whose code is a bundle of its own, made on first use. The registry
// declares each with `provideInChunk(key, chunk, make)`; the page holds the
// chunk's code once something loads it. A bundle that loads after the starts
// and whose code names one of a chunk's keys gets the chunk as a loader
// dependency, so the service is there at once when that code asks for it.
// The starts' own code never gets one: it asks with `load(key)` and waits.

/** Whether the code names the key: as a word, or as the member an object is handed it by (`__key`). */
function namesService(text, key) {
  return new RegExp(`(?<![\\w$])(?:__)?${key}(?![\\w$])`).test(text);
}

/**
 * The chunks each bundle loads with: `texts` maps each bundle's alias to the
 * text of the code it carries, `chunks` each chunk's alias to its keys,
 * `starts` the starts' bundles (with the bundles they import statically).
 * Fails where a start would carry a chunk, or where chunks would wait on each
 * other.
 */
export function chunkDependencies({ texts, chunks, starts }) {
  for (const alias of Object.keys(chunks))
    if (starts.has(alias))
      throw new Error(
        `The start imports the service chunk ${alias}: import it with import() there`,
      );
  const deps = {};
  for (const [alias, text] of Object.entries(texts)) {
    if (starts.has(alias)) continue;
    const wanted = Object.entries(chunks)
      .filter(([chunk, keys]) => chunk !== alias && keys.some((key) => namesService(text, key)))
      .map(([chunk]) => chunk)
      .sort();
    if (wanted.length) deps[alias] = wanted;
  }
  const seen = new Set();
  const visit = (alias, path) => {
    if (path.includes(alias))
      throw new Error(`Service chunks wait on each other: ${[...path, alias].join(" -> ")}`);
    if (seen.has(alias)) return;
    for (const dep of deps[alias] ?? []) if (dep in chunks) visit(dep, [...path, alias]);
    seen.add(alias);
  };
  for (const alias of Object.keys(chunks)) visit(alias, []);
  return deps;
}

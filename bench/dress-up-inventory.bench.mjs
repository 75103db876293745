// Benchmark: the room dress-up's merged inventory of 300 items, paged. Three
// searches as the dress-up list joins them (what is worn, the avatar's gender,
// all genders), their entries overlapping as in a real inventory, paged 15 at
// a time through the joined list until no page is left: the time to page it
// all and the entries shown, each once, as a ratio to paging the largest of the
// searches on its own (no goal). Median of several runs; never fails on a
// time.
//
//   node bench/dress-up-inventory.bench.mjs        (BENCH_RUNS, ITEMS, PAGE)
import { pageScript, report, runs } from "./support.mjs";

const items = Number(process.env.ITEMS ?? 300);
const pageSize = Number(process.env.PAGE ?? 15);

const source = `
import { NamedCollection, NamedModel } from "@UiCore";
import { MetaCollection } from "./app/build/app/model/MetaCollection";

/** One search: its pages read one at a time, as the service names the next. */
class PagedSearch extends NamedCollection {
  constructor(url, entries, size) {
    super();
    this.url = url;
    this.pages = [];
    for (let i = 0; i < entries.length; i += size) this.pages.push(entries.slice(i, i + size));
    this.add((this.pages.shift() ?? []).map((attrs) => new NamedModel(attrs)));
  }
  hasNextPage() { return this.pages.length > 0; }
  isSyncing() { return false; }
  isPopulated() { return true; }
  getNextPage() {
    const page = (this.pages.shift() ?? []).map((attrs) => new NamedModel(attrs));
    this.add(page);
    return Promise.resolve(page);
  }
  populated() { return Promise.resolve(this); }
  enumerated() { return Promise.resolve(this); }
}

const entry = (i) => ({ id: "/user/user-1/inventory/product-" + i, product_id: i });

// The floor: the search of all items paged to its end, with nothing joined.
globalThis.runAlone = async (items, size) => {
  const started = performance.now();
  const search = new PagedSearch("all", Array.from({ length: items }, (_v, i) => entry(i)), size);
  while (search.hasNextPage()) await search.getNextPage();
  return performance.now() - started;
};

globalThis.runMerged = async (items, size) => {
  const all = Array.from({ length: items }, (_v, i) => entry(i));
  const worn = all.filter((_e, i) => i % 30 === 0);
  const mine = all.filter((_e, i) => i % 2 === 0);
  const wornIds = new Set(worn.map((e) => e.product_id));
  const started = performance.now();
  const meta = new MetaCollection(undefined, {
    collections: [
      new PagedSearch("worn", worn, size),
      new PagedSearch("mine", mine, size),
      new PagedSearch("all", all, size),
    ],
  });
  const notWorn = (e) => !wornIds.has(e.get("product_id"));
  meta.setFilter("mine", notWorn);
  meta.setFilter("all", notWorn);
  let pages = 1;
  while (meta.hasNextPage()) {
    await meta.getNextPage();
    pages++;
  }
  const ms = performance.now() - started;
  const ids = meta.models.map((m) => m.id);
  return { ms, pages, shown: ids.length, once: new Set(ids).size === ids.length };
};
`;

const script = await pageScript(source, { platform: "node", format: "esm" });
await import(`data:text/javascript;base64,${Buffer.from(script).toString("base64")}`);
await globalThis.runMerged(items, pageSize); // warm-up
await globalThis.runAlone(items, pageSize);
const results = [];
const alone = [];
for (let i = 0; i < runs; i++) {
  results.push(await globalThis.runMerged(items, pageSize));
  alone.push(await globalThis.runAlone(items, pageSize));
}
const last = results.at(-1);
console.log(
  `merged inventory of ${items} items, ${pageSize} a page: ${last.pages} pages, ` +
    `${last.shown} entries shown${last.once ? ", each once" : ", SOME TWICE"}`,
);
report({
  figure: "paged to the end",
  values: results.map((r) => r.ms),
  baseline: { name: "one search paged alone", values: alone },
});

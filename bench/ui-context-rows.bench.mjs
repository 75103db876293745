// Benchmark: a list of 5,000 widget-context rows rendered from a template, in
// real Chromium. Prints the time per row (create, render and attach), as a
// ratio to a plain DOM row added to a list in the same page (no goal), and
// per row of the list's deletion, median of several runs. Never fails on a
// time.
//
//   node bench/ui-context-rows.bench.mjs        (BENCH_RUNS, ROWS, ORVO_CHROMIUM)
//
// The page bundle is made here from the widget core's sources, so the figure
// does not depend on the loader the application pages use.
import { report, runs, within, withPlainRows, withScriptPage } from "./support.mjs";

const rows = Number(process.env.ROWS ?? 5000);

// The page side: a list context whose rows are contexts rendering a template.
const pageSource = `
import Handlebars from "handlebars";
import $ from "jquery";
import { ServiceProvider, UiContext, defineMembers } from "./platform/ui-core/index.ts";

const rowTemplate = Handlebars.compile(
  '<span class="name">{{name}}</span><span class="count">{{count}}</span><button class="go">Open</button>',
);

class BenchRow extends UiContext {
  static {
    defineMembers(this, { uiContextName: "bench_row", tagName: "li", className: "bench-row" });
  }
  initialize(options) {
    this.data = options.data;
    super.initialize(options);
    this.addToDOM();
  }
  trackedEvents() {
    return [{ type: "click", selector: ".go", name: "open_click", handler: "open" }];
  }
  open() {}
  render() {
    this.renderContent(this.$el, rowTemplate, this.data);
    return this;
  }
}

class BenchList extends UiContext {
  static {
    defineMembers(this, { uiContextName: "bench_list", uiApplication: "bench", tagName: "ul" });
  }
  initialize(options) {
    super.initialize(options);
    this.addToDOM();
  }
}

window.runRows = async (count) => {
  document.body.innerHTML = "";
  const registry = new ServiceProvider();
  const list = registry.create(BenchList, { $parentElement: $(document.body) });
  const started = performance.now();
  for (let i = 0; i < count; i++) {
    list.createChildContext(BenchRow, { $parentElement: list.$el, data: { name: "Row " + i, count: i } });
  }
  await Promise.resolve(); // the rows told they are shown, as they are before anything else runs
  document.body.offsetHeight; // the rows laid out, as a user would see them
  const created = performance.now() - started;
  const shown = list.children().filter((row) => row.isShown()).length;
  const deleting = performance.now();
  list.delete();
  const deleted = performance.now() - deleting;
  return { created, deleted, shown };
};
`;

async function main() {
  await withScriptPage("ui-context rows", pageSource, async (page) => {
    const { results, plain } = await withPlainRows(
      page,
      () =>
        within(
          page.evaluate((count) => window.runRows(count), rows),
          `${rows} rows`,
        ),
      () => rows,
    );
    const perRow = (ms) => (ms * 1000) / rows;
    console.log(
      `ui-context rows: ${rows} rows from a template (${results.at(-1).shown} shown), median of ${runs}:`,
    );
    report({
      figure: "create, render and attach, per row",
      values: results.map((r) => perRow(r.created)),
      unit: "µs",
      baseline: { name: "a plain DOM row", values: plain.map(perRow) },
    });
    report({
      figure: "delete, per row",
      values: results.map((r) => perRow(r.deleted)),
      unit: "µs",
    });
  });
}

await main();

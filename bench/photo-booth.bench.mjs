// Benchmark: the photo booth's drawing, in real Chromium. Prints the time of
// each filter over a 1024 by 1024 canvas of a drawn scene, as a ratio to a
// plain read and write back of its pixels, and of a full replay of 2,000 paint
// commands, as a ratio to the same strokes drawn straight with the canvas's
// own path calls; median of several runs, no goal. Never fails on a time.
//
//   node bench/photo-booth.bench.mjs        (BENCH_RUNS, ORVO_CHROMIUM)
//
// The page bundle is made here from the booth's sources.
import { report, runs, within, withScriptPage } from "./support.mjs";

/**
 * Bundled and run in the page, where each function hangs on `window` for `main` to call. Every
 * call draws a fresh scene before its clock starts, so drawing the scene is never timed.
 * `runFilters` skips the first entry of `PHOTO_FILTERS`. `runPaint` and `runPlainPaint` must walk
 * the same points or their ratio means nothing: i = 1 starts a stroke, i = 99 lies at x 0.892, y
 * 0.1, and i = 100 ends it at x 0.1, y 0.18, already on the next row. The one-pixel read before
 * the clock stops makes queued canvas drawing count.
 */
const pageSource = `
import { ServiceProvider } from "./platform/ui-core/index.ts";
import { PHOTO_FILTERS } from "./common/vantle/js/photobooth/filters/photoFilters.ts";
import { PixelFilters } from "./common/vantle/js/photobooth/filters/PixelFilters.ts";
import { PaintCanvasRenderer } from "./common/vantle/js/photobooth/canvas/PaintCanvasRenderer.ts";
import { initialLayers } from "./common/vantle/js/photobooth/canvas/CanvasModel.ts";

function scene() {
  const canvas = document.createElement("canvas");
  canvas.width = canvas.height = 1024;
  const c = canvas.getContext("2d", { willReadFrequently: true });
  const sky = c.createLinearGradient(0, 0, 0, 1024);
  sky.addColorStop(0, "#7ec8f2");
  sky.addColorStop(1, "#f4d78c");
  c.fillStyle = sky;
  c.fillRect(0, 0, 1024, 1024);
  c.fillStyle = "#c0392b";
  c.fillRect(380, 300, 260, 500);
  return c;
}

window.runFilters = () => {
  const context = scene();
  const times = {};
  for (const filter of PHOTO_FILTERS.slice(1)) {
    const started = performance.now();
    const pixels = context.getImageData(0, 0, 1024, 1024);
    new PixelFilters(pixels).run(filter.steps);
    context.putImageData(pixels, 0, 0);
    times[filter.label] = performance.now() - started;
  }
  return times;
};

// The floor of a filter: the pixels read and written back unchanged.
window.runCopy = () => {
  const context = scene();
  const started = performance.now();
  const pixels = context.getImageData(0, 0, 1024, 1024);
  context.putImageData(pixels, 0, 0);
  return performance.now() - started;
};

// The floor of a replay: the same strokes drawn with the canvas's own path calls.
window.runPlainPaint = (count) => {
  const context = scene();
  const started = performance.now();
  context.lineWidth = 20;
  context.lineCap = context.lineJoin = "round";
  context.strokeStyle = "#000";
  for (let i = 1; i < count; i++) {
    const x = 1024 * (0.1 + 0.8 * ((i % 100) / 100));
    const y = 1024 * (0.1 + 0.8 * (Math.floor(i / 100) % 10) / 10);
    if (i % 100 === 1) {
      context.beginPath();
      context.moveTo(x, y);
    } else {
      context.lineTo(x, y);
      if (i % 100 === 0 || i === count - 1) context.stroke();
    }
  }
  context.getImageData(0, 0, 1, 1); // the drawing flushed
  return performance.now() - started;
};

window.runPaint = (count) => {
  const context = scene();
  const renderer = new ServiceProvider().create(PaintCanvasRenderer, { canvasContext: context });
  const commands = [{ name: "set_width", data: { width: 20 }, timestamp: 0 }];
  for (let i = 1; commands.length < count; i++) {
    const t = i * 0.016;
    const x = 0.1 + 0.8 * ((i % 100) / 100);
    const y = 0.1 + 0.8 * (Math.floor(i / 100) % 10) / 10;
    const name = i % 100 === 1 ? "brush_start" : i % 100 === 0 ? "brush_stop" : "brush_move";
    commands.push({ name, data: { x, y }, timestamp: t });
  }
  const started = performance.now();
  renderer.render({ ...initialLayers().paint, commands });
  context.getImageData(0, 0, 1, 1); // the drawing flushed
  return performance.now() - started;
};
`;

async function main() {
  await withScriptPage("photo booth", pageSource, async (page) => {
    // `fn` runs inside the page, so it sees `window` but none of this module's variables; whatever
    // it needs must come through `arg`.
    const inPage = (fn, arg) => within(page.evaluate(fn, arg), "the booth's drawing");
    // These times are dropped, which keeps the first-run cost of the filter code out of the
    // medians.
    await inPage(() => window.runFilters()); // warm-up
    const filterRuns = [];
    const copyRuns = [];
    const paintRuns = [];
    const plainRuns = [];
    // Each round takes one sample of every kind, one after the other, so a change in the machine's
    // load falls on the figures and their baselines alike.
    for (let i = 0; i < runs; i++) {
      filterRuns.push(await inPage(() => window.runFilters()));
      copyRuns.push(await inPage(() => window.runCopy()));
      // The 2,000 include the leading `set_width`, leaving 1,999 brush commands; the plain loop
      // runs i from 1 to 1,999, so both calls need the same count.
      paintRuns.push(await inPage((n) => window.runPaint(n), 2000));
      plainRuns.push(await inPage((n) => window.runPlainPaint(n), 2000));
    }
    console.log(`photo booth, 1024 x 1024 canvas, median of ${runs} runs:`);
    // Each filter's time includes this same read and write back, so a ratio near 1 means its steps
    // add almost nothing.
    const copy = { name: "a plain pixel copy", values: copyRuns };
    // Every run goes through the same filters, so the first run's labels serve for all of them.
    for (const label of Object.keys(filterRuns[0])) {
      report({
        figure: `filter ${label}`,
        values: filterRuns.map((r) => r[label]),
        baseline: copy,
      });
    }
    report({
      figure: "paint replay, 2,000 commands",
      values: paintRuns,
      baseline: { name: "the strokes drawn straight", values: plainRuns },
    });
  });
}

// Awaited at the top level, so an error in the page or a report ends the process with a non-zero
// status.
await main();

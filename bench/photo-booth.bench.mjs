// Benchmark: the photo booth's drawing, in real Chromium. Prints the time of
// each filter over a 1024 by 1024 canvas of a drawn scene, and of a full
// replay of 2,000 paint commands, median of several runs. Never fails on a time.
//
//   node bench/photo-booth.bench.mjs        (BENCH_RUNS, ORVO_CHROMIUM)
//
// The page bundle is made here from the booth's sources.
import { median, runs, withScriptPage } from "./support.mjs";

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
    await page.evaluate(() => window.runFilters()); // warm-up
    const filterRuns = [];
    const paintRuns = [];
    for (let i = 0; i < runs; i++) {
      filterRuns.push(await page.evaluate(() => window.runFilters()));
      paintRuns.push(await page.evaluate((n) => window.runPaint(n), 2000));
    }
    console.log(`photo booth, 1024 x 1024 canvas, median of ${runs} runs:`);
    for (const label of Object.keys(filterRuns[0])) {
      const ms = median(filterRuns.map((r) => r[label]));
      console.log(`  filter ${label.padEnd(14)} ${ms.toFixed(1).padStart(8)} ms`);
    }
    console.log(`  paint replay, 2,000 commands ${median(paintRuns).toFixed(1).padStart(8)} ms`);
  });
}

await main();

// Benchmark: a room scene with a crowd. In the built host's page (headless
// Chromium, WebGL through SwiftShader when the machine has no GPU), the scene
// modules bundle builds a room scene of 1, 10 and 30 avatars, each with its
// name tag; in each of FRAMES frames every avatar starts an action (a bubble
// and a hop), so every frame is drawn whole, as in a busy room. Rounds of
// the three sizes are interleaved BENCH_RUNS times. Printed, medians: the
// renderer used, the time to build each scene, the drawing time of a frame
// (from the frame's call, after the actions were given, until a pixel is read
// back) and the frames a second that allows,
// and the ratio of each size's frame to one avatar's (goal: 30 within 2×, at
// least 30 frames a second). No assertions: it prints, and never fails on a
// time.
//
//   node bench/scene.bench.mjs        (BENCH_RUNS, FRAMES, ORVO_CHROMIUM)
import fs from "node:fs";
import {
  freePort,
  median,
  row,
  runs,
  signedInPage,
  spawnHost,
  startService,
  tempDir,
} from "./support.mjs";

const SIZES = [1, 10, 30];
const FRAMES = Number(process.env.FRAMES ?? 60);

/** In the page: one scene of `avatars`, `frames` frames drawn whole; the build and frame times. */
async function measure([avatars, frames]) {
  const table = await new Promise((resolve, reject) =>
    window.module.run(
      { SceneModules: "@SceneModules" },
      (loaded) => resolve(loaded.SceneModules.SceneModules),
      reject,
    ),
  );
  const modes = window.OrvoServiceProvider.get("modeManager");
  const holder = document.createElement("div");
  holder.style.cssText = "position:fixed;inset:0;z-index:9999";
  modes.el.append(holder);
  const started = performance.now();
  const scene = modes.createChildContext(table.ChatSceneModule, {
    $parentElement: holder,
    roomModel: { get: () => "Bench" },
    sceneSpec: {
      participantSpecs: Array.from({ length: avatars }, (_v, i) => ({
        cid: String(2000 + i),
        displayName: `Avatar ${i + 1}`,
      })),
    },
  });
  await scene.loadedEverything();
  const build = performance.now() - started;
  scene.pause();
  const renderer = scene.__canvas;
  const gl = renderer.el.getContext("webgl2");
  const times = [];
  let now = performance.now();
  for (let frame = 0; frame < frames; frame++) {
    for (let i = 0; i < avatars; i++) renderer.showAction(String(2000 + i), "wave");
    const t0 = performance.now();
    now += 1000 / 30;
    renderer.frame(now);
    gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
    times.push(performance.now() - t0);
  }
  const kind = scene.getRendererKind();
  scene.delete();
  holder.remove();
  times.sort((a, b) => a - b);
  return { kind, build, frame: times[times.length >> 1] };
}

async function main() {
  const service = await startService();
  const dir = tempDir("scene");
  const host = spawnHost({ serviceUrl: service.url, dir, port: await freePort() });
  let browser;
  try {
    let page;
    ({ browser, page } = await signedInPage(host));
    const results = Object.fromEntries(SIZES.map((n) => [n, []]));
    let kind = "";
    for (let round = 0; round < runs; round++) {
      for (const n of SIZES) {
        const one = await page.evaluate(measure, [n, FRAMES]);
        kind = one.kind;
        results[n].push(one);
      }
    }
    console.log(
      `scene: ${FRAMES} frames drawn whole, drawn with ${kind}, median of ${runs} rounds`,
    );
    const one = median(results[1].map((r) => r.frame));
    for (const n of SIZES) {
      const label = `${n} avatar${n === 1 ? "" : "s"}`;
      row(
        `${label}: build`,
        results[n].map((r) => r.build),
      );
      row(
        `${label}: frame`,
        results[n].map((r) => r.frame),
      );
      const frame = median(results[n].map((r) => r.frame));
      console.log(
        `  ${label}: ${(1000 / frame).toFixed(0)} frames a second, ${(frame / one).toFixed(2)}× one avatar's frame`,
      );
    }
  } finally {
    await browser?.close().catch(() => undefined);
    await host.stop();
    await service.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();

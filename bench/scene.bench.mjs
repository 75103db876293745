// Benchmark: a crowded room scene. In the built host's page (headless
// Chromium, WebGL through SwiftShader), the scene modules bundle builds a
// room scene of 25 avatars; each of 120 frames moves every avatar (an action
// starts on each one), so every frame is drawn whole. Printed: the renderer
// used, the time to build the scene, and per frame the median and slowest
// drawing time (the drawing is finished by reading a pixel back). No
// assertions: it prints, and never fails on a time.
//
//   node bench/scene.bench.mjs        (ORVO_CHROMIUM)
import fs from "node:fs";
import {
  connectToHost,
  freePort,
  mainPage,
  signIn,
  spawnHost,
  startService,
  tempDir,
} from "./support.mjs";

const AVATARS = 25;
const FRAMES = 120;

async function main() {
  const service = await startService();
  const dir = tempDir("scene");
  const host = spawnHost({ serviceUrl: service.url, dir, port: await freePort() });
  let browser;
  try {
    browser = await connectToHost(host);
    const page = await mainPage(browser);
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForLoadState("load");
    await signIn(page);
    await page.reload();
    await page.waitForSelector(".home-mode", { timeout: 30_000 });
    const result = await page.evaluate(
      async ([avatars, frames]) => {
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
        return { kind, build, median: times[times.length >> 1], slowest: times[times.length - 1] };
      },
      [AVATARS, FRAMES],
    );
    console.log(`scene: ${AVATARS} avatars, ${FRAMES} frames, drawn with ${result.kind}`);
    console.log(`  build                ${result.build.toFixed(1).padStart(8)} ms`);
    console.log(`  frame, median        ${result.median.toFixed(2).padStart(8)} ms`);
    console.log(`  frame, slowest       ${result.slowest.toFixed(2).padStart(8)} ms`);
  } finally {
    await browser?.close().catch(() => undefined);
    await host.stop();
    await service.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();

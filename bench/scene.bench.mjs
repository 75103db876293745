// Benchmark: a room scene with a crowd. In the built host's page (headless
// Chromium, WebGL through SwiftShader when the machine has no GPU), the scene
// modules bundle builds a room scene of 1, 10 and 30 avatars, each with its
// name tag; in each of FRAMES frames every avatar starts an action (a bubble
// and a hop), so every frame is drawn whole, as in a busy room. Rounds of
// the three sizes are interleaved BENCH_RUNS times. Printed, medians: the
// renderer used, the time to build each scene, the drawing time of a frame
// (from the frame's call, after the actions were given, until a pixel is read
// back) and the frames a second that allows, each reported as a ratio to one
// avatar's (goals: the frame of 30 within 2× one avatar's, and at least 30
// frames a second with 30, in software GL where the machine has no GPU). No
// assertions: it prints, and never fails on a time.
//
//   node bench/scene.bench.mjs        (BENCH_RUNS, FRAMES, ORVO_CHROMIUM)
import fs from "node:fs";
import {
  freePort,
  report,
  row,
  runs,
  signedInPage,
  spawnHost,
  startService,
  tempDir,
  within,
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
  // The last frame's counts, as the WebGL renderer keeps them (the flat one has none).
  const counted = renderer.__renderer?.info.render;
  const draws = counted ? { calls: counted.calls, triangles: counted.triangles } : null;
  scene.delete();
  holder.remove();
  times.sort((a, b) => a - b);
  return { kind, build, frame: times[times.length >> 1], draws };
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
        const one = await within(page.evaluate(measure, [n, FRAMES]), `a scene of ${n}`);
        kind = one.kind;
        results[n].push(one);
      }
    }
    console.log(
      `scene: ${FRAMES} frames drawn whole, drawn with ${kind}, median of ${runs} rounds`,
    );
    const frames = (n) => results[n].map((r) => r.frame);
    const perSecond = (n) => frames(n).map((ms) => 1000 / ms);
    row(
      "1 avatar: build",
      results[1].map((r) => r.build),
    );
    row("1 avatar: frame", frames(1));
    row("1 avatar: frames a second", perSecond(1), "fps");
    const counts = (n) => {
      const { draws } = results[n][0];
      if (draws)
        console.log(
          `  ${n} avatar(s): a frame draws ${draws.calls} calls, ${draws.triangles} triangles`,
        );
    };
    counts(1);
    for (const n of SIZES.slice(1)) {
      const goal = n === 30;
      row(
        `${n} avatars: build`,
        results[n].map((r) => r.build),
      );
      report({
        figure: `${n} avatars: frame`,
        values: frames(n),
        baseline: { name: "1 avatar", values: frames(1) },
        goal: goal ? { maxRatio: 2 } : undefined,
      });
      report({
        figure: `${n} avatars: frames a second (${kind})`,
        values: perSecond(n),
        unit: "fps",
        baseline: { name: "1 avatar", values: perSecond(1) },
        goal: goal ? { min: 30 } : undefined,
      });
      counts(n);
    }
  } finally {
    await browser?.close().catch(() => undefined);
    await host.stop();
    await service.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();

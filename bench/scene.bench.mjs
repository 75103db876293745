// Benchmark: a room scene with a crowd. In the built host's page (headless
// Chromium, WebGL through SwiftShader when the machine has no GPU), the scene
// modules bundle builds a room scene of 1, 10 and 30 avatars, each with its
// name tag; in each of FRAMES frames every avatar starts an action (a bubble
// and a hop), so every frame is drawn whole, as in a busy room. The renderer
// draws nothing until the page has laid its canvas out, so the frames are
// timed only once one has drawn, and each timed frame must draw: a frame that
// drew nothing (no draw call) fails the benchmark rather than give a figure.
// Beside it, in the same page and at the same drawing size, a bare scene made
// with the page's own 3D library as it comes (a floor and three walls, each
// avatar three lit meshes, a name tag and a bubble as sprites of their own,
// hopping likewise): how a scene grows with its crowd when nothing is shared.
// Rounds of the three sizes are interleaved BENCH_RUNS times. Printed,
// medians: the renderer used, the time to build each scene, the drawing time
// of a frame (from the frame's actions until a pixel is read back) and the
// frames a second that allows, each reported as a ratio to one avatar's
// (goals: the frame of 30 within 2× one avatar's, and at least 30 frames a
// second with 30, in software GL where the machine has no GPU), the bare
// scene's frame and growth beside them, the room's frame as a ratio to the
// bare scene's, the draw calls and triangles of a frame, and the 1-minute
// load. No assertions: it prints, and never fails on a time.
//
//   node bench/scene.bench.mjs        (BENCH_RUNS, FRAMES, ORVO_CHROMIUM)
import fs from "node:fs";
import {
  freePort,
  loadAverage,
  pageScript,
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
/** Frames drawn before the timed ones: the first draws compile the scene's programs. */
const WARM_UP = 5;

/**
 * The bare scene, bundled with the project's own 3D library: `window.__bareScene(canvas, avatars)`
 * answers `frame(now)`, which draws it, and `delete()`.
 */
const BARE_SCENE = `
import * as THREE from "three";
window.__bareScene = (canvas, avatars) => {
  const renderer = new THREE.WebGLRenderer({ canvas, antialias: false });
  renderer.setPixelRatio(1);
  renderer.setSize(canvas.width, canvas.height, false);
  const scene = new THREE.Scene();
  scene.background = new THREE.Color("#14161c");
  scene.add(new THREE.HemisphereLight("#ffffff", "#404050", 1.6));
  const sun = new THREE.DirectionalLight("#ffffff", 1.4);
  sun.position.set(4, 8, 6);
  scene.add(sun);
  const lit = (color) => new THREE.MeshLambertMaterial({ color });
  const floor = new THREE.Mesh(new THREE.PlaneGeometry(12, 10), lit("#6d5a4a"));
  floor.rotation.x = -Math.PI / 2;
  const back = new THREE.Mesh(new THREE.PlaneGeometry(12, 4), lit("#c9c3b8"));
  back.position.set(0, 2, -5);
  const left = new THREE.Mesh(new THREE.PlaneGeometry(10, 4), lit("#c9c3b8"));
  left.position.set(-6, 2, 0);
  left.rotation.y = Math.PI / 2;
  const right = left.clone();
  right.position.x = 6;
  right.rotation.y = -Math.PI / 2;
  scene.add(floor, back, left, right);
  const label = (text, width, height, background) => {
    const picture = document.createElement("canvas");
    picture.width = 256;
    picture.height = 64;
    const context = picture.getContext("2d");
    context.fillStyle = background;
    context.fillRect(4, 8, 248, 48);
    context.fillStyle = "#1b1e26";
    context.font = "bold 26px sans-serif";
    context.textAlign = "center";
    context.fillText(text, 128, 42);
    const sprite = new THREE.Sprite(
      new THREE.SpriteMaterial({ map: new THREE.CanvasTexture(picture), depthTest: false }),
    );
    sprite.scale.set(width, height, 1);
    return sprite;
  };
  const people = [];
  for (let i = 0; i < avatars; i++) {
    const group = new THREE.Group();
    const legs = new THREE.Mesh(new THREE.CapsuleGeometry(0.2, 0.5, 2, 8), lit("#3949ab"));
    legs.position.y = 0.45;
    const body = new THREE.Mesh(new THREE.CapsuleGeometry(0.28, 0.45, 2, 8), lit("#5ab0ff"));
    body.position.y = 1.1;
    const head = new THREE.Mesh(new THREE.SphereGeometry(0.22, 12, 8), lit("#f1c27d"));
    head.position.y = 1.62;
    const tag = label("Avatar " + (i + 1), 1.6, 0.4, "#e8ecf4");
    tag.position.y = 2.05;
    const bubble = label("wave", 1.6, 0.4, "#ffe082");
    bubble.position.y = 2.9;
    group.add(legs, body, head, tag, bubble);
    group.position.set(((i + 1) / (avatars + 1) - 0.5) * 8.4, 0, 1.5);
    scene.add(group);
    people.push(group);
  }
  const camera = new THREE.PerspectiveCamera(50, canvas.width / canvas.height, 0.1, 100);
  camera.position.set(0, 4, 9);
  camera.lookAt(0, 0.9, -1);
  let started = null;
  return {
    info: renderer.info.render,
    frame(now) {
      started ??= now;
      const t = ((now - started) % 900) / 900;
      for (const group of people) {
        group.position.y = Math.sin(t * Math.PI) * 0.35;
        group.rotation.y = t * Math.PI * 2;
      }
      renderer.render(scene, camera);
    },
    delete() {
      scene.traverse((o) => {
        o.geometry?.dispose();
        o.material?.map?.dispose();
        o.material?.dispose();
      });
      renderer.dispose();
      renderer.forceContextLoss();
    },
  };
};
`;

/**
 * In the page: one scene of `avatars`, `frames` frames drawn whole, and the
 * bare scene of as many at the same drawing size; the build and frame times,
 * and the frames that drew nothing.
 */
async function measure([avatars, frames, warmUp]) {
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
  const kind = scene.getRendererKind();
  // The WebGL renderer's own counts, reset before each frame: a frame that drew leaves some.
  const counted = renderer.__renderer?.info;
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  // The page's clock counts in steps of a tenth of a millisecond: a difference of two readings is
  // taken at the microsecond, so that 3.8 against 1.9 is twice, not a hair over.
  const since = (t0) => Math.round((performance.now() - t0) * 1000) / 1000;
  let now = performance.now();
  /** One frame with every avatar acting, timed until a pixel is back; whether it drew. */
  const drawOne = () => {
    counted?.reset();
    const t0 = performance.now();
    for (let i = 0; i < avatars; i++) renderer.showAction(String(2000 + i), "wave");
    now += 1000 / 30;
    renderer.frame(now);
    gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
    const ms = since(t0);
    // The flat renderer draws as each action comes and keeps no counts.
    const drew = counted ? counted.render.calls > 0 : true;
    return {
      ms,
      drew,
      calls: counted?.render.calls ?? 0,
      triangles: counted?.render.triangles ?? 0,
    };
  };
  // The canvas's size comes from the page's layout: frames until one draws (at most 10 s).
  const waited = performance.now();
  while (!drawOne().drew) {
    if (performance.now() - waited > 10_000) {
      scene.delete();
      holder.remove();
      return { kind, empty: frames, frames };
    }
    await nextFrame();
  }
  for (let i = 1; i < warmUp; i++) drawOne();
  const times = [];
  let empty = 0;
  let last = null;
  for (let frame = 0; frame < frames; frame++) {
    last = drawOne();
    if (!last.drew) empty++;
    times.push(last.ms);
  }
  const size = gl
    ? { width: gl.drawingBufferWidth, height: gl.drawingBufferHeight }
    : { width: renderer.el.width, height: renderer.el.height };
  scene.delete();
  // The bare scene, at the size the room drew at.
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.style.cssText = "width:100%;height:100%";
  holder.append(canvas);
  const bare = window.__bareScene(canvas, avatars);
  const bareGl = canvas.getContext("webgl2");
  const bareTimes = [];
  let bareEmpty = 0;
  for (let frame = -warmUp; frame < frames; frame++) {
    const t0 = performance.now();
    now += 1000 / 30;
    bare.frame(now);
    bareGl.readPixels(0, 0, 1, 1, bareGl.RGBA, bareGl.UNSIGNED_BYTE, new Uint8Array(4));
    if (frame < 0) continue;
    bareTimes.push(since(t0));
    if (bare.info.calls === 0) bareEmpty++;
  }
  const bareDraws = { calls: bare.info.calls, triangles: bare.info.triangles };
  bare.delete();
  holder.remove();
  const middle = (list) => [...list].sort((a, b) => a - b)[list.length >> 1];
  return {
    kind,
    build,
    frame: middle(times),
    empty,
    frames,
    draws: counted ? { calls: last.calls, triangles: last.triangles } : null,
    size,
    bare: { frame: middle(bareTimes), empty: bareEmpty, draws: bareDraws },
  };
}

/** Fails the benchmark where any timed frame, the room's or the bare scene's, drew nothing. */
function refuseEmpty(n, one) {
  if (one.empty)
    throw new Error(
      `a scene of ${n}: ${one.empty} of ${one.frames} frames drew nothing, so no figure is given`,
    );
  if (one.bare?.empty)
    throw new Error(
      `the bare scene of ${n}: ${one.bare.empty} of ${one.frames} frames drew nothing`,
    );
}

async function main() {
  const service = await startService();
  const dir = tempDir("scene");
  const host = spawnHost({ serviceUrl: service.url, dir, port: await freePort() });
  const bareScript = await pageScript(BARE_SCENE);
  let browser;
  try {
    let page;
    ({ browser, page } = await signedInPage(host));
    // Evaluated over the wire, as the measure is: the page's own policy is for its own scripts.
    await page.evaluate(bareScript);
    const results = Object.fromEntries(SIZES.map((n) => [n, []]));
    const load = [];
    let kind = "";
    for (let round = 0; round < runs; round++) {
      for (const n of SIZES) {
        const one = await within(page.evaluate(measure, [n, FRAMES, WARM_UP]), `a scene of ${n}`);
        refuseEmpty(n, one);
        kind = one.kind;
        results[n].push(one);
      }
      load.push(loadAverage());
    }
    const { size } = results[1][0];
    console.log(
      `scene: ${FRAMES} frames drawn whole (each one drew), drawn with ${kind} at ${size.width}×${size.height}, ` +
        `median of ${runs} rounds, load ${load.map((l) => l.toFixed(1)).join(", ")}`,
    );
    const frames = (n) => results[n].map((r) => r.frame);
    const bareFrames = (n) => results[n].map((r) => r.bare.frame);
    const perSecond = (n) => frames(n).map((ms) => 1000 / ms);
    const counts = (n) => {
      const { draws, bare } = results[n][0];
      if (draws)
        console.log(
          `  ${n} avatar(s): a frame draws ${draws.calls} calls, ${draws.triangles} triangles` +
            ` (the bare scene ${bare.draws.calls} calls, ${bare.draws.triangles} triangles)`,
        );
    };
    row(
      "1 avatar: build",
      results[1].map((r) => r.build),
    );
    row("1 avatar: frame", frames(1));
    row("1 avatar: frames a second", perSecond(1), "fps");
    row("1 avatar: the bare scene's frame", bareFrames(1));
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
      // How a scene that shares nothing grows, beside the room's own growth.
      report({
        figure: `${n} avatars: the bare scene's frame`,
        values: bareFrames(n),
        baseline: { name: "its 1 avatar", values: bareFrames(1) },
      });
      report({
        figure: `${n} avatars: the room's frame against the bare scene's`,
        values: frames(n),
        baseline: { name: `the bare scene of ${n}`, values: bareFrames(n) },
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

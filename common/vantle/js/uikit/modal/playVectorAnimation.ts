/** The part of a vector-animation document this player draws: rectangles moving, turning and fading. */
interface Keyframe {
  t: number;
  s: number[];
}
interface Property {
  a?: number;
  k: number[] | Keyframe[] | number;
}
interface Layer {
  ip?: number;
  op?: number;
  ks?: { o?: Property; r?: Property; p?: Property };
  shapes?: Array<{ it?: Array<{ ty: string; s?: Property; c?: Property }> }>;
}
export interface VectorAnimation {
  fr?: number;
  ip?: number;
  op?: number;
  w?: number;
  h?: number;
  layers?: Layer[];
}

const SVG = "http://www.w3.org/2000/svg";

function frames(property: Property | undefined): Keyframe[] {
  if (!property || property.a !== 1 || !Array.isArray(property.k)) return [];
  return (property.k as Keyframe[]).filter((k) => typeof k.t === "number" && Array.isArray(k.s));
}

function staticValue(property: Property | undefined): number[] {
  return property && property.a !== 1 && Array.isArray(property.k) ? (property.k as number[]) : [];
}

/** Looping: the document plays over and over, and `onLoop` hears each pass that ends. */
export interface VectorAnimationLoop {
  loop: true;
  onLoop?: () => void;
}

/**
 * Draws the document once into the element as vector graphics and plays it;
 * resolves when it has played to its end (at once where the page cannot
 * animate, and at the latest when its length has passed). Looping, it plays
 * until stopped and `done` never settles. `stop` removes the drawing and
 * settles nothing further.
 */
export function playVectorAnimation(
  document: VectorAnimation,
  container: Element,
  timer: Pick<Window, "setTimeout">,
  looping?: VectorAnimationLoop,
): { done: Promise<void>; stop(): void } {
  const rate = document.fr && document.fr > 0 ? document.fr : 30;
  const length = Math.max(0, (document.op ?? 0) - (document.ip ?? 0));
  const duration = (length / rate) * 1000;
  const svg = container.ownerDocument.createElementNS(SVG, "svg");
  svg.setAttribute("viewBox", `0 0 ${document.w ?? 100} ${document.h ?? 100}`);
  svg.setAttribute("class", "vector-animation");
  container.appendChild(svg);
  const running: Animation[] = [];
  for (const layer of document.layers ?? []) {
    const items = layer.shapes?.[0]?.it ?? [];
    const size = staticValue(items.find((i) => i.ty === "rc")?.s);
    const colour = staticValue(items.find((i) => i.ty === "fl")?.c);
    if (size.length < 2) continue;
    const rect = container.ownerDocument.createElementNS(SVG, "rect");
    rect.setAttribute("width", String(size[0]));
    rect.setAttribute("height", String(size[1]));
    rect.setAttribute("x", String(-size[0]! / 2));
    rect.setAttribute("y", String(-size[1]! / 2));
    const [r, g, b] = colour.map((c) => Math.round(c * 255));
    rect.setAttribute("fill", `rgb(${r ?? 255}, ${g ?? 255}, ${b ?? 255})`);
    svg.appendChild(rect);
    const positions = frames(layer.ks?.p);
    const turns = frames(layer.ks?.r);
    const fades = frames(layer.ks?.o);
    const first = positions[0]?.s ?? [0, 0];
    const last = positions.at(-1)?.s ?? first;
    const turn = turns.at(-1)?.s[0] ?? 0;
    rect.setAttribute("transform", `translate(${first[0]} ${first[1]})`);
    if (typeof rect.animate !== "function" || duration === 0) continue;
    const start = (positions[0]?.t ?? 0) / length;
    const fadeFrom = (fades[0]?.t ?? length) / length;
    running.push(
      rect.animate(
        [
          {
            transform: `translate(${first[0]}px, ${first[1]}px) rotate(0deg)`,
            opacity: 1,
            offset: 0,
          },
          {
            transform: `translate(${first[0]}px, ${first[1]}px) rotate(0deg)`,
            opacity: 1,
            offset: start,
          },
          { opacity: 1, offset: Math.max(start, fadeFrom) },
          {
            transform: `translate(${last[0]}px, ${last[1]}px) rotate(${turn}deg)`,
            opacity: 0,
            offset: 1,
          },
        ],
        looping
          ? { duration, iterations: Infinity, easing: "linear" }
          : { duration, fill: "forwards", easing: "linear" },
      ),
    );
  }
  let stopped = false;
  const stop = () => {
    stopped = true;
    for (const animation of running) animation.cancel();
    svg.remove();
  };
  if (looping) {
    // A looping animation ends only by being cancelled, which is no failure.
    for (const animation of running) animation.finished.catch(() => undefined);
    // One pass is the document's length; a document of no length still counts its passes by the second.
    const pass = duration > 0 ? duration : 1000;
    const next = () =>
      timer.setTimeout(() => {
        if (stopped) return;
        looping.onLoop?.();
        next();
      }, pass);
    next();
    return { done: new Promise<void>(() => undefined), stop };
  }
  const done = new Promise<void>((resolve) => {
    const finish = () => {
      if (!stopped) resolve();
    };
    // The document's own length ends it too, where the page's animations never report an end.
    timer.setTimeout(finish, running.length === 0 ? 0 : duration);
    if (running.length > 0) void Promise.all(running.map((a) => a.finished)).then(finish, finish);
  });
  return { done, stop };
}

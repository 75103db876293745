/*
 * Records the page's 3D scenes and paints them, with counters read from page services, into an
 * overlay for those with diagnostics access. All state sits in module variables, so `create`
 * returns the one shared object and must run first: without a registry every access check fails.
 * Scenes go into a map keyed by handle, whether or not the overlay is mounted. Each refresh gives
 * the lowest handles a slot and attaches their stats delegates, which then write frame rates into
 * a ring that later refreshes draw. Unmounting drops the elements but keeps the scenes and the
 * interval; `done` stops the interval.
 */
import type { ServiceKey, ServiceMap, ServiceProvider } from "@UiCore";
import { durationText } from "./durationText";
import { ensureQaToolsStyle } from "./ensureQaToolsStyle";
import { groupedFigure } from "../util/localeFigures";
import { humanReadableBytes } from "./humanReadableBytes";
import { sceneListPath } from "./sceneListPath";

/** What the overlay needs of a scene module of the 3D engine. */
export interface SceneModule {
  /**
   * Each level is optional because modules are read defensively; one without a numeric `ptr` is
   * ignored by all tracking calls.
   */
  __session3dAggregate?: {
    $$?: { ptr?: number };
    getCurrentPolicy?(): { getSceneSpecAsJSON?(): string } | null | undefined;
  };
  policy?: {
    setStatsDelegate?(delegate: unknown): void;
    setReportSceneStatsEnabled?(enabled: boolean): void;
  };
  /**
   * Sizes are copied from here when a scene is tracked and on `refreshFarvaneModule`, so a resize
   * in between does not show.
   */
  canvas?: { width: number; height: number };
}

/**
 * One tracked scene, stored under its handle. Both times are milliseconds from `now()`, so they
 * can be compared with each other and subtracted from a later reading.
 */
interface SceneRecord {
  created: number;
  createdBy: string;
  enableRendering: boolean;
  /**
   * Keeps its value while the scene is paused; that does no harm, because paused scenes are
   * skipped when the latest is sought.
   */
  enableRenderingTimestamp: number;
  farvaneModule: SceneModule;
  /**
   * Undefined if the engine's `StatsDelegate` was not there when the scene was tracked.
   */
  statsDelegate: unknown;
  /**
   * Set once the scene has had a slot and its policy took the delegate; samples are dropped until
   * then.
   */
  statsDelegateAttached: boolean;
  dimensions?: { width: number; height: number };
}

interface Engine {
  getFarvaneVersion?(): string;
  StatsDelegate?: {
    implement(methods: {
      reportSceneStats(stats: { averageFramesPerSecond?: number }): void;
      onContextLost(stats: unknown): void;
    }): unknown;
  };
}

/**
 * A reusable slot, not tied to one scene: each refresh may put another handle in it.
 */
interface SceneRow {
  row: HTMLElement;
  status: HTMLElement;
  size: HTMLElement;
  path: HTMLElement;
  age: HTMLElement;
}

/** The overlay's named parts, built once at mount. */
export interface DiagnosticsElements {
  root: HTMLElement;
  toggle: HTMLButtonElement;
  pinnedSubs: HTMLElement;
  body: HTMLElement;
  uptime: HTMLElement;
  /**
   * Filled from the cache table by position, so its keys depend on the order of the headers in
   * `build`.
   */
  cache: Record<
    "hit" | "miss" | "instances" | "collections" | "active" | "save" | "load",
    HTMLElement
  >;
  hidpi: HTMLElement;
  aa: HTMLElement;
  smooth: HTMLElement;
  subs: HTMLElement;
  elements: HTMLElement;
  triggers: HTMLElement;
  heap: HTMLElement;
  heapLimit: HTMLElement;
  heapSize: HTMLElement;
  heapUsed: HTMLElement;
  canvas: HTMLCanvasElement;
  cover: HTMLElement;
  version: HTMLElement;
  sceneCount: HTMLElement;
  /**
   * Holds `ROWS` slots from the start; the surplus ones are hidden, not removed.
   */
  rows: SceneRow[];
}

/** The overlay's operations, one module object per page. */
export interface DiagnosticsModule {
  create(options: { serviceProvider: ServiceProvider }): DiagnosticsModule;
  readonly el: DiagnosticsElements | null;
  /**
   * Takes an element or a wrapper whose `get(0)` returns one, as a jQuery object does.
   */
  mount(options: { parentElement: Element | { get?(i: number): Element } }): void;
  unmount(): void;
  refresh(): void;
  done(): void;
  trackFarvaneModule(module: SceneModule): void;
  untrackFarvaneModule(module: SceneModule): void;
  refreshFarvaneModule(module: SceneModule): void;
  saveEnableRendering(module: SceneModule, enabled: boolean): void;
  __resetForTests(): void;
}

/**
 * Limits more than the display: scenes beyond this many get no delegate and add nothing to the
 * graph.
 */
const ROWS = 10;
/**
 * Length of the frame rate ring, and so the number of points in the graph.
 */
const SAMPLES = 60;
const GRAPH_WIDTH = 110;
const GRAPH_HEIGHT = 50;
const REFRESH_MS = 1000;
/**
 * Used when the scene manager gives no target frame rate, or zero.
 */
const DEFAULT_TARGET_FPS = 30;
const COLLAPSE_KEY = "next.can_see_diagnostics.collapse";
const SUBS_TOOLTIP = "KMQ successful queue subs + failed nonexistent queues";
const HIDPI_KEYS = {
  quality: "farvane.HiDPI",
  antiAliasing: "farvane.HiDPI.anti_aliasing",
  smoothing: "farvane.HiDPI.canvas_smoothing",
};

// Page globals the overlay reads when they are there.
declare global {
  interface Window {
    /** The 3D engine, once its module has loaded. */
    Farvane?: Engine;
    /** The events library; a build that counts its event triggers says how many. */
    Backbone?: { triggerEventsCalls?: number };
  }
}

type Win = ServiceMap["window"];
/**
 * Only the two interval functions are required, so `pageIntervals` can stand in for a full timer
 * service.
 */
type IntervalTimer = Pick<ServiceMap["timer"], "setInterval" | "clearInterval">;
type TimerHandle = ReturnType<IntervalTimer["setInterval"]>;

let registry: ServiceProvider | null = null;
/**
 * Null when no storage is registered: settings then read as absent and the collapse state is not
 * saved.
 */
let storage: ServiceMap["localStorage"] = null;
/**
 * Starts as the global object so that helpers have a window before `create` sets the registered
 * one.
 */
let win: Win = globalThis as Win;
let mounted = false;
let built: DiagnosticsElements | null = null;
/**
 * A live collection: its length follows the document, so one lookup serves all refreshes.
 */
let elementList: HTMLCollectionOf<Element> | null = null;
/**
 * The arrows look up `win` at call time, so they follow the window that `create` assigns later,
 * and they call the functions as methods of it.
 */
const pageIntervals: IntervalTimer = {
  setInterval: (fn, ms) => win.setInterval(fn, ms),
  clearInterval: (handle) => win.clearInterval(handle),
};

let timer: IntervalTimer = pageIntervals;
/**
 * Undefined means no interval is running; `mount` relies on this to avoid starting a second one.
 */
let refreshTimer: TimerHandle | undefined;
let modelCache: ServiceMap["modelCache"] | null = null;
let restCacheManager: ServiceMap["restCacheManager"] | null = null;
/**
 * Read once in `create`; an engine that loads later does not change it.
 */
let engineVersion = "";
const scenes = new Map<number, SceneRecord>();
/**
 * Frame rates, overwritten in a circle, with zeros standing for samples not yet taken.
 */
const ring: number[] = new Array(SAMPLES).fill(0);
/**
 * Samples written since the last mount or reset. Modulo `SAMPLES` it gives the next slot to write,
 * which is also the oldest one.
 */
let writes = 0;
let lastFps: number | undefined;

/**
 * `performance.now()` counts from the page's time origin, so the value also serves as the uptime,
 * and clock changes do not upset ages. Without it, the wall clock is used.
 */
function now(): number {
  return win.performance?.now?.() ?? Date.now();
}

/**
 * Asks the registry each time, so a service registered or replaced later is found. Absent
 * services, and a missing registry, give null.
 */
function service<K extends ServiceKey>(key: K): ServiceMap[K] | null {
  return registry?.has(key) ? (registry.get(key) ?? null) : null;
}

/**
 * Anything but a strict `true` denies access: no registry, no manager, no such method, or a merely
 * truthy answer.
 */
function allowed(): boolean {
  const access = service("featureAccessManager");
  return typeof access?.canSeeDiagnostics === "function" && access.canSeeDiagnostics() === true;
}

/**
 * Callers must compare the result with undefined rather than test its truth, since a `ptr` of 0
 * counts as a handle here.
 */
function handleOf(module: SceneModule | null | undefined): number | undefined {
  const ptr = module?.__session3dAggregate?.$$?.ptr;
  return typeof ptr === "number" ? ptr : undefined;
}

/**
 * A missing value reaches the formatter as NaN. The locale is looked up per call, so a changed one
 * applies from the next refresh.
 */
function number(value: unknown): string {
  return groupedFigure(Number(value), service("currentLocale"));
}

/**
 * String children become text nodes, so markup in them is not parsed. Attributes are set as given,
 * hence `hidden: ""` hides by its mere presence.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Record<string, string> = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const node = win.document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  node.append(...children);
  return node;
}

/** A table of one row of values under titled headers; the value cells in order. */
function table(headers: [string, string][]): { table: HTMLElement; cells: HTMLElement[] } {
  const cells = headers.map(() => element("td", {}, "0"));
  const head = element("tr", {}, ...headers.map(([text, title]) => element("th", { title }, text)));
  return {
    table: element("table", { class: "diagnostics-table" }, head, element("tr", {}, ...cells)),
    cells,
  };
}

/** The scene that rendering was last enabled for; on a tie the lower handle. */
function mostRecentlyEnabled(): number | undefined {
  let best: number | undefined;
  // Ascending order together with the strict comparison settles ties: if 100 and 101 were both
  // enabled at 500, 100 is taken first and 101 is not greater.
  for (const handle of [...scenes.keys()].sort((a, b) => a - b)) {
    const record = scenes.get(handle)!;
    if (!record.enableRendering) continue;
    if (
      best === undefined ||
      record.enableRenderingTimestamp > scenes.get(best)!.enableRenderingTimestamp
    ) {
      best = handle;
    }
  }
  return best;
}

/**
 * The numeric comparison is needed because the default sort compares as text and would put 100
 * before 99. Tracking a new low handle can push the highest listed one out of its slot.
 */
function listedHandles(): number[] {
  return [...scenes.keys()].sort((a, b) => a - b).slice(0, ROWS);
}

/**
 * Builds the whole tree detached from the page; `mount` attaches it and `refresh` fills it in.
 */
function build(): DiagnosticsElements {
  // The header order of these four tables must match the destructuring of their cells further
  // down, or figures land under the wrong title.
  const cache = table([
    ["Cache hit", "The total number of requests that were already in the cache."],
    ["Cache miss", "The total number of requests that were not cached."],
    ["Instances", "The total number of cached instances of nodes and edges."],
    ["Collections", "The total number of cached edge collections."],
    ["Active", "The total number of data models actively tracking updates."],
    ["Save", "A REST cache save to IndexedDB was initiated/completed."],
    ["Load", "A REST cache load from IndexedDB was requested."],
  ]);
  const render = table([
    ["HiDPI", "This is the render scale."],
    ["AA", "Is F*'s anti-aliasing (FXAA) enabled?"],
    ["Smooth", "Browsers smooth non-native image and canvas sizes by default."],
  ]);
  const counts = table([
    ["Subs", SUBS_TOOLTIP],
    ["Elements", "The total number of DOM elements currently present in the page."],
    ["Triggers", "The cumulative number of times a model event was triggered."],
  ]);
  const heap = table([
    ["Limit", "The script heap's size limit."],
    ["Size", "The script heap's total size."],
    ["Used", "The used part of the script heap."],
  ]);
  const toggle = element(
    "button",
    { type: "button", class: "diagnostics-toggle", "aria-pressed": "false", title: "Diagnostics" },
    element("span", { class: "bar" }),
    element("span", { class: "bar" }),
    element("span", { class: "bar" }),
  );
  const pinnedSubs = element(
    "span",
    { class: "diagnostics-pinned-subs", title: SUBS_TOOLTIP },
    "Subs 0+0",
  );
  const uptime = element("span", { class: "diagnostics-uptime" });
  const canvas = element("canvas", { class: "diagnostics-fps" });
  const cover = element("div", { class: "diagnostics-paused" }, "Paused");
  const version = element("span", { title: "Farvane 3D engine version" }, `F* ${engineVersion}`);
  const sceneCount = element("span", { class: "diagnostics-scene-count" }, "0");
  const rows: SceneRow[] = [];
  const list = element("div", { class: "diagnostics-scenes" });
  // All slots are created up front, so a refresh only changes text, attributes and visibility.
  for (let i = 0; i < ROWS; i += 1) {
    const parts = {
      status: element("span", { class: "scene-status" }),
      size: element("span", { class: "scene-size" }),
      path: element("span", { class: "scene-path" }),
      age: element("span", { class: "scene-age" }),
    };
    const save = element(
      "button",
      { type: "button", class: "scene-save", title: "Save the scene spec." },
      "⤓",
    );
    const row = element(
      "div",
      { class: "diagnostics-scene", hidden: "" },
      save,
      parts.status,
      parts.size,
      parts.path,
      parts.age,
    );
    list.append(row);
    rows.push({ row, ...parts });
  }
  const body = element(
    "div",
    { class: "diagnostics-body" },
    element(
      "div",
      { class: "diagnostics-title" },
      element("b", { title: "QA only" }, "Diagnostics"),
      " ",
      uptime,
    ),
    cache.table,
    render.table,
    counts.table,
    heap.table,
    element("div", { class: "diagnostics-graph" }, canvas, cover),
    element("div", {}, version),
    element(
      "div",
      { class: "diagnostics-scene-label", hidden: "" },
      "Farvane scenes: ",
      sceneCount,
    ),
    list,
  );
  // Starts undisplayed, so nothing shows before the first permitted refresh has cleared this
  // style.
  const root = element(
    "div",
    { class: "qa-diagnostics", style: "display: none" },
    element("div", { class: "diagnostics-summary" }, toggle, " ", pinnedSubs),
    body,
  );
  const [hit, miss, instances, collections, active, save, load] = cache.cells;
  const [hidpi, aa, smooth] = render.cells;
  const [subs, elements, triggers] = counts.cells;
  const [heapLimit, heapSize, heapUsed] = heap.cells;
  // One listener on the root serves the toggle and all save buttons. `closest` is needed because a
  // click may land on a bar inside the toggle, and the listener goes away with the root.
  root.addEventListener("click", (event) => {
    const target = event.target as Element | null;
    const button = target?.closest?.(".scene-save");
    // The slot is passed rather than a handle, because the scene it shows can change between
    // refreshes.
    if (button) saveSceneSpec(button.closest(".diagnostics-scene") as HTMLElement);
    else if (target?.closest?.(".diagnostics-toggle")) setCollapsed(!body.hidden);
  });
  return {
    root,
    toggle,
    pinnedSubs,
    body,
    uptime,
    cache: { hit, miss, instances, collections, active, save, load },
    hidpi,
    aa,
    smooth,
    subs,
    elements,
    triggers,
    heap: heap.table,
    heapLimit,
    heapSize,
    heapUsed,
    canvas,
    cover,
    version,
    sceneCount,
    rows,
  };
}

/**
 * Does nothing until `built` is set, which is why `mount` assigns it before calling this.
 */
function setCollapsed(collapsed: boolean): void {
  if (!built) return;
  built.body.hidden = collapsed;
  // Written as JSON, "true" or "false", the form `storedCollapse` parses.
  storage?.setItem(COLLAPSE_KEY, JSON.stringify(collapsed));
  // Pressed means open, the opposite of the collapsed flag.
  built.toggle.setAttribute("aria-pressed", String(!collapsed));
  built.toggle.classList.toggle("pressed", !collapsed);
}

/**
 * Whether the overlay opens collapsed: as the staff member left it, and folded
 * to its summary line until they first open it, since the open panel lies over
 * the page's own controls in the window's lower left.
 */
function storedCollapse(): boolean {
  // Null is a key never stored, undefined is no storage at all; both count as not yet opened.
  const text = storage?.getItem(COLLAPSE_KEY);
  if (text === null || text === undefined) return true;
  try {
    // Any valid JSON is accepted and reduced to its truth: `0` and `null` open the panel, `1`
    // folds it.
    return Boolean(JSON.parse(text));
  } catch {
    return false;
  }
}

/**
 * Downloads the spec of the scene now in the slot, and does nothing if the scene was untracked
 * since the last refresh or its policy yields no text.
 */
function saveSceneSpec(row: HTMLElement | null): void {
  const handle = Number(row?.getAttribute("data-qa-automation-farvane-scene-id"));
  const record = scenes.get(handle);
  if (!record) return;
  const json = record.farvaneModule.__session3dAggregate
    ?.getCurrentPolicy?.()
    ?.getSceneSpecAsJSON?.();
  if (typeof json !== "string") return;
  const spec = JSON.parse(json) as Record<string, unknown>;
  // The truth test rules out null, whose `typeof` is also "object". A spec without a camera part
  // is saved with no flag added.
  if (spec.sceneCameraSpec && typeof spec.sceneCameraSpec === "object") {
    (spec.sceneCameraSpec as Record<string, unknown>).cameraSpecEnabled = true;
  }
  const blob = new win.Blob([JSON.stringify(spec)], { type: "application/json;charset=utf-8" });
  const link = element("a", { download: `scene-spec-${handle}.json` });
  // The download goes through a temporary link, because the `download` attribute is what gives the
  // file its name.
  link.href = win.URL.createObjectURL(blob);
  win.document.body.append(link);
  link.click();
  link.remove();
  // An object URL keeps its blob in memory until revoked, so it is released once the click has
  // started the download.
  win.URL.revokeObjectURL(link.href);
}

/**
 * Called from a scene's delegate. Only the most recently enabled scene may write, so two running
 * scenes don't interleave in one curve. After a switch, the earlier scene's samples remain until
 * they are overwritten.
 */
function takeSample(handle: number, stats: { averageFramesPerSecond?: number }): void {
  const record = scenes.get(handle);
  if (!allowed() || !record || mostRecentlyEnabled() !== handle) return;
  if (
    !record.farvaneModule.__session3dAggregate?.getCurrentPolicy?.() ||
    !record.statsDelegateAttached
  )
    return;
  // A scene that got its delegate while listed may since have been pushed out by lower handles;
  // its reports are then ignored.
  if (!listedHandles().includes(handle)) return;
  // A missing or non-numeric rate is recorded as 0.
  const fps = Number(stats?.averageFramesPerSecond) || 0;
  // With 60 slots, the 61st sample finds `writes` at 60 and replaces slot 0, the oldest.
  ring[writes % SAMPLES] = fps;
  writes += 1;
  lastFps = fps;
}

function drawGraph(elements: DiagnosticsElements): void {
  const context = elements.canvas.getContext?.("2d");
  if (!context) return;
  const target = Number(service("sceneManager")?.targetFrameRate) || DEFAULT_TARGET_FPS;
  // Puts the target at mid-height: with 30 fps the scale is 60, so a sample of 30 gives y = 50 -
  // 30/60 * 50 = 25. Rates above 60 run off the top.
  const scale = 2 * target;
  context.fillStyle = "#333";
  context.fillRect(0, 0, GRAPH_WIDTH, GRAPH_HEIGHT);
  context.strokeStyle = "#999";
  context.beginPath();
  for (let i = 0; i < SAMPLES; i += 1) {
    // Starts at the oldest sample so time runs left to right. After three writes, i = 0 reads the
    // still empty slot 3 and i = 59 reads slot 2, the newest.
    const value = ring[(writes + i) % SAMPLES];
    const x = (i / SAMPLES) * GRAPH_WIDTH;
    const y = GRAPH_HEIGHT - (value / scale) * GRAPH_HEIGHT;
    if (i === 0) context.moveTo(x, y);
    else context.lineTo(x, y);
  }
  context.stroke();
  // No label is drawn before the first sample, nor when the last rate was 0.
  if (lastFps) {
    context.fillStyle = "#fff";
    context.font = "11px sans-serif";
    context.textAlign = "center";
    context.fillText(`${lastFps.toFixed(1)}fps`, GRAPH_WIDTH / 2, 14);
  }
}

/**
 * Returns working and failed queue subscriptions as "2+1"; with no queue manager it returns "0+0".
 */
function subscriptions(): string {
  const kmq = service("kmqManager");
  if (!kmq) return "0+0";
  let existent = 0;
  let nonexistent = 0;
  for (const name of Object.keys(kmq.queues ?? {})) {
    const id = kmq.queue_to_op_id?.[name];
    // A queue counts as failed only if its operation id is in the nonexistent set; one without an
    // id yet counts as working.
    if (id !== undefined && kmq.nonexistent_queue_op_ids?.has(id)) nonexistent += 1;
    else existent += 1;
  }
  return `${number(existent)}+${number(nonexistent)}`;
}

function fillCounters(elements: DiagnosticsElements): void {
  // Looked up on each refresh until found, then kept until a reset, so a cache registered after
  // mounting still appears.
  modelCache ??= service("modelCache");
  restCacheManager ??= service("restCacheManager");
  // Both caches must be there; if either is missing, the hits, misses, saves and loads of both are
  // passed on as 0.
  const known = modelCache && restCacheManager;
  const rest = (key: "saveBegin" | "saveEnd" | "load") => (known ? restCacheManager?.[key] : 0);
  const sizes = known ? modelCache?.sizes() : undefined;
  const { cache } = elements;
  cache.hit.textContent = number(known ? modelCache?.hits : 0);
  cache.miss.textContent = number(known ? modelCache?.misses : 0);
  cache.instances.textContent = number(sizes?.instances);
  cache.collections.textContent = number(sizes?.collections);
  cache.active.textContent = number(sizes?.active);
  cache.save.textContent = `${number(rest("saveBegin"))}/${number(rest("saveEnd"))}`;
  cache.load.textContent = number(rest("load"));
  elementList ??= win.document.getElementsByTagName("*");
  elements.elements.textContent = number(elementList.length);
  elements.triggers.textContent = number(win.Backbone?.triggerEventsCalls);
  const subs = subscriptions();
  elements.subs.textContent = subs;
  elements.pinnedSubs.textContent = `Subs ${subs}`;
  // A setting never stored shows as an empty cell, unlike the two below it, which fall back to
  // "No".
  elements.hidpi.textContent = storage?.getItem(HIDPI_KEYS.quality) ?? "";
  elements.aa.textContent = storage?.getItem(HIDPI_KEYS.antiAliasing) === "true" ? "Yes" : "No";
  elements.smooth.textContent = storage?.getItem(HIDPI_KEYS.smoothing) === "true" ? "Yes" : "No";
  // `performance.memory` is a non-standard property of Chromium-based browsers; elsewhere the heap
  // table is hidden.
  const memory = (
    win.performance as Performance & {
      memory?: { jsHeapSizeLimit: number; totalJSHeapSize: number; usedJSHeapSize: number };
    }
  )?.memory;
  elements.heap.hidden = !memory;
  if (memory) {
    elements.heapLimit.textContent = humanReadableBytes(memory.jsHeapSizeLimit);
    elements.heapSize.textContent = humanReadableBytes(memory.totalJSHeapSize);
    elements.heapUsed.textContent = humanReadableBytes(memory.usedJSHeapSize);
  }
}

function fillScenes(elements: DiagnosticsElements): void {
  const handles = listedHandles();
  const latest = mostRecentlyEnabled();
  // The cover shows whenever no scene is enabled, which includes having none tracked.
  elements.cover.hidden = latest !== undefined;
  elements.sceneCount.textContent = String(scenes.size);
  // Read once, so all ages in one refresh refer to the same moment.
  const at = now();
  // Handles fill the slots in ascending order; slots past the last handle are hidden and keep
  // their old contents until reused.
  elements.rows.forEach((slot, index) => {
    const handle = handles[index];
    const record = handle === undefined ? undefined : scenes.get(handle);
    slot.row.hidden = !record;
    if (!record || handle === undefined) return;
    const policy = record.farvaneModule.policy;
    // The flag keeps the delegate from being set again every second. If the policy has no setter
    // yet, the next refresh tries again.
    if (!record.statsDelegateAttached && typeof policy?.setStatsDelegate === "function") {
      policy.setStatsDelegate(record.statsDelegate);
      policy.setReportSceneStatsEnabled?.(true);
      record.statsDelegateAttached = true;
    }
    const state = record.enableRendering ? "active" : "paused";
    const path = sceneListPath(record.createdBy);
    // `saveSceneSpec` reads the handle back from this attribute, so it must be updated whenever
    // the slot changes scene.
    slot.row.setAttribute("data-qa-automation-farvane-scene-id", String(handle));
    slot.row.setAttribute("data-qa-automation-farvane-scene-active-state", state);
    slot.row.setAttribute("data-qa-automation-farvane-scene-created-by", path);
    slot.status.textContent = state === "active" ? "Active" : "Paused";
    // Green marks the scene feeding the graph, red one that is also enabled but not the latest; a
    // paused scene keeps the inherited colour.
    slot.status.style.color = handle === latest ? "#3c3" : record.enableRendering ? "#e33" : "";
    slot.row.classList.toggle("most-recent", handle === latest);
    const size = record.dimensions;
    slot.size.textContent = size ? `${size.width}x${size.height}` : "";
    slot.path.textContent = path;
    slot.age.textContent = durationText(at - record.created);
  });
}

/**
 * The staff diagnostics overlay: what the page is doing, refreshed once a
 * second (caches, render settings, queue subscriptions, element and event
 * counts, the heap, the frame rate and the 3D scenes with their specs).
 * Every operation asks the feature-access manager registered at that moment.
 */
export const Diagnostics: DiagnosticsModule = {
  // Points the shared module at another registry and returns the same object, not a new instance.
  // Tracked scenes, samples and a running interval carry over.
  create({ serviceProvider }: { serviceProvider: ServiceProvider }): DiagnosticsModule {
    registry = serviceProvider;
    storage = service("localStorage");
    // Safe to assign before `win` is set, since `pageIntervals` reads `win` only when called.
    timer = service("timer") ?? pageIntervals;
    win = service("window") ?? (globalThis as Win);
    mounted = false;
    // The version is only a label, so an engine that is absent or throws leaves it empty rather
    // than stopping `create`.
    try {
      engineVersion = String(win.Farvane?.getFarvaneVersion?.() ?? "");
    } catch {
      engineVersion = "";
    }
    return Diagnostics;
  },

  // Null before the first mount and after unmounting, so callers should not hold on to the
  // elements.
  get el(): DiagnosticsElements | null {
    return built;
  },

  // Does nothing without access or when already mounted, so repeated calls are harmless; after a
  // denied call it has to be called again.
  mount({ parentElement }: { parentElement: Element | { get?(i: number): Element } }): void {
    if (!allowed() || mounted) return;
    ensureQaToolsStyle(win.document);
    mounted = true;
    built = build();
    // Also stores the state it applies, so a first mount with empty storage writes "true".
    setCollapsed(storedCollapse());
    ring.fill(0);
    writes = 0;
    // Matches the bitmap to the drawing constants; a canvas is 300 by 150 by default. Setting the
    // size also clears it.
    built.canvas.width = GRAPH_WIDTH;
    built.canvas.height = GRAPH_HEIGHT;
    // Checks against the `Element` class of the registered window, since an element is an instance
    // only of its own window's class.
    const parent =
      parentElement instanceof win.Element
        ? parentElement
        : ((parentElement as { get(i: number): Element }).get?.(0) ?? null);
    parent?.append(built.root);
    // The interval outlives `unmount`, so mounting again reuses it instead of refreshing twice a
    // second.
    if (refreshTimer === undefined)
      refreshTimer = timer.setInterval(() => Diagnostics.refresh(), REFRESH_MS);
    // Fills in and reveals the overlay at once, without waiting for the first tick.
    Diagnostics.refresh();
  },

  // Scenes stay tracked and the interval keeps ticking with nothing to paint; a later mount lists
  // the same scenes in a newly built tree.
  unmount(): void {
    built?.root.remove();
    built = null;
    mounted = false;
  },

  refresh(): void {
    // Runs on every tick, so withdrawn access hides the overlay within about a second. The
    // elements stay, merely undisplayed.
    if (!allowed()) {
      if (built) built.root.style.display = "none";
      return;
    }
    if (!mounted || !built) return;
    // Once hidden through its style, the overlay comes back only with a new mount.
    if (built.root.dataset.shown !== "true") {
      // Runs once per built root: the mark stops later refreshes from undoing a hide, and a root
      // from a new mount has no mark.
      built.root.style.display = "";
      built.root.dataset.shown = "true";
    }
    fillScenes(built);
    fillCounters(built);
    built.uptime.textContent = durationText(now());
    // Without a scene manager the graph is left undrawn, while the other figures are still
    // updated.
    if (service("sceneManager")) drawGraph(built);
    built.toggle.classList.toggle("pressed", !built.body.hidden);
  },

  // Ends the periodic refresh but leaves the overlay up with its last figures. Clearing the handle
  // lets a later mount start a new interval.
  done(): void {
    if (!allowed()) return;
    timer.clearInterval(refreshTimer);
    refreshTimer = undefined;
  },

  // Works before mounting too. Tracking a handle again replaces its record: the age restarts and
  // the delegate is attached anew when the scene is listed.
  trackFarvaneModule(module: SceneModule): void {
    const handle = handleOf(module);
    if (!allowed() || handle === undefined) return;
    win.console.log(`QA only: Tracking F* scene: ${handle}`);
    const Delegate = win.Farvane?.StatsDelegate;
    const statsDelegate = Delegate
      ? Delegate.implement({
          // The closure supplies the handle, because the reported stats are not relied on to name
          // their scene.
          reportSceneStats: (stats) => takeSample(handle, stats),
          onContextLost: () => undefined,
        })
      : undefined;
    // One reading serves both times, so a new scene counts as enabled from its creation.
    const at = now();
    scenes.set(handle, {
      created: at,
      createdBy: win.location.href,
      enableRendering: true,
      enableRenderingTimestamp: at,
      farvaneModule: module,
      statsDelegate,
      statsDelegateAttached: false,
      dimensions: module.canvas
        ? { width: module.canvas.width, height: module.canvas.height }
        : undefined,
    });
    // Only the count changes at once; the slots follow at the next refresh.
    if (built) built.sceneCount.textContent = String(scenes.size);
  },

  untrackFarvaneModule(module: SceneModule): void {
    const handle = handleOf(module);
    if (!allowed() || handle === undefined) return;
    win.console.log(`QA only: Untracking F* scene: ${handle}`);
    // `delete` returns false when there was no entry, so removal and the check for an unknown
    // scene are one step.
    if (!scenes.delete(handle)) {
      win.console.warn(
        `QA only: Could not untrack F* scene ${handle} because it isn't currently tracked.`,
      );
      return;
    }
    if (built) built.sceneCount.textContent = String(scenes.size);
  },

  // Copies the current canvas size into the record; the slot shows it from the next refresh.
  // Untracked scenes and modules without a canvas are skipped.
  refreshFarvaneModule(module: SceneModule): void {
    const handle = handleOf(module);
    const record = handle === undefined ? undefined : scenes.get(handle);
    if (!allowed() || !record || !module.canvas) return;
    record.dimensions = { width: module.canvas.width, height: module.canvas.height };
  },

  // Records whether a scene renders, which decides its listed state and which scene feeds the
  // graph. It switches the scene's stats reporting along with it, not the rendering itself.
  saveEnableRendering(module: SceneModule, enabled: boolean): void {
    const handle = handleOf(module);
    const record = handle === undefined ? undefined : scenes.get(handle);
    if (!allowed() || !record) return;
    module.policy?.setReportSceneStatsEnabled?.(enabled);
    record.enableRendering = enabled;
    // Enabling always stamps anew, even if the scene was already enabled, so it becomes the most
    // recent one. Pausing leaves the old time.
    if (enabled) record.enableRenderingTimestamp = now();
  },

  /** Forgets every tracked scene and sample (for a page that starts over, and tests). */
  __resetForTests(): void {
    Diagnostics.unmount();
    // Cleared directly rather than through `done`, which would do nothing if access had been
    // withdrawn.
    timer.clearInterval(refreshTimer);
    refreshTimer = undefined;
    scenes.clear();
    ring.fill(0);
    writes = 0;
    lastFps = undefined;
    // Drops the kept services, so the next refresh looks them up in the registry then in use.
    modelCache = null;
    restCacheManager = null;
    elementList = null;
  },
};

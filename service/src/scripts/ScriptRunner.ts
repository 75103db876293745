import type { GraphNode } from "../store/GraphStore.js";
import type { ScriptApi } from "./ScriptApi.js";

export const TICK_MS = 2_000;
const PRINT = /print\(\s*"((?:[^"\\\n]|\\.){0,200})"\s*\)/g;

/** The texts a script prints: each `print("…")` of its source, in order. */
export function printedTexts(source: string): string[] {
  return [...source.matchAll(PRINT)].map((m) => m[1].replace(/\\(.)/g, "$1"));
}

/**
 * Runs the started scripts: every tick each one's iteration rises and it
 * writes a log, one of its printed texts in turn, else "tick <n>". In test
 * mode it ticks only when a test tells it to.
 */
export class ScriptRunner {
  readonly __api: ScriptApi;
  __timer: ReturnType<typeof setInterval> | null = null;

  constructor(api: ScriptApi, options: { automatic: boolean }) {
    this.__api = api;
    if (options.automatic) {
      this.__timer = setInterval(() => this.tick(), TICK_MS);
      this.__timer.unref?.();
    }
  }

  /** One tick of every started script, or of the one named. */
  tick(only?: string): number {
    const started = this.__api.store
      .startedInstances()
      .filter((instance) => only === undefined || instance.url === only);
    for (const instance of started) this.__step(instance);
    return started.length;
  }

  __step(instance: GraphNode): void {
    const store = this.__api.store;
    const iteration = Number(instance.data.iteration ?? 0) + 1;
    const memory = 60_000 + ((iteration * 4_096) % 200_000);
    const cpu = 100 + ((iteration * 37) % 900);
    const saved =
      store.graph.mergeNodeData(instance.url, {
        iteration,
        memory_allocated: memory,
        script_execution_time: cpu,
      }) ?? instance;
    const revision = instance.relations.active_revision
      ? store.graph.getNode(instance.relations.active_revision)
      : null;
    const source = revision?.relations.content
      ? (store.contentText(revision.relations.content) ?? "")
      : "";
    const texts = printedTexts(source);
    const message = texts.length ? texts[(iteration - 1) % texts.length] : `tick ${iteration}`;
    this.__api.addLog(saved, { message, memory, cpu });
  }

  delete(): void {
    if (this.__timer) clearInterval(this.__timer);
    this.__timer = null;
  }
}

import type { HostRemote } from "../../MainWindowSetup";

export interface SystemMetrics {
  displays: unknown[];
  metrics: unknown[];
  cpus: { count: number; model: string | null };
  arch: unknown;
  memory: { total: unknown; free: unknown };
  os: { type: unknown; platform: unknown; release: unknown };
}

/** Processors as the host reports them: a count, or a list of records with a `model`. */
function processors(cpus: unknown): SystemMetrics["cpus"] {
  if (Array.isArray(cpus)) {
    const model = (cpus[0] as { model?: unknown } | undefined)?.model;
    return { count: cpus.length, model: typeof model === "string" && model ? model : null };
  }
  return { count: typeof cpus === "number" ? cpus : 0, model: null };
}

/** The machine's facts, through the host bridge. */
export async function collectSystemMetrics(remote: HostRemote): Promise<SystemMetrics> {
  const [displays, metrics, facts] = await Promise.all([
    remote.screen.getAllDisplays(),
    remote.app.getAppMetrics(),
    remote.os(),
  ]);
  return {
    displays,
    metrics,
    cpus: processors(facts.cpus),
    arch: facts.arch,
    memory: { total: facts.totalmem, free: facts.freemem },
    os: { type: facts.type, platform: facts.platform, release: facts.release },
  };
}

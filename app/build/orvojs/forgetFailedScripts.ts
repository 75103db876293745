/** A module as the loader keeps it until it is defined: what it waits on, and the script it comes in. */
interface WaitingModule {
  depMaps?: Array<{ id?: string } | undefined>;
  map?: { url?: string };
  /** Whether its script has defined it. */
  inited?: boolean;
  error?: unknown;
  events?: Record<string, unknown>;
  emit?(name: string, value: unknown): void;
}

/** What of the loader's context the forgetting reads and replaces. */
export interface FailingContext {
  registry: Record<string, WaitingModule | undefined>;
  require: { undef?(id: string): void };
  onScriptError(event: Event): unknown;
}

/** The failed modules and every module of the registry that waits on one of them, however deep. */
export function waitingOn(registry: FailingContext["registry"], failed: string[]): string[] {
  const all = new Set(failed);
  for (let grew = true; grew;) {
    grew = false;
    for (const [id, module] of Object.entries(registry)) {
      // The loader's own records of require() calls are no modules.
      if (id.startsWith("_@r") || all.has(id)) continue;
      if (module?.depMaps?.some((dep) => dep?.id !== undefined && all.has(dep.id))) {
        all.add(id);
        grew = true;
      }
    }
  }
  return [...all];
}

/**
 * The loader keeps a script that failed to load as failed, and each module
 * waiting on it waits for good: nothing asks for the script again. Once the
 * failure has reached those who asked, the failed module is forgotten, and
 * with it every module still waiting on it, so that the next request loads
 * them afresh. Call the result from the loader's `load(context, ...)`.
 */
export function forgetFailedScripts(): (context: FailingContext) => void {
  const watched = new WeakSet<FailingContext>();
  return (context) => {
    if (watched.has(context)) return;
    watched.add(context);
    const report = context.onScriptError;
    // The loader listens with the function it finds here when it makes a script element.
    context.onScriptError = (event) => {
      const node = (event.currentTarget ?? event.target) as Element | null;
      const failed = node?.getAttribute?.("data-requiremodule");
      // A script may carry several modules (a pack): the loader fails the one that asked for it.
      const script = failed ? context.registry[failed]?.map?.url : undefined;
      try {
        return report.call(context, event);
      } finally {
        if (failed) {
          const alsoFailed = script ? failOthersOf(context.registry, script, failed) : [];
          for (const id of waitingOn(context.registry, [failed, ...alsoFailed])) {
            // A module the loader no longer holds needs no forgetting.
            try {
              context.require.undef?.(id);
            } catch {
              /* not held */
            }
          }
        }
      }
    };
  };
}

/**
 * The other modules still waiting for the failed script: they fail as the one
 * that asked for it did, so that whoever waits on them hears of it.
 */
function failOthersOf(
  registry: FailingContext["registry"],
  script: string,
  failed: string,
): string[] {
  const others = Object.entries(registry).filter(
    ([id, module]) =>
      id !== failed && !id.startsWith("_@r") && module?.map?.url === script && !module.inited,
  );
  for (const [id, module] of others) {
    const error = Object.assign(new Error(`Script error for "${id}"`), {
      requireType: "scripterror",
      requireModules: [id],
    });
    module!.error = error;
    if (module!.events?.error) module!.emit?.("error", error);
  }
  return others.map(([id]) => id);
}

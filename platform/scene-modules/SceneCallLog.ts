/** One call made on a scene or its chat policy. */
export interface SceneCall {
  /** The `cid` of the scene the call reached. */
  scene: string;
  target: "scene" | "policy";
  method: string;
  args: unknown[];
}

/**
 * Every call the scenes of the page receive, in order, so that tests (unit
 * and end to end) can read what the client asked of the 3D scene.
 */
export class SceneCallLog {
  private readonly __calls: SceneCall[] = [];

  record(call: SceneCall): void {
    this.__calls.push({ ...call, args: call.args.map(SceneCallLog.__plain) });
  }

  /** The calls so far, optionally only one method's. */
  calls(method?: string): SceneCall[] {
    return method ? this.__calls.filter((call) => call.method === method) : this.__calls.slice();
  }

  clear(): void {
    this.__calls.length = 0;
  }

  /** Arguments as readable, serialisable values: objects become their descriptions. */
  private static __plain(value: unknown): unknown {
    if (value === null || ["string", "number", "boolean", "undefined"].includes(typeof value)) {
      return value;
    }
    const described = value as { describe?: () => unknown };
    if (typeof described.describe === "function") return described.describe();
    return Object.prototype.toString.call(value);
  }
}

/** The page's one log, shared by every scene the bundle makes. */
export const sceneCallLog = new SceneCallLog();

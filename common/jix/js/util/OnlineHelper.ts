import { type ServiceMap, BaseClass } from "@UiCore";
import { startupValue } from "./startupValue";
import type { ServiceKey } from "@UiCore";

type RestLike = Pick<ServiceMap["rest"], "invalidate" | "get">;

type StartupModel = Pick<ServiceMap["globalStartupModel"], "populated">;

function answeredSignedOut(failure: unknown): boolean {
  const code = (failure as { contents?: { code?: unknown } } | null)?.contents?.code;
  return code === 401;
}

/**
 * Whether the service can be reached: it reads the login resource once the
 * start-up document is there, and again (with the web view's own hint) at
 * the page's load. `isOnline()` answers the last probe.
 */
export class OnlineHelper extends BaseClass {
  static override dependencies: readonly ServiceKey[] = ["globalStartupModel", "rest", "window"];

  declare __globalStartupModel: StartupModel;
  declare __rest: RestLike;
  declare __window: Window;
  declare __online: boolean;
  declare __onLoad: () => void;

  override initialize(): void {
    this.__online = false;
    this.__onLoad = () => {
      this.__window.removeEventListener("load", this.__onLoad, true);
      void this.__whenStartup().then(() => this.__probe(this.__window.navigator.onLine));
    };
    this.__window.addEventListener("load", this.__onLoad, true);
    void this.__whenStartup().then(() => this.__probe(true));
  }

  isOnline(): boolean {
    return this.__online;
  }

  private __whenStartup(): Promise<unknown> {
    const model = this.__globalStartupModel;
    return typeof model?.populated === "function" ? model.populated() : Promise.resolve();
  }

  private async __probe(hint: boolean): Promise<void> {
    if (!hint) return this.__set(false);
    const url = `${String(startupValue(this.__globalStartupModel, "baseApiURI") ?? "")}login/me`;
    // Past a cached answer, to the service itself.
    this.__rest.invalidate(url);
    try {
      await this.__rest.get(url);
      this.__set(true);
    } catch (failure) {
      // Signed out, the service answers the login read with its 401: it was
      // reached all the same. Anything else (no answer, a server fault) is offline.
      this.__set(answeredSignedOut(failure));
    }
  }

  private __set(online: boolean): void {
    this.__online = online;
    console.log(online ? "OnlineHelper - online" : "OnlineHelper - offline");
  }

  delete(): void {
    this.__window.removeEventListener("load", this.__onLoad, true);
  }
}

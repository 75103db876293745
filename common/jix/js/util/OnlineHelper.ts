import { type ServiceMap, BaseClass } from "@UiCore";
import { startupValue } from "./startupValue";
import type { ServiceKey } from "@UiCore";

type RestLike = Pick<ServiceMap["rest"], "invalidate" | "get">;

type StartupModel = Pick<ServiceMap["globalStartupModel"], "populated">;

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
    } catch {
      this.__set(false);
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

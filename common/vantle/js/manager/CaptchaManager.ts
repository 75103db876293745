import type { ServiceMap, ServiceProvider } from "@UiCore";
import { Manager } from "../../../jix/js/manager/Manager";
import type { ServiceKey } from "@UiCore";

type Timer = Pick<ServiceMap["timer"], "getTime" | "setInterval" | "clearInterval">;

type UrlSource = Pick<ServiceMap["urlManager"], "get">;

type StartupModel = Pick<ServiceMap["globalStartupModel"], "get">;

/** What the captcha script offers on its enterprise interface. */
interface CaptchaApi {
  render(
    elementId: string,
    settings: { sitekey: string; action: string; theme: string; callback(token: string): void },
  ): unknown;
  ready(callback: () => void): void;
}

type CaptchaWindow = Window & {
  recaptchaApi?: Promise<unknown>;
  recaptchaOnload?: () => void;
  grecaptcha?: { enterprise?: CaptchaApi };
};

/** The enforcement interface that forms call through. */
export interface CaptchaEnforcement {
  run?(): void;
  reset(): void;
  setConfig(config: unknown): void;
  getConfig(): unknown;
}

const POLL_MS = 1_000;
const LONGEST_WAIT_MS = 30_000;
const ELEMENT_ID = "recaptchawrapper";
const ACTION = "LOGIN";
const THEME = "dark";
// The site key the captcha service issued; the start-up document may name another.
const DEFAULT_SITE_KEY = "6LcOrvoDesktopLocalStandInSiteKey0000000";
export const CAPTCHA_TOO_LATE = "ReCaptcha script import took too long or does not exist";

/**
 * Puts the captcha in front of a form: loads the captcha script, waits until
 * it can be used, renders the challenge into "recaptchawrapper" on `run` and
 * reports "captcha:show", "captcha:ready" and "captcha:completed" (with the
 * token) as events.
 */
export class CaptchaManager extends Manager {
  static override dependencies: readonly ServiceKey[] = [
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "Promise",
    "timer",
    "urlManager",
    "window",
  ];

  declare __globalStartupModel?: StartupModel;
  declare __timer: Timer;
  declare __urlManager?: UrlSource;
  declare __window: CaptchaWindow;
  declare __skipApiSetup: boolean;
  declare __apiPromise: Promise<unknown>;
  declare __readyPromise: Promise<void>;
  declare __enforcement: CaptchaEnforcement;

  /** Whether the page shows a captcha: `showFuncaptcha` when it is true, else `showRecaptcha`. */
  static canShowCaptcha(registry?: ServiceProvider | null): boolean {
    if (!registry) return false;
    const funcaptcha = registry.get("showFuncaptcha");
    if (funcaptcha === true) return true;
    return Boolean(registry.get("showRecaptcha"));
  }

  override initialize(options: Record<string, unknown> = {}): void {
    this.__window ??= globalThis as unknown as CaptchaWindow;
    this.__skipApiSetup = options.skipApiSetup === true;
    if (!this.__skipApiSetup) this.__loadScript();
    this.__apiPromise = this.__waitForApi();
    this.__enforcement = { reset() {}, setConfig() {}, getConfig: () => undefined };
    this.__readyPromise = this.__apiPromise.then(() => {
      this.__enforcement.run = () => this.__render();
    });
    // A failed wait is reported through the ready promise alone.
    this.__readyPromise.catch(() => undefined);
  }

  getOnReadyPromise(): Promise<void> {
    return this.__readyPromise;
  }

  /** Shows and renders the challenge; fails before the script is ready. */
  run(): void {
    if (!this.__enforcement.run) throw new Error("The captcha is not ready");
    this.__enforcement.run();
  }

  reset(): void {
    this.__enforcement.reset();
  }

  setConfig(config: unknown): void {
    this.__enforcement.setConfig(config);
  }

  getConfig(): unknown {
    return this.__enforcement.getConfig();
  }

  __loadScript(): void {
    const win = this.__window;
    win.recaptchaApi = new Promise<void>((resolve) => {
      win.recaptchaOnload = () => resolve();
    });
    const address = this.__urlManager?.get("recaptchaApi");
    if (!address) return;
    const doc = win.document;
    const script = doc.createElement("script");
    script.src = address;
    script.async = true;
    doc.head.appendChild(script);
  }

  __waitForApi(): Promise<unknown> {
    const win = this.__window;
    if (win.recaptchaApi) return Promise.resolve(win.recaptchaApi);
    return new Promise((resolve, reject) => {
      const started = this.__timer.getTime();
      const handle = this.__timer.setInterval(() => {
        if (win.recaptchaApi) {
          this.__timer.clearInterval(handle);
          resolve(win.recaptchaApi);
        } else if (this.__timer.getTime() - started >= LONGEST_WAIT_MS) {
          this.__timer.clearInterval(handle);
          reject(new Error(CAPTCHA_TOO_LATE));
        }
      }, POLL_MS);
    });
  }

  __render(): void {
    const api = this.__window.grecaptcha?.enterprise;
    if (!api) throw new Error("The captcha script has no interface");
    this.trigger("captcha:show");
    const key = this.__globalStartupModel?.get("recaptchaSiteKey");
    api.render(ELEMENT_ID, {
      sitekey: typeof key === "string" && key ? key : DEFAULT_SITE_KEY,
      action: ACTION,
      theme: THEME,
      callback: (token: string) => this.trigger("captcha:completed", { token }),
    });
    api.ready(() => this.trigger("captcha:ready"));
  }
}

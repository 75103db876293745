import { dropFirstScreen } from "../../../../common/jix/js/util/firstScreenHandover";
import type { HostChannelFacade, HostRemote } from "../../MainWindowSetup";
import { appCallbacks, type UrlHandlerClass } from "./appCallbacks";
import { applicationArguments } from "./applicationArguments";
import { BootErrorScreen } from "./BootErrorScreen";
import { collectSystemMetrics, type SystemMetrics } from "./collectSystemMetrics";
import { computeStartMode } from "./computeStartMode";
import { ExternalWindow } from "./ExternalWindow";
import { installAliases } from "./installAliases";
import { installLinkCapture } from "./installLinkCapture";
import type { PageSettings } from "./pageSettings";
import { parseQueryParams, type QueryParams } from "./parseQueryParams";
import { platformValues } from "./platformValues";
import { resolveIdSubmode } from "./resolveIdSubmode";
import { settleDevelopmentMode } from "./settleDevelopmentMode";
import { pageModule, type StartupWindow } from "./StartupWindow";

export type Entry = (args: Record<string, unknown>) => unknown;

/** The start-up's outcome: the entry was called, or the error screen shows instead. */
export type StartupOutcome = "started" | "failed";

/** Seconds to wait before the first version check after an installation. */
const FIRST_RUN_CHECK_DELAY = 60;

/**
 * The main start-up: the version verdict and the login probe, the aliases,
 * the choice of the logged-in or logged-out bundle and the start mode, and
 * one call of the bundle's entry with the application arguments. A bundle
 * that fails or never loads ends in the error screen, not an endless facade.
 */
export class MainStartup {
  readonly params: QueryParams;
  /** Settles with the outcome once the entry was called or the start-up gave up. */
  readonly done: Promise<StartupOutcome>;
  private readonly __window: StartupWindow;
  private readonly __settings: PageSettings;
  private __settle!: (outcome: StartupOutcome) => void;
  private __outcome: StartupOutcome | undefined;
  private __guard: number | undefined;
  private __errorScreen: BootErrorScreen | undefined;
  private __removeLinkCapture: (() => void) | undefined;

  constructor(win: StartupWindow, settings: PageSettings) {
    this.__window = win;
    this.__settings = settings;
    this.params = parseQueryParams(win.location.search);
    this.done = new Promise((resolve) => (this.__settle = resolve));
  }

  run(): Promise<StartupOutcome> {
    const win = this.__window;
    this.__guard = win.setTimeout(
      () =>
        this.__fail(
          new Error(`The application did not start within ${this.__settings.bootTimeoutMs} ms`),
        ),
      this.__settings.bootTimeoutMs,
    );
    try {
      // The page's loader comes with its first script: without it nothing can start.
      const module = pageModule(win);
      if (typeof module?.setAlias !== "function")
        throw new Error("The page's scripts did not load: it has no module loader");
      const disabled = this.__versionVerdict();
      const developmentMode = settleDevelopmentMode(win.sessionStorage, this.params);
      installAliases(
        (name, target) => module.setAlias(name, target),
        win.aliases ?? {},
        developmentMode,
      );
      void this.__start(disabled).catch((err: unknown) => this.__fail(err));
    } catch (err) {
      // A start that cannot begin says so now, not when the time-out ends.
      this.__fail(err);
    }
    return this.done;
  }

  /** Resolves true when the service marked this version disabled. */
  private __versionVerdict(): Promise<boolean> {
    const update = this.__window.autoUpdate;
    if ("firstrun" in this.params) {
      // The installer may still be running: no update can be applied yet.
      update?.checkLater(FIRST_RUN_CHECK_DELAY);
      return Promise.resolve(false);
    }
    if (!update) return Promise.resolve(false);
    return update.checkVersion().then(
      () => false,
      () => true,
    );
  }

  private async __start(verdict: Promise<boolean>): Promise<void> {
    const win = this.__window;
    const disabled = await verdict;
    // A disabled version opens on its own screen, never on the drawn login or home.
    if (disabled) dropFirstScreen(win);
    const loggedIn = await (win.__loginProbe ?? Promise.resolve(false));
    const useApp = disabled || loggedIn;
    const computed = computeStartMode(win.location.pathname, loggedIn);
    const startSubmode = resolveIdSubmode(
      computed.startMode,
      computed.startSubmode,
      this.__settings.api,
    );
    const { main, UrlHandler } = await this.__load(useApp ? "@AppMain" : "@WelcomeMain");
    if (this.__outcome) return;

    const remote = win.hostRemote;
    // The main page runs in the desktop host, which gives it all three.
    const externalWindow = new ExternalWindow(
      win.hostRequire ?? missingHost,
      remote as HostRemote,
      win.hostChannel as HostChannelFacade,
    );
    this.__removeLinkCapture = installLinkCapture(
      win.document.body,
      externalWindow,
      this.__settings.goLinkHost,
    );
    const [appVersion, appPath, systemMetrics] = await Promise.all([
      remote ? remote.app.getVersion() : Promise.resolve(""),
      remote ? remote.app.getAppPath() : Promise.resolve(""),
      remote ? collectSystemMetrics(remote) : Promise.resolve<SystemMetrics | null>(null),
    ]);
    if (this.__outcome) return;

    const args = applicationArguments({
      api: this.__settings.api,
      appVersion,
      appPath,
      systemMetrics,
      params: this.params,
      startMode: disabled ? "disabled" : computed.startMode,
      startSubmode: disabled ? "__default__" : startSubmode,
      externalNextRoot: this.__settings.externalNextRoot,
      currentLocale: win.localStorage.getItem("lang"),
      licenses: win.licenses,
      externalWindow,
      ...platformValues(win.platformOS),
      ...appCallbacks(win, UrlHandler),
    });
    // A page that sent a signed-out user to the login page names where to come back to.
    const back = this.params.loginDestination;
    if (!useApp && typeof back === "string" && back !== "") args.loginDestination = back;
    this.__finish("started");
    win.performance?.mark?.("orvo:entry");
    // From here on the launch reports its own failures (its error screen);
    // an entry that throws before it can still ends on the error screen.
    try {
      (main as Entry)(args);
    } catch (err) {
      this.__showErrorScreen(err);
      win.setTimeout(() => {
        throw err;
      }, 0);
    }
    // A drawer the user asked for on the drawn bar: its code loads in the gaps while home's
    // start waits on the service, so that the live bar finds it in when it takes the click.
    if (useApp && win.__drawnDrawerClicked) this.__loadDrawnBarCode();
  }

  /** Asks the loader for the top bar's drawers; a failure shows when the live bar opens one. */
  private __loadDrawnBarCode(): void {
    pageModule(this.__window).run(
      { drawers: "@NavDrawers" },
      () => undefined,
      () => undefined,
    );
  }

  /** Loads the chosen bundle and the URL handler together. */
  private __load(bundle: string): Promise<{ main: unknown; UrlHandler: UrlHandlerClass }> {
    return new Promise((resolve, reject) => {
      pageModule(this.__window).run(
        { main: bundle, UrlHandler: "@UrlHandler" },
        // The loader hands out untyped modules: the URL handler bundle's value is its class.
        (loaded) =>
          resolve({ main: loaded.main, UrlHandler: loaded.UrlHandler as UrlHandlerClass }),
        reject,
      );
    });
  }

  private __finish(outcome: StartupOutcome): void {
    if (this.__outcome) return;
    this.__outcome = outcome;
    this.__window.clearTimeout(this.__guard);
    this.__settle(outcome);
  }

  private __fail(error: unknown): void {
    if (this.__outcome) return;
    this.__finish("failed");
    this.__showErrorScreen(error);
  }

  private __showErrorScreen(error: unknown): void {
    const win = this.__window;
    win.console.error("Error loading app:", error);
    this.__errorScreen = new BootErrorScreen({
      document: win.document,
      hostRemote: win.hostRemote,
      troubleshootingUrl: this.__settings.troubleshootingUrl,
      reload: () => win.location.reload(),
    });
    this.__errorScreen.show();
  }

  delete(): void {
    this.__window.clearTimeout(this.__guard);
    this.__removeLinkCapture?.();
    this.__errorScreen?.delete();
  }
}

function missingHost(name: string): never {
  throw new Error(`No host module "${name}" outside the desktop client`);
}

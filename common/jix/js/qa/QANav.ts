/*
 * Runs the staff menu on top of services taken from the registry. Creation builds the two floating
 * windows, registers the taxonomy one, starts listening for uncaught errors and then adds the menu
 * to the page. Rendering fills the markup, asks the hot-reload endpoint for its state and gives
 * the diagnostics overlay its element. Button clicks go through one switch on data-qa-action,
 * while the three checkboxes have handlers of their own, two of which can end in a page reload.
 * Deleting the menu takes the error listener off again.
 */
import {
  type ServiceMap,
  defineMembers,
  UiContext,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { HiDPI } from "../util/HiDPI";
import { ensureQaToolsStyle } from "./ensureQaToolsStyle";
import { GoLinkWindow } from "./GoLinkWindow";
import { QANavTemplate } from "./QANavTemplate";
import { TaxonomyWindow } from "./TaxonomyWindow";
import type { ServiceKey } from "@UiCore";

/**
 * Narrowed to the members used here, so an object with just these is enough.
 */
type Access = Pick<ServiceMap["featureAccessManager"], "canSeeQA" | "isForceLocalhost">;

type Storage = Pick<NonNullable<ServiceMap["localStorage"]>, "getItem" | "setItem" | "removeItem">;

type DiagnosticsMount = Pick<ServiceMap["diagnostics"], "mount">;

/** The service's domain; its local development host is this with the label "localhost." in front. */
export const SERVICE_DOMAIN = "orvo.com";
const CRASH_LOG_HEAD =
  "This is a log of Unhandled crashes. Open the devtools console for more details.\n\n";

/** Uncaught errors seen on this page, by every QA menu of it. */
let crashCount = 0;

/**
 * The staff item of the top bar: a badge with the QA state and web pool, and
 * under it a menu to reload with other builds, log or reset the render
 * settings, open the taxonomy and go-link windows, clear the persistent REST
 * cache and, in development builds, switch hosts. It keeps a log of the
 * page's uncaught errors and mounts the diagnostics overlay.
 */
export class QANav extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "browserInfo",
    "cookieManager",
    "diagnostics",
    "featureAccessManager",
    "localStorage",
    "modeManager",
    "restCacheManager",
    "window",
  ];

  static {
    defineMembers(this, { uiContextName: "qa_nav", className: "qa-nav" });
  }

  /**
   * Type-only declarations: a plain field would be initialised after the base constructor returned
   * and would overwrite a value set during it. Calls on the optional services go through ?. and do
   * nothing when one is absent; __window has to be there.
   */
  declare __browserInfo?: unknown;
  declare __cookieManager?: Pick<ServiceMap["cookieManager"], "set">;
  declare __diagnostics?: DiagnosticsMount;
  declare __featureAccessManager?: Access;
  declare __localStorage?: Storage | null;
  declare __modeManager?: Pick<ServiceMap["modeManager"], "openMode">;
  declare __restCacheManager?: Partial<Pick<ServiceMap["restCacheManager"], "clear">>;
  declare __window: Window & typeof globalThis;
  declare __serviceDomain: string;
  declare taxonomyWindow: TaxonomyWindow;
  declare goLinkWindow: GoLinkWindow;
  declare __onError: (event: ErrorEvent) => void;
  /**
   * Null until the opt-in endpoint has answered with JSON; while it is null, __onHotReload does
   * nothing.
   */
  declare __optInUrl: string | null;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    // Has to be set before addToDOM below, since render compares the page's host with it.
    this.__serviceDomain = (options.serviceDomain as string | undefined) ?? SERVICE_DOMAIN;
    this.__optInUrl = null;
    const registry = this.__serviceProvider!;
    const body = this.__window.document.body;
    // Both windows hang on the body and not in the menu, so they stay visible when the menu
    // closes. They exist before the menu is on the page, because its buttons call showWindow on
    // them.
    this.taxonomyWindow = registry.create(TaxonomyWindow, { $parentElement: body });
    this.goLinkWindow = registry.create(GoLinkWindow, { $parentElement: body });
    registry.register("taxonomyWindow", this.taxonomyWindow);
    // Kept in a field because removeEventListener in delete() needs the very same function.
    this.__onError = (event) => this.__logCrash(event);
    this.__window.addEventListener("error", this.__onError);
    ensureQaToolsStyle(this.__window.document);
    // The chosen class hides the menu even under the pointer; leaving the element lifts it, and
    // the next hover opens the menu again.
    this.$el.on("mouseleave.qaNav", () => this.$el.removeClass("chosen"));
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: "[data-qa-action]",
        name: "qa_menu_click",
        handler: (e) => this.__onAction(e),
      },
      {
        type: "change",
        selector: ".qa-force-localhost",
        name: "qa_force_localhost",
        handler: (e) => this.__onForceLocalhost(e),
      },
      {
        type: "change",
        selector: ".qa-force-production",
        name: "qa_force_production",
        handler: (e) => this.__onForceProduction(e),
      },
      {
        type: "change",
        selector: ".qa-hot-reload",
        name: "qa_hot_reload",
        handler: (e) => this.__onHotReload(e),
      },
    ];
  }

  override render(): this {
    const onDevelopmentHost =
      this.__window.location.hostname === `localhost.${this.__serviceDomain}`;
    // Pointing the loader at another host is for development builds only.
    const hostSwitches = this.__isDevelopmentBuild();
    this.renderContent(this.$el, QANavTemplate, {
      badge: this.badgeText(),
      showForceLocalhost: hostSwitches && !onDevelopmentHost,
      forceLocalhost: this.__featureAccessManager?.isForceLocalhost?.() === true,
      showForceProduction: hostSwitches && onDevelopmentHost,
      forceProduction: this.__localStorage?.getItem("forceProduction") === "true",
      showHotReload: this.__serviceProvider?.get("isLocalDevelopment") === true,
    });
    // Runs after renderContent because it looks up the checkbox just drawn. Each render asks the
    // endpoint anew.
    this.__setUpHotReload();
    const mount = this.$(".qa-diagnostics-mount")[0];
    if (mount) this.__diagnostics?.mount({ parentElement: mount });
    return this;
  }

  /** "QA" for a QA user, and the QA web pool's name after a non-breaking space. */
  badgeText(): string {
    // Anything but a non-empty string counts as no pool. A user who cannot see QA gets the bare
    // pool name, "pool-b" for example, or an empty badge without one.
    const qaWeb = this.__serviceProvider?.get("qaWeb");
    const pool = typeof qaWeb === "string" && qaWeb ? qaWeb : "";
    if (this.__featureAccessManager?.canSeeQA?.() !== true) return pool;
    return pool ? `QA\u00a0${pool}` : "QA";
  }

  /**
   * Only the boolean true counts, and it is read from the registry at each call.
   */
  private __isDevelopmentBuild(): boolean {
    return this.__serviceProvider?.get("isLocalDevelopment") === true;
  }

  private __onAction(event: JQuery.TriggeredEvent): void {
    const button = event.currentTarget as HTMLElement;
    const action = button.dataset.qaAction;
    // The menu shows while it holds the focus or the pointer; a chosen item
    // closes it until the pointer has left the badge and its menu.
    button.blur();
    this.$el.addClass("chosen");
    const storage = this.__localStorage;
    // The cases have to match the data-qa-action values in QANavTemplate; an unknown one closes
    // the menu and does nothing else.
    switch (action) {
      case "ui-mode":
        // A mode that fails to open is ignored here, so its rejection does not surface as an
        // unhandled one.
        this.__modeManager?.openMode({ mode: { id: "ui" } }).catch(() => undefined);
        break;
      case "unminified":
        this.reloadWith(["force_unminified"]);
        break;
      case "minified":
        this.reloadWith(["force_minified"]);
        break;
      case "webasset":
        this.reloadWith(["force_webasset"]);
        break;
      case "minified-webasset":
        this.reloadWith(["force_minified", "force_webasset"]);
        break;
      case "log-hidpi":
        this.__window.console.log(
          HiDPI.getAllSettingsAsString({
            browserInfo: this.__browserInfo,
            win: this.__window,
            localStorage: storage,
          }),
        );
        break;
      case "reset-hidpi":
        HiDPI.reset({ win: this.__window, localStorage: storage });
        break;
      case "taxonomy":
        this.taxonomyWindow.showWindow();
        break;
      case "go-links":
        this.goLinkWindow.showWindow();
        break;
      case "clear-rest-cache":
        // Without a clear method the promise resolves to undefined, so the page still reloads. The
        // reload waits for the clearing to finish.
        Promise.resolve(this.__restCacheManager?.clear?.()).then(
          () => this.__window.location.reload(),
          // A cache that could not be cleared keeps the page as it is.
          (error: unknown) =>
            this.__window.console.error("QANav - the REST cache was not cleared", error),
        );
        break;
      default:
        break;
    }
  }

  /** Reloads the page with each named query parameter set to 1, the others kept. */
  reloadWith(parameters: string[]): void {
    // set() replaces an existing value, so repeated use does not pile up parameters: "?x=2" with
    // force_webasset becomes "?x=2&force_webasset=1". Other force switches already in the address
    // stay.
    const url = new URL(this.__window.location.href);
    for (const name of parameters) url.searchParams.set(name, "1");
    this.__window.location.assign(url.href);
  }

  private __onForceLocalhost(event: JQuery.TriggeredEvent): void {
    // The template hides the switch outside development builds; checking here as well keeps a
    // stray change event from writing the cookie.
    if (!this.__isDevelopmentBuild()) return;
    const on = (event.currentTarget as HTMLInputElement).checked;
    this.__cookieManager?.set("forceLocalhost", on ? 1 : 0);
    this.__window.location.reload();
  }

  private __onForceProduction(event: JQuery.TriggeredEvent): void {
    if (!this.__isDevelopmentBuild()) return;
    const on = (event.currentTarget as HTMLInputElement).checked;
    // Stored as text because render compares with "true". The page is not reloaded, so the choice
    // is only written here.
    this.__localStorage?.setItem("forceProduction", on ? "true" : "false");
  }

  /**
   * Sets the switch to the endpoint's state. With no componentLibraryDev registered it stays as
   * drawn, unticked; with one that lacks optInUrl it is disabled and an error is logged.
   */
  private __setUpHotReload(): void {
    if (this.__serviceProvider?.get("isLocalDevelopment") !== true) return;
    const dev = this.__serviceProvider.get("componentLibraryDev");
    if (!dev || typeof dev !== "object") return;
    const checkbox = this.$(".qa-hot-reload")[0] as HTMLInputElement | undefined;
    if (typeof dev.optInUrl !== "string" || !dev.optInUrl) {
      this.__window.console.error(
        new Error(
          "componentLibraryDev must be registered and define optInUrl for the hot reloading switch",
        ),
      );
      if (checkbox) checkbox.disabled = true;
      return;
    }
    const optInUrl = dev.optInUrl;
    this.__window
      .fetch(optInUrl)
      .then((answer) => answer.json() as Promise<{ optIn?: unknown }>)
      .then(
        (answer) => {
          // Kept only now, so the switch starts to work once the endpoint is known to answer. A
          // failed request leaves it null and the box unticked.
          this.__optInUrl = optInUrl;
          if (checkbox) checkbox.checked = answer.optIn === true;
        },
        () => undefined,
      );
  }

  private __onHotReload(event: JQuery.TriggeredEvent): void {
    if (!this.__optInUrl) return;
    const on = (event.currentTarget as HTMLInputElement).checked;
    // The parameter is joined on as text, so optInUrl must have no query of its own: switching off
    // "/opt-in" asks for "/opt-in?opt_in=0".
    const url = `${this.__optInUrl}?opt_in=${on ? 1 : 0}`;
    this.__window.console.log(`QANav - opting ${on ? "in to" : "out of"} hot reloading:`, url);
    this.__window
      .fetch(url)
      .then((answer) => answer.json())
      .then(
        (answer: unknown) => {
          // Reached only when the answer is valid JSON; a failed request neither reloads the page
          // nor reports anything.
          this.__window.console.log("QANav - hot reloading answered:", answer);
          this.__window.location.reload();
        },
        () => undefined,
      );
  }

  private __logCrash(event: ErrorEvent): void {
    const box = this.$(".qa-crash-log")[0];
    // Before the menu has been drawn there is no box, and the error is neither shown nor counted.
    if (!box) return;
    box.hidden = false;
    crashCount += 1;
    this.$(".qa-crash-count").text(String(crashCount));
    this.__window.console.warn("[Unhandled crash] Debug error event:", event);
    const text = this.$(".qa-crash-text")[0];
    if (!text) return;
    // The heading is written with the first error only; later ones are added below it, oldest
    // first.
    if (!text.textContent) text.textContent = CRASH_LOG_HEAD;
    let location = String(this.__window.location.href);
    const com = location.indexOf(".com/");
    if (com >= 0) location = location.slice(com + 4);
    const when = new Date().toLocaleString();
    text.textContent += `${when}\nLocation: ${location}\n${event.message ?? ""}\n\n`;
  }

  override delete(): void {
    // Makes a second call harmless. The listener goes first, so no error reaches a deleted menu.
    if (this.isDeleted()) return;
    this.__window.removeEventListener("error", this.__onError);
    super.delete();
  }
}

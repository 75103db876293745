import Handlebars from "handlebars";
import $ from "jquery";
import * as ModelBundle from "@Model";
import {
  type ServiceMap,
  afterNextPaint,
  defineMembers,
  showElement,
  NodeModel,
  UiContext,
  type PageTimer,
  type ServiceProvider,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { Dropdown } from "../../../vantle/js/uikit/Dropdown";
import {
  FOCUS_HOME_ATTRIBUTE,
  FOCUS_START_ATTRIBUTE,
  FocusLayer,
} from "../../../vantle/js/uikit/focus/FocusLayer";
import { bindKeyActivation } from "../../../vantle/js/uikit/focus/keyActivation";
import { isShown } from "../../../vantle/js/uikit/focus/tabbable";
import { DomHelper } from "../util/DomHelper";
import { MobileBrowser } from "../util/MobileBrowser";
import {
  PASSED_TO_SUBMODE,
  type ModeTable,
  type OpenRequest,
  type SubmodeRecord,
} from "./OpenRequest";
import { ModeManagerTemplate } from "./ModeManagerTemplate";
import { rewriteOpenRequest } from "./rewriteOpenRequest";
import { StringManager, type Dictionary } from "./StringManager";
import { titleWithNotificationCount } from "./titleWithNotificationCount";
import { inPageLanguage } from "../../../vantle/i18n/globalDictionary";
import type { ServiceKey } from "@UiCore";
import type { FeatureQuestion } from "./FeatureAccess";
import type { ActiveChatSession } from "../../../vantle/js/mode/chat/session/ActiveChatSession";
import type { FilterModel } from "../../../../app/build/app/model/FilterModel";

/** The module loader's `run`, as the mode manager loads mode bundles with it. */
export interface ModuleRunner {
  run(
    deps: Record<string, string>,
    callback: (loaded: Record<string, unknown>) => void,
    errback?: (error: unknown) => void,
  ): void;
}

/** What the mode manager asks of a mode object (the mode base's operations). */
export interface ManagedMode extends UiContext {
  /** The shop modes name themselves by their id. */
  modeId?: string;
  /** A mode that filters what it lists keeps its filter here. */
  __filterModel?: FilterModel;
  shouldCallShowInOpenMode?: boolean;
  show(options?: Record<string, unknown>): void;
  openSubmode(request?: SubmodeRecord): unknown;
  openDefaultView(extra?: Record<string, unknown>): unknown;
  isCurrentSubmode(id: string): boolean;
  /** A room page holds its room node and its chat session. */
  getCurrentSubmode():
    | (UiContext & {
        subId?(): string;
        model?: NodeModel;
        __activeChat?: Partial<ActiveChatSession> | null;
      })
    | undefined;
  getTitle(): string;
}

interface CacheEntry {
  registry?: ServiceProvider;
  stringManager?: StringManager;
  mode?: ManagedMode;
}

type StringSource = Pick<ServiceMap["globalStringManager"], "getWithDefault" | "templateHelper">;

type WebGLFacts = Pick<ServiceMap["webGL"], "version" | "debugInfo" | "canUse3d">;

interface StartupNode {
  populated(): PromiseLike<unknown>;
  invalidate?(): void;
}

type Confirmer = (previous?: unknown) => unknown;

/** The start of a web-only mode's open: it ends at once, rejected without a reason. */
const OPENED_ELSEWHERE = Symbol("opened elsewhere");
const WEB_ONLY_MODES = ["earn_credits", "policyhub", "peer_review"];
const ID_STYLE_EXCLUSIONS = ["withdraw_ticket-"];
const DEFAULT_LOAD_TIMEOUT_MS = 30_000;
/** What the user does that must find the focus at a mode's start, when it comes before the frame. */
const FOCUS_FIRST_EVENTS = ["keydown", "pointerdown"] as const;
const PERFORMANCE_MARKS = [
  "redirectStart",
  "redirectEnd",
  "fetchStart",
  "domainLookupStart",
  "domainLookupEnd",
  "connectStart",
  "secureConnectionStart",
  "connectEnd",
  "requestStart",
  "responseStart",
  "responseEnd",
] as const;

function seconds(ms: number): number {
  return ms / 1000;
}

/** Failure of a mode's first open whose bundle or dictionary did not arrive in time. */
export class ModeLoadTimeout extends Error {
  constructor(modeId: string, ms: number) {
    super(`The bundle or dictionary of the mode "${modeId}" did not load within ${ms} ms`);
    this.name = "ModeLoadTimeout";
  }
}

/**
 * The root widget context of the page and the one way between modes. It
 * renders the page skeleton, opens a mode the first time from its start-up
 * document, bundle and dictionary, keeps it, and later only hides one mode
 * and shows another. One open runs at a time; a second is refused.
 */
export class ModeManager extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "appTitle",
    "availableModes",
    "campaign",
    "globalStringManager",
    "localStorage",
    "restModelFactory",
    "root",
    "seenBefore",
    "timer",
    "uiEventReporter",
    "webGL",
    "window",
  ];

  static {
    defineMembers(this, {
      id: "orvo",
      uiApplication: "ombrel",
      uiContextName: "application",
      uiPlatform: "next",
    });
  }

  declare __appTitle?: string;
  declare __availableModes: ModeTable;
  declare __campaign?: unknown;
  declare __globalStringManager?: StringSource;
  declare __localStorage?: Pick<NonNullable<ServiceMap["localStorage"]>, "getItem"> | null;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "readModel">;
  declare __root?: string;
  declare __seenBefore?: unknown;
  declare __timer: PageTimer;
  declare __webGL?: WebGLFacts;
  declare __window: Window & typeof globalThis;
  declare __serviceProvider: ServiceProvider;

  declare __module: ModuleRunner;
  declare __loadTimeoutMs: number;
  declare __modeCache: Map<string, CacheEntry>;
  declare __currentModeId: string | undefined;
  declare __lastModeInfo: { modeID?: string; submodeID?: string };
  declare __modesOpened: number;
  /** Raised by the modes on every submode open. */
  declare submodesOpened: number;
  declare __pageReadyRecorded: boolean;
  declare __dismissibles: (() => void)[];
  declare __openingMode: boolean;
  declare __releaseKeyActivation?: () => void;
  /** The mode start's focus, due once the frame is out or at the user's next key or press. */
  declare __pendingFocus: ((event?: Event) => void) | null;
  /** Keys and presses the user has made, counted so that an open knows whether one came while it ran. */
  declare __userActs: number;
  declare __actsAtOpen: number;
  declare __onUserAct: (event: Event) => void;
  declare __webOnlyModes: string[];
  declare __idStyleExclusions: string[];
  declare __modeChangeConfirmers: Confirmer[];
  declare __readyPromise: Promise<void>;
  declare __resolveReady: () => void;
  /** The metadata of the latest open request that was not refused. */
  declare metadata: unknown;
  declare __requestOptions: unknown;
  declare __lock: number;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__lock = 0;
    this.el.dataset.lock = "0";
    this.__module =
      (options.module as ModuleRunner | undefined) ??
      (this.__window as unknown as { module: ModuleRunner }).module;
    this.__loadTimeoutMs = Number(options.modeLoadTimeoutMs ?? DEFAULT_LOAD_TIMEOUT_MS);
    if (!this.__availableModes) throw new Error("ModeManager requires availableModes");
    this.__modeCache = new Map();
    this.__currentModeId = undefined;
    this.__lastModeInfo = {};
    this.__modesOpened = 0;
    this.submodesOpened = 0;
    this.__pageReadyRecorded = false;
    this.__dismissibles = [];
    this.__openingMode = false;
    this.__pendingFocus = null;
    this.__userActs = 0;
    this.__actsAtOpen = 0;
    this.__onUserAct = (event) => {
      this.__userActs += 1;
      this.__pendingFocus?.(event);
    };
    for (const type of FOCUS_FIRST_EVENTS) {
      this.__window.addEventListener(type, this.__onUserAct, true);
    }
    this.__webOnlyModes = [...WEB_ONLY_MODES];
    this.__idStyleExclusions = [...ID_STYLE_EXCLUSIONS];
    this.__modeChangeConfirmers = [];
    this.metadata = undefined;
    this.uiPlatform = `${this.uiPlatform}_${String(this.__serviceProvider.get("platform"))}`;
    this.__readyPromise = new Promise<void>((resolve) => (this.__resolveReady = resolve));
    this.__$parentElement ??= this.__window.document.body;
    this.addToDOM();
    this.show();
    this.__recordBrowserInfo();
    this.__recordUserStats();
    this.__setUpPressAnimation();
    this.__setUpInputFields();
    Dropdown.globalSetup(this.__window.document);
    DomHelper.dismissibleSetUp();
    this.__releaseKeyActivation = bindKeyActivation(this.__window.document);
    // Go-link handling joins here once the DOM helper offers it.
    (DomHelper as { goLinkSetUp?(registry: ServiceProvider): void }).goLinkSetUp?.(
      this.__serviceProvider,
    );
  }

  override trackedEvents(): TrackedEvent[] {
    const attributes = () => this.getSmartBannerAttributes();
    return [
      {
        type: "click",
        selector: ".smartbanner-close",
        name: "smartbanner_close",
        attributes,
        allowBubble: true,
      },
      {
        type: "click",
        selector: ".smartbanner-button",
        name: "smartbanner_go_native",
        attributes,
        allowBubble: true,
      },
    ];
  }

  override render(): this {
    this.renderContent(this.$el, ModeManagerTemplate, {
      logoutText: this.__globalText("logout-overlay-text", "Signing out…", true),
    });
    this.__resolveReady();
    return this;
  }

  ready(onDone?: () => unknown, onFailed?: (reason: unknown) => unknown): Promise<unknown> {
    return this.__readyPromise.then(onDone, onFailed);
  }

  // --- opening modes --------------------------------------------------------

  openMode(request: OpenRequest): Promise<ManagedMode> {
    if (this.__openingMode) return Promise.reject({ openingMode: true });
    const modeId = request?.mode?.id;
    if (typeof modeId !== "string" || modeId === "") {
      return Promise.reject(new TypeError("openMode needs a request whose mode has an id"));
    }
    this.__requestOptions = request.options;
    this.metadata = request.metadata;
    this.__openingMode = true;
    this.__actsAtOpen = this.__userActs;
    let outcome: Promise<ManagedMode | typeof OPENED_ELSEWHERE>;
    try {
      outcome = this.__open(request);
    } catch (error) {
      outcome = Promise.reject(error);
    }
    // The completion event comes before the caller's own continuations.
    return outcome.then(
      (mode) => {
        this.__endOpen();
        return mode === OPENED_ELSEWHERE ? Promise.reject() : mode;
      },
      (reason: unknown) => {
        this.__endOpen();
        this.__window.console.error("ModeManager::openMode -", reason ?? "the open failed");
        return Promise.reject(reason);
      },
    );
  }

  /** Whether opening the mode leaves the client: a web-only mode opens in the system browser. */
  opensOutside(modeId: string): boolean {
    return this.__webOnlyModes.includes(modeId) && this.__can("isDesktopClient");
  }

  /**
   * Loads a mode's start-up document, bundle and dictionary ahead of its
   * opening (the pointer is on its entry, or the browser is idle), so that
   * the opening finds them loaded. A failure here is left for the opening to
   * report.
   */
  prefetchMode(modeId: string): void {
    const entry = Object.hasOwn(this.__availableModes, modeId)
      ? this.__availableModes[modeId]
      : undefined;
    if (!entry || this.__modeCache.has(modeId)) return;
    const startup = this.__restModelFactory.readModel(this.__startupUrl(entry), NodeModel);
    Promise.resolve(startup.populated()).catch(() => undefined);
    this.__module.run(
      { mode: entry.alias, dictionary: `json!${entry.dictionaryAlias}` },
      () => undefined,
      () => undefined,
    );
  }

  isOpeningMode(): boolean {
    return this.__openingMode;
  }

  private __endOpen(): void {
    this.__openingMode = false;
    this.__focusModeStartSoon();
    this.el.dispatchEvent(
      new this.__window.CustomEvent("mode:openModeComplete", { bubbles: true }),
    );
  }

  /**
   * The focus goes to the mode's start once the frame that shows the mode is
   * out: moving it restyles the page, work that frame need not wait for. A Tab
   * or a press that comes first finds it moved before it is handled (a press
   * may move it elsewhere, as the user means), so the next Tab still goes to
   * the mode's first control; another key works the control it was on.
   */
  private __focusModeStartSoon(): void {
    if (this.__pendingFocus) return;
    // A key or press while the mode was opening moved the focus where the user wants it.
    const movedOn = this.__userActs !== this.__actsAtOpen;
    const run = (event?: Event) => {
      if (this.__pendingFocus !== run) return;
      this.__pendingFocus = null;
      // A key other than Tab works the control the user is on (an arrow moves along the bar):
      // only a focus that was lost moves before it.
      const works = event?.type === "keydown" && (event as KeyboardEvent).key !== "Tab";
      if (!this.isDeleted()) this.__focusModeStart(movedOn || works);
    };
    this.__pendingFocus = run;
    afterNextPaint(this.__window, run);
  }

  /**
   * A mode that opens takes the focus to its start, so that the next Tab goes
   * to its first control, unless the user is in a layer (a dialog, a drawer)
   * or in a control of the page that stays: only a focus that the bar had, or
   * that went with the screen it was on, moves; after the user's own keys or
   * presses while it opened, only a focus that was lost.
   */
  private __focusModeStart(movedOn: boolean): void {
    const start = this.getCurrentMode()?.el;
    const doc = this.__window.document;
    if (!start?.isConnected || !isShown(start) || FocusLayer.openLayers().length > 0) return;
    const focused = doc.activeElement;
    const lost = !focused || focused === doc.body || !isShown(focused);
    if (!lost && (movedOn || !focused.closest(`[${FOCUS_HOME_ATTRIBUTE}]`))) return;
    if (start.contains(focused) && focused !== start) return;
    start.setAttribute(FOCUS_START_ATTRIBUTE, "");
    if (!start.hasAttribute("tabindex")) start.setAttribute("tabindex", "-1");
    start.focus({ preventScroll: true });
  }

  private __open(request: OpenRequest): Promise<ManagedMode | typeof OPENED_ELSEWHERE> {
    if (this.__modesOpened > 0) {
      this.dismissAllDismissibles(request.checkForPersistentDialogs !== false);
    }
    const params = Array.isArray(request.urlQueryParams) ? {} : request.urlQueryParams;
    const given = request.submode ?? { id: "" };
    let submode: SubmodeRecord = {
      ...given,
      id: given.id === undefined || given.id === null ? "" : String(given.id).trim(),
      urlQueryParams: params,
    };
    this.__lastModeInfo = this.getCurrentModeAndSubmodeIDs(request.fromLocation);
    submode = rewriteOpenRequest(request, submode, {
      can: (question) => this.__can(question),
      loginManager: this.__service("loginManager"),
      globalNav: this.__service("globalNav"),
      location: this.__window.location,
      goTo: (path) => this.__window.location.assign(path),
      console: this.__window.console,
    });
    const modeId = request.mode.id;
    if (this.opensOutside(modeId)) {
      this.__openInSystemBrowser(modeId, submode.id);
      return Promise.resolve(OPENED_ELSEWHERE);
    }
    const defaultView = submode.id === "" || request.openDefaultView === true;
    const current = this.getCurrentMode();
    const samePlace =
      this.__currentModeId === modeId &&
      !!current &&
      current.isCurrentSubmode(defaultView ? "__default__" : submode.id);
    if (samePlace) {
      if (modeId === "home" && submode.openModal) {
        current.getCurrentSubmode()?.trigger("openModal", { type: submode.openModal });
      }
      return this.__accepted(request, submode, defaultView);
    }
    if (this.__modeChangeConfirmers.length === 0) {
      return this.__accepted(request, submode, defaultView);
    }
    return this.__runConfirmers().then(() => this.__accepted(request, submode, defaultView));
  }

  /** Each confirmer runs once the previous one's promise resolved, with its result. */
  private __runConfirmers(): Promise<unknown> {
    let chain: Promise<unknown> = Promise.resolve(undefined);
    for (const confirmer of this.__modeChangeConfirmers.slice()) {
      chain = chain.then((previous) => confirmer(previous));
    }
    return chain;
  }

  private __accepted(
    request: OpenRequest,
    submode: SubmodeRecord,
    defaultView: boolean,
  ): Promise<ManagedMode> {
    const modeId = request.mode.id;
    this.__modesOpened += 1;
    // A mode made before has its own title in the same task: "Loading" would never be seen.
    if (!this.__modeCache.has(modeId)) this.setTitle(this.__globalText("Loading", "Loading"));
    this.__service("globalNav")?.markActiveMode?.({ id: modeId });
    this.__hideQaPanel();
    const previousId = this.__currentModeId;
    const previousEntry = previousId === undefined ? undefined : this.__modeCache.get(previousId);
    if (modeId !== previousId && previousEntry) {
      previousEntry.mode?.hide();
      this.clearModeChangeConfirmers();
    }
    const cached = this.__modeCache.get(modeId);
    if (cached) return this.__openCached(request, submode, defaultView, cached);
    return this.__openFirst(request, submode, defaultView, previousId);
  }

  private __openCached(
    request: OpenRequest,
    submode: SubmodeRecord,
    defaultView: boolean,
    entry: CacheEntry,
  ): Promise<ManagedMode> {
    const modeId = request.mode.id;
    const switching = modeId !== this.__currentModeId;
    let show = switching || request.showAlways === true;
    if (typeof entry.mode?.shouldCallShowInOpenMode === "boolean") {
      show = entry.mode.shouldCallShowInOpenMode;
    }
    if (switching) {
      this.__currentModeId = modeId;
      this.__registerTemplateHelper(entry);
    }
    const mode = entry.mode;
    if (!mode) return Promise.reject();
    this.__announce(modeId);
    showElement(mode.el);
    // It paints as it was kept: what its parts do on hearing they show waits for that frame.
    if (switching && !mode.isShown()) mode.tellShownAfterFrame();
    const record: SubmodeRecord = {
      poppingHistory: Boolean(request.poppingHistory),
      options: request.options,
      ...this.__passedOn(request),
      ...submode,
    };
    // A mode opened before takes the gift it is opened for, as a new one does.
    if (defaultView)
      mode.openDefaultView({ giftRecipient: request.giftRecipient, isGift: request.isGift });
    else mode.openSubmode(record);
    if (show) {
      mode.show({ ...request.mode, ...record });
    } else {
      // Its own showing is not asked for, but its element shows: its contexts are told so,
      // as those of any context shown are, or they would count as hidden from then on.
      if (!mode.__awaitingShown && !mode.isShown()) mode.trigger("shown");
      this.__service("globalNav")?.markActiveMode?.(mode);
      this.setTitle(mode.getTitle());
    }
    this.__raiseLock();
    return Promise.resolve(mode);
  }

  private __openFirst(
    request: OpenRequest,
    submode: SubmodeRecord,
    defaultView: boolean,
    previousId: string | undefined,
  ): Promise<ManagedMode> {
    const modeId = request.mode.id;
    const tableEntry = this.__availableModes[modeId] ?? this.__availableModes.default;
    const entry: CacheEntry = {};
    this.__modeCache.set(modeId, entry);
    this.__currentModeId = modeId;
    if (!tableEntry) {
      this.__recoverFromFailedOpen(modeId, entry, undefined, previousId);
      return Promise.reject(new Error(`No mode table entry for "${modeId}"`));
    }
    const startup = this.__restModelFactory.readModel(this.__startupUrl(tableEntry), NodeModel);
    this.track(startup);
    this.__announce(modeId);

    let settled = false;
    let timeout: ReturnType<PageTimer["setTimeout"]> | undefined;
    const opened = new Promise<ManagedMode>((resolve, reject) => {
      const fail = (reason: unknown) => {
        if (settled) return;
        settled = true;
        reject(reason);
      };
      timeout = this.__timer.setTimeout(
        () => fail(new ModeLoadTimeout(modeId, this.__loadTimeoutMs)),
        this.__loadTimeoutMs,
      );
      // The code loads while the start-up document is read: neither waits for the other.
      const code = new Promise<Record<string, unknown>>((loaded, failed) =>
        this.__module.run(
          { mode: tableEntry.alias, dictionary: `json!${tableEntry.dictionaryAlias}` },
          loaded,
          failed,
        ),
      );
      code.catch((error: unknown) => {
        if (!settled) this.__sayCodeFailed();
        fail(error);
      });
      Promise.all([startup.populated(), code])
        .then(([, loaded]) => {
          if (settled) return;
          const registry = this.__serviceProvider.nestedProvider();
          registry.register("startupModel", startup as NodeModel);
          registry.register("startMode", this.__serviceProvider.get("startMode"));
          registry.register("startSubmode", this.__serviceProvider.get("startSubmode"));
          entry.registry = registry;
          submode.cart = request.cart;
          const modeOptions = {
            ...request.mode,
            $parentElement: this.$(".mode-container"),
            parentUiContext: this,
            submode,
          };
          const mode = this.__createMode(entry, loaded, modeOptions);
          if (defaultView) {
            mode.openDefaultView({
              id: "__default__",
              giftRecipient: request.giftRecipient,
              isGift: request.isGift,
              openModal: (submode.urlQueryParams as Record<string, unknown> | undefined)
                ?.open_modal,
            });
          } else {
            submode.options = request.options;
            mode.openSubmode(submode);
          }
          this.__raiseLock();
          settled = true;
          resolve(mode);
        })
        .catch(fail);
    });
    return opened.then(
      (mode) => {
        this.__timer.clearTimeout(timeout);
        return mode;
      },
      (reason: unknown) => {
        this.__timer.clearTimeout(timeout);
        this.__recoverFromFailedOpen(modeId, entry, startup, previousId);
        return Promise.reject(reason);
      },
    );
  }

  /** Says where the user asked for the mode that its code did not come; the next opening loads it. */
  private __sayCodeFailed(): void {
    // An error's own path throws nothing more: a page without the text says nothing.
    const text = this.__globalStringManager?.getWithDefault("part_load_failed", "");
    if (text) this.__serviceProvider.get("errorToasterManager")?.add(text);
  }

  private __startupUrl(entry: { startupUrl: string }): string {
    const url = entry.startupUrl;
    return this.__localStorage?.getItem("forceProduction") === "true"
      ? url.replace("localhost.", "")
      : url;
  }

  private __createMode(
    entry: CacheEntry,
    loaded: Record<string, unknown>,
    options: Record<string, unknown>,
  ): ManagedMode {
    const registry = entry.registry as ServiceProvider;
    const ModeClass = (
      typeof loaded.mode === "function"
        ? loaded.mode
        : (loaded.mode as { default?: unknown } | undefined)?.default
    ) as (new (options: Record<string, unknown>) => ManagedMode) | undefined;
    if (typeof ModeClass !== "function") throw new Error("The mode bundle exports no mode class");
    const strings = registry.create(StringManager, {
      dictionary: loaded.dictionary ? inPageLanguage(loaded.dictionary as Dictionary) : undefined,
    });
    registry.register("stringManager", strings);
    entry.stringManager = strings;
    this.__registerTemplateHelper(entry);
    const mode = registry.create(ModeClass, options);
    entry.mode = mode;
    this.__childContexts.push(mode);
    mode.show();
    return mode;
  }

  /**
   * A first open that failed or timed out leaves the page as it was: the
   * entry goes (so a later open starts afresh) and the previous mode comes
   * back with its title and navigation mark.
   */
  private __recoverFromFailedOpen(
    modeId: string,
    entry: CacheEntry,
    startup: StartupNode | undefined,
    previousId: string | undefined,
  ): void {
    if (startup) {
      startup.invalidate?.();
      this.untrack(startup);
    }
    if (!entry.mode && this.__modeCache.get(modeId) === entry) this.__modeCache.delete(modeId);
    if (this.__currentModeId !== modeId) return;
    this.__currentModeId = previousId;
    const previous = previousId === undefined ? undefined : this.__modeCache.get(previousId);
    if (!previous?.mode) return;
    this.__registerTemplateHelper(previous);
    showElement(previous.mode.el);
    previous.mode.show({ poppingHistory: true });
  }

  private __passedOn(request: OpenRequest): Record<string, unknown> {
    const fields: Record<string, unknown> = {};
    for (const key of PASSED_TO_SUBMODE) fields[key] = request[key];
    return fields;
  }

  private __announce(modeId: string): void {
    this.__recordEvent(`load_${modeId}_mode`);
    this.trigger("mode:change");
  }

  private __raiseLock(): void {
    this.__lock += 1;
    this.el.dataset.lock = String(this.__lock);
  }

  /** "i18n" translates with the current mode's dictionary; "i18n-g" keeps the global one. */
  private __registerTemplateHelper(entry: CacheEntry): void {
    const strings = entry.stringManager;
    const global = this.__globalStringManager;
    if (!strings || !global) return;
    Handlebars.registerHelper("i18n", global.templateHelper.bind(strings));
  }

  private __openInSystemBrowser(modeId: string, submodeId: string): void {
    const root = String(this.__serviceProvider.get("externalNextRoot") ?? "");
    const address = `${root}${modeId}/${submodeId}`;
    const external = this.__service("externalWindow");
    if (!this.__can("canSeeLoginBridge")) {
      external?.open(address, "_blank");
      return;
    }
    const login = this.__service("loginManager");
    Promise.resolve()
      .then(() => {
        if (!login?.generateOneTimeToken) throw new Error("no login service");
        return login.generateOneTimeToken();
      })
      .then(
        ({ oneTimeToken, cid }) =>
          external?.open(
            `${address}?oneTimeToken=${encodeURIComponent(String(oneTimeToken))}&cid=${encodeURIComponent(String(cid))}`,
            "_blank",
          ),
        // Without a token the web client could not sign the user in: nothing opens.
        () => undefined,
      );
  }

  // --- current place --------------------------------------------------------

  getCurrentMode(): ManagedMode | null {
    if (this.__currentModeId === undefined) return null;
    return this.__modeCache.get(this.__currentModeId)?.mode ?? null;
  }

  getCurrentModeAndSubmodeIDs(fromLocation?: string): { modeID?: string; submodeID?: string } {
    return {
      modeID: this.__currentModeId,
      submodeID: fromLocation || this.getCurrentMode()?.getCurrentSubmode()?.subId?.(),
    };
  }

  getLastModeInfo(): { modeID?: string; submodeID?: string } {
    return this.__lastModeInfo;
  }

  getModesVisited(): number {
    return this.__modesOpened;
  }

  getCurrentActiveChat(): unknown {
    const submode = this.getCurrentMode()?.getCurrentSubmode();
    const chat = submode?.__activeChat;
    if (!chat && this.__currentModeId === "chat") {
      this.__window.console.warn(
        'getCurrentActiveChat: You are in a chat room, but there is no "__activeChat" on the submode.',
      );
    }
    return chat ?? null;
  }

  deleteMode(modeId: string): void {
    const entry = this.__modeCache.get(modeId);
    if (entry?.mode) {
      entry.mode.delete();
      this.removeChildContext(entry.mode);
    }
    this.__modeCache.delete(modeId);
  }

  isIdStyleSubmode(id: string): boolean {
    return !this.__idStyleExclusions.some((exclusion) => String(id).includes(exclusion));
  }

  /** Whether the mode table has a mode of that id (the "default" entry does not count). */
  hasMode(id: string): boolean {
    return id !== "default" && Object.hasOwn(this.__availableModes, id);
  }

  /**
   * "/next/shop/product-5": the root segment, then the mode and the submode.
   * The signed-in manager also takes fields to lay over the request.
   */
  openModeFromPath(path: string, _extra?: Partial<OpenRequest>): Promise<ManagedMode> {
    const parts = String(path).split("/").filter(Boolean).slice(1);
    const [modeId, submodeId] = parts;
    return this.openMode({
      mode: { id: modeId },
      submode: { id: submodeId ?? "" },
      openDefaultView: submodeId === undefined,
    });
  }

  getNodeModelForType(type: string): typeof NodeModel {
    const models = ModelBundle as unknown as Record<string, unknown>;
    const node = (name: string) => (models[name] as typeof NodeModel | undefined) ?? NodeModel;
    if (type === "feed_element") return node("FeedNode");
    if (type === "product") return node("ProductNode");
    return NodeModel;
  }

  // --- confirmers and dismissal ---------------------------------------------

  setModeChangeConfirmer(confirmer: Confirmer): void {
    this.__modeChangeConfirmers.push(confirmer);
  }

  clearModeChangeConfirmers(): void {
    this.__modeChangeConfirmers = [];
  }

  getModeChangeConfirmers(): Confirmer[] {
    return this.__modeChangeConfirmers;
  }

  addDismissible(fn: () => void): void {
    if (!this.__dismissibles.includes(fn)) this.__dismissibles.push(fn);
  }

  removeDismissible(fn: () => void): void {
    this.__dismissibles = this.__dismissibles.filter((known) => known !== fn);
  }

  /** With the flag (the default) interstitial and persistent dialogs stay open. */
  dismissAllDismissibles(spareSticky = true): void {
    DomHelper.dismissAllDismissibles();
    this.__service("dialogManager")?.closeAll?.(spareSticky);
    this.__hideQaPanel();
    for (const fn of this.__dismissibles.slice()) fn();
  }

  // --- title and page marks -------------------------------------------------

  setTitle(text: string): void {
    this.__window.document.title = this.__makeTitle(text);
    this.__service("globalNav")?.trigger?.("titleUpdate");
  }

  __makeTitle(text: string): string {
    const appTitle = String(this.__appTitle ?? "");
    if (text === "Download") {
      return `Orvo : ${this.__globalText("title_overwrite_download", "Download")}`;
    }
    return text ? `${text} : ${appTitle}` : appTitle;
  }

  setNotificationCount(count: number): void {
    const doc = this.__window.document;
    // Written only when it changes: a count told again as it stands writes nothing.
    const title = titleWithNotificationCount(doc.title, count);
    if (doc.title !== title) doc.title = title;
  }

  togglePermalink(flag: boolean): void {
    const $container = this.$(".mode-container");
    const $navBars = this.$(".mode-nav.magic-line-menu");
    if (flag) {
      $container.addClass("is-permalink");
      $navBars.addClass("hidden");
      this.$(".rooms-mode .magic-line-menu").css("display", "");
    } else {
      $container.removeClass("is-permalink");
      $navBars.removeClass("hidden");
    }
  }

  recordPageReady(): void {
    const timing = (this.__window.performance as Performance & { timing?: PerformanceTiming })
      ?.timing;
    if (this.__pageReadyRecorded || !timing || this.__modesOpened > 1) return;
    const now = this.__timer.getTime();
    const start = timing.navigationStart;
    const stats = {
      mode: this.__currentModeId,
      fetchTime: seconds(timing.responseEnd - start),
      domConstructionTime: seconds(timing.loadEventEnd - timing.domLoading),
      contentDisplayTime: seconds(now - timing.loadEventEnd),
      totalTime: seconds(now - start),
    };
    this.__recordEvent("page_ready", { record: true, ...stats });
    const marks: Record<string, number> = {};
    for (const mark of PERFORMANCE_MARKS) {
      if (timing[mark]) marks[mark] = seconds(timing[mark] - start);
    }
    this.__window.console.log("Page load stats:", JSON.stringify(stats), JSON.stringify(marks));
    this.__pageReadyRecorded = true;
  }

  // --- the mobile app banner ------------------------------------------------

  createSmartBanner(): void {
    const jq = (this.__window as unknown as { jQuery?: { smartbanner?(o: unknown): void } }).jQuery;
    jq?.smartbanner?.({ title: "Orvo", appendToSelector: this.$el });
  }

  getSmartBannerAttributes(): { device: string; UA: string } {
    const registry = this.__serviceProvider;
    const device = MobileBrowser.isIOS(registry)
      ? "ios"
      : MobileBrowser.isAndroid(registry)
        ? "android"
        : "other";
    return { device, UA: this.__window.navigator.userAgent };
  }

  // --- creation-time set-ups ------------------------------------------------

  private __recordBrowserInfo(): void {
    const nav = this.__window.navigator as Navigator & {
      standalone?: boolean;
      deviceMemory?: number;
    };
    this.__recordEvent("browserInfo", {
      record: true,
      appName: nav.appName,
      appVersion: nav.appVersion,
      cookieEnabled: nav.cookieEnabled,
      language: nav.language,
      platform: nav.platform,
      standalone: nav.standalone ?? false,
      userAgent: nav.userAgent,
      vendor: nav.vendor,
      deviceMemory: nav.deviceMemory ?? "unknown",
      webgl: this.__webGL?.version,
      webglDebug: this.__webGL?.debugInfo,
      canUse3d: this.__webGL?.canUse3d?.(),
      nextPlatform: this.__serviceProvider.get("platform"),
    });
  }

  private __recordUserStats(): void {
    this.__recordEvent("userStats", {
      record: true,
      referer: this.__window.document.referrer,
      is_new_new: this.__seenBefore === false,
      campaign: this.__campaign,
    });
  }

  private __setUpPressAnimation(): void {
    const $doc = $(this.__window.document);
    const pressed = "button, nav > ul > li, nav > ol > li";
    $doc.on("click", pressed, (event) => {
      const element = event.currentTarget as HTMLElement;
      $(element).addClass("clicked");
      DomHelper.applyTemporaryClass(this.__timer, element, "animating-delayed-fadein");
    });
    $doc.on("mouseleave", pressed, (event) => $(event.currentTarget).removeClass("clicked"));
  }

  private __setUpInputFields(): void {
    const $doc = $(this.__window.document);
    $doc.on("keyup", ".search > input[type=text], .signup-dialog input", (event) => {
      const input = event.currentTarget as HTMLInputElement;
      $(input).toggleClass("is-filled", !!input.value);
    });
    $doc.on("click", ".search > input[type=reset]", (event) => {
      const $text = $(event.currentTarget).siblings("input[type=text]").first();
      $text.removeClass("is-filled").trigger("focus");
    });
    $doc.on("click", ".signup-dialog input[type=reset]", (event) => {
      const $text = $(event.currentTarget).prev("input[type=text]");
      $text.removeClass("is-filled").trigger("focus");
    });
  }

  private __hideQaPanel(): void {
    $(this.__window.document.getElementById("qa-3d-info-panel") ?? []).hide();
  }

  // --- registry lookups -----------------------------------------------------

  /** A service as registered now: several are replaced during the launch. */
  private __service<K extends ServiceKey>(key: K): NonNullable<ServiceMap[K]> | undefined {
    return this.__serviceProvider.get(key) ?? undefined;
  }

  private __can(question: FeatureQuestion): boolean {
    const access = this.__service("featureAccessManager");
    const predicate = access?.[question];
    return typeof predicate === "function" ? Boolean(predicate.call(access)) : false;
  }

  /** A global dictionary text (as markup when asked). */
  private __globalText(key: string, fallback: string): string;
  private __globalText(key: string, fallback: string, markup: true): Handlebars.SafeString;
  private __globalText(key: string, fallback: string, markup = false): unknown {
    const strings = this.__globalStringManager;
    const text = strings ? strings.getWithDefault(key, fallback) : fallback;
    return markup ? new Handlebars.SafeString(text) : text;
  }

  override delete(): void {
    if (this.isDeleted()) return;
    const doc = this.__window.document;
    Dropdown.globalTearDown(doc);
    DomHelper.dismissibleTearDown();
    this.__releaseKeyActivation?.();
    for (const type of FOCUS_FIRST_EVENTS) {
      this.__window.removeEventListener(type, this.__onUserAct, true);
    }
    $(doc).off("click mouseleave keyup");
    super.delete();
  }
}

/*
 * Tracks one user's onboarding from startup to the last phase-one task. `initialize` picks the
 * task list and, once the startup model is populated, the group and rewards are read; for a
 * signed-in user the recorded task names follow from the service. Those names live in
 * `__completed`, which the task getters, the completion report and the step logic share. A
 * completion is entered there before the service confirms it and taken out if the post fails. Mode
 * steps are kept apart, in integer preferences, and changes are announced through triggered
 * events.
 */
import {
  createUuid,
  defineMembers,
  REQUEST_ID_HEADER,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import taskLists from "./OnboardingGamificationManagerTasks.json";

/** One onboarding task; `name` is what the service records once it is done. */
export interface OnboardingTask {
  name: string;
  phase_one: boolean;
}

/**
 * `populated` is optional: callers wrap its result in `Promise.resolve`, so a user without it
 * counts as ready.
 */
interface CurrentUser {
  get(name: string): unknown;
  populated?(): PromiseLike<unknown>;
}

type Rewards = Record<string, unknown>;

const FORCE_GROUP_KEY = "onboardingGamification.forceGroup";
const DEBUG_KEY = "onboardingGamification.debug";
const INFO = "INFO: Onboarding Gamification:";
const ERROR = "ERROR: Onboarding Gamification Service Provider:";

/** The modes whose onboarding the service's "dashboard_complete" finishes, and the steps that means. */
const FINISHED_STEPS: ReadonlyArray<[string, number]> = [
  ["dashboard", 5],
  ["chat", 3],
  ["dressup", 2],
  ["shop", 2],
];
/**
 * Compared with `===` in `getPhaseOneStep`, so it has to equal the number of `phase_one` entries
 * in the task list in use; with ten such tasks done, "home" would not be returned.
 */
const PHASE_ONE_TASKS = 9;

/**
 * Steps already stored are found only under this exact form, for example
 * `next.onboarding.shop_step` for "shop".
 */
const stepKey = (mode: string) => `next.onboarding.${mode}_step`;

/**
 * A new user's onboarding: the fixed task list, which of the tasks the
 * service has recorded, each mode's onboarding step and the experiment
 * group with its first-time rewards. It is never added to the page; it is
 * shown from the start so the events it records are reported.
 */
export class OnboardingGamificationManager extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "featureAccessManager",
    "globalStartupModel",
    "localStorage",
    "loginManager",
    "prefsManager",
    "Promise",
    "rest",
    "root",
    "window",
  ];

  static {
    defineMembers(this, {
      uiApplication: "ombrel",
      uiContextName: "onboarding_gamification_manager",
    });
  }

  declare __featureAccessManager?: Partial<
    Pick<ServiceMap["featureAccessManager"], "canSeeNewChatLandingPage">
  >;
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get" | "populated">;
  declare __localStorage?: Pick<Storage, "getItem">;
  declare __loginManager?: Partial<
    Pick<ServiceMap["loginManager"], "isLoggedIn" | "getCurrentUser">
  >;
  declare __prefsManager?: Pick<ServiceMap["prefsManager"], "getInt" | "setInt">;
  declare __rest: Pick<ServiceMap["rest"], "get" | "post">;
  declare __root?: string;
  declare __window: Window & typeof globalThis;

  declare __tasks: OnboardingTask[];
  declare __group: string | null;
  declare __rewards: Rewards;
  declare __completed: string[];
  /** Tasks whose report is on its way: a second call meanwhile sends nothing. */
  declare __inFlight: Set<string>;
  /** One request id per task, kept for a retry, so the service grants the task once. */
  declare __requestIds: Map<string, string>;
  declare __user: CurrentUser | null;
  /**
   * Resolves at the first successful read and never rejects. It stays pending while no read has
   * succeeded, as for a signed-out user at startup, so waiting code must allow for that.
   */
  declare __tasksLoaded: Promise<string[]>;
  declare __resolveTasksLoaded: (names: string[]) => void;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    // Only an exact `true` selects the updated list; a missing manager or method gives the
    // ordinary one. The choice is made once and not revisited.
    const updated = this.__featureAccessManager?.canSeeNewChatLandingPage?.() === true;
    this.__tasks = (
      updated ? taskLists.onboarding_updated_tasks : taskLists.onboarding_tasks
    ) as OnboardingTask[];
    this.__group = null;
    this.__rewards = {};
    this.__completed = [];
    this.__inFlight = new Set();
    this.__requestIds = new Map();
    this.__user = null;
    // The promise's executor runs at once, so the resolver is in place before any read can finish.
    this.__tasksLoaded = new Promise((resolve) => (this.__resolveTasksLoaded = resolve));
    this.__isShown = true;
    const startup = this.__globalStartupModel;
    if (startup) {
      // Even if the model is already populated, `__onStartup` runs only after `initialize` has
      // returned, because promise handlers are always deferred.
      void Promise.resolve(startup.populated()).then(
        () => this.__onStartup(),
        (error: unknown) => this.__error(error),
      );
    }
  }

  __onStartup(): void {
    const startup = this.__globalStartupModel!;
    const forced = this.__localStorage?.getItem(FORCE_GROUP_KEY);
    // A group in local storage wins over the startup model's; `getItem` gives null for an absent
    // key, which lets `??` fall through.
    const group = forced ?? startup.get("onboardingGamificationGroup");
    this.__group = group === undefined || group === null ? null : String(group);
    try {
      // A missing value becomes the text "undefined", which `JSON.parse` rejects, so it ends in
      // the catch below. The text "null" parses, and the object check turns it into `{}`.
      const parsed: unknown = JSON.parse(String(startup.get("onboardingGamificationFTUXRewards")));
      this.__rewards =
        parsed && typeof parsed === "object" && !Array.isArray(parsed) ? (parsed as Rewards) : {};
    } catch (error) {
      // Damaged rewards leave them empty; what the user has done still loads.
      this.__rewards = {};
      this.__error(error);
    }
    if (!this.__isLoggedIn()) return;
    const user = this.__currentUser();
    if (!user) return;
    // `updateCompletedTasks` has already passed its error to `__error`; the inner catch only keeps
    // the rethrown one from surfacing as an unhandled rejection.
    void Promise.resolve(user.populated?.()).then(
      () => this.updateCompletedTasks().catch(() => undefined),
      (error: unknown) => this.__error(error),
    );
  }

  // ----- group and rewards -----

  getGroup(): string | null {
    this.__info(`in branch '${String(this.__group)}'`);
    return this.__group;
  }

  /**
   * Gives undefined without a group or without an entry for it. The own-property check keeps a
   * group named like an inherited member, such as "constructor", from returning that member.
   */
  getFTUXRewards(): unknown {
    const group = this.__group;
    const rewards =
      group !== null && Object.hasOwn(this.__rewards, group) ? this.__rewards[group] : undefined;
    this.__info("FTUX rewards:", rewards);
    return rewards;
  }

  // ----- tasks -----

  /** Reads what the service recorded; resolves once read, rejects with the read's error. */
  updateCompletedTasks(): Promise<void> {
    return this.__rest.get(this.__url()).then(
      (answer) => {
        const types = (answer.response as { types?: unknown } | null)?.types;
        // An answer without a list keeps the names held so far and triggers nothing, yet still
        // counts as a finished read for the promise below.
        if (Array.isArray(types)) {
          // The array is replaced, not refilled, so one handed out earlier by `getCompletedTasks`
          // stops following later changes.
          this.__completed = types.map(String);
          // A copy is logged because consoles may show an array's later contents when it is
          // expanded.
          this.__info("Completed tasks updated:", [...this.__completed]);
          this.trigger("tasks:updated");
        }
        this.__resolveTasksLoaded(this.__completed);
      },
      (error: unknown) => {
        this.__error(error);
        throw error;
      },
    );
  }

  getTasks(): OnboardingTask[] {
    return this.__tasks;
  }

  getIncompleteTasks(): OnboardingTask[] {
    const incomplete = this.__tasks.filter((task) => !this.__completed.includes(task.name));
    this.__info("Incomplete tasks:", [...incomplete]);
    return incomplete;
  }

  /**
   * Hands out the live array, not a copy: changing it changes what counts as completed.
   */
  getCompletedTasks(): string[] {
    this.__info("Completed tasks:", [...this.__completed]);
    return this.__completed;
  }

  /**
   * Starts from the task list, so recorded names that are not in it don't add to the count
   * `getPhaseOneStep` uses.
   */
  getCompletedPhaseOneTasks(): OnboardingTask[] {
    const phaseOne = this.__tasks.filter((task) => task.phase_one);
    const done = phaseOne.filter((task) => this.__completed.includes(task.name));
    this.__info("Completed phase 1 tasks:", [...done]);
    this.__info(
      "Incomplete:",
      phaseOne.filter((task) => !done.includes(task)),
    );
    return done;
  }

  isTaskCompleted(name: string): boolean {
    const done = this.__completed.includes(name);
    this.__info(`Task '${name}' is ${done ? "complete" : "incomplete"}`);
    return done;
  }

  getTasksLoadedPromise(): Promise<string[]> {
    return this.__tasksLoaded;
  }

  handleTaskCompletion(name: string, callback?: (reply: Record<string, unknown>) => void): void {
    // Both checks are needed: a read that finishes during the post may replace `__completed` with
    // a list lacking this name, and then only `__inFlight` stops a second post.
    if (this.__inFlight.has(name) || this.isTaskCompleted(name)) return;
    this.__completed.push(name);
    // Signed out, the completion lives in memory only: the event fires, but nothing is posted and
    // `callback` is not called.
    if (!this.__isLoggedIn()) {
      this.trigger("task:complete", { task: name });
      this.__info(`Task '${name}' completed`);
      return;
    }
    this.__inFlight.add(name);
    let requestId = this.__requestIds.get(name);
    if (!requestId) {
      requestId = createUuid();
      this.__requestIds.set(name, requestId);
    }
    // Both handlers belong to one `then`, so the second runs for a failed post only, not when a
    // listener or `callback` throws in the first.
    this.__rest
      .post(this.__url(), { event_type: name }, undefined, { [REQUEST_ID_HEADER]: requestId })
      .then(
        (answer) => {
          this.__inFlight.delete(name);
          const reply = (answer.response ?? {}) as Record<string, unknown>;
          // `task` comes after the spread so that a field of that name in the reply can't replace
          // it.
          this.trigger("task:complete", { ...reply, task: name });
          callback?.(reply);
          this.__info(`Task '${name}' completed`);
        },
        (error: unknown) => {
          // Not recorded by the service: taken out again, so a later call reports it anew.
          this.__inFlight.delete(name);
          const at = this.__completed.indexOf(name);
          // The name may be gone if a read replaced the array meanwhile; without the check,
          // `splice(-1, 1)` would remove the last, unrelated name.
          if (at >= 0) this.__completed.splice(at, 1);
          this.__error(error);
        },
      );
  }

  /**
   * Sends nothing to the service. The array is complete before the first event, so listeners see
   * every name at once.
   */
  _setCompletedTasks(names: string[]): void {
    this.__completed = [...names];
    for (const task of names) this.trigger("task:complete", { task });
  }

  // ----- onboarding steps -----

  getModeStep(mode: string): number {
    // Step 0 stands for "no preferences" too, so a signed-out user gets 0 for each mode.
    if (!this.__hasIntegerPrefs()) return 0;
    const prefs = this.__prefsManager!;
    const dashboard = prefs.getInt(stepKey("dashboard"));
    if (
      typeof dashboard === "number" &&
      Number.isFinite(dashboard) &&
      dashboard < 5 &&
      this.__completed.includes("dashboard_complete")
    ) {
      // The service's record outranks a lagging preference: with dashboard at 3 and
      // "dashboard_complete" recorded, steps 5, 3, 2 and 2 are written before the asked mode is
      // read. A dashboard value that is not a finite number skips this.
      for (const [name, step] of FINISHED_STEPS) this.__storeStep(name, step);
    }
    const stored = prefs.getInt(stepKey(mode));
    if (typeof stored !== "number" || !Number.isFinite(stored) || stored === 0) {
      // Reading also writes: a missing or unusable step is stored as 0.
      this.__storeStep(mode, 0);
      return 0;
    }
    return Math.trunc(stored);
  }

  setModeStep(mode: string, step: number): void {
    // Signed out there are no preferences to keep a step in.
    if (this.__hasIntegerPrefs()) this.__storeStep(mode, step);
    this.__info(`Updated '${mode}' mode to step '${step}'`);
    this.trigger("mode:set", { mode, step });
  }

  /**
   * The order decides the answer: with shop at 2 and dressup at 1 the result is "dressup",
   * whatever chat holds. Null means the three modes are done but the phase-one tasks are not.
   */
  getPhaseOneStep(): "shop" | "dressup" | "chat" | "home" | null {
    if (this.getModeStep("shop") < 2) return "shop";
    if (this.getModeStep("dressup") < 2) return "dressup";
    if (this.getModeStep("chat") < 3) return "chat";
    if (this.getCompletedPhaseOneTasks().length === PHASE_ONE_TASKS) return "home";
    return null;
  }

  // ----- events -----

  __recordLoggedInEvent(name: string): void {
    const record = (user: CurrentUser) =>
      this.__recordEvent("onboarding", {
        name: "grant_reward",
        event_type: name,
        cid: user.get("legacy_cid"),
        record: true,
      });
    // A user remembered by `__currentUser` is used at once, with no wait on `populated`.
    if (this.__user) {
      record(this.__user);
      return;
    }
    const user = this.__currentUser();
    if (!user) return;
    void Promise.resolve(user.populated?.()).then(
      () => record(user),
      (error: unknown) => this.__error(error),
    );
  }

  // ----- helpers -----

  __url(): string {
    return `${String(this.__root ?? "")}/tutorial_reward`;
  }

  __isLoggedIn(): boolean {
    return this.__loginManager?.isLoggedIn?.() === true;
  }

  __hasIntegerPrefs(): boolean {
    return this.__isLoggedIn() && typeof this.__prefsManager?.getInt === "function";
  }

  /**
   * Remembers the user it finds in `__user`; finding none leaves the remembered one in place.
   */
  __currentUser(): CurrentUser | null {
    const user = (this.__loginManager?.getCurrentUser?.() as CurrentUser | undefined) ?? null;
    if (user) this.__user = user;
    return user;
  }

  __storeStep(mode: string, step: number): void {
    const stored = this.__prefsManager?.setInt(stepKey(mode), step);
    // `setInt` may return a promise; its failure is only passed to `__error`, so callers never
    // learn that a step was not kept.
    if (stored && typeof (stored as PromiseLike<unknown>).then === "function") {
      (stored as Promise<unknown>).then(undefined, (error: unknown) => this.__error(error));
    }
  }

  /**
   * Read anew for each message, so output can be switched on without a reload. Any non-empty text
   * counts, even "0".
   */
  __debugging(): boolean {
    return Boolean(this.__localStorage?.getItem(DEBUG_KEY));
  }

  __info(message: string, value?: unknown): void {
    if (!this.__debugging()) return;
    if (value === undefined) this.__window.console.log(INFO, message);
    else this.__window.console.log(INFO, message, value);
  }

  /**
   * With debugging off the error vanishes without a trace, so callers that must react need their
   * own handling.
   */
  __error(error: unknown): void {
    if (this.__debugging()) this.__window.console.error(ERROR, error);
  }
}

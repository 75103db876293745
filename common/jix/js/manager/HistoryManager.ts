/*
 * Keeps the browser's session history in step with the place the mode framework shows. A write
 * passes from `setState`, which picks between adding, replacing and doing nothing, to
 * `__setState`, which stores the state and numbers the entry. A move arrives as a popstate event
 * in `__handlePop`, which filters it, restores the stored state and asks the mode manager to
 * reopen it; `__finishMove` ends it, or a second move undoes it. Both paths rely on the current
 * index and the session id to recognise an entry. `initialize` must run first, as it sets these
 * and adds the listener that `delete` removes.
 */
import * as ModelBundle from "@Model";
import {
  Orvo,
  type EventOperations,
  type PageTimer,
  type ServiceMap,
  type ServiceProvider,
} from "@UiCore";
import { BaseClassExtension } from "../BaseClassExtension";
import { historyPageAddress } from "./historyPageAddress";
import { prepareHistoryState } from "./prepareHistoryState";
import {
  restoreHistoryState,
  type HistoryNodeClasses,
  type ModelReader,
} from "./restoreHistoryState";
import type { ServiceKey } from "@UiCore";

/** A state as the writers give it. */
export interface HistoryState {
  mode: { id: string };
  /**
   * The id decides whether two states are the same place; the summary is only stored and handed
   * back.
   */
  submode?: { id?: string; summary?: unknown };
  /**
   * The page's part of the address. An empty or missing one leaves just the mode, as in /shop/.
   */
  fragment?: string;
  /**
   * A request to the writer: true overwrites the current entry instead of adding one.
   */
  replace?: boolean;
  [field: string]: unknown;
}

type HistoryMethod = "pushState" | "replaceState";

type Opener = Pick<ServiceMap["modeManager"], "isOpeningMode" | "openMode">;

const QA_STYLE = "color: #6c4cf5; font-weight: bold";

/**
 * Gives an id only when it is a string, so a state from elsewhere, such as one whose mode is the
 * text "shop", yields undefined instead of throwing.
 */
function modeIdOf(state: unknown): string | undefined {
  const mode = (state as { mode?: { id?: unknown } } | null | undefined)?.mode;
  return mode && typeof mode.id === "string" ? mode.id : undefined;
}

function recordOf(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === "object" ? (value as Record<string, unknown>) : undefined;
}

function submodeOf(state: unknown): { id?: unknown } | undefined {
  return (state as { submode?: { id?: unknown } } | null | undefined)?.submode ?? undefined;
}

/**
 * The web view's session history for the mode framework: each page shown is
 * an entry whose address names the mode and the page and whose state holds
 * the mode, the submode and its summary. Back and Forward reopen the stored
 * place without writing an entry; a reopen the mode manager refuses moves the
 * history back to where it was.
 */
export class HistoryManager extends BaseClassExtension {
  static override dependencies: readonly ServiceKey[] = [
    "featureAccessManager",
    "localStorage",
    "modeManager",
    "restModelFactory",
    "siteRoot",
    "timer",
    "window",
  ];

  /**
   * Declared only, since the methods are copied onto the prototype below the class; a real field
   * here could hide them behind undefined.
   */
  declare on: EventOperations["on"];
  declare off: EventOperations["off"];
  declare once: EventOperations["once"];
  declare trigger: EventOperations["trigger"];
  declare listenTo: EventOperations["listenTo"];
  declare stopListening: EventOperations["stopListening"];

  declare __modeManager?: Opener;
  declare __restModelFactory: ModelReader;
  declare __siteRoot?: string;
  declare __timer: PageTimer;
  declare __window: Window & typeof globalThis;
  declare __serviceProvider: ServiceProvider | null;

  declare __needsInitialState: boolean;
  /**
   * Index of the entry the manager stands on, and -1 until the first write.
   */
  declare __currentIndex: number;
  /**
   * Stored in each entry written. Indexes start at 0 again with every manager, so an index alone
   * cannot identify an entry.
   */
  declare __sessionId: number;
  declare __silentlyMoving: boolean;
  declare __popInterception: (() => void) | undefined;
  declare __nodeClasses: HistoryNodeClasses;
  /**
   * Kept as a field because removing the listener takes the same function object that was added.
   */
  declare __onPopState: (event: PopStateEvent) => void;

  override initialize(options: Record<string, unknown> = {}): void {
    super.initialize(options);
    this.__window ??= globalThis as unknown as Window & typeof globalThis;
    this.__needsInitialState = true;
    this.__currentIndex = -1;
    this.__sessionId = this.__timer ? this.__timer.getTime() : Date.now();
    this.__silentlyMoving = false;
    this.__popInterception = undefined;
    const models = ModelBundle as unknown as HistoryNodeClasses;
    // Given classes replace the whole set; they are not merged with the bundle's.
    this.__nodeClasses = (options.nodeClasses as HistoryNodeClasses | undefined) ?? {
      FeedNode: models.FeedNode,
      ProductNode: models.ProductNode,
      ConversationNode: models.ConversationNode,
    };
    try {
      this.__window.history.scrollRestoration = "manual";
    } catch {
      // a history that refuses the setting keeps restoring scroll positions
    }
    this.__onPopState = (event) => this.__handlePop(event);
    this.__window.addEventListener("popstate", this.__onPopState);
  }

  // --- writing --------------------------------------------------------------

  /** Writes an entry for the state; false when the current one shows the same place. */
  setState(state: HistoryState): boolean {
    let method: HistoryMethod = "pushState";
    // The first write replaces the entry the browser made for the page, without comparing places.
    // After a reload, an entry with an old session id thus gets this manager's id even when it
    // shows the same place.
    if (this.__needsInitialState || state.replace === true) {
      method = "replaceState";
      this.__needsInitialState = false;
    } else if (this.haveSameModeAndSubmode(this.__window.history.state, state)) {
      return false;
    }
    this.__setState(state, method);
    return true;
  }

  /**
   * The writing step. The index rises only once the entry is written, so a
   * state that cannot be stored leaves the manager where the page is.
   */
  __setState(state: HistoryState, method: HistoryMethod): void {
    // Address and state are both worked out before the history is touched; preparing throws for a
    // state that has no JSON form.
    const address = this.__address(state);
    const prepared = prepareHistoryState(state, this.__window.console);
    const replace = state.replace === true;
    // At index 1 a push gives 2 and a replacement stays at 1. At -1 both ways give 0, as the
    // maximum keeps a replacing first write from storing -1.
    const index = replace ? Math.max(this.__currentIndex, 0) : this.__currentIndex + 1;
    prepared.index = index;
    prepared.sessionId = this.__sessionId;
    const history = this.__window.history;
    history[method]({ ...prepared }, "", historyPageAddress(address, this.__window.location));
    this.__currentIndex = index;
    this.logModifiedHistory(method, prepared);
    // Fired last, so listeners already read the new index and address.
    this.trigger("stateChange");
  }

  haveSameModeAndSubmode(a: unknown, b: unknown): boolean {
    if (!a || !b) return false;
    const modeA = modeIdOf(a);
    const modeB = modeIdOf(b);
    if (modeA === undefined || modeB === undefined || modeA !== modeB) return false;
    const submodeA = submodeOf(a);
    const submodeB = submodeOf(b);
    if (submodeA && submodeB) return submodeA.id === submodeB.id;
    // A submode missing on one side counts as equal: on shop/featured, a state naming only shop is
    // the same place and is not written.
    return true;
  }

  getCurrentIndex(): number {
    return this.__currentIndex;
  }

  noHistory(): boolean {
    return this.__currentIndex === -1;
  }

  // --- moving ---------------------------------------------------------------

  /** Moves the history without reopening a mode (a lightbox taking its entry back). */
  silentMoveHistory(delta: number): void {
    if (this.__opener()?.isOpeningMode()) return;
    // The move happens later, so the flag must outlast this call; `__finishMove` clears it when
    // the event has come in.
    this.__silentlyMoving = true;
    this.__window.history.go(delta);
  }

  /**
   * While set, the function receives each move to an entry with a state in place of the usual
   * handling, and the current index stays as it was.
   */
  setPopInterception(fn: () => void): void {
    this.__popInterception = fn;
  }

  unsetPopInterception(): void {
    this.__popInterception = undefined;
  }

  private __handlePop(event: PopStateEvent): void {
    const console = this.__window.console;
    const state = event.state as Record<string, unknown> | null;
    // An entry with no state was not written by this manager, so there is no place to reopen.
    if (!state) {
      console.log(
        `%cHistory: Modified session history, but no need to do anything special: ${this.__window.location.href}`,
        QA_STYLE,
      );
      return;
    }
    this.logHistoryTraversal(state);
    if (this.__popInterception) {
      this.__popInterception();
      return;
    }
    if (!this.__serviceProvider?.get("globalNav")) {
      console.log("globalNav has not been registered");
      return;
    }
    const index = Number(state.index);
    // Already there. This also absorbs the event caused by the manager's own move back after a
    // refusal. An equal index from another session is a different entry and goes on.
    if (index === this.__currentIndex && state.sessionId === this.__sessionId) return;
    const restored = restoreHistoryState(state, this.__restModelFactory, this.__nodeClasses);
    if (this.__silentlyMoving) {
      this.__finishMove(index);
      return;
    }
    const left = this.__currentIndex;
    // Set before opening, so code that runs during the opening sees the target index; a refusal
    // puts the old one back.
    this.__currentIndex = index;
    const opener = this.__opener();
    if (!opener) return;
    const mode = recordOf(restored.mode);
    // An entry without a mode to reopen is refused like any other.
    const opened =
      mode && typeof mode.id === "string"
        ? opener.openMode({
            mode: { ...mode, id: mode.id },
            submode: recordOf(restored.submode),
            fragment: restored.fragment,
            index: restored.index,
            sessionId: restored.sessionId,
            poppingHistory: true,
          })
        : Promise.reject(new Error("The history entry names no mode"));
    // Wrapped so that a plain return value from the mode manager counts as success too.
    Promise.resolve(opened).then(
      () => this.__finishMove(index),
      () => {
        // Refused or failed: back to the entry that was left.
        this.__currentIndex = left;
        // After a refused move from 1 to 0 this goes 1 - 0 = 1 forward. The index is reset first,
        // or the resulting event would reopen the entry.
        this.__window.history.go(left - index);
      },
    );
  }

  private __finishMove(index: number): void {
    this.__currentIndex = index;
    this.__silentlyMoving = false;
    this.trigger("stateChange");
  }

  // --- QA lines -------------------------------------------------------------

  logModifiedHistory(method: HistoryMethod, state: Record<string, unknown>): void {
    if (!this.__canSeeQA()) return;
    const verb = method === "replaceState" ? "Replace" : "Add";
    this.__window.console.log(
      `%cHistory: ${verb} entry number ${String(state.index)} with ${this.__window.location.href} on stack /// Currently at index ${this.__currentIndex} /// window.history.length:${this.__window.history.length}`,
      QA_STYLE,
    );
  }

  logHistoryTraversal(state: Record<string, unknown>): void {
    if (!this.__canSeeQA()) return;
    this.__window.console.log(
      `%cHistory: Going to entry ${String(state.index)}: ${this.__window.location.href}`,
      QA_STYLE,
    );
  }

  private __canSeeQA(): boolean {
    const access = this.__serviceProvider?.get("featureAccessManager");
    return access?.canSeeQA?.() === true;
  }

  private __opener(): Opener | undefined {
    // Falls back to asking the registry at the time of the call when no mode manager was injected.
    return this.__modeManager ?? this.__serviceProvider?.get("modeManager") ?? undefined;
  }

  private __address(state: HistoryState): string {
    const fragment = state.fragment ? `${state.fragment}/` : "";
    return `${this.__siteRoot ?? ""}${state.mode.id}/${fragment}`;
  }

  delete(): void {
    this.__window.removeEventListener("popstate", this.__onPopState);
    this.__popInterception = undefined;
    this.off();
  }
}

// Supplies the event methods the class only declares. It must run before the first instance fires
// an event, and it would overwrite a class method of the same name.
Object.assign(HistoryManager.prototype, Orvo.Events);

import $ from "jquery";
import type { AnyClass, Members } from "./Members";
import { NamedView, type DelegatedEvents } from "./NamedView";
import { OrvoPromise, type Resolver } from "./OrvoPromise";
import { PageTimer, type TimerHandle } from "./PageTimer";
import { repr } from "./repr";
import {
  renderTemplate,
  type InsertPosition,
  type RenderOptions,
  type TemplateTarget,
} from "./secureTemplate";
import type { ServiceProvider } from "./ServiceProvider";
import type { ServiceKey, ServiceMap } from "./ServiceMap";
import { afterTask } from "./afterTask";
import { isElementVisible } from "./isElementVisible";
import { showElement } from "./showElement";
import { VisibilityReader } from "./VisibilityReader";

/** The model cache as a widget context uses it. */
export type TrackingCache = Pick<ServiceMap["modelCache"], "activate" | "deactivate">;

/** What a context reports its events to. */
export interface UiEventSink {
  recordEvent(
    application: string,
    platform: string,
    context: string,
    type: string,
    attributes: Record<string, unknown>,
  ): void;
}

/** A user event a context declares; see `trackedEvents()`. */
export interface TrackedEvent {
  type: string;
  selector?: string;
  name: string;
  handler?: string | ((event: JQuery.TriggeredEvent) => unknown);
  attributes?: Record<string, unknown> | ((target: JQuery) => Record<string, unknown>);
  allowBubble?: boolean;
  waitOnPromise?: boolean;
  debounce?: number;
  debounceImmediate?: boolean;
}

export interface TrackedModel {
  model: object;
  hints: unknown;
  resolution: number | undefined;
}

export interface RenderingRecord {
  renderComplete: unknown;
  renderGatingPromises: unknown[];
  hasRenderedPromise: Promise<unknown>;
  hasRenderedResolver: Resolver<unknown>;
}

export type UiContextOptions = Record<string, unknown> & {
  $parentElement?: JQuery | Element;
  $replaceElement?: JQuery | Element;
  $prependElement?: JQuery | Element;
  parentUiContext?: UiContext;
  serviceProvider?: ServiceProvider;
  perfStartTime?: number;
  renderKey?: string;
};

type UiContextClass = new (options?: UiContextOptions) => UiContext;

const EVENTS_REFUSED =
  'Do not use the "events" object, please pass "trackedEvents" function that returns an array of objects.';
const IDENTIFIER = /^[a-z0-9_]+$/;
const DEFAULT_RENDER_KEY = "__default__";
const fallbackTimer = new PageTimer();

function checkIdentifier(name: unknown): void {
  if (typeof name !== "string" || !IDENTIFIER.test(name)) {
    throw new Error(
      `UiContext invalid identifier: "${String(name)}".  Use only lowercase letters and underscores.`,
    );
  }
}

function isContextClass(value: unknown): value is UiContextClass {
  if (typeof value !== "function" || !value.prototype) return false;
  return (
    value.prototype instanceof UiContext ||
    (typeof value.prototype.addToDOM === "function" &&
      typeof value.prototype.trackedEvents === "function")
  );
}

/**
 * Contexts attached since the last telling whose "shown" is still to come, in
 * the order they were attached. A list that adds a thousand rows in one task
 * then has the page's style worked out once for all of them, not once a row.
 */
const awaitingShown: UiContext[] = [];
let tellingQueued = false;
let telling = false;
/** The reading of the telling under way, shared by every context it reaches. */
let reader: VisibilityReader | undefined;

function awaitShown(context: UiContext): void {
  context.__awaitingShown = true;
  awaitingShown.push(context);
  if (tellingQueued) return;
  tellingQueued = true;
  queueMicrotask(() => {
    tellingQueued = false;
    tellAwaitingShown();
  });
}

/**
 * Tells the contexts that await "shown", in order, contexts they attach
 * meanwhile included. One that fails does not keep the others from being
 * told: the first failure is thrown once all were, later ones on their own.
 */
function tellAwaitingShown(): void {
  if (telling) return;
  telling = true;
  const failures: unknown[] = [];
  try {
    withReader(() => {
      while (awaitingShown.length > 0) {
        for (const context of awaitingShown.splice(0)) {
          try {
            tell(context);
          } catch (failure) {
            failures.push(failure);
          }
        }
      }
    });
  } finally {
    telling = false;
  }
  for (const failure of failures.slice(1)) {
    queueMicrotask(() => {
      throw failure;
    });
  }
  if (failures.length > 0) throw failures[0];
}

/** The "shown" its attachment owes a context, unless it had it (or "hidden") meanwhile. */
function tell(context: UiContext): void {
  if (!context.__awaitingShown) return;
  context.__awaitingShown = false;
  context.__awaitingFrame = false;
  if (!context.isDeleted()) context.trigger("shown");
}

/**
 * Contexts shown again whose "shown" waits for the frame that shows them
 * (`showThenTell`), so that what they do when told (lists measuring
 * themselves, models read anew) keeps off that frame.
 */
const awaitingFrame: UiContext[] = [];
let frameQueued = false;

function awaitShownAfterFrame(context: UiContext): void {
  context.__awaitingShown = true;
  context.__awaitingFrame = true;
  awaitingFrame.push(context);
  if (frameQueued) return;
  frameQueued = true;
  const view = context.el.ownerDocument.defaultView;
  // A page out of sight draws no frames: it is told in the next task.
  if (typeof view?.requestAnimationFrame !== "function" || view.document.hidden) {
    afterTask(tellAfterFrame);
    return;
  }
  view.requestAnimationFrame(() => afterTask(tellAfterFrame));
}

/** Moves the contexts waiting for a frame to those told next, and tells them all. */
function tellAfterFrame(): void {
  frameQueued = false;
  for (const context of awaitingFrame) context.__awaitingFrame = false;
  awaitingShown.push(...awaitingFrame.splice(0));
  tellAwaitingShown();
}

function withReader<R>(work: (reading: VisibilityReader) => R): R {
  if (reader) return work(reader);
  const own = (reader = new VisibilityReader());
  try {
    return work(own);
  } finally {
    own.release();
    reader = undefined;
  }
}

/** Whether the context is under one whose "shown" waits for the frame that shows it. */
function underFrameWait(context: UiContext): boolean {
  for (let c = context.__parentUiContext; c; c = c.__parentUiContext) {
    if (c.__awaitingFrame) return true;
  }
  return false;
}

function awaitsShown(context: UiContext): boolean {
  for (let c: UiContext | undefined = context; c; c = c.__parentUiContext) {
    if (c.__awaitingShown) return true;
  }
  return false;
}

/**
 * Tells at once, outermost first, the context and those of its ancestors that
 * await "shown": for a question asked while a telling is under way, before
 * that telling reaches them.
 */
function tellAhead(context: UiContext): void {
  const line: UiContext[] = [];
  for (let c: UiContext | undefined = context; c; c = c.__parentUiContext) {
    if (c.__awaitingShown) line.unshift(c);
  }
  for (const c of line) tell(c);
}

function swallow(event: JQuery.TriggeredEvent): void {
  event.preventDefault();
  event.stopPropagation();
}

function isInactiveTarget(target: Element): boolean {
  const $target = $(target);
  if ($target.hasClass("selected")) return true;
  if (target.tagName === "OPTION" && (target as HTMLOptionElement).selected) return true;
  return (target as HTMLButtonElement).disabled === true || target.hasAttribute("disabled");
}

/**
 * The base of every screen, widget, dialog, mode and submode: created under a
 * parent through the registry, attached at a target checked against the
 * parent's element, rendered from compiled templates, with tracked user
 * events, models kept active while shown, shown/hidden propagation and
 * orderly deletion of the tree.
 *
 * Subclasses keep instance state in declared fields set in `initialize`
 * (which runs from the constructor), and put class-level members such as
 * `uiContextName`, `className` and `tagName` on the prototype: through
 * `extend(name, members)` or `defineMembers(this, members)` in a static block.
 */
export class UiContext extends NamedView {
  static override dependencies: readonly ServiceKey[] = ["modelCache", "Promise", "timer"];

  declare uiContextName?: string;
  declare uiApplication?: string;
  declare uiPlatform?: string;
  declare uiAttributes?: Record<string, unknown>;
  declare contentAreas?: Record<string, string>;
  declare IGNORED_EVENTS: readonly string[];
  declare EVENT_WHITELIST: readonly string[];

  declare __modelCache?: TrackingCache;
  declare __Promise?: typeof OrvoPromise;
  declare __timer?: PageTimer;
  declare __serviceProvider?: ServiceProvider;
  declare __$parentElement?: JQuery | Element;
  declare __$replaceElement?: JQuery | Element;
  declare __$prependElement?: JQuery | Element;
  declare __perfStartTime?: number;
  declare __parentUiContext?: UiContext;
  declare __childContexts: UiContext[];
  declare __trackedModels: TrackedModel[];
  declare __blockedEvents: Record<string, PromiseLike<unknown> | undefined>;
  declare __numWorkers: number;
  declare __useEventWhitelist: boolean;
  declare __recordShown?: boolean;
  declare __recordHidden?: boolean;
  declare __isShown?: boolean;
  /** Attached, and its "shown" still to come with the others of its task. */
  declare __awaitingShown?: boolean;
  /** Shown again, and its "shown" still to come after the frame that shows it. */
  declare __awaitingFrame?: boolean;
  declare __deleted?: boolean;
  declare __renderingPromiseLibary: Record<string, RenderingRecord>;
  declare __debounceTimers?: Set<TimerHandle>;

  /** Defines a subclass; a members map with `events` is refused. */
  static override extend<T extends AnyClass>(this: T, name: string, members?: Members): T {
    if (members && Object.hasOwn(members, "events")) throw new ReferenceError(EVENTS_REFUSED);
    return (NamedView.extend as (this: T, n: string, m?: Members) => T).call(this, name, members);
  }

  override initialize(options: UiContextOptions = {}): void {
    if (this.events !== UiContext.prototype.events) throw new ReferenceError(EVENTS_REFUSED);
    this.__perfStartTime = options.perfStartTime;
    super.initialize(options);
    this.__serviceProvider = options.serviceProvider;
    this.__$parentElement = options.$parentElement;
    this.__$replaceElement = options.$replaceElement;
    this.__$prependElement = options.$prependElement;
    this.initializeRenderingPromiseLibary(options.renderKey);
    this.__numWorkers = 0;
    this.__childContexts = [];
    this.__trackedModels = [];
    this.__blockedEvents = {};
    const services = this.__serviceProvider?.services;
    this.__useEventWhitelist = services ? Boolean(services.useEventWhitelist) : false;
    if (!this.__useEventWhitelist) {
      this.__recordShown = true;
      this.__recordHidden = true;
    }
    if (options.parentUiContext) this.__parentUiContext = options.parentUiContext;
    if (this.uiAttributes !== undefined && !Object.hasOwn(this, "uiAttributes")) {
      throw new Error("Do not define uiAttributes statically.");
    }
    this.on("shown", this.__onShown, this);
    this.on("hidden", this.__onHidden, this);
  }

  /** The user events of this context; none by default. */
  trackedEvents(): TrackedEvent[] {
    return [];
  }

  /** The delegated-event table built from `trackedEvents()`. */
  override events(): DelegatedEvents {
    const table: DelegatedEvents = {};
    for (const descriptor of this.trackedEvents()) {
      const key =
        descriptor.selector !== undefined
          ? `${descriptor.type} ${descriptor.selector}`
          : descriptor.type;
      const handle = (event: JQuery.TriggeredEvent) =>
        this.__handleTrackedEvent(descriptor, key, event);
      table[key] = descriptor.debounce
        ? (this.debounce(
            handle,
            descriptor.debounce,
            descriptor.debounceImmediate,
          ) as typeof handle)
        : handle;
    }
    return table;
  }

  initializeRenderingPromiseLibary(renderKey: string = DEFAULT_RENDER_KEY): RenderingRecord {
    this.__renderingPromiseLibary ??= {};
    const known = this.__renderingPromiseLibary[renderKey];
    if (known) return known;
    const PromiseClass = this.__Promise ?? this.__serviceProvider?.get("Promise") ?? OrvoPromise;
    let resolver!: Resolver<unknown>;
    const promise = new PromiseClass<unknown>((r) => (resolver = r));
    const record: RenderingRecord = {
      renderComplete: null,
      renderGatingPromises: [],
      hasRenderedPromise: promise,
      hasRenderedResolver: resolver,
    };
    this.__renderingPromiseLibary[renderKey] = record;
    return record;
  }

  /**
   * Attaches the element to its target and renders it. "shown" follows once
   * the code running now is done (before any other event reaches the page),
   * for every context attached meanwhile at once: parents before their
   * children, and none that was deleted meanwhile. `isShown()` answers as if
   * it had already come.
   */
  addToDOM(): void {
    let option: string;
    let given: JQuery | Element;
    let how: "append" | "replace" | "prepend";
    if (this.__$parentElement != null) {
      [option, given, how] = ["$parentElement", this.__$parentElement, "append"];
    } else if (this.__$replaceElement != null) {
      [option, given, how] = ["$replaceElement", this.__$replaceElement, "replace"];
    } else if (this.__$prependElement != null) {
      [option, given, how] = ["$prependElement", this.__$prependElement, "prepend"];
    } else {
      throw new ReferenceError(
        "Please provide $parentElement or $replaceElement or $prependElement to attach presenter's element to the DOM.",
      );
    }
    const $target = $(given as HTMLElement).first();
    if ($target.length === 0) {
      throw new Error(`Cannot attach element to the DOM, provided ${option} does not exist.`);
    }
    this.preRender($target, how);
    if (how === "append") $target.append(this.$el);
    else if (how === "replace") $target.replaceWith(this.$el);
    else $target.prepend(this.$el);
    this.render();
    awaitShown(this);
  }

  /** Refuses a target that lies outside the parent's element. */
  preRender($target: JQuery, _how: string): void {
    const parent = this.__parentUiContext;
    if (!parent) return;
    const target = $target[0];
    if (target === parent.el || (target && parent.el.contains(target))) return;
    throw new Error(
      `parent(${parent.constructor.name}) child(${this.constructor.name}) - ChildContext's $parentElement or $replaceElement or $prependElement is outside of its parentUiContext's $el.`,
    );
  }

  showPostRender(): void {}

  renderContent(
    target: TemplateTarget,
    template: unknown,
    data?: unknown,
    options?: RenderOptions,
  ): Element {
    return renderTemplate(this.$el, target, template, data, options);
  }

  appendContent(target: TemplateTarget, template: unknown, data?: unknown): Element {
    return renderTemplate(this.$el, target, template, data, { position: "beforeend" });
  }

  prependContent(target: TemplateTarget, template: unknown, data?: unknown): Element {
    return renderTemplate(this.$el, target, template, data, { position: "afterbegin" });
  }

  insertContent(
    position: InsertPosition,
    target: TemplateTarget,
    template: unknown,
    data?: unknown,
  ): Element {
    return renderTemplate(this.$el, target, template, data, { position });
  }

  /**
   * Fills a named content area: a context class becomes a child placed there
   * (and is returned), a compiled template is rendered with the options,
   * anything else (markup, an element, a set) is appended as it is.
   */
  setContent(
    area: string,
    content: unknown,
    options: Record<string, unknown> = {},
  ): UiContext | undefined {
    const selector = this.__contentAreaSelector(area);
    if (selector === undefined) throw new TypeError(`Content area does not exist: ${area}`);
    const $area = this.$(selector);
    if (isContextClass(content)) {
      return this.createChildContext(content, { ...options, $parentElement: $area });
    }
    if (typeof content === "function") {
      $area.append((content as (data: unknown) => string)(options));
      return undefined;
    }
    $area.append(content as string);
    return undefined;
  }

  /** A child created through this context's registry; it is deleted with this context. */
  createChildContext<C extends AnyClass>(
    Class: C,
    options: Record<string, unknown> = {},
  ): InstanceType<C> {
    const registry = this.__serviceProvider;
    if (!registry) {
      throw new Error(`${this.constructor.name} has no serviceProvider to create children with`);
    }
    const child = registry.create(Class as unknown as UiContextClass, {
      ...options,
      parentUiContext: this,
    });
    this.__childContexts.push(child);
    return child as unknown as InstanceType<C>;
  }

  /** Forgets the child (does not delete it). */
  removeChildContext(child: UiContext): void {
    const at = this.__childContexts.indexOf(child);
    if (at >= 0) this.__childContexts.splice(at, 1);
  }

  children(): UiContext[] {
    return this.__childContexts;
  }

  getParentUiContext(): UiContext | undefined {
    return this.__parentUiContext;
  }

  setParentUiContext(parent: UiContext | undefined): void {
    this.__parentUiContext = parent;
  }

  /** Registers the model as used by this context; it is active while the context is shown. */
  track<M extends object>(model: M, hints?: unknown, resolution?: number): M {
    if (!model) {
      throw new Error(
        `Attempted to track a falsy value when a model was expected. Got: ${repr(model)}`,
      );
    }
    if (this.__trackedModels.some((record) => record.model === model)) return model;
    this.__trackedModels.push({ model, hints, resolution });
    // A context still awaiting "shown" activates its models when it comes.
    if (this.__isShown === true) {
      if (hints === undefined) this.__modelCache?.activate(model);
      else this.__modelCache?.activate(this, model, hints, resolution);
    }
    return model;
  }

  untrack(model: object): void {
    const at = this.__trackedModels.findIndex((record) => record.model === model);
    if (at < 0) return;
    this.__trackedModels.splice(at, 1);
    this.__modelCache?.deactivate(model);
  }

  show(): void {
    showElement(this.el);
    // Under a context whose "shown" waits for its frame, this one is told with it.
    if (!underFrameWait(this)) this.trigger("shown");
  }

  hide(): void {
    this.hideElement();
    this.trigger("hidden");
  }

  /**
   * Shows the element as `show()` does, and tells "shown" once the frame that
   * shows it is out: for content laid out before, which that frame paints as
   * it was. `isShown()` asked before then tells at once.
   */
  protected showThenTell(): void {
    showElement(this.el);
    this.tellShownAfterFrame();
  }

  /** Its element shown again: "shown" comes once the frame that shows it is out (`showThenTell`). */
  tellShownAfterFrame(): void {
    awaitShownAfterFrame(this);
  }

  /** Takes the element out of the page as `hide()` does; `show()` brings it back. */
  protected hideElement(): void {
    this.$el.hide();
  }

  /**
   * Whether the context counts as shown. Asked of a context attached in this
   * task (or under one), it first tells what awaits "shown", so that the
   * answer is the one its attachment gives.
   */
  isShown(): boolean {
    const waiting = awaitingShown.length > 0 || awaitingFrame.length > 0;
    if ((telling || waiting) && awaitsShown(this)) {
      if (telling) tellAhead(this);
      else tellAfterFrame();
    }
    return this.__isShown === true;
  }

  isDeleted(): boolean {
    return this.__deleted === true;
  }

  uniqueId(): string {
    return String(this.cid);
  }

  /**
   * A debounced form of the function: a burst of calls runs it once, `wait` ms
   * after the last call (or at the first call with `immediate`).
   */
  debounce<A extends unknown[], R>(
    fn: (...args: A) => R,
    wait: number,
    immediate = false,
    context: unknown = this,
  ): (...args: A) => R | undefined {
    const timer = () => this.__timer ?? fallbackTimer;
    let pending: TimerHandle | undefined;
    let lastCall = 0;
    let lastArgs: A;
    let result: R | undefined;
    const fire = () => {
      const elapsed = timer().getTime() - lastCall;
      if (elapsed < wait && elapsed >= 0) {
        pending = this.__startDebounceTimer(fire, wait - elapsed, pending);
        return;
      }
      this.__debounceTimers?.delete(pending as TimerHandle);
      pending = undefined;
      if (!immediate) result = fn.apply(context, lastArgs);
    };
    return (...args: A) => {
      lastArgs = args;
      lastCall = timer().getTime();
      if (pending === undefined) {
        pending = this.__startDebounceTimer(fire, wait, undefined);
        if (immediate) result = fn.apply(context, args);
      }
      return result;
    };
  }

  /** Tears down the context and its children; a second call does nothing. */
  delete(): void {
    if (this.__deleted) return;
    this.$el.find("img").each((_i, img) => {
      if (img.getAttribute("src")) img.removeAttribute("src");
    });
    this.$el.find("source").each((_i, source) => {
      if (source.getAttribute("srcset")) source.removeAttribute("srcset");
    });
    this.__parentUiContext?.removeChildContext(this);
    for (const child of this.__childContexts.slice()) child.delete();
    this.__childContexts = [];
    for (const handle of this.__debounceTimers ?? [])
      (this.__timer ?? fallbackTimer).clearTimeout(handle);
    this.__debounceTimers?.clear();
    this.__deleted = true;
    this.remove();
    this.trigger("hidden");
    this.undelegateEvents();
    this.off();
  }

  /** The last path segment of an address. */
  __urlId(url: string): string {
    return String(url).slice(String(url).lastIndexOf("/") + 1);
  }

  /** "rgb(R, G, B)" as "#RRGGBB" in uppercase hexadecimal. */
  __parseRGBColor(color: string): string {
    const match = /^rgb\((\d+), *(\d+), *(\d+)\)$/.exec(String(color));
    const channels = match ? match.slice(1).map(Number) : [];
    if (!match || channels.some((c) => c > 255))
      throw new Error(`Not an rgb(R, G, B) colour: ${repr(color)}`);
    return `#${channels.map((c) => c.toString(16).toUpperCase().padStart(2, "0")).join("")}`;
  }

  __triggerChildContexts(eventName: string): void {
    for (const child of this.__childContexts.slice()) child.trigger(eventName);
  }

  /** Reports a UI event through the registry's reporter, along the path of contexts. */
  __recordEvent(
    type: string,
    attributes?: Record<string, unknown>,
    subContext?: unknown,
    application?: string,
  ): void {
    const reporter = this.__serviceProvider?.get("uiEventReporter");
    if (!reporter) return;
    this.__reportEvent(reporter, type, { ...(attributes ?? {}) }, subContext ?? "", application);
  }

  private __reportEvent(
    reporter: UiEventSink,
    type: string,
    attributes: Record<string, unknown>,
    subContext: unknown,
    application: string | undefined,
  ): void {
    if (!this.isShown() || this.IGNORED_EVENTS.includes(type)) return;
    for (const [key, value] of Object.entries(this.uiAttributes ?? {})) {
      if (!(key in attributes)) attributes[key] = value;
    }
    if (this.__useEventWhitelist && !attributes.record && !this.EVENT_WHITELIST.includes(type))
      return;
    if (typeof subContext !== "string")
      throw new Error(`subContext (${repr(subContext)}) must be a string.`);
    const name = this.uiContextName;
    if (name === undefined || name === null) throw new Error("UiContext must define uiContextName");
    if (typeof name !== "string")
      throw new Error(`uiContextName (${repr(name)}) must be a string.`);
    checkIdentifier(name);
    const path = subContext ? `${name}.${subContext}` : name;
    const parent = this.__parentUiContext;
    if (parent) {
      parent.__reportEvent(reporter, type, attributes, path, application);
      return;
    }
    if (attributes.name !== undefined) checkIdentifier(attributes.name);
    delete attributes.record;
    const app = application ?? this.uiApplication;
    if (!app) throw new Error("Top-level UiContext must define uiApplication");
    reporter.recordEvent(app, this.uiPlatform ?? "default", path, type, attributes);
  }

  private __handleTrackedEvent(
    descriptor: TrackedEvent,
    key: string,
    event: JQuery.TriggeredEvent,
  ): void {
    if (descriptor.waitOnPromise && this.__blockedEvents[key]) {
      swallow(event);
      return;
    }
    if (!descriptor.name)
      throw new Error(`trackedEvent needs a name: ${JSON.stringify(descriptor)}`);
    const target = (event.currentTarget as Element | undefined) ?? this.el;
    if (isInactiveTarget(target)) {
      swallow(event);
      return;
    }
    const $target = $(target as HTMLElement);
    const attributes =
      typeof descriptor.attributes === "function"
        ? { ...descriptor.attributes($target) }
        : { ...(descriptor.attributes ?? {}) };
    checkIdentifier(descriptor.name);
    attributes.name = descriptor.name;
    attributes.selector = descriptor.selector;
    this.__serviceProvider?.get("eventBus")?.trigger(`${descriptor.type}_handled`);
    this.__recordEvent(descriptor.type, attributes);
    if (!descriptor.allowBubble) event.stopPropagation();
    const handler =
      typeof descriptor.handler === "string"
        ? ((this as unknown as Record<string, unknown>)[
            descriptor.handler
          ] as TrackedEvent["handler"])
        : descriptor.handler;
    const result = typeof handler === "function" ? handler.call(this, event) : undefined;
    if (
      descriptor.waitOnPromise &&
      result &&
      typeof (result as PromiseLike<unknown>).then === "function"
    ) {
      const pending = result as PromiseLike<unknown>;
      this.__blockedEvents[key] = pending;
      target.setAttribute("disabled", "");
      const release = () => {
        if (this.__blockedEvents[key] === pending) delete this.__blockedEvents[key];
        target.removeAttribute("disabled");
      };
      pending.then(release, release);
    }
  }

  private __onShown(): void {
    const parent = this.__parentUiContext;
    if (parent && parent.__isShown !== true) return;
    withReader((reading) => this.__showIfVisible(reading));
  }

  private __showIfVisible(reading: VisibilityReader): void {
    if (!reading.isVisible(this.el)) return;
    this.__awaitingShown = false;
    this.__awaitingFrame = false;
    if (!this.__isShown) {
      for (const { model, hints, resolution } of this.__trackedModels) {
        this.__modelCache?.activate(this, model, hints, resolution);
      }
    }
    this.__isShown = true;
    if (this.__recordShown) this.__recordEvent("shown");
    for (const child of this.__childContexts.slice()) {
      if (child.__isShown !== true) child.trigger("shown");
    }
  }

  private __onHidden(): void {
    if (reader ? reader.isVisible(this.el) : isElementVisible(this.el)) {
      throw new Error('Tried to trigger a "hidden" event on a *visible* element.');
    }
    this.__awaitingShown = false;
    this.__awaitingFrame = false;
    if (this.__isShown) {
      for (const { model } of this.__trackedModels) this.__modelCache?.deactivate(this, model);
    }
    // A child attached in this task would have been shown: it is told "hidden" in its
    // place, so that it lets go of what it holds over its parent (a list floating open).
    for (const child of this.__childContexts.slice()) {
      if (child.__isShown === true || child.__awaitingShown) child.trigger("hidden");
    }
    // Only a shown context reports; one that was never told asks nobody to tell it now.
    if (this.__recordHidden && this.__isShown) this.__recordEvent("hidden");
    this.__isShown = false;
  }

  private __contentAreaSelector(area: string): string | undefined {
    if (Object.hasOwn(this, "contentAreas") && this.contentAreas && area in this.contentAreas) {
      return this.contentAreas[area];
    }
    for (
      let C: object | null = this.constructor;
      C && C !== Function.prototype;
      C = Object.getPrototypeOf(C)
    ) {
      const holders = [C, (C as { prototype?: object }).prototype];
      for (const holder of holders) {
        if (!holder || !Object.hasOwn(holder, "contentAreas")) continue;
        const areas = (holder as { contentAreas?: Record<string, string> }).contentAreas;
        if (areas && Object.hasOwn(areas, area)) return areas[area];
      }
    }
    return undefined;
  }

  private __startDebounceTimer(
    fire: () => void,
    ms: number,
    previous: TimerHandle | undefined,
  ): TimerHandle {
    const timer = this.__timer ?? fallbackTimer;
    if (previous !== undefined) this.__debounceTimers?.delete(previous);
    const handle = timer.setTimeout(fire, ms);
    (this.__debounceTimers ??= new Set()).add(handle);
    return handle;
  }
}

Object.defineProperties(UiContext.prototype, {
  IGNORED_EVENTS: {
    value: Object.freeze([
      "scroll",
      "mousemove",
      "mousein",
      "mouseenter",
      "mouseout",
      "mouseleave",
      "mousewheel",
      "touchmove",
      "keypress",
      "keydown",
      "keyup",
    ]),
    writable: true,
    configurable: true,
  },
  EVENT_WHITELIST: {
    value: Object.freeze(["click", "submit", "change", "shown", "hidden", "taxonomy"]),
    writable: true,
    configurable: true,
  },
  contentAreas: { value: {}, writable: true, configurable: true },
});

import Backbone from "backbone";
import $ from "jquery";
import _ from "underscore";
import { extendClass } from "./extendClass";
import { injectDependencies } from "./injectDependencies";
import type { EventCallback, EventOperations } from "./EventOperations";
import type { AnyClass, Members } from "./Members";
import type { ServiceKey } from "./ServiceMap";

/** Key of a delegated-event table: the event type, optionally a blank and a selector. */
export type DelegatedEvents = Record<string, ((event: JQuery.TriggeredEvent) => unknown) | string>;

const delegateEventSplitter = /^(\S+)\s*(.*)$/;
const viewOptions = ["model", "collection", "el", "id", "attributes", "className", "tagName"];

/**
 * A named view over one element. Unlike the library's view, the element is
 * made (or adopted) by `initialize`, not by the constructor, so a subclass can
 * set the fields its event table reads before it calls the base `initialize`.
 */
export class NamedView {
  declare static dependencies?: readonly ServiceKey[];

  declare cid: string;
  declare el: HTMLElement;
  declare $el: JQuery<HTMLElement>;
  declare tagName: string;
  declare className?: string;
  declare id?: string;
  declare attributes?: Record<string, string>;
  declare model?: unknown;
  declare collection?: unknown;
  declare _listenId?: string;

  declare on: EventOperations["on"];
  declare off: EventOperations["off"];
  declare once: EventOperations["once"];
  declare trigger: EventOperations["trigger"];
  declare listenTo: EventOperations["listenTo"];
  declare listenToOnce: EventOperations["listenToOnce"];
  declare stopListening: EventOperations["stopListening"];

  constructor(options?: Record<string, unknown>, ...rest: unknown[]) {
    this.cid = _.uniqueId("view");
    if (options && typeof options === "object") {
      for (const key of viewOptions) {
        if (options[key] !== undefined) (this as Record<string, unknown>)[key] = options[key];
      }
    }
    injectDependencies(this, options);
    this.initialize(options, ...rest);
  }

  static extend<T extends AnyClass>(this: T, name: string, members?: Members): T {
    return extendClass(this, name, members);
  }

  /** Makes or adopts the element and delegates the table of `events()`. */
  initialize(..._args: unknown[]): void {
    if (!this.el) {
      const attrs: Record<string, string> = { ...(_.result(this, "attributes") as object) };
      const id = _.result(this, "id") as string | undefined;
      const className = _.result(this, "className") as string | undefined;
      if (id) attrs.id = id;
      if (className) attrs.class = className;
      const el = document.createElement((_.result(this, "tagName") as string) || "div");
      for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, value);
      this.setElement(el);
    } else {
      this.setElement(_.result(this, "el") as HTMLElement);
    }
  }

  /** A stable id of this object as a listener. */
  get _listenerId(): string {
    return (this._listenId ??= _.uniqueId("l"));
  }

  /** The delegated-event table; none by default. */
  events(): DelegatedEvents | undefined {
    return undefined;
  }

  $(selector: string): JQuery<HTMLElement> {
    return this.$el.find(selector);
  }

  render(): this {
    return this;
  }

  /** Detaches the element and stops listening to other objects. */
  remove(): this {
    this.$el?.remove();
    this.stopListening();
    return this;
  }

  setElement(element: HTMLElement | JQuery<HTMLElement> | string): this {
    this.undelegateEvents();
    this.$el = (element instanceof $ ? element : $(element as HTMLElement)) as JQuery<HTMLElement>;
    this.el = this.$el[0];
    this.delegateEvents();
    return this;
  }

  delegateEvents(events?: DelegatedEvents): this {
    const table = events ?? this.events();
    if (!table) return this;
    this.undelegateEvents();
    for (const key of Object.keys(table)) {
      const entry = table[key];
      const method = typeof entry === "function" ? entry : (this as Record<string, unknown>)[entry];
      if (typeof method !== "function") continue;
      const match = delegateEventSplitter.exec(key);
      if (!match) continue;
      this.delegate(match[1], match[2], (method as EventCallback).bind(this));
    }
    return this;
  }

  delegate(eventName: string, selector: string, listener: (...args: never[]) => unknown): this {
    const namespaced = `${eventName}.delegateEvents${this.cid}`;
    if (selector) this.$el.on(namespaced, selector, listener as never);
    else this.$el.on(namespaced, listener as never);
    return this;
  }

  undelegateEvents(): this {
    this.$el?.off(`.delegateEvents${this.cid}`);
    return this;
  }
}

Object.assign(NamedView.prototype, Backbone.Events);
Object.defineProperty(NamedView.prototype, "tagName", {
  value: "div",
  writable: true,
  configurable: true,
});

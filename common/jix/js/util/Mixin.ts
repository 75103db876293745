import type { Members } from "@UiCore";

type Initializer = (this: unknown, ...args: unknown[]) => unknown;
type EventList = (this: unknown) => unknown[];

/**
 * Folds mixin objects into a members map before the class is defined. The
 * `dependencies` lists are merged (sorted), and the `initialize` and
 * `trackedEvents` of all of them are combined, the last mixin's first and the
 * target's own last, instead of the last one winning.
 */
export function mixin(target: Members, ...sources: Members[]): Members {
  const initializers: Initializer[] = [];
  const eventLists: EventList[] = [];
  for (const members of [target, ...sources]) {
    if (typeof members.initialize === "function")
      initializers.push(members.initialize as Initializer);
    if (typeof members.trackedEvents === "function")
      eventLists.push(members.trackedEvents as EventList);
  }
  for (const source of sources) {
    const merged = Array.isArray(target.dependencies) ? (target.dependencies as string[]) : [];
    for (const key of Array.isArray(source.dependencies) ? (source.dependencies as string[]) : []) {
      if (!merged.includes(key)) merged.push(key);
    }
    merged.sort();
    Object.assign(target, source);
    target.dependencies = merged;
  }
  if (initializers.length === 1) {
    target.initialize = initializers[0];
  } else if (initializers.length > 1) {
    target.initialize = function (this: unknown, ...args: unknown[]) {
      for (let i = initializers.length - 1; i >= 0; i--) initializers[i].apply(this, args);
    };
  }
  if (eventLists.length === 1) {
    target.trackedEvents = eventLists[0];
  } else if (eventLists.length > 1) {
    target.trackedEvents = function (this: unknown) {
      const events: unknown[] = [];
      for (let i = eventLists.length - 1; i >= 0; i--) events.push(...eventLists[i].call(this));
      return events;
    };
  }
  return target;
}

export const Mixin = { mixin };

import type { EventHub } from "./EventHub";
import type { OrvoPromise } from "./OrvoPromise";
import type { PageTimer } from "./PageTimer";
import type { RandomSource } from "./RandomSource";

/**
 * Every registry key and the contract of what is registered under it. This
 * file holds the keys the registry registers by itself that need nothing
 * above it; the registry itself and the REST model layer's defaults add
 * theirs beside their classes, as each bundle that registers more adds them
 * where their contract is declared:
 *
 *     declare module "@UiCore" {
 *       interface ServiceMap {
 *         loginManager: LoginService;
 *       }
 *     }
 *
 * `get` never fails, so a key that a page may leave unregistered (or registers
 * empty) says `| undefined` or `| null` in its type.
 */
export interface ServiceMap {
  window: Window & typeof globalThis;
  Promise: typeof OrvoPromise;
  timer: PageTimer;
  random: RandomSource;
  eventBus: EventHub;
  /** Set by a page's entry: the widget base then reports only the events it lists. */
  useEventWhitelist: boolean | undefined;
}

/** A registry key. */
export type ServiceKey = keyof ServiceMap;

/** The service keys a class lists in its `dependencies` (and its bases' lists, as far as the types know them). */
export type DependencyKey<C> = C extends { readonly dependencies?: readonly (infer K)[] }
  ? K & ServiceKey
  : never;

/**
 * The options record `create` accepts for a class: each listed service, when
 * given, in its registered type, beside the class's own options.
 */
export type ServiceOptions<C> = { readonly [K in DependencyKey<C>]?: ServiceMap[K] } & {
  readonly [option: string]: unknown;
};

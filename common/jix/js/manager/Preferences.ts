import type { EventOperations } from "@UiCore";
import type { PrefCollection } from "./PrefCollection";

/**
 * The `prefsManager` contract. The signed-in set registers a `PrefsManager`
 * backed by the service, the signed-out set a `NullPrefsManager` that keeps
 * nothing; features read preferences the same way through either.
 */
export interface Preferences {
  on: EventOperations["on"];
  off: EventOperations["off"];
  trigger: EventOperations["trigger"];
  populated(): PromiseLike<void>;
  get(name: string, defaultValue?: unknown): unknown;
  getBool<T = undefined>(name: string, defaultValue?: T): boolean | T | undefined;
  getInt<T = undefined>(name: string, defaultValue?: T): number | T | undefined;
  set(name: string, value: string): unknown;
  setBool(name: string, flag: boolean): unknown;
  setInt(name: string, value: number): unknown;
  invalidatePref(name: string): void;
  /** Whether the preferences are read: the signed-out set's are from the start. */
  readonly populatedState?: "pending" | "accepted" | "rejected";
  /** The signed-in user's preferences once they are read; the signed-out set keeps none. */
  readonly collection?: PrefCollection | undefined;
}

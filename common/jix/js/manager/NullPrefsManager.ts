import { Manager } from "./Manager";
import type { ServiceKey } from "@UiCore";

type PromiseCtor = PromiseConstructor;

/**
 * Preferences while nobody is signed in: keeps nothing and answers every read
 * with the caller's default, so features read preferences the same way in
 * both branches of the application. It listens and triggers like the real
 * manager, but never reports a change.
 */
export class NullPrefsManager extends Manager {
  static override dependencies: readonly ServiceKey[] = ["Promise"];

  /** Nothing to load: it is populated from the start and never has a collection. */
  readonly populatedState = "accepted";
  readonly collection = undefined;
  declare __Promise?: PromiseCtor;

  populated(): Promise<void> {
    return (this.__Promise ?? Promise).resolve();
  }

  get<T>(_name: string, defaultValue?: T): T | undefined {
    return defaultValue;
  }

  getBool<T>(_name: string, defaultValue?: T): T | undefined {
    return defaultValue;
  }

  getInt<T>(_name: string, defaultValue?: T): T | undefined {
    return defaultValue;
  }

  set(_name: string, _value: string): undefined {
    return undefined;
  }

  setBool(_name: string, _flag: boolean): undefined {
    return undefined;
  }

  setInt(_name: string, _value: number): undefined {
    return undefined;
  }

  invalidatePref(_name: string): void {}
}

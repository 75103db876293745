import { extendClass } from "./extendClass";
import { injectDependencies } from "./injectDependencies";
import type { AnyClass, Members } from "./Members";
import type { ServiceKey } from "./ServiceMap";

/**
 * Root of the named classes. The constructor stores the listed services and
 * then runs `initialize`, so a subclass keeps its instance state in fields it
 * only declares (`declare __x: T`) and sets them in `initialize`: a field
 * initialiser would run after `initialize` and overwrite what it set.
 */
export class BaseClass {
  /** Service keys this class receives from the registry (united with the bases' lists). */
  declare static dependencies?: readonly ServiceKey[];

  constructor(...args: unknown[]) {
    injectDependencies(this, args[0]);
    this.initialize(...args);
  }

  initialize(..._args: unknown[]): void {}

  /** A named subclass; "static <name>" members become statics. */
  static extend<T extends AnyClass>(this: T, name: string, members?: Members): T {
    return extendClass(this, name, members);
  }
}

import { defineMembers } from "./defineMembers";
import type { AnyClass, Members } from "./Members";

/** A named subclass of `Base` carrying `members`; the name is the class's run-time name. */
export function extendClass<T extends AnyClass>(Base: T, name: string, members: Members = {}): T {
  if (typeof name !== "string" || name === "") {
    throw new TypeError("extend needs a class name as its first argument");
  }
  // An anonymous class expression takes its constructor from the base, so
  // `initialize` keeps running from the base's constructor.
  const Sub = class extends (Base as unknown as new (...args: unknown[]) => object) {};
  Object.defineProperty(Sub, "name", { value: name, configurable: true });
  return defineMembers(Sub as unknown as T, members);
}

import type { AnyClass, Members } from "./Members";

const STATIC_PREFIX = "static ";

/**
 * Puts a members map onto a class: "static <name>" members on the class itself
 * (inherited by subclasses through the constructor chain), the rest on its
 * prototype. Defined rather than assigned, so a member may shadow an inherited
 * accessor.
 */
export function defineMembers<T extends AnyClass>(Class: T, members: Members): T {
  for (const key of Object.keys(members)) {
    const isStatic = key.startsWith(STATIC_PREFIX);
    const name = isStatic ? key.slice(STATIC_PREFIX.length).trim() : key;
    const target = isStatic ? Class : Class.prototype;
    Object.defineProperty(target, name, {
      value: members[key],
      writable: true,
      configurable: true,
      enumerable: !isStatic && typeof members[key] !== "function",
    });
  }
  return Class;
}

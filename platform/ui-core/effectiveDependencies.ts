import type { ServiceKey } from "./ServiceMap";

const cache = new WeakMap<object, readonly ServiceKey[]>();

function ownList(holder: object): readonly ServiceKey[] {
  if (!Object.hasOwn(holder, "dependencies")) return [];
  const list = (holder as { dependencies?: unknown }).dependencies;
  return Array.isArray(list) ? (list as ServiceKey[]) : [];
}

/**
 * The service keys a class receives: the union of the `dependencies` lists of
 * the class and all its bases, bases first. A list may sit on the class (static)
 * or on its prototype (a member given to `extend`).
 */
export function effectiveDependencies(Class: object): readonly ServiceKey[] {
  const known = cache.get(Class);
  if (known) return known;
  const chain: object[] = [];
  for (let C: object | null = Class; C && C !== Function.prototype; C = Object.getPrototypeOf(C)) {
    chain.unshift(C);
  }
  const keys = new Set<ServiceKey>();
  for (const C of chain) {
    const proto = (C as { prototype?: object }).prototype;
    for (const key of ownList(C)) keys.add(key);
    if (proto) for (const key of ownList(proto)) keys.add(key);
  }
  const list = Object.freeze([...keys]);
  cache.set(Class, list);
  return list;
}

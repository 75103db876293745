import type { ServiceKey, ServiceMap } from "@UiCore";

/**
 * A service of the application's registry, looked up at each call: the
 * application replaces some registrations (the feature-access manager after
 * login), and the library must see the current one.
 */
export function getService<K extends ServiceKey>(name: K): ServiceMap[K] {
  const registry = window.OrvoServiceProvider;
  if (!registry) throw new Error(`getService("${name}"): the page has no OrvoServiceProvider`);
  return registry.get(name);
}

import type { ServiceKey, ServiceProvider } from "../index";

/**
 * Registers a test's stand-in for a service. A stand-in answers only what the
 * code under test reaches, so it is not typed by the service's contract, and a
 * test may also register keys of its own.
 */
export function registerStandIn(
  registry: ServiceProvider,
  key: ServiceKey | (string & {}),
  value: unknown,
): void {
  (registry as { register(key: string, value: unknown): void }).register(key, value);
}

import { BaseClass, type ServiceProvider } from "@UiCore";
import type { ServiceKey } from "@UiCore";

/** The base of services that keep a reference to the registry. */
export class BaseClassExtension extends BaseClass {
  static override dependencies: readonly ServiceKey[] = [];

  declare __serviceProvider: ServiceProvider | null;

  override initialize(options?: Record<string, unknown>, ...rest: unknown[]): void {
    super.initialize(options, ...rest);
    this.__serviceProvider = (options?.serviceProvider as ServiceProvider | undefined) ?? null;
  }
}

import type { ServiceProvider } from "@UiCore";
import { Diagnostics } from "./Diagnostics";
import { QANav } from "./QANav";

export { Diagnostics, QANav };

/**
 * The staff menu's class, with the diagnostics overlay it mounts registered
 * first (once per registry), since only staff pages load these tools.
 */
export function qaNavClassFor(registry: ServiceProvider): typeof QANav {
  if (!registry.has("diagnostics"))
    registry.register("diagnostics", Diagnostics.create({ serviceProvider: registry }));
  return QANav;
}

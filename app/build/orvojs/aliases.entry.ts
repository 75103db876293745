// The development alias loader as a loader module (app/aliases).
import { DevelopmentAliasLoader } from "./DevelopmentAliasLoader";
import type { ModuleFunction } from "./ModuleLayer";

const module = (window as unknown as { module: ModuleFunction }).module;
module({ aliases: "json!/aliases.json" }, ({ aliases }) => {
  const loader = new DevelopmentAliasLoader(
    aliases as Record<string, unknown>,
    window,
    (name, target) => module.setAlias(name, target),
  );
  // The arrow functions keep each call bound to the loader, whose methods read its fields through
  // `this`, so a requirer may take them out of this object.
  return { match: () => loader.match(), run: (callback: () => void) => loader.run(callback) };
});

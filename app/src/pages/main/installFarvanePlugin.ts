import type { ModuleFunction } from "../../../build/orvojs/ModuleLayer";

type FarvaneWindow = { FarvaneModule?: () => Promise<unknown> };

/**
 * The 3D engine's loader plugin: "emscripten!<address>[!...]" runs the
 * engine's script, whose global factory then gives the compiled module.
 */
export function installFarvanePlugin(module: ModuleFunction, win: FarvaneWindow): void {
  module.setPlugin("emscripten", ([resource], onload) => {
    const address = resource.split("!")[0];
    module.run(
      [address],
      () => {
        const factory = win.FarvaneModule;
        if (typeof factory !== "function") {
          onload.error(new Error(`${address} did not define FarvaneModule`));
          return;
        }
        Promise.resolve(factory()).then(onload, (err: unknown) => onload.error(err));
      },
      (err) => onload.error(err),
    );
  });
}

import type * as QaTools from "@QaTools";
import type { ModuleRunner } from "../manager/ModeManager";

/** A page window with its module loader. */
export interface QaToolsWindow {
  module?: ModuleRunner;
}

/** The staff tools' bundle, loaded the first time a staff page asks for it. */
export function loadQaTools(win: QaToolsWindow): Promise<typeof QaTools> {
  const loader = win.module;
  if (!loader) return Promise.reject(new Error("The page has no module loader"));
  return new Promise((resolve, reject) =>
    loader.run({ tools: "@QaTools" }, (loaded) => resolve(loaded.tools as typeof QaTools), reject),
  );
}

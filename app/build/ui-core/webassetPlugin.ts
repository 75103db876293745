import type { LoaderPlugin } from "../orvojs/AmdLoader";

/** webasset!<address>: the address itself, so sounds and images get their web-asset address without a request. */
export function webassetPlugin(): LoaderPlugin {
  return {
    load(name, _req, onload) {
      onload(name);
    },
  };
}

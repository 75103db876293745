import { AdServerTag } from "./AdServerTag";
import { runCommandQueue, type Command } from "./runCommandQueue";

export interface Sas {
  cmd?: Command[];
  setup?(options: Record<string, unknown>): void;
  tag?: AdServerTag;
}

/** Installs the stand-in as the global `sas`: commands queued before it loaded run now, with `setup` in place. */
export function installAdServerTag(win: { sas?: Sas }): AdServerTag {
  const sas = (win.sas ??= {});
  const tag = new AdServerTag();
  sas.tag = tag;
  sas.setup = (options) => tag.setup(options);
  sas.cmd = runCommandQueue(sas.cmd);
  return tag;
}

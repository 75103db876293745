import { AdServerTag, type AdCallbacks } from "./AdServerTag";
import { runCommandQueue, type Command } from "./runCommandQueue";

export interface Sas {
  cmd?: Command[];
  setup?(options: Record<string, unknown>): void;
  call?(method: string, placement: Record<string, unknown>, callbacks?: AdCallbacks): void;
  clean?(tagId: string): void;
  tag?: AdServerTag;
}

/** Installs the stand-in as the global `sas`: commands queued before it loaded run now, with `setup`, `call` and `clean` in place. */
export function installAdServerTag(win: { sas?: Sas }): AdServerTag {
  const sas = (win.sas ??= {});
  const tag = new AdServerTag();
  sas.tag = tag;
  sas.setup = (options) => tag.setup(options);
  sas.call = (method, placement, callbacks) => tag.call(method, placement, callbacks);
  sas.clean = (tagId) => tag.clean(tagId);
  sas.cmd = runCommandQueue(sas.cmd);
  return tag;
}

import type { SubmodeTable } from "../../../../jix/js/mode/Mode";
import { InventoryPage } from "./InventoryPage";
import { ModeStandInPage } from "./ModeStandInPage";

/** Pages of unbuilt modes that do more than name themselves, by mode and submode. */
const WORKING_PAGES: Record<
  string,
  Record<string, typeof ModeStandInPage | typeof InventoryPage>
> = {
  // The dashboard's inventory tile asks for "all": the whole inventory, as the default page shows it.
  inventory: { __default__: InventoryPage, all: InventoryPage },
};

/**
 * The page table of a mode that is not built yet: every submode asked for gets
 * a page of its own that names the mode, the submode and the options it was
 * opened with, so a link into the mode shows where it leads.
 */
export function standInSubmodeTable(modeId: string, submodeId = "__default__"): SubmodeTable {
  const pageFor = (id: string) => WORKING_PAGES[modeId]?.[id] ?? ModeStandInPage;
  const table: SubmodeTable = {
    __default__: [pageFor("__default__"), { modeId, submodeId: "__default__" }],
  };
  if (submodeId && submodeId !== "__default__") {
    table[submodeId] = [pageFor(submodeId), { modeId, submodeId }];
  }
  return table;
}

import type { ServiceMap } from "@UiCore";
import { lookNameErrorKey } from "./lookNameError";

/** The look a save takes: the dress-up manager's current outfit. */
export interface LookSaver {
  saveCurrentOutfit(
    name: string,
  ): PromiseLike<{ success: true; outfitId: unknown } | { success: false; error: unknown }>;
}

export interface LookNaming {
  mode: "create" | "edit";
  name: string;
  /** Create: the look to save. */
  dressUpAvatarManager?: LookSaver;
  /** Edit: the outfit node's address. */
  outfitId?: string;
  /** The context analytics records the save for. */
  context: unknown;
  rest?: Pick<ServiceMap["rest"], "post">;
  startup?: Pick<ServiceMap["globalStartupModel"], "get">;
  taxonomyHelpers?: Partial<Pick<ServiceMap["taxonomyHelpers"], "recordSaveLook">>;
  successCallback?: () => void;
}

/**
 * Saves the current look under a name, or renames a saved one. Completes
 * with null when done, or with the dictionary key of the text that says why
 * the service refused the name.
 */
export async function saveOrRenameLook(naming: LookNaming): Promise<string | null> {
  try {
    if (naming.mode === "create") {
      const result = await naming.dressUpAvatarManager!.saveCurrentOutfit(naming.name);
      if (!result.success) return lookNameErrorKey(result.error);
      naming.taxonomyHelpers?.recordSaveLook?.(naming.context, {
        clientIp: naming.startup?.get("clientIPAddress"),
        lookId: result.outfitId,
      });
      if (typeof naming.successCallback === "function") naming.successCallback();
    } else {
      await naming.rest!.post(String(naming.outfitId), { name: naming.name });
    }
    return null;
  } catch (error) {
    return lookNameErrorKey(error);
  }
}

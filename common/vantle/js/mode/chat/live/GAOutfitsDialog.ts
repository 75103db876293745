import {
  defineMembers,
  requireProperty,
  type ServiceKey,
  type TrackedEvent,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import { OmbrelModalDialog } from "../../../dialog/OmbrelModalDialog";
import { GAOutfitsDialogTemplate } from "./GAOutfitsDialogTemplate";

/** One saved outfit as the search lists it. */
interface OutfitEntry {
  node?: { id: string; get(name: string): unknown } | null;
}

export interface OutfitCollectionLike {
  models: OutfitEntry[];
}

interface LookReader {
  getProductsFromLookURL(lookUrl: string): number[];
}

type StringSource = Pick<ServiceMap["globalStringManager"], "get" | "getWithDefault">;

/** The outfit a user picked: what the stage is joined with. */
export interface GAOutfit {
  outfitId: string;
  name: string;
  lookUrl: string;
  productIds: number[];
}

/**
 * Lists the user's general-audience outfits, so they can step onto a
 * general-audience stage in one of them; a pick raises "GA-outfit-selected"
 * with the outfit and closes the dialog.
 */
export class GAOutfitsDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [...OmbrelModalDialog.dependencies];

  static {
    defineMembers(this, {
      uiContextName: "ga_outfits_dialog",
      className: "ombrel-modal-dialog ga-outfits-dialog dialog-type-B",
    });
  }

  declare __looks: LookReader;
  declare __outfits: GAOutfit[];
  declare __outfitStrings: StringSource;

  override initialize(options: UiContextOptions = {}): void {
    this.__looks = requireProperty<LookReader>(options, "dressUpAvatarManager");
    const collection = requireProperty<OutfitCollectionLike>(options, "displayCollection");
    this.__outfitStrings =
      (options.stringManager as StringSource | undefined) ??
      (this as unknown as { __globalStringManager: StringSource }).__globalStringManager;
    this.__outfits = GAOutfitsDialog.outfitsOf(collection, this.__looks);
    super.initialize(options);
    this.title = this.__outfitStrings.getWithDefault(
      "ga_outfit_dialog_title",
      "Pick an outfit for the stage",
    );
    this.addToDOM();
  }

  /** The listed outfits that name a look; entries without a node or a look are left out. */
  static outfitsOf(collection: OutfitCollectionLike, looks: LookReader): GAOutfit[] {
    const outfits: GAOutfit[] = [];
    for (const entry of collection.models) {
      const node = entry.node;
      const raw = node?.get("look_url");
      if (!node || typeof raw !== "string" || raw === "") continue;
      let lookUrl = raw;
      try {
        lookUrl = decodeURIComponent(raw);
      } catch {
        continue;
      }
      const productIds = looks.getProductsFromLookURL(lookUrl);
      if (productIds.length === 0) continue;
      outfits.push({
        outfitId: node.id,
        name: String(node.get("name") ?? ""),
        lookUrl,
        productIds,
      });
    }
    return outfits;
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".ga-outfit-choice",
        name: "ga_outfit_selected",
        handler: (event: JQuery.TriggeredEvent) => {
          const index = Number((event.currentTarget as HTMLElement).dataset.index);
          this.__select(index);
        },
      },
    ];
  }

  override postRender(): void {
    this.setContent("body", GAOutfitsDialogTemplate, {
      intro: this.__outfitStrings.getWithDefault(
        "ga_outfit_dialog_text",
        "Pick an outfit for the stage.",
      ),
      outfits: this.__outfits.map((outfit, index) => ({ index, name: outfit.name })),
    });
  }

  __select(index: number): void {
    const outfit = this.__outfits[index];
    if (!outfit) return;
    this.trigger("GA-outfit-selected", outfit);
    this.close();
  }
}

/*
 * Reads the addresses of a room's unshareable products, loads each entry, and sorts the entries
 * into a room collection and a user collection. Creation starts the reading and does not wait for
 * it; the dialog is added to the page once the collections are filled. Rendering then draws one
 * section per collection, with a list where there are entries and a message where there are none.
 * A failure to read the list itself rejects the dialog's promise, while a failing single entry is
 * left out. Deletion can come while reads are under way, so later steps check for it.
 */
import {
  type ServiceMap,
  defineMembers,
  NamedCollection,
  NamedModel,
  requireProperty,
  type UiContext,
  type UiContextOptions,
} from "@UiCore";
import { OmbrelModalDialog } from "../../../dialog/OmbrelModalDialog";
import { UnshareableProductsDialogTemplate } from "./UnshareableProductsDialogTemplate";
import { UnshareableProductsList } from "./UnshareableProductsList";
import type { RoomNode } from "./roomServices";
import { isResourceEntry } from "@Model";
import type { ServiceKey } from "@UiCore";

type Toasts = Pick<ServiceMap["errorToasterManager"], "add">;

type Access = Pick<ServiceMap["featureAccessManager"], "canSeeErrorToaster">;

/**
 * Lists the products of a room that cannot be shared, those of the room
 * and those of users, as the service lists them under the room's
 * `unshareable_products`. It opens once the list has been read.
 */
export class UnshareableProductsDialog extends OmbrelModalDialog {
  /**
   * A static list hides the one of the base class, so the base's keys are spread in first.
   */
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "errorToasterManager",
    "featureAccessManager",
    "globalStringManager",
    "rest",
  ];

  static {
    defineMembers(this, {
      uiContextName: "unshareable_products_dialog",
      className: "ombrel-modal-dialog unshareable-products-dialog dialog-type-B",
    });
  }

  declare __errorToasterManager?: Toasts;
  declare __featureAccessManager?: Access;
  declare __rest: Pick<ServiceMap["rest"], "invalidate" | "get">;
  declare __room: RoomNode;
  declare __roomProducts: NamedCollection | null;
  declare __userProducts: NamedCollection | null;
  declare __lists: UiContext[];

  override initialize(options: UiContextOptions = {}): void {
    // The room and the collections are in place before the base class initializes, because
    // postRender and the reading both use them.
    this.__room = requireProperty<RoomNode>(options, "model");
    this.__roomProducts = new NamedCollection();
    this.__userProducts = new NamedCollection();
    this.__lists = [];
    super.initialize(options);
    this.title = this.__strings().get("Show Unshareable Products");
    // Nothing awaits this promise; __open catches a failed read itself.
    void this.__open();
  }

  async __open(): Promise<void> {
    try {
      await this.__readEntries();
    } catch (error) {
      this.__window?.console.log("Error getting unshareable products: ", error);
      // The toast depends on the access check, but the rejection below happens with or without it.
      if (this.__featureAccessManager?.canSeeErrorToaster?.()) {
        this.__errorToasterManager?.add("Unable to get list of unshareable products.");
      }
      this.promiseResolver.reject(error);
      return;
    }
    // The user may have closed the dialog during the reads, and a deleted one must not be added.
    if (!this.isDeleted()) this.addToDOM();
  }

  async __readEntries(): Promise<void> {
    const url = this.__room.relations.unshareable_products;
    let items: unknown[] = [];
    try {
      // A missing address takes the same path as a failed request: logged here, then rethrown to
      // __open.
      if (!url) throw new Error("The room lists no unshareable products.");
      this.__rest.invalidate(url);
      const { response } = await this.__rest.get(url);
      const data = isResourceEntry(response) ? response.data : undefined;
      // A response without items counts as an empty list, so the dialog still opens, with the
      // message in both sections.
      items = (data?.items as unknown[] | undefined) ?? [];
    } catch (error) {
      this.__window?.console.log(
        "Error getting Unshareable Products: ",
        JSON.stringify(error, null, 4),
      );
      throw error;
    }
    // Settling keeps one failed entry from losing the others: of three addresses with one
    // rejected, two entries go on, in the list's order.
    const reads = await Promise.allSettled(items.map((item) => this.__rest.get(String(item))));
    for (const read of reads) {
      if (read.status !== "fulfilled") continue;
      const { response } = read.value;
      if (!isResourceEntry(response) || !response.data) continue;
      const { data } = response;
      // The address is set after the spread, so it wins over a field of the same name in the data.
      // The list item loads its product from it.
      const entry = new NamedModel({ ...data, productURL: response.relations?.ref });
      const type = data.source_type;
      // The collections are null once the dialog is deleted, which can happen before the reads
      // settle.
      if (type === "room") this.__roomProducts?.add(entry);
      else if (type === "user") this.__userProducts?.add(entry);
      else {
        this.__window?.console.warn(
          `UnshareableProductsDialog::Source type of ${String(type)} is not being handled currently`,
        );
      }
    }
  }

  override postRender(): void {
    const s = this.__strings();
    this.setContent("body", UnshareableProductsDialogTemplate, {
      roomHeading: s.get("Unshareable Room Products"),
      userHeading: s.get("Unshareable User Products"),
      noResults: s.get("No Unshareable Products"),
    });
    // The selectors must match the section classes in the template.
    const sections: ["room" | "user", string, NamedCollection | null][] = [
      ["room", ".room-products", this.__roomProducts],
      ["user", ".user-products", this.__userProducts],
    ];
    for (const [listType, selector, collection] of sections) {
      const $section = this.$(selector);
      if (!collection || collection.length === 0) {
        $section.find(".unshareable-no-results").removeClass("hidden");
        continue;
      }
      // Each section has its own try, so a list that cannot be built does not keep the other from
      // showing.
      try {
        this.__lists.push(
          this.createChildContext(UnshareableProductsList, {
            $parentElement: $section.find(".unshareable-list-area"),
            listType,
            collection,
          }),
        );
      } catch (error) {
        this.__window?.console.error(error);
      }
    }
    this.$(".unshareable-list-area").addClass("custom-scrollbar");
  }

  _getUnshareableRoomProducts(): NamedCollection | null {
    return this.__roomProducts;
  }

  _getUnshareableUserProducts(): NamedCollection | null {
    return this.__userProducts;
  }

  override delete(): void {
    // A second call returns before the collections and the base class are touched again.
    if (this.isDeleted()) return;
    this.__roomProducts?.reset();
    this.__userProducts?.reset();
    this.__roomProducts = null;
    this.__userProducts = null;
    super.delete();
  }
}

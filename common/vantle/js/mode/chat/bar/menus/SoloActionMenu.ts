/*
 * Adapts the shared action menu to selections that are whole models instead of ids. selectionForId
 * turns an id into its model, getSelectionId goes back from the model to the id, and createPreview
 * hands the model to the preview tile as it is.
 */
import { defineMembers, type NodeModel, type UiContext } from "@UiCore";
import { ActionCatalogItem } from "./ActionCatalogItem";
import { ActionMenu } from "./ActionMenu";

/** The menu of solo avatar actions; its selection is the action's node. */
export class SoloActionMenu extends ActionMenu {
  static {
    defineMembers(this, {
      uiContextName: "solo_action_menu",
      className: "chat-bar-menu solo-action-menu",
      payloadName: "solo_action",
      actionType: "solo",
    });
  }

  override selectionForId(id: string): unknown {
    return this.findAction(id);
  }

  override getSelectionId(): unknown {
    // With nothing selected the id is null, not undefined.
    return (this.getSelection() as NodeModel | null)?.id ?? null;
  }

  override createPreview(): UiContext | null {
    return this.createChildContext(ActionCatalogItem, {
      $parentElement: this.$previewItem(),
      model: this.getSelection(),
    });
  }
}

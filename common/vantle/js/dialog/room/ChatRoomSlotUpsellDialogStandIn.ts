import $ from "jquery";
import type { ServiceMap, UiContextOptions } from "@UiCore";
import { createStandInDialog } from "../standin/createStandInDialog";

const StandIn = createStandInDialog("ChatRoomSlotUpsellDialog", "chat-room-slot-upsell-dialog");

/**
 * The room-slot offer until the store sells slots: closing it rejects, and
 * "Buy" returns to the room settings editor the way a finished purchase does
 * (the purchase itself is the service's, which tests make with its controls).
 */
export class ChatRoomSlotUpsellDialogStandIn extends StandIn {
  declare __afterAction: unknown;

  override initialize(options: UiContextOptions = {}): void {
    this.__afterAction = options.afterAction;
    super.initialize(options);
  }

  override postRender(): void {
    super.postRender();
    $('<button type="button" class="uikit-button btn-secondary size-m stand-in-buy"></button>')
      .text(this.__globalStringManager?.get("buy_room_slot") ?? "buy_room_slot")
      .insertBefore(this.$(".stand-in-done"))
      .on("click", () => {
        const dialogs = this.__serviceProvider?.get("dialogManager") as
          ServiceMap["dialogManager"] | undefined;
        if (dialogs && this.__afterAction === "closeToEditRoomSettings")
          dialogs.closeTo("edit-room-settings");
        else this.close();
      });
  }
}

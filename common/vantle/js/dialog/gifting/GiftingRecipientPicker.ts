/*
 * Lets the user choose the recipients of a gift and carries them to the next step. The dialog
 * opens with Next disabled while __createPicker loads the signed-in user and, if needed, the
 * product; after that, the picker's change events drive the button and the title. Next either
 * resolves the dialog with the first chosen user or opens the following gifting dialog and settles
 * with that one.
 */
import {
  defineMembers,
  optionalProperty,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { UserPicker } from "../../widget/userpicker/UserPicker";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { followGiftStep } from "./followGiftStep";
import { backArrowEvent, placeBackArrow } from "./placeBackArrow";

interface Node {
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
}

/** Who receives the gift: one user, or up to ten for a product. */
export class GiftingRecipientPicker extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "loginManager",
  ];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showGiftingDialog" | "hasDialog"> &
    NonNullable<OmbrelModalDialog["__dialogManager"]>;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare type: unknown;
  declare product: Node | null;
  declare source: unknown;
  declare maxEntries: number;
  declare productSelected: boolean;
  /**
   * When true, the dialog only finds a user for its caller and starts no gifting step.
   */
  declare findRecipient: boolean;
  declare picker: UserPicker | null;
  /** The shop-together chat the gift was opened from, for the gift's chat notice. */
  declare activeChat: unknown;

  static {
    defineMembers(this, {
      uiContextName: "gifting_recipient_list",
      className: "ombrel-modal-dialog gifting-recipient-picker dialog-type-B userpicker-dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.type = options.type;
    this.product = (options.product as Node | undefined) ?? null;
    this.source = options.source;
    // Defaults to 10. A value of 0 or one that is not a number becomes 1, so the limit is never
    // zero or NaN; "3" becomes 3.
    this.maxEntries = Number(optionalProperty(options, "maxEntries", 10)) || 1;
    this.productSelected = optionalProperty(options, "productSelected", true);
    this.findRecipient = optionalProperty(options, "findRecipient", false);
    this.picker = null;
    this.activeChat = options.activeChat;
    // Has to follow maxEntries, which __titleText reads.
    this.title = this.__titleText(0);
    super.initialize(options);
    this.addToDOM();
    void this.__createPicker();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".gifting-next", name: "send_gift", handler: () => this.__next() },
      backArrowEvent(this),
    ];
  }

  /**
   * The plural form follows the limit and not the number chosen: with 1 of 10 picked, the title
   * still uses the form for 10.
   */
  __titleText(count: number): string {
    const max = this.maxEntries;
    return this.__globalStringManager!.getPluralized("gifting_recipient_list_dialog_title", {
      howMany: max,
      count,
      max,
    });
  }

  override postRender(): void {
    const s = this.__globalStringManager!;
    // The arrow is shown only if the type picker is open, as there is otherwise no earlier step to
    // go back to.
    if (this.__dialogManager.hasDialog("gifting-type-picker-dialog"))
      placeBackArrow(this, s.get("Cancel"));
    this.$(".dialog-body").html(`<div class="gifting-recipient-place"></div>`);
    this.$(".dialog-footer").html(
      `<button type="button" class="uikit-button btn-primary size-m gifting-next" disabled></button>`,
    );
    this.$(".gifting-next").text(s.get("Next"));
  }

  async __createPicker(): Promise<void> {
    try {
      const own = this.__loginManager.getCurrentUser() as unknown as Node;
      await own.populated();
      // The product is loaded here because its rating decides below who can be chosen.
      if (this.productSelected && this.product) await this.product.populated();
      // Loading may outlast the dialog, and a picker must not be created in one that is gone.
      if (this.isDeleted()) return;
      const shopTogether = this.type === "shopTogether";
      const common = {
        $parentElement: this.$(".gifting-recipient-place"),
        maxEntries: this.maxEntries,
        user: own,
        namePresentation: "single",
      };
      // Undefined when there is no product or no rating. That also differs from "GA", so the
      // Access Pass filter applies then too, and a user passes it only if is_ap is exactly true.
      const rating = this.product?.get("rating");
      this.picker = this.createChildContext(
        UserPicker,
        this.productSelected
          ? {
              ...common,
              includeSuggestedUsers: !shopTogether,
              isShopTogether: shopTogether,
              // Only users with an Access Pass may receive a product rated above GA.
              ...(rating !== "GA"
                ? { disableFilter: (user: Node) => user.get("is_ap") !== true }
                : {}),
            }
          : { ...common, includeSuggestedUsers: true, isGiftingFlow: true },
      );
      // Runs on each change, so taking out the last recipient disables Next again.
      this.listenTo(this.picker, "recipientChanged", (count: number) => {
        this.$(".gifting-next").prop("disabled", count === 0);
        this.updateDialogTitle(this.__titleText(count));
      });
    } catch (error) {
      // With no picker made, Next stays disabled and the dialog can only be left.
      console.error("GiftingRecipientPicker: the picker could not be made", error);
    }
  }

  __next(): void {
    const picker = this.picker;
    // The picker is null until loading is done, and an empty choice must not start a step even if
    // this is called without the button.
    if (!picker || picker.userCollection.length === 0) return;
    if (this.findRecipient) {
      // Only the first user is returned, even if more were chosen.
      this.promiseResolver.resolve(picker.userCollection.first());
      return;
    }
    // The picker object itself is passed on rather than a list of users.
    const step = this.__dialogManager.showGiftingDialog({
      type: this.type,
      product: this.product,
      source: this.source,
      userPicker: picker,
      activeChat: this.activeChat,
    });
    followGiftStep(step, (value) => this.promiseResolver.resolve(value));
  }
}

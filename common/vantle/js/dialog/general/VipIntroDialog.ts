/*
 * Shows the VIP introduction in a modal and leads from its join button to the upsell dialog. The
 * platform decides two things that belong together: whether the modal's own header is visible, and
 * which layout the template picks. The join click is a tracked event that ends in `__onJoin`, and
 * the outcome of the upsell decides whether this dialog stays open.
 */
import { defineMembers, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { VipIntroDialogTemplate } from "./VipIntroDialogTemplate";
import type { ServiceKey, ServiceMap } from "@UiCore";
import { staticFilesRootOf } from "../../util/contentHostUrl";

type Upsells = Pick<ServiceMap["dialogManager"], "showMultiCartUpsellDialog">;

/** Tells a non-VIP user that a room is for VIP members and offers VIP; closes when the offer is turned down. */
export class VipIntroDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "globalStartupModel",
    "platform",
    "staticFilesRoot",
  ];

  declare __dialogManager?: Upsells & OmbrelModalDialog["__dialogManager"];
  declare __platform?: string;
  declare __staticFilesRoot?: string;
  declare __globalStartupModel?: unknown;

  static {
    defineMembers(this, {
      uiContextName: "vip_intro_dialog",
      className: "ombrel-modal-dialog vip-intro-dialog dialog-type-B text-close",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    // Any platform other than exactly "mobile", including an undefined one, hides the header. It
    // is set before `addToDOM`, so it is in place when the dialog is attached.
    if (this.__platform !== "mobile") this.headerIsVisible = false;
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".join-vip", name: "click_on_join_vip", handler: "__onJoin" },
    ];
  }

  override postRender(): void {
    const s = this.__strings();
    this.setContent("body", VipIntroDialogTemplate, {
      isMobile: this.__platform === "mobile",
      imageRoot: staticFilesRootOf(this.__staticFilesRoot, this.__globalStartupModel),
      t: {
        title: s.get("vip_exclusuve_room"),
        desc_1: s.get("vip_intro_desc_1"),
        desc_2: s.get("vip_intro_desc_2"),
        list_intro: s.get("vip_intro_list_intro"),
        item_1: s.get("vip_intro_list_item_1"),
        item_2: s.get("vip_intro_list_item_2"),
        item_3: s.get("vip_intro_list_item_3"),
        outro: s.get("vip_intro_outro"),
        join: s.get("JOIN VIP"),
      },
    });
  }

  __onJoin(): void {
    const upsell = this.__dialogManager?.showMultiCartUpsellDialog({
      upsellProduct: "vip",
      taxLocation: "vip_rooms_upsell",
    });
    // A rejected `finished` closes this dialog too, while a resolved one leaves it open. Without a
    // dialog manager the value is undefined, which resolves, so nothing happens.
    Promise.resolve(upsell?.finished).then(
      () => undefined,
      () => this.close(),
    );
  }
}

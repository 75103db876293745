/*
 * Lets the user write a message to the chosen friend and sends the invitation to the room.
 * initialize() demands the room and the friend, and postRender() builds the friend's name, the
 * text area and the button whose click runs send(). After the post, send() either reports success
 * and leads on to the room management dialog, or unlocks the button for another try. The __sending
 * flag and the disabled button together keep two posts from running at once.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  requireProperty,
  type NamedModel,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { DualName } from "../../../../../platform/jix-widgets/DualName";
import { registerIconHelper } from "../../uikit/registerIconHelper";
import { Button } from "../../uikit/Button";
import { TextArea } from "../../uikit/TextArea";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { ManageSharedRoomDialog } from "./ManageSharedRoomDialog";
import { ACTIONS } from "./sharedRoomRules";

registerIconHelper();

/** The longest invitation message the service takes. */
export const MESSAGE_LIMIT = 250;

/**
 * postRender() finds its places by these class names: it replaces the profile placeholder and
 * fills the text block, so a class renamed here must be renamed there too.
 */
const Body = Handlebars.compile(
  `<header class="shared-room-message-header">{{icon "icon-shared_room_message" class="icon-l"}}` +
    `<span>{{heading}}</span></header><hr class="shared-room-message-divider">` +
    `<div class="shared-room-message-profile"><span class="profile-placeholder"></span></div>` +
    `<div class="shared-room-message-text"></div>`,
);

interface Entry {
  node: { id?: unknown };
}

/**
 * Both levels are optional because a rejected post may carry no code at all.
 */
interface Failure {
  error?: { error?: string };
}

/** The second step of inviting into a shared room: the message, and sending the invitation once. */
export class SharedRoomMessage extends OmbrelModalDialog {
  /**
   * This static list hides the inherited one, so the base dialog's services have to be repeated in
   * it.
   */
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "loginManager",
    "rest",
  ];

  static {
    defineMembers(this, {
      uiContextName: "shared_room_dialog",
      className: "ombrel-modal-dialog shared-room-dialog dialog-type-B",
    });
  }

  declare __dialogManager: ServiceMap["dialogManager"] & OmbrelModalDialog["__dialogManager"];
  declare __loginManager: ServiceMap["loginManager"];
  declare __rest: ServiceMap["rest"];
  declare roomModel: Entry;
  declare userPicked: NamedModel;
  declare textArea: TextArea | null;
  declare sendButton: Button | null;
  /** While the invitation is being sent: a second click sends nothing. */
  declare __sending: boolean;

  override initialize(options: UiContextOptions = {}): void {
    this.roomModel = requireProperty(options, "roomModel") as Entry;
    this.userPicked = requireProperty(options, "userPicked") as NamedModel;
    // The starting values go in before the base class runs, so that a render begun there would not
    // have its widgets overwritten with null.
    this.textArea = null;
    this.sendButton = null;
    this.__sending = false;
    super.initialize(options);
    this.track(this.__loginManager.getCurrentUser() as unknown as object);
    this.title = this.__strings().get("shared_room");
    this.addToDOM();
  }

  override postRender(): void {
    const s = this.__strings();
    this.renderContent(this.$(".dialog-body").first(), Body, {
      heading: s.get("invitation_shared_room"),
    });
    this.createChildContext(DualName, {
      $replaceElement: this.$(".profile-placeholder"),
      user: this.userPicked,
      configuration: "large-dual-darkbg",
      ignoreClicks: true,
      displayArgs: { hideVipBadge: true },
    });
    this.textArea = this.createChildContext(TextArea, {
      $parentElement: this.$(".shared-room-message-text"),
      rowNumber: 4,
      characterLimit: MESSAGE_LIMIT,
      label: s.get("shared_room_add_message").toLowerCase(),
      placeholder: "Type Message Here...",
      value: "",
    });
    this.sendButton = this.createChildContext(Button, {
      $parentElement: this.$(".dialog-footer").first(),
      type: "primary",
      size: "m",
      mainContent: s.get("Send"),
      mainContentType: "inline-item",
      clickHandler: () => void this.send(),
    });
  }

  __message(): string {
    // Spreading splits the text by code points, so the cut cannot break a surrogate pair and a
    // simple emoji counts as one. A text of 300 characters keeps its first 250, and without a text
    // area the message is "".
    return [...(this.textArea?.getText() ?? "")].slice(0, MESSAGE_LIMIT).join("");
  }

  async send(): Promise<void> {
    if (this.__sending) return;
    // Set before the first await, so a second click that follows directly already returns above,
    // whatever the button widget does with its disabled state.
    this.__sending = true;
    this.sendButton?.setDisabled(true);
    const s = this.__strings();
    const name = this.userPicked.get("username");
    try {
      await this.__rest.post(String(this.roomModel.node.id), {
        shared_room_action: ACTIONS.invite,
        shared_room_invitation_message: this.__message(),
        shared_room_sharee: this.userPicked.get("legacy_cid"),
      });
    } catch (failure) {
      // Both locks are lifted only after a failure, so the user can try again. After a success
      // they stay, since the invitation is already out.
      this.__sending = false;
      this.sendButton?.setDisabled(false);
      const code = (failure as Failure | null)?.error?.error;
      if (!code) return;
      // The code's own text comes first, looked up as ERROR.SHARED_ROOM-009 for the code
      // SHARED_ROOM-009. Without one, the general text is used, and the same values fill either.
      const values = { displayname: name, errorCode: code };
      this.__dialogManager.showUiKitSingleButtonDialog({
        title: s.get("oops"),
        text: s.getWithDefault(`ERROR.${code}`, s.get("generic_with_code", values), values),
        buttonText: s.get("OKAY"),
        clickHandler: () => this.__dialogManager.closeAll(),
      });
      return;
    }
    this.__dialogManager.showUiKitSingleButtonDialog({
      title: s.get("invited_shared_room"),
      text: s.get("you_have_invited_person", { pickedName: name }),
      buttonText: s.get("OKAY"),
      // The order matters: closing everything after opening the management dialog would take that
      // dialog away as well.
      clickHandler: () => {
        this.__dialogManager.closeAll();
        this.__dialogManager.showDialog(ManageSharedRoomDialog, {});
      },
    });
  }
}

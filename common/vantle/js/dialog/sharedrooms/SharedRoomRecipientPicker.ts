/*
 * Shows a search box above a list of friends and opens the message step once a friend is picked.
 * The box and the list meet in searchModel: the box writes its trimmed text to the name, and the
 * list listens for that change and queries again. The room and the source from the options are not
 * used here, only handed on to the next step.
 */
import $ from "jquery";
import {
  defineMembers,
  NamedModel,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { Divider } from "../../uikit/Divider";
import { Search } from "../../uikit/Search";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { ReceipientListPresenter } from "./ReceipientListPresenter";

interface UserNode {
  populated(): PromiseLike<unknown>;
}

/** The first step of inviting into a shared room: choosing the friend. */
export class SharedRoomRecipientPicker extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "loginManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "shared_room_recipient_list",
      className: "ombrel-modal-dialog shared-room-recipient-picker dialog-type-B userpicker-dialog",
    });
  }

  declare __dialogManager: ServiceMap["dialogManager"] & OmbrelModalDialog["__dialogManager"];
  declare __loginManager: ServiceMap["loginManager"];
  declare roomModel: unknown;
  declare source: unknown;
  declare searchModel: NamedModel;
  declare list: ReceipientListPresenter | null;

  override initialize(options: UiContextOptions = {}): void {
    this.roomModel = options.roomModel;
    this.source = options.source;
    // A name of null means nothing has been typed yet, and the list then asks for friends without
    // a filter.
    this.searchModel = new NamedModel({ name: null });
    this.list = null;
    super.initialize(options);
    const user = this.track(this.__loginManager.getCurrentUser() as unknown as UserNode);
    // The title waits for the user's data, and the dialog may be gone by the time it arrives.
    void Promise.resolve(user.populated()).then(() => {
      if (!this.isDeleted()) this.updateDialogTitle(this.__strings().get("shared_room"));
    });
    this.addToDOM();
  }

  /**
   * A key that leaves the trimmed text as it was, such as an arrow or a trailing space, sets
   * nothing, so the list does not start over.
   */
  __setName(text: string): void {
    if (text !== this.searchModel.get("name")) this.searchModel.set("name", text);
  }

  override postRender(): void {
    const $box = $("<div class='receipient-picker'></div>").appendTo(
      this.$(".dialog-body").first(),
    );
    const search = this.createChildContext(Search, {
      $parentElement: $box,
      placeholder: this.__strings().get("enter_name_here"),
      type: "primary",
      inputId: "search-receipient",
      onKeyUp: (_event: unknown, box: Search) => {
        // The text is read during the event, but reaches the model only after the current handlers
        // have finished.
        const text = box.getText().trim();
        setTimeout(() => this.__setName(text), 0);
      },
      submit: (_event: unknown, box: Search) => this.__setName(box.getText().trim()),
      clearCallback: () => this.__setName(""),
    });
    this.createChildContext(Divider, { $parentElement: $box, orientation: "horizontal" });
    this.list = this.createChildContext(ReceipientListPresenter, {
      $parentElement: $box,
      $inputElement: search.$("input"),
      searchModel: this.searchModel,
      userProfileModel: this.__loginManager.getCurrentUser(),
    });
    this.listenTo(this.list, "selected", (user: unknown) => {
      const step = this.__dialogManager.showSharedRoomInviteDialog({
        step: "recipient-message",
        userPicked: user,
        source: this.source,
        roomModel: this.roomModel,
      }) as unknown as { finished?: PromiseLike<unknown> };
      // The next step's promise may reject, for instance when its dialog is closed; without this
      // catch that would surface as an unhandled rejection.
      void Promise.resolve(step.finished).catch(() => undefined);
    });
  }
}

/*
 * Shows the chat-now offer in a dialog element with a live avatar beside the words, and turns its
 * two buttons into match requests. Setup builds a request helper and a preview helper from the
 * injected services; rendering then fills the element, hooks window resizing and starts the
 * avatar. Clicks go to the request helper, which reports back through callbacks that switch the
 * rendered buttons on and off. Deleting undoes the window hook and the preview before the base
 * class tears down the rest.
 */
import $ from "jquery";
import Handlebars from "handlebars";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { ModalBase } from "../../../uikit/modal/ModalBase";
import {
  LAUNCH_SELECTOR,
  LEARN_MORE_SELECTOR,
  renderChatNowContent,
  type ChatNowButtons,
} from "./chatNowContent";
import { chatNowModalSize } from "./chatNowModalSize";
import { ChatNowPreview, type PreviewScenes } from "./ChatNowPreview";
import { ChatNowRequests } from "./ChatNowRequests";

const Template = Handlebars.compile(
  `<div class="close-dialog" role="button" aria-label="Close">{{icon "icon-uikit_common_clear"}}</div>` +
    `<div class="main-container"><div class="chat-now-modal-avatar"></div>` +
    `<div class="content"></div></div>`,
);

/** The chat-now offer as a dialog, opened from the hangout tile of the landing page. */
export class ChatNowModal extends ModalBase {
  /**
   * This static list hides the inherited one, so the base entries are spread in to keep what the
   * base class asks for.
   */
  static override dependencies: readonly ServiceKey[] = [
    ...ModalBase.dependencies,
    "dialogManager",
    "globalStartupModel",
    "globalStringManager",
    "loginManager",
    "modelCache",
    "protocolLinksManager",
    "restModelFactory",
    "sceneManager",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "chat_now_modal",
      className: "uikit-modal-custom-base uikit-modal-base chat-now-modal",
      tagName: "dialog",
    });
  }

  declare __dialogManager: ServiceMap["dialogManager"];
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get"> &
    Partial<Pick<ServiceMap["globalStartupModel"], "id">>;
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __loginManager?: ServiceMap["loginManager"];
  declare __protocolLinksManager: ServiceMap["protocolLinksManager"];
  declare __restModelFactory: ServiceMap["restModelFactory"];
  declare __sceneManager?: PreviewScenes;
  declare __window: Window & typeof globalThis;
  declare __requests: ChatNowRequests;
  declare __preview: ChatNowPreview;
  /**
   * Null until rendering has made the buttons, which is why the click handlers reach them with
   * optional chaining.
   */
  declare __buttons: ChatNowButtons | null;
  declare __resizeEvent: string;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__buttons = null;
    // The cid in the event namespace lets delete() remove this dialog's listener alone: a cid of
    // c7 gives resize.chatNowModalc7.
    this.__resizeEvent = `resize.chatNowModal${this.cid}`;
    this.__requests = new ChatNowRequests({
      dialogManager: this.__dialogManager,
      strings: this.__globalStringManager,
      restModelFactory: this.__restModelFactory,
      protocolLinksManager: this.__protocolLinksManager,
      modelCache: this.__modelCache,
      // Passed as functions, so the user and the start-up model are looked up when a request needs
      // them, not fixed at setup.
      currentUserId: () => (this.__loginManager?.getCurrentUser?.() as { id?: string } | null)?.id,
      startupModel: () => this.__globalStartupModel,
    });
    this.__preview = new ChatNowPreview(this.__serviceProvider!, this, this.__sceneManager);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: LAUNCH_SELECTOR, name: "launch_chat_now", handler: "__onLaunch" },
      {
        type: "click",
        selector: LEARN_MORE_SELECTOR,
        name: "launch_hangout_room_card",
        handler: "__onLearnMore",
      },
    ];
  }

  override async renderAsync(): Promise<void> {
    this.renderContent(this.$el, Template, {});
    this.$(".close-dialog").on("click", (event) => this.__onClose(event));
    this.__buttons = renderChatNowContent(this, this.$(".content"), this.__globalStringManager);
    $(this.__window).on(this.__resizeEvent, () => this.resizeMainContainer());
    this.resizeMainContainer();
    // Not awaited, because the avatar's look may load slowly and the words and buttons need not
    // wait for it. A failure is only logged, and the dialog works without the avatar.
    void this.__preview
      .start(this.$(".chat-now-modal-avatar"))
      .catch((error: unknown) => this.__window.console.warn(error));
    await super.renderAsync();
  }

  resizeMainContainer(): void {
    // A 1280 by 800 window, for example, gives a container of 1045px by 700px.
    const { width, height } = chatNowModalSize(this.__window.innerWidth, this.__window.innerHeight);
    this.$(".main-container").css({ width: `${width}px`, height: `${height}px` });
  }

  __onLaunch(event: JQuery.TriggeredEvent): void {
    void this.__requests.launch(event, (busy) => this.__buttons?.launch.setDisabled(busy));
  }

  __onLearnMore(): void {
    // This callback says whether the button is enabled, the reverse of launch's busy flag, hence
    // the negation.
    void this.__requests.preview("RoomLightbox", (on) =>
      this.__buttons?.learnMore.setDisabled(!on),
    );
  }

  override delete(): void {
    if (this.isEnding() || this.isDeleted()) return;
    $(this.__window).off(this.__resizeEvent);
    // Also marks the preview as deleted, so a start still waiting for its look makes no scene
    // afterwards.
    this.__preview?.delete();
    super.delete();
  }
}

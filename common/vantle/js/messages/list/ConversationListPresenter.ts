/*
 * Shows a create-message button with placeholder rows below it, and puts the conversation list in
 * their place once the collection has been read. The active-conversation model is shared with the
 * list: the button sets its state to "userPicker", and the model's change event comes back to
 * disable the button. Since the reads finish later, the code checks that the view still exists
 * before it builds the list.
 */
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  type ServiceMap,
  type TrackedEvent,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import type { ServiceKey } from "@UiCore";
import type { ActiveConversationModel } from "../model/ActiveConversationModel";
import { ConversationList } from "./ConversationList";
import {
  ConversationListLoadingTemplate,
  ConversationListPresenterTemplate,
} from "./ConversationListPresenterTemplate";
import { afterBatchedReads } from "../../../../jix/js/manager/afterBatchedReads";

type MultiGet = Pick<
  ServiceMap["multiGetManager"],
  "queue" | "requestReact" | "actOnPromises" | "USER_END_POINT"
>;

/** A create-message button over the list of the user's conversations. */
export class ConversationListPresenter extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
    "multiGetManager",
  ];

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  /**
   * May be absent; it is handed to afterBatchedReads as it is.
   */
  declare __multiGetManager?: MultiGet;
  declare __collection: { populated(): Promise<unknown> };
  declare __activeConversation: ActiveConversationModel;
  declare __setActiveToFirst: boolean;
  declare __primaryCta: boolean;
  declare __ListClass: typeof ConversationList;
  declare list: ConversationList | null;

  static {
    defineMembers(this, {
      uiContextName: "conversation_list_presenter",
      className: "conversation-list-presenter",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // The drawing code reads these fields, so they are set before the base class is initialized
    // and the view is added to the DOM.
    this.__collection = requireProperty(options, "conversationCollection");
    this.__activeConversation = requireProperty(options, "activeConversation");
    this.__setActiveToFirst = optionalProperty(options, "setActiveToFirstConversation", false);
    this.__primaryCta = optionalProperty(options, "primaryCta", true);
    // The list class can be replaced through the options; it must accept the options that
    // __createList passes.
    this.__ListClass = optionalProperty(options, "ConversationList", ConversationList);
    this.list = null;
    super.initialize(options);
    this.listenTo(this.__activeConversation, "change", () => this.__updateButton());
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".id-create-msg",
        name: "create_message",
        allowBubble: true,
        // Nothing is disabled here directly: the model's change event leads to __updateButton, so
        // a state set elsewhere has the same effect.
        handler: () => this.__activeConversation.setState("userPicker"),
      },
    ];
  }

  override render(): this {
    this.renderContent(this.$el, ConversationListPresenterTemplate, {
      primaryCta: this.__primaryCta,
      createText: this.__globalStringManager.get("create_new_message"),
    });
    const $container = this.$(".conversation-list-container");
    this.renderContent($container, ConversationListLoadingTemplate, { rows: [1, 2, 3, 4, 5] });
    // Rendering creates a new, enabled button, so the current state has to be applied to it again.
    this.__updateButton();
    // If the read fails, the rejection is swallowed and the placeholder rows stay.
    void this.__collection.populated().then(
      () => {
        // The view may be deleted while the collection is read. The callback below checks again
        // because it can run later still.
        if (this.isDeleted()) return;
        afterBatchedReads(
          this.__multiGetManager,
          this.__collection,
          () => !this.isDeleted() && this.__createList(),
        );
      },
      () => undefined,
    );
    return this;
  }

  __createList(): void {
    const $container = this.$(".conversation-list-container");
    // Emptying the container removes the placeholder rows before the list is attached to it. The
    // same element is also the list's scroller.
    $container.empty().addClass("custom-scrollbar");
    this.list = this.createChildContext(this.__ListClass, {
      collection: this.__collection,
      activeConversation: this.__activeConversation,
      setActiveToFirstConversation: this.__setActiveToFirst,
      $parentElement: $container,
      scroller: $container[0],
    }) as ConversationList;
  }

  __updateButton(): void {
    this.$(".id-create-msg").prop("disabled", this.__activeConversation.state() === "userPicker");
  }
}

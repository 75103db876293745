/*
 * Takes a short thank-you from the user and sends it by creating a conversation with the giver.
 * The base class provides the text field and the sending state, while this class adds ready
 * answers, the rule for enabling the button and the delivery itself. A click runs __send, which
 * hands __deliver to the base's __sendOnce. Once the conversation exists, the dialog's promise
 * resolves, and an alert then tells whether the message went through or was held back by
 * moderation.
 */
import {
  defineMembers,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { ConversationCollection } from "@Model";
import { CannedResponses } from "./CannedResponses";
import { GiftMessageDialogBase } from "./GiftMessageDialogBase";

/** The giver thanked, and the user's own node that starts the conversation. */
export interface GiftGiver {
  id?: string;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  /**
   * Optional because only the signed-in user's node is asked for it; the giver is merely loaded,
   * read and addressed by id.
   */
  searchEdgeCollection?(
    name: string,
    query: unknown,
    Collection: unknown,
  ): {
    populated(): PromiseLike<unknown>;
    create(attributes: unknown, options?: unknown): PromiseLike<{ node?: GiftGiver | null }>;
  };
}

/**
 * The heart is followed by a variation selector asking for its emoji form; without it, many fonts
 * draw a plain text symbol.
 */
const HEART = "\u2764\uFE0F";
const FOLDED = "\u{1F64F}";

/** A thank-you written to the giver as a private message. */
export class GiftThankingMessageDialog extends GiftMessageDialogBase {
  static override dependencies: readonly ServiceKey[] = [
    ...GiftMessageDialogBase.dependencies,
    "loginManager",
  ];

  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare recipient: GiftGiver;

  static {
    defineMembers(this, {
      uiContextName: "gift_thanking_message_dialog",
      className: "ombrel-modal-dialog gift-thanking-message-dialog dialog-type-B",
      messageClass: "gift-thanking-message",
      sendClass: "size-m gift-thanking-say",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.recipient = requireProperty(options, "recipient");
    this.title = this.__globalStringManager?.get("say-thanks");
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "input",
        selector: ".gift-thanking-message",
        name: "thank_you_message",
        handler: () => this.__checkButton(),
      },
      {
        type: "click",
        selector: ".gift-thanking-say",
        name: "send_thank_you_message",
        handler: () => void this.__send(),
      },
    ];
  }

  override postRender(): void {
    const s = this.__strings();
    this.__fillMessage({
      title: s.get("gift-thanking-dialog-add-message"),
      placeholder: s.get("gift-thanking-dialog-add-message-placeholder"),
      send: s.get("say-thanks"),
      canned: true,
    });
    // The third and fifth answers are emoji in every language, so only numbers 1, 2 and 4 are
    // looked up as strings. The buttons follow this order.
    const responses = [
      s.get("gift-thanking-dialog-canned-text-response1"),
      s.get("gift-thanking-dialog-canned-text-response2"),
      FOLDED.repeat(3),
      s.get("gift-thanking-dialog-canned-text-response4"),
      HEART.repeat(3),
      "\u{1F618}",
      "\u{1F63B}",
      "\u{1F60A}",
    ];
    const canned = this.createChildContext(CannedResponses, {
      $parentElement: this.$(".gifting-canned-place"),
      responses,
    });
    // A picked answer is added to what is already typed and does not replace it.
    this.listenTo(canned, "response_selected", (text: string) => this.appendToMessage(text));
  }

  /**
   * Gives the trimmed text itself, not a boolean, so "" means there is nothing to send.
   */
  hasInput(): string {
    return this.message().trim();
  }

  override canSend(): boolean {
    return this.hasInput() !== "";
  }

  /**
   * While one send is pending, __sendOnce holds the field and the button, and a second call
   * creates no second conversation.
   */
  __send(): Promise<void> {
    return this.__sendOnce((content) => this.__deliver(content));
  }

  async __deliver(content: string): Promise<void> {
    const s = this.__strings();
    let node: GiftGiver | null | undefined;
    try {
      const own = this.__loginManager.getCurrentUser() as unknown as GiftGiver;
      await own.populated();
      // Existing conversations are not wanted here, only the collection's create method, hence the
      // limit of 0.
      const summary = own.searchEdgeCollection!(
        "conversations",
        { limit: 0 },
        ConversationCollection,
      );
      await summary.populated();
      const entry = await summary.create({
        participants: [this.recipient.id],
        payloads: [{ type: "text", content }],
      });
      node = entry.node;
      // The new node must be loaded before its last_message is read below. Without a node, the
      // message counts as not moderated.
      await node?.populated();
    } catch (error) {
      console.error("GiftThankingMessageDialog: the message was not sent", error);
      // The error ends here and the dialog's promise stays unsettled, so the user can try again
      // with the same text. If the dialog was closed in the meantime, the failure is only logged.
      if (!this.isDeleted()) this.__alertOops("dialog_generic_chat_error_text");
      return;
    }
    const last = node?.get("last_message") as { payloads?: Array<{ type?: unknown }> } | null;
    // One moderation payload among several is enough; [{ type: "text" }] gives false, and so does
    // a missing list.
    const moderated =
      Array.isArray(last?.payloads) && last.payloads.some((p) => p?.type === "moderation");
    // Resolved for a moderated message too: { sent: true } means the conversation was created, not
    // that the giver will see the text. Resolving also closes the dialog, so the alerts below
    // appear after it has gone.
    this.promiseResolver.resolve({ sent: true });
    if (moderated) {
      this.__dialogManager.alert({
        title: s.getWithDefault("gift-thanking-dialog-message-moderated-title", "Message Not Sent"),
        text: s.getWithDefault(
          "gift-thanking-dialog-message-moderated-text",
          "Your message was not delivered due to a possible Community Guidelines violation.",
        ),
        ok: s.getWithDefault("gift-thanking-dialog-message-moderated-cta", "Okay"),
      });
      return;
    }
    // The giver is loaded for the display name in the alert. The message is already out by now, so
    // a failure here is ignored and the alert still comes.
    await Promise.resolve(this.recipient.populated()).catch(() => undefined);
    this.__dialogManager.alert({
      title: s.get("gift-thanking-dialog-message-success-title"),
      text: s.get("gift-thanking-dialog-message-success-text", {
        name: this.recipient.get("display_name"),
      }),
      ok: s.get("gift-thanking-dialog-message-success-ok"),
    });
  }
}

import { defineMembers, UiContext, type NamedCollection, type UiContextOptions } from "@UiCore";
import { ChatMessageRowTemplate } from "./ChatMessageRowTemplate";

interface MessageRecord {
  cid: string;
  get(name: string): unknown;
}

/**
 * Stand-in of the room chat's message list until it is built: one plain line
 * per record of the session's messages, name and text, with the whisper and
 * moderation marks. It fires "rendered" after each change.
 */
export class ChatMessageListStandIn extends UiContext {
  declare __collection: NamedCollection;

  static {
    defineMembers(this, {
      uiContextName: "chat_message_list",
      className: "message-list",
      tagName: "ul",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__collection = options.collection as NamedCollection;
    super.initialize(options);
    this.addToDOM();
    this.listenTo(this.__collection as never, "add", (record: MessageRecord) => {
      this.__append(record);
      this.trigger("rendered");
    });
    this.listenTo(this.__collection as never, "remove reset", () => {
      this.render();
      this.trigger("rendered");
    });
  }

  override render(): this {
    this.$el.empty();
    for (const record of this.__collection.models as unknown as MessageRecord[]) {
      this.__append(record);
    }
    return this;
  }

  __append(record: MessageRecord): void {
    const user = record.get("userModel") as { get(name: string): unknown } | undefined;
    this.appendContent(this.$el, ChatMessageRowTemplate, {
      kind: String(record.get("messageType") ?? "message").replace(/[^\w-]/g, ""),
      whisper: Boolean(record.get("isWhisper")),
      moderated: Boolean(record.get("isModerated")),
      record: String(record.get("messageId") ?? record.cid),
      name: String(user?.get("display_name") ?? ""),
      text: String(record.get("messageText") ?? ""),
    });
  }
}

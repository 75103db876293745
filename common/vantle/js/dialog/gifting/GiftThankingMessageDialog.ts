import {
  defineMembers,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import Handlebars from "handlebars";
import { ConversationCollection } from "@Model";
import { DomHelper } from "../../../../jix/js/util/DomHelper";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { CannedResponses } from "./CannedResponses";

interface Node {
  id?: string;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  searchEdgeCollection?(
    name: string,
    query: unknown,
    Collection: unknown,
  ): {
    populated(): PromiseLike<unknown>;
    create(attributes: unknown, options?: unknown): PromiseLike<{ node?: Node | null }>;
  };
}

const MESSAGE_LIMIT = 500;
const HEART = "\u2764\uFE0F";
const FOLDED = "\u{1F64F}";

const BodyTemplate = Handlebars.compile(
  `<h3 class="gifting-section-title label-m">{{t.title}}</h3>` +
    `<div class="gifting-message-field"><textarea class="gift-thanking-message uikit-textarea body-m" rows="2" maxlength="500" placeholder="{{t.placeholder}}"></textarea></div>` +
    `<div class="gifting-canned-place"></div>`,
);

/** A thank-you written to the giver as a private message. */
export class GiftThankingMessageDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "loginManager",
  ];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "alert"> &
    NonNullable<OmbrelModalDialog["__dialogManager"]>;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare recipient: Node;
  declare __sending: boolean;

  static {
    defineMembers(this, {
      uiContextName: "gift_thanking_message_dialog",
      className: "ombrel-modal-dialog gift-thanking-message-dialog dialog-type-B",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.recipient = requireProperty(options, "recipient");
    this.title = this.__globalStringManager?.get("say-thanks");
    this.__sending = false;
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
    const s = this.__globalStringManager!;
    this.setContent("body", BodyTemplate, {
      t: {
        title: s.get("gift-thanking-dialog-add-message"),
        placeholder: s.get("gift-thanking-dialog-add-message-placeholder"),
      },
    });
    this.$(".dialog-footer").html(
      `<button type="button" class="uikit-button btn-primary size-m gift-thanking-say" disabled></button>`,
    );
    this.$(".gift-thanking-say").text(s.get("say-thanks"));
    DomHelper.enhanceTextarea(this.$(".gift-thanking-message"), MESSAGE_LIMIT, 100);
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
    this.listenTo(canned, "response_selected", (text: string) => {
      const $area = this.$(".gift-thanking-message");
      $area.val(`${String($area.val() ?? "")} ${text}`.slice(0, MESSAGE_LIMIT)).trigger("input");
      this.__checkButton();
    });
  }

  hasInput(): string {
    return String(this.$(".gift-thanking-message").val() ?? "").trim();
  }

  __checkButton(): void {
    this.$(".gift-thanking-say").prop("disabled", this.__sending || this.hasInput() === "");
  }

  __busy(on: boolean): void {
    this.__sending = on;
    this.$(".gift-thanking-message").prop("disabled", on);
    this.__checkButton();
  }

  async __send(): Promise<void> {
    if (this.__sending || this.hasInput() === "") return;
    const s = this.__globalStringManager!;
    const content = String(this.$(".gift-thanking-message").val() ?? "");
    this.__busy(true);
    let node: Node | null | undefined;
    try {
      const own = this.__loginManager.getCurrentUser() as unknown as Node;
      await own.populated();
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
      await node?.populated();
    } catch (error) {
      console.error("GiftThankingMessageDialog: the message was not sent", error);
      if (this.isDeleted()) return;
      this.__busy(false);
      this.__dialogManager.alert({
        title: s.get("oops"),
        text: s.get("dialog_generic_chat_error_text"),
        ok: s.get("OKAY"),
      });
      return;
    }
    const last = node?.get("last_message") as { payloads?: Array<{ type?: unknown }> } | null;
    const moderated =
      Array.isArray(last?.payloads) && last.payloads.some((p) => p?.type === "moderation");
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

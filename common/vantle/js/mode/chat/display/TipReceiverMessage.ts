import {
  type ServiceMap,
  defineMembers,
  requireProperty,
  UiContext,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { FormatNumber } from "../../../../../jix/js/util/FormatNumber";
import {
  highlightedTipReceiverMessage,
  normalTipperMessage,
  normalTipReceiverMessage,
} from "./TipTemplates";
import { tipForm, tipMark } from "./tipForm";
import type { ServiceKey } from "@UiCore";
import type { StringManager } from "../../../../../jix/js/manager/StringManager";

type Strings = Pick<StringManager, "get" | "getWithDefault">;

type Images = Pick<ServiceMap["imageManager"], "load">;

type Rest = Pick<ServiceMap["rest"], "post">;

interface TipRecord {
  set(key: string, value: unknown): unknown;
}

interface Failure {
  contents?: { error?: unknown };
  error?: { error?: unknown } | unknown;
}

/** The code of a refused request, in either form the REST layer gives. */
function codeOf(failure: unknown): string | null {
  const f = failure as Failure | null;
  const code = f?.contents?.error ?? (f?.error as { error?: unknown } | undefined)?.error;
  return typeof code === "string" ? code : null;
}

/** The code the service answers for a tip that was thanked already. */
export const ALREADY_THANKED = "TIP-201";

/** A tip as everybody but the tipper sees it, with the thanks button for the tipped host. */
export class TipReceiverMessage extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "globalStringManager",
    "imageManager",
    "dialogManager",
    "rest",
    "timer",
  ];

  declare __globalStringManager: Strings;
  declare __imageManager?: Images;
  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showUiKitAlert">;
  declare __rest: Rest;
  declare __credits: number;
  declare __isPrivate: boolean;
  declare __thanksSent: unknown;
  declare __tipUrl: string;
  declare __tipperName: string;
  declare __tipperThumbnailUrl: string;
  declare __hostName: string;
  declare __roomId: string;
  declare __isTipReceiver: boolean;
  declare __record: TipRecord;

  static {
    defineMembers(this, {
      uiContextName: "tipping_message",
      className: "TippingMessage tipping-message flex",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__isPrivate = options.isPrivate === true;
    this.__credits = Number(requireProperty(options, "creditsSent"));
    this.__thanksSent = options.thanksSent;
    this.__tipUrl = String(requireProperty(options, "tipUrl"));
    this.__tipperName = String(requireProperty(options, "tipperDisplayName"));
    this.__tipperThumbnailUrl = String(requireProperty(options, "tipperThumbnailUrl"));
    this.__hostName = String(requireProperty(options, "hostDisplayName"));
    this.__roomId = String(requireProperty(options, "roomId"));
    this.__isTipReceiver = requireProperty(options, "isTipReciever") === true;
    this.__record = requireProperty(options, "messageModel");
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".thank-tipper-cta.say-thanks:not(.thanked)",
        name: "thank_tipper",
        handler: "sayThanks",
      },
    ];
  }

  override render(): this {
    const form = tipForm(this.__credits);
    const thanked = Boolean(this.__thanksSent);
    const amount = FormatNumber.formatCredits(this.__credits);
    const template =
      form === "highlighted" ? highlightedTipReceiverMessage : normalTipReceiverMessage;
    this.renderContent(this.$el, template, {
      amount,
      tipperName: this.__tipperName,
      hostLine: this.__globalStringManager.get("tipped_host", { hostName: this.__hostName }),
      buttonClass: thanked ? "thanked" : "say-thanks",
      buttonText: this.__globalStringManager.get(thanked ? "thanked" : "say_thanks"),
      isPrivate: this.__isPrivate,
      isTipReciever: this.__isTipReceiver,
    });
    const mark = this.__isPrivate ? "private" : tipMark(this.__credits);
    if (mark) this.$(".tip-receiver-template").addClass(mark);
    const image = this.$(".cs2-thumb")[0];
    if (image && this.__tipperThumbnailUrl) {
      this.__imageManager
        ?.load({ imageElement: image, src: this.__tipperThumbnailUrl })
        .catch(() => undefined);
    }
    if (form === "normal") {
      this.appendContent(this.$(".tipper-info"), normalTipperMessage, {
        amount,
        isPrivate: this.__isPrivate,
      });
    }
    return this;
  }

  /** Records the thanks on the service; the button follows the answer. */
  async sayThanks(): Promise<void> {
    const $button = this.$(".thank-tipper-cta");
    $button.prop("disabled", true);
    try {
      const answer = await this.__rest.post(this.__tipUrl, {
        data: { thanks_sent: this.__timer?.getTime() ?? Date.now() },
        relations: { context: this.__roomId },
      });
      const data = answer.response?.data ?? answer.response ?? {};
      this.__record.set("thanksSent", (data as Record<string, unknown>).thanks_sent);
      this.__markThanked();
    } catch (failure) {
      const code = codeOf(failure);
      const strings = this.__globalStringManager;
      this.__dialogManager.showUiKitAlert({
        title: strings.get("oops"),
        text: code
          ? strings.getWithDefault(`TIP_ERROR.${code}`, strings.get("generic_error"))
          : strings.get("generic_error"),
        buttonText: strings.get("OK"),
      });
      if (code === ALREADY_THANKED) this.__markThanked();
    } finally {
      $button.prop("disabled", false);
    }
  }

  __markThanked(): void {
    this.$(".thank-tipper-cta")
      .removeClass("say-thanks")
      .addClass("thanked")
      .text(this.__globalStringManager.get("thanked"));
  }
}

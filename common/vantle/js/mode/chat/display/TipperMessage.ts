import {
  type ServiceMap,
  defineMembers,
  requireProperty,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { FormatNumber } from "../../../../../jix/js/util/FormatNumber";
import { highlightedTipperMessage, normalTipperMessage } from "./TipTemplates";
import { tipForm, tipMark } from "./tipForm";
import type { ServiceKey } from "@UiCore";
import type { StringManager } from "../../../../../jix/js/manager/StringManager";

type Strings = Pick<StringManager, "get">;

type Images = Pick<ServiceMap["imageManager"], "load">;

/** A tip as its tipper sees it in the chat. */
export class TipperMessage extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["globalStringManager", "imageManager"];

  declare __globalStringManager: Strings;
  declare __imageManager?: Images;
  declare __credits: number;
  declare __tipperName: string;
  declare __tipperThumbnailUrl: string;
  declare __hostName: string;

  static {
    defineMembers(this, {
      uiContextName: "tipping_message",
      className: "TippingMessage tipping-message flex justify-end",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__credits = Number(requireProperty(options, "creditsSent"));
    this.__tipperName = String(requireProperty(options, "tipperDisplayName"));
    this.__tipperThumbnailUrl = String(requireProperty(options, "tipperThumbnailUrl"));
    this.__hostName = String(requireProperty(options, "hostDisplayName"));
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    const form = tipForm(this.__credits);
    // The tipper's own small tip is the coin and the amount; a large one names the tipper and the host.
    const template = form === "highlighted" ? highlightedTipperMessage : normalTipperMessage;
    this.renderContent(this.$el, template, {
      amount: FormatNumber.formatCredits(this.__credits),
      tipperName: this.__tipperName,
      hostLine: this.__globalStringManager.get("tipped_host", { hostName: this.__hostName }),
    });
    const mark = tipMark(this.__credits);
    if (mark) this.$(".tipper-template").addClass(mark);
    const image = this.$(".cs2-thumb")[0];
    if (form === "highlighted" && image && this.__tipperThumbnailUrl) {
      this.__imageManager
        ?.load({ imageElement: image, src: this.__tipperThumbnailUrl })
        .catch(() => undefined);
    }
    return this;
  }
}

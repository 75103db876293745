/*
 * Lists the tips of a room under a heading and a line about the processing fee. The owner passes
 * in the collection and the close callback; the panel draws the collection as it stands at render
 * time, and its back button only calls that callback.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type TrackedEvent,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import { tipFeePercent } from "./tipFee";
import { TipperListItem } from "./TipperListItem";
import type { SectionCollection } from "./roomLightboxTypes";
import { registerIconHelper } from "../../../uikit/registerIconHelper";

registerIconHelper();

const Template = Handlebars.compile(`
<div class="tips-header"><button type="button" class="tips-back" aria-label="back">{{icon "uikit_down_caret"}}</button><h3>{{t.header}}</h3></div>
<p class="tips-heading">{{t.title}}</p>
<p class="tips-fee">{{t.fee}}</p>
<ul class="tips-list"></ul>`);

/** The list of a room's tips, sliding over the card, each tipper with a thanks button. */
export class RecentTipsSidePanel extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStartupModel",
    "globalStringManager",
  ];

  /**
   * Left unknown here and narrowed in render, where get is also called with values to fill into
   * the text.
   */
  declare __globalStringManager: unknown;

  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get">;
  /**
   * Expected to be loaded already: render reads its models without waiting for them.
   */
  declare __tips: SectionCollection;
  /**
   * The panel does not remove itself; hiding or deleting it is up to the owner of this callback.
   */
  declare __close: () => unknown;

  static {
    defineMembers(this, {
      uiContextName: "recent_tips_side_panel",
      className: "recent-tips-side-panel",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__tips = requireProperty(options, "inboundTipsForRoomCollection") as SectionCollection;
    this.__close = requireProperty(options, "closeRecentTipsSidePanel") as () => unknown;
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".tips-back", name: "close_tips", handler: () => this.__close() },
    ];
  }

  override render(): this {
    const s = this.__globalStringManager as {
      get(key: string, values?: Record<string, unknown>): string;
    };
    // The startup model holds a ratio while the text needs a percentage, so it is converted first.
    // Without a startup model, tipFeePercent receives undefined.
    const percent = tipFeePercent(this.__globalStartupModel?.get("tipProcessingFeeRatio"));
    this.renderContent(this.$el, Template, {
      t: {
        header: s.get("TIPS"),
        title: s.get("recent_tips_for_room"),
        fee: s.get("tips_transaction_fee_info", { tipProcessingFeePercent: percent }),
      },
    });
    // One row for each model, in collection order and without merging, so two models from one
    // tipper make two rows. A collection with no models yet leaves the list empty.
    for (const model of this.__tips.models ?? []) {
      this.createChildContext(TipperListItem, { $parentElement: this.$(".tips-list"), model });
    }
    return this;
  }
}

/*
 * Renders one price row for promoting a listing: the coins, a fixed text and the duration.
 * Initialization turns the durations into numbers and settles whether there is a bonus; rendering
 * then shows either the normal duration alone or the normal one marked as struck beside the bonus
 * one. The texts come from the string manager, which has to be there before rendering starts.
 */
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { InlineItem } from "./InlineItem";
import type { ServiceKey } from "@UiCore";
import type { StringManager } from "../../../jix/js/manager/StringManager";

type Strings = Pick<StringManager, "get" | "getPluralized">;

// Pluralized keys: the string manager adds "_none", "_singular" or "_plural".
const DAY_KEY = "day";
const DAYS_HOURS_KEY = "days_hours";

/** One line of a listing promotion's price list: the price and how long it promotes. */
export class ListItemPromoteListing extends UiContext {
  /**
   * The base class's list is spread in so that its own dependencies are kept.
   */
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
  ];

  /**
   * Nothing in this class assigns the manager, so it is optional here and __strings checks for it.
   */
  declare __globalStringManager?: Strings;
  declare __requiredCoins: unknown;
  declare __actualDays: number;
  declare __actualHours: number;
  declare __bonusDays: number;
  declare __bonusHours: number;
  declare __hasBonus: boolean;

  static {
    defineMembers(this, {
      uiContextName: "list_item_promote_listing",
      className: "list-item-promote-listing",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__requiredCoins = requireProperty(options, "required_coins");
    this.__actualDays = Number(requireProperty(options, "actualDays"));
    this.__actualHours = Number(requireProperty(options, "actualHours"));
    // A missing bonus value falls back to the actual one, so giving just bonusDays keeps the hours
    // equal. The conversion to numbers matters for the strict comparison below, where "3" and 3
    // would otherwise differ.
    this.__bonusDays = Number(optionalProperty(options, "bonusDays", this.__actualDays));
    this.__bonusHours = Number(optionalProperty(options, "bonusHours", this.__actualHours));
    // Any difference in days or hours counts as a bonus, even a smaller value. An explicit
    // hasBonus replaces the comparison in both directions.
    this.__hasBonus = optionalProperty(
      options,
      "hasBonus",
      this.__bonusDays !== this.__actualDays || this.__bonusHours !== this.__actualHours,
    );
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    const strings = this.__strings();
    // The extras are spread last, so a caller can override the caption style, as the price does.
    // Items appear in the order of these calls.
    const item = (text: unknown, extra: Record<string, unknown> = {}) =>
      this.createChildContext(InlineItem, {
        $parentElement: this.$el,
        text,
        size: "l",
        style: "caption",
        ...extra,
      });
    item(this.__requiredCoins, { style: "cta", prefixIcon: "uikit_creator_coin" });
    item(strings.get("promoted_for"));
    if (this.__hasBonus) {
      // The class names tell the two durations apart: the normal one is marked as struck and the
      // bonus one follows it.
      item(this.__duration(this.__actualDays, this.__actualHours), { optionalClass: "striked" });
      item(this.__duration(this.__bonusDays, this.__bonusHours), {
        optionalClass: "bonus-duration",
      });
    } else {
      // Without a bonus just the days are shown: 3 days and 5 hours read "3 days".
      item(strings.getPluralized(DAY_KEY, { howMany: this.__actualDays }));
    }
    return this;
  }

  /**
   * Throwing here names the missing dependency, instead of a failure on undefined in the middle of
   * rendering.
   */
  __strings(): Strings {
    const strings = this.__globalStringManager;
    if (!strings) throw new Error("ListItemPromoteListing needs the globalStringManager");
    return strings;
  }

  /**
   * The combined text is used when both parts are non-zero, so 3 and 12 give "3 days 12 hours". If
   * either is 0 the days stand alone: 4 and 0 give "4 days", and 0 and 12 give "0 days".
   */
  __duration(days: number, hours: number): string {
    const strings = this.__strings();
    return days !== 0 && hours !== 0
      ? strings.getPluralized(DAYS_HOURS_KEY, { howMany: days, hours })
      : strings.getPluralized(DAY_KEY, { howMany: days });
  }
}

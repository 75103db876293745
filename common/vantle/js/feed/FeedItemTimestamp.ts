import { defineMembers, type UiContextOptions } from "@UiCore";
import { Timestamp } from "./Timestamp";

/** How long ago a post was made ("Just now", "5h", "Mar 5"), worked out once when drawn. */
export class FeedItemTimestamp extends Timestamp {
  static {
    defineMembers(this, {
      uiContextName: "feed_item_timestamp",
      className: "timestamp-widget feed-item-timestamp system-info-detail",
    });
  }

  declare __includeAgo: boolean;

  override initialize(options: UiContextOptions = {}): void {
    this.__includeAgo = options.includeAgo === true;
    super.initialize(options);
  }

  override text(): string {
    return this.__timestampHelper.formatRelativeTimeToNow(this.__timestamp, this.__includeAgo);
  }
}

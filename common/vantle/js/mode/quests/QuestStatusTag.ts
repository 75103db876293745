import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";

/**
 * A quest's status: its type as a class and one text. The text is markup
 * this client makes (a dictionary text escaped, a countdown's numbers).
 */
export class QuestStatusTag extends UiContext {
  static {
    defineMembers(this, { uiContextName: "quest_status_tag", className: "quest-status-tag" });
  }

  declare type: string;
  declare statusText: string;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.type = String(options.type ?? "");
    this.statusText = String(options.statusText ?? "");
    this.addToDOM();
  }

  override render(): this {
    if (this.type) this.$el.addClass(this.type);
    this.$el.html('<span class="status-text"></span>');
    this.updateStatusText(this.statusText);
    return this;
  }

  update({ type, statusText }: { type: string; statusText: string }): void {
    this.updateStatusType(type);
    this.updateStatusText(statusText);
  }

  updateStatusType(type: string): void {
    if (type === this.type) return;
    if (this.type) this.$el.removeClass(this.type);
    this.$el.addClass(type);
    this.type = type;
  }

  updateStatusText(markup: string): void {
    this.statusText = markup;
    this.$(".status-text").html(markup);
  }
}

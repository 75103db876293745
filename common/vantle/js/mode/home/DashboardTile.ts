import $ from "jquery";
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type TrackedEvent,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";

/** What a tile asks of its page. */
export interface TilePage {
  openDialog(name: string): void;
  openTile(tile: DashboardTile): void;
}

/** One tile of the dashboard: an icon (or a count), a title and a text; a click leads somewhere. */
export class DashboardTile extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["iconManager"];

  static {
    defineMembers(this, { uiContextName: "dashboard_tile", className: "dashboard-tile" });
  }

  declare __iconManager?: Pick<ServiceMap["iconManager"], "iconHtml">;
  declare name: string;
  declare type: string;
  declare targetMode?: string;
  declare targetSubmode?: string;
  declare blockIcon?: string;
  declare blockTitle: string;
  declare blockText?: string;
  declare blockTextIcon?: string;
  declare dialog?: string;
  declare page: TilePage;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.name = String(options.name ?? "");
    this.type = String(options.type ?? "block");
    this.targetMode = options.targetMode as string | undefined;
    this.targetSubmode = options.targetSubmode as string | undefined;
    this.blockIcon = options.blockIcon as string | undefined;
    this.blockTitle = String(options.blockTitle ?? "");
    this.blockText = options.blockText as string | undefined;
    this.blockTextIcon = options.blockTextIcon as string | undefined;
    this.dialog = options.dialog as string | undefined;
    this.page = options.page as TilePage;
    this.$el.addClass([this.name, this.type]).attr("data-block-name", this.name);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [{ type: "click", name: "dashboard_tile", handler: "__onClick" }];
  }

  override render(): this {
    const $icon = $('<div class="dashboard-tile-icon"></div>');
    // The icon library is the application's own asset.
    if (this.blockIcon) $icon.html(this.__iconManager?.iconHtml(this.blockIcon) ?? "");
    else
      $('<span class="dashboard-tile-count"></span>')
        .text(this.blockTextIcon ?? "")
        .appendTo($icon);
    const $content = $('<div class="dashboard-tile-content"></div>');
    $('<h3 class="dashboard-tile-title"></h3>').text(this.blockTitle).appendTo($content);
    if (this.blockText)
      $('<p class="dashboard-tile-text"></p>').text(this.blockText).appendTo($content);
    this.$el.empty().append('<div class="dashboard-tile-shine"></div>', $icon, $content);
    return this;
  }

  /** A counted tile's count and title. */
  setCount(text: string, title: string): void {
    this.blockTextIcon = text;
    this.blockTitle = title;
    this.$(".dashboard-tile-count").text(text);
    this.$(".dashboard-tile-title").text(title);
  }

  __onClick(): void {
    if (this.dialog) this.page.openDialog(this.dialog);
    else this.page.openTile(this);
  }
}

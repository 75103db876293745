/*
 * Builds a row of Tab children from a list of configs and keeps one tab ID as the selection. A
 * click inside a tab reaches a delegated listener on the group, which stores that tab's data-tab
 * value and redraws the selected classes. The tab's own callback is run by Tab, not here.
 */
import $ from "jquery";
import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import { Tab } from "./Tab";

export interface TabConfig {
  tabID: string;
  displayText: string;
  clickHandler?: () => void;
}

/** A row of tabs; the clicked one is marked `selected`. */
export class TabGroup extends UiContext {
  declare selectedTab: string;
  declare __configs: TabConfig[];
  declare tabs: Tab[];

  static {
    defineMembers(this, { uiContextName: "uikit_tabgroup", className: "uikit-tabGroup" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__configs = options.tabConfigs as TabConfig[];
    // getFirstTab reads the configs, so they are assigned first; without a given selectedTab the
    // list must hold at least one entry.
    this.selectedTab = String(options.selectedTab ?? this.getFirstTab());
    this.tabs = [];
    super.initialize(options);
    this.$el.on("click", ".uikit-tab", (event) => {
      this.selectedTab = String($(event.currentTarget).attr("data-tab"));
      this.__mark();
    });
    this.addToDOM();
  }

  getFirstTab(): string {
    return this.__configs[0]!.tabID;
  }

  override render(): this {
    this.tabs = this.__configs.map(
      (config) => this.createChildContext(Tab, { $parentElement: this.$el, ...config }) as Tab,
    );
    this.__mark();
    return this;
  }

  tab(id: string): Tab | undefined {
    return this.tabs.find((tab) => tab.tabID === id);
  }

  __mark(): void {
    this.$(".uikit-tab").each((_i, el) => {
      // An ID that matches no tab leaves the whole row unmarked.
      $(el).toggleClass("selected", el.getAttribute("data-tab") === this.selectedTab);
    });
  }
}

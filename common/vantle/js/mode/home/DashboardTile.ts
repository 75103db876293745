/*
 * Draws a dashboard tile from its options and decides where a click on it leads. The options are
 * copied to fields in initialize, render builds the icon and content from them, and setCount later
 * changes both fields and markup. A click tries the possible destinations in a fixed order, ending
 * with a target mode opened through the mode manager. Dialogs, the mobile app and widget dismissal
 * are passed on to the page given in the options.
 */
import $ from "jquery";
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { ShopTogetherCreationManager } from "../../../desktop/js/nav/drawers/shoptogether/ShopTogetherCreationManager";
import { openWebPage } from "./openWebPage";
import { tellOpenedInBrowser } from "./tellOpenedInBrowser";

/** What a tile asks of its page. */
export interface TilePage {
  openDialog(name: string): void;
  openMobileApp(): void;
  dismissWidget(name: string): void;
}

/**
 * Each question may be missing; __can then answers false, so an unknown ability counts as not
 * granted.
 */
type Access = Partial<
  Pick<
    ServiceMap["featureAccessManager"],
    "isDesktopClient" | "isMobile" | "canEnterChatRoomsInBrowser" | "canSeeCleverTap"
  >
>;

/** One tile of the dashboard: an icon (or a count), a title and a text; a click leads somewhere. */
export class DashboardTile extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "externalWindow",
    "featureAccessManager",
    "globalStartupModel",
    "iconManager",
    "localStorage",
    "modeManager",
    "taxonomyHelpers",
    "window",
  ];

  static {
    defineMembers(this, { uiContextName: "dashboard_tile", className: "dashboard-tile" });
  }

  declare __iconManager?: Pick<ServiceMap["iconManager"], "iconHtml">;
  declare __featureAccessManager?: Access;
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __localStorage?: Pick<Storage, "setItem">;
  declare __modeManager?: Pick<ServiceMap["modeManager"], "openMode"> &
    Partial<Pick<ServiceMap["modeManager"], "opensOutside">>;
  declare __taxonomyHelpers?: Partial<Pick<ServiceMap["taxonomyHelpers"], "recordShopShown">>;
  declare __window: Window;
  declare name: string;
  declare type: string;
  declare targetMode?: string;
  declare targetSubmode?: string;
  declare blockIcon?: string;
  declare barIcon?: string;
  declare blockTitle: string;
  declare blockText?: string;
  /**
   * Text shown in the icon's place, such as a count; it is used when the tile has no icon.
   */
  declare blockTextIcon?: string;
  declare dialog?: string;
  declare downloadApp: boolean;
  declare creatorLink?: string;
  declare externalLink?: string;
  declare page: TilePage;
  declare __shopTogether?: ShopTogetherCreationManager;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.name = String(options.name ?? "");
    this.type = String(options.type ?? "block");
    this.targetMode = options.targetMode as string | undefined;
    this.targetSubmode = options.targetSubmode as string | undefined;
    this.blockIcon = options.blockIcon as string | undefined;
    this.barIcon = options.barIcon as string | undefined;
    this.blockTitle = String(options.blockTitle ?? "");
    this.blockText = options.blockText as string | undefined;
    this.blockTextIcon = options.blockTextIcon as string | undefined;
    this.dialog = options.dialog as string | undefined;
    // Needs a real true; a truthy value such as "true" or 1 leaves it off.
    this.downloadApp = options.downloadApp === true;
    this.creatorLink = options.creatorLink as string | undefined;
    this.externalLink = options.externalLink as string | undefined;
    this.page = options.page as TilePage;
    this.$el.addClass([this.name, this.type]).attr("data-block-name", this.name);
    // Comes last because render reads the fields set above.
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        name: "dashboard_tile_click",
        handler: "__onClick",
        attributes: () => ({ which: this.name }),
      },
    ];
  }

  /** The icon in use: a bar tile takes its bar icon when it has one. */
  icon(): string | undefined {
    // With type "bar" and barIcon "a", blockIcon "b", the result is "a"; without a barIcon, or
    // with another type, it is "b".
    return this.type === "bar" && this.barIcon ? this.barIcon : this.blockIcon;
  }

  override render(): this {
    this.$el
      .empty()
      .append('<div class="dashboard-tile-shine"></div>', this.__icon(), this.__content());
    return this;
  }

  __icon(): JQuery {
    const $icon = $('<div class="dashboard-tile-icon"></div>');
    const icon = this.icon();
    // The icon library is the application's own asset.
    if (icon) $icon.html(this.__iconManager?.iconHtml(icon) ?? "");
    else
      $('<span class="dashboard-tile-count"></span>')
        .text(this.blockTextIcon ?? "")
        .appendTo($icon);
    return $icon;
  }

  __content(): JQuery {
    const $content = $('<div class="dashboard-tile-content"></div>');
    $('<h3 class="dashboard-tile-title"></h3>').text(this.blockTitle).appendTo($content);
    if (this.blockText)
      $('<p class="dashboard-tile-text"></p>').text(this.blockText).appendTo($content);
    return $content;
  }

  /** A counted tile's count and title. */
  setCount(text: string, title: string): void {
    // The fields are updated along with the elements so that a later render keeps the new values.
    // A tile with an icon has no count element, so there the title is all that visibly changes.
    this.blockTextIcon = text;
    this.blockTitle = title;
    this.$(".dashboard-tile-count").text(text);
    this.$(".dashboard-tile-title").text(title);
  }

  __can(question: keyof Access): boolean {
    return this.__featureAccessManager?.[question]?.() === true;
  }

  __onClick(): void {
    // Done in addition to the navigation below, not in place of it.
    if (this.targetSubmode === "followers") this.page.dismissWidget("followersMilestone");
    // The first matching destination wins: dialog, app, creator link, external link, shop
    // together, then target mode. A tile with both a dialog and a targetMode opens just the
    // dialog.
    if (this.dialog) this.page.openDialog(this.dialog);
    else if (this.downloadApp) this.page.openMobileApp();
    else if (this.creatorLink) {
      if (this.__can("isDesktopClient"))
        openWebPage(this.__serviceProvider, this.__window, this.creatorLink);
      else if (/^https?:\/\//i.test(this.creatorLink))
        this.__window.location.assign(this.creatorLink);
    } else if (this.externalLink)
      openWebPage(this.__serviceProvider, this.__window, this.externalLink);
    else if (this.name === "shop-together") this.__shopTogetherClick();
    else this.__openTarget();
  }

  __shopTogetherClick(): void {
    // Being neither the desktop client nor mobile is what counts as a browser here. Such a user
    // without chat room access is sent to the download mode; everyone else goes on to create a
    // room.
    const browser = !this.__can("isDesktopClient") && !this.__can("isMobile");
    if (browser && !this.__can("canEnterChatRoomsInBrowser")) {
      void this.__modeManager?.openMode({
        mode: { id: "download" },
        submode: { id: "applaunch" },
        shopTogetherSubmode: { id: "shop_together" },
      });
      return;
    }
    // The room's creation comes with the top bar's drawers, loaded with the first click.
    void import("@NavDrawers").then(
      ({ ShopTogetherCreationManager: Creation }) => {
        // The tile can be deleted while the drawers load; creating the manager then would leave it
        // with no one to delete it.
        if (this.isDeleted()) return;
        // Kept for the tile's lifetime, so a second click uses the same manager.
        this.__shopTogether ??= this.__serviceProvider!.create(Creation, {});
        return this.__shopTogether.createAndNavigateToShopTogetherRoom();
      },
      (error: unknown) => console.error("DashboardTile: shop together did not load", error),
    );
  }

  __openTarget(): void {
    const mode = this.targetMode;
    // A tile with no target simply ignores the click.
    if (!mode) return;
    // Each branch does its mode's bookkeeping before the mode opens, so the chat landing location,
    // for one, is already stored by the time openMode is called.
    if (mode === "shop") {
      this.__taxonomyHelpers?.recordShopShown?.(this, {
        location: "go_shopping",
        clientIp: this.__globalStartupModel?.get("clientIPAddress"),
      });
    } else if (mode === "earn_credits" && this.__can("canSeeCleverTap")) {
      const cleverTap = this.__serviceProvider?.get("cleverTapHelper");
      cleverTap?.recordClevertapEvent("tap_dashboard_tile_earn_credits", {});
    } else if (mode === "chat") {
      this.__localStorage?.setItem("__chat_landing_location", "dashboard_tile");
    }
    const opened = this.__modeManager?.openMode({
      mode: { id: mode },
      ...(this.targetSubmode ? { submode: { id: this.targetSubmode } } : { openDefaultView: true }),
      metadata: { referrer: "dashboard_page" },
    });
    // A mode opened in the system browser ends the open without a mode (rejected, with no
    // reason); a failed open is the mode manager's to report.
    void Promise.resolve(opened).catch(() => undefined);
    // Asked right after the open and not once it has settled, because an outside open ends in a
    // rejection.
    if (this.__modeManager?.opensOutside?.(mode)) tellOpenedInBrowser(this.__serviceProvider);
  }

  override delete(): void {
    // The manager was created through the service provider and not as a child context, so the tile
    // deletes it itself.
    this.__shopTogether?.delete();
    super.delete();
  }
}

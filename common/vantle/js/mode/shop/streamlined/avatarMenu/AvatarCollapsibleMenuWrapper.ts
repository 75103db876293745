/*
 * Stacks the profile header and the collapsible list in one absolutely positioned element and owns
 * both. Before the list is built, the open sections saved for this profile are copied into the
 * fresh options. The list gets a callback to `closeMenu`, so choosing an entry hides the wrapper
 * and deletes both children, while the chat scene is only passed through for the list to report
 * to.
 */
import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import { AvatarCollapsibleMenu } from "./AvatarCollapsibleMenu";
import { AvatarProfileHeader } from "./AvatarProfileHeader";
import { copyCachedValues, type AvatarMenuOption } from "./avatarMenuOptions";

interface UserNode {
  id?: unknown;
  get(key: string): unknown;
}

/** The avatar's tap menu: the profile's header above its collapsible list. */
export class AvatarCollapsibleMenuWrapper extends UiContext {
  static {
    defineMembers(this, {
      uiContextName: "avatar_collapsible_menu_wrapper",
      className: "avatar-collapsible-menu-wrapper",
    });
  }

  declare __chatScene: UiContext | undefined;
  /**
   * Saved lists by profile id, read once when the list is built; nothing here writes to it.
   */
  declare __cachedMenu: Record<string, AvatarMenuOption[]>;
  declare __listOptions: AvatarMenuOption[];
  declare __profile: UserNode | undefined;
  declare __menuId: string | undefined;
  declare menu: AvatarCollapsibleMenu | null;
  declare header: AvatarProfileHeader | null;

  override initialize(options: UiContextOptions = {}): void {
    this.__chatScene = options.chatScene as UiContext | undefined;
    this.__cachedMenu = (options.cachedMenu as Record<string, AvatarMenuOption[]>) ?? {};
    this.__listOptions = (options.listOptions as AvatarMenuOption[]) ?? [];
    this.__profile = options.profile as UserNode | undefined;
    this.__menuId = options.id as string | undefined;
    this.menu = null;
    this.header = null;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    // Setting `display` again undoes the `none` that `closeMenu` leaves behind, should the wrapper
    // be rendered anew.
    this.$el.css({ position: "absolute", display: "block" });
    this.buildProfileHeader();
    this.buildCollapsibleMenu();
    return this;
  }

  copyCachedValues(cached: AvatarMenuOption[] | undefined, fresh: AvatarMenuOption[]) {
    return copyCachedValues(cached, fresh);
  }

  buildProfileHeader(): void {
    this.header = this.createChildContext(AvatarProfileHeader, {
      $parentElement: this.$el,
      profile: this.__profile,
    }) as AvatarProfileHeader;
  }

  buildCollapsibleMenu(): void {
    // For the id `user-1` this reads `cachedMenu["user-1"]`. A profile without an entry gives
    // undefined, and the fresh options stay as they are. Otherwise the `selected` flags are
    // written into the very items passed as `listOptions`.
    const saved = this.__cachedMenu[String(this.__profile?.id ?? "")];
    this.menu = this.createChildContext(AvatarCollapsibleMenu, {
      $parentElement: this.$el,
      listOptions: this.copyCachedValues(saved, this.__listOptions),
      id: this.__menuId,
      closeMenu: () => this.closeMenu(),
      chatScene: this.__chatScene,
    }) as AvatarCollapsibleMenu;
  }

  /** Stops showing the menu; the context menu service removes it later. */
  closeMenu(): void {
    this.$el.css("display", "none");
    // This can run inside a click of the menu being deleted, so that click's remaining code must
    // not rely on the menu. Clearing both fields makes a second call harmless: it only sets
    // `display` again.
    this.menu?.delete();
    this.header?.delete();
    this.menu = null;
    this.header = null;
  }

  shouldCloseOnScroll(): boolean {
    return true;
  }
}

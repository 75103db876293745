/*
 * Builds an icon box and two lines of names, puts them into the element together, and then adds
 * the profile icon to its box. A missing profile still gives the full layout, with an empty icon
 * box and no names.
 */
import $ from "jquery";
import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import { ProfileIcon } from "../../../../widget/ProfileIcon";

interface UserNode {
  get(key: string): unknown;
}

/** The tap menu's header: the profile's icon, display name and user name. */
export class AvatarProfileHeader extends UiContext {
  static {
    defineMembers(this, {
      uiContextName: "avatar_profile_header",
      className: "avatar-profile-header",
    });
  }

  declare __profile: UserNode | undefined;

  override initialize(options: UiContextOptions = {}): void {
    this.__profile = options.profile as UserNode | undefined;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    const profile = this.__profile;
    const icon = document.createElement("div");
    icon.className = "avatar-profile-header-icon";
    const names = document.createElement("div");
    names.className = "avatar-profile-header-names";
    const line = (className: string, text: string) => {
      const el = document.createElement("div");
      el.className = `${className} single-line-truncation`;
      // Set as text, so markup in a name shows as typed and isn't parsed.
      el.textContent = text;
      names.append(el);
    };
    line("avatar-profile-header-display-name", String(profile?.get("display_name") ?? ""));
    line("avatar-profile-header-username", `@${String(profile?.get("username") ?? "")}`);
    // Replaces what an earlier render left, and attaches the icon box before the icon is created
    // in it.
    this.el.replaceChildren(icon, names);
    if (profile) {
      this.createChildContext(ProfileIcon, {
        $parentElement: $(icon),
        size: "s",
        hideOnlineStatus: false,
        hasHashtag: false,
        isHost: false,
        numberOfActors: 1,
        user: profile,
        ignoreClicks: true,
      });
    }
    return this;
  }
}

// The profile icon, with the masks it draws through (put on the page once) and the avatar
// it falls back to.
import { asClass } from "../asClass";
import DefaultAvatar from "../components/DefaultAvatar.svelte";
import IncludeInPageOnlyOnce from "../components/IncludeInPageOnlyOnce.svelte";
import ProfileIcon from "../components/ProfileIcon.svelte";

export const components = Object.freeze({
  ProfileIcon: asClass(ProfileIcon),
  IncludeInPageOnlyOnce: asClass(IncludeInPageOnlyOnce),
  DefaultAvatar: asClass(DefaultAvatar),
});

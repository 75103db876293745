import { asClass } from "./asClass";
import CurrencyWidget from "./components/CurrencyWidget.svelte";
import DefaultAvatar from "./components/DefaultAvatar.svelte";
import Image from "./components/Image.svelte";
import IncludeInPageOnlyOnce from "./components/IncludeInPageOnlyOnce.svelte";
import ProfileIcon from "./components/ProfileIcon.svelte";
import Sticker from "./components/Sticker.svelte";
import TrackedEvent from "./components/TrackedEvent.svelte";
import BlockItem from "./components/UiKit/BlockItem.svelte";
import Icon from "./components/UiKit/Icon.svelte";
import InlineItem from "./components/UiKit/InlineItem.svelte";
import UiMode from "./components/UiMode/UiMode.svelte";
import UiModeColorsPanel from "./components/UiMode/UiModeColorsPanel.svelte";
import UiModeGlobalStyles from "./components/UiMode/UiModeGlobalStyles.svelte";
import UiModeHeader from "./components/UiMode/UiModeHeader.svelte";
import UiModeIconsPanel from "./components/UiMode/UiModeIconsPanel.svelte";
import UiModeInlineBlockPanel from "./components/UiMode/UiModeInlineBlockPanel.svelte";
import UiModeTypographyPanel from "./components/UiMode/UiModeTypographyPanel.svelte";

/**
 * The component library's export table: component name to class. It holds what
 * the client's pages draw; the staff tools' components are a module of their
 * own (StaffComponents), which only the service's staff pages load.
 */
export const ComponentLibrary = Object.freeze({
  TrackedEvent: asClass(TrackedEvent),
  ProfileIcon: asClass(ProfileIcon),
  IncludeInPageOnlyOnce: asClass(IncludeInPageOnlyOnce),
  DefaultAvatar: asClass(DefaultAvatar),
  Sticker: asClass(Sticker),
  Image: asClass(Image),
  CurrencyWidget: asClass(CurrencyWidget),
  Icon: asClass(Icon),
  BlockItem: asClass(BlockItem),
  InlineItem: asClass(InlineItem),
  UiMode: asClass(UiMode),
  UiModeHeader: asClass(UiModeHeader),
  UiModeColorsPanel: asClass(UiModeColorsPanel),
  UiModeTypographyPanel: asClass(UiModeTypographyPanel),
  UiModeIconsPanel: asClass(UiModeIconsPanel),
  UiModeInlineBlockPanel: asClass(UiModeInlineBlockPanel),
  UiModeGlobalStyles: asClass(UiModeGlobalStyles),
});

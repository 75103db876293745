import { componentIndex } from "./componentIndex";

/**
 * The component library's index: each component's module, loaded when the page
 * first draws one of its components. The index itself carries no component and
 * no svelte, so a page that draws none of them fetches neither. The staff tools'
 * components are a module of their own (StaffComponents), which only the
 * service's staff pages load.
 */
export const ComponentLibrary = componentIndex(
  {
    profileIcon: {
      names: ["ProfileIcon", "IncludeInPageOnlyOnce", "DefaultAvatar"],
      load: () => import("./modules/profileIcon"),
    },
    sticker: { names: ["Sticker", "Image"], load: () => import("./modules/sticker") },
    currencyWidget: { names: ["CurrencyWidget"], load: () => import("./modules/currencyWidget") },
    trackedEvent: { names: ["TrackedEvent"], load: () => import("./modules/trackedEvent") },
    uiKit: { names: ["Icon", "BlockItem", "InlineItem"], load: () => import("./modules/uiKit") },
    uiMode: {
      names: [
        "UiMode",
        "UiModeHeader",
        "UiModeColorsPanel",
        "UiModeTypographyPanel",
        "UiModeIconsPanel",
        "UiModeInlineBlockPanel",
        "UiModeGlobalStyles",
      ],
      load: () => import("./modules/uiMode"),
    },
  },
  // Home's first frame: the top bar's profile icon, and the masks it draws through.
  ["IncludeInPageOnlyOnce", "ProfileIcon"],
);

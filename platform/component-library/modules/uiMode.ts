// The UI kit's showcase and its panels.
import { asClass } from "../asClass";
import UiMode from "../components/UiMode/UiMode.svelte";
import UiModeColorsPanel from "../components/UiMode/UiModeColorsPanel.svelte";
import UiModeGlobalStyles from "../components/UiMode/UiModeGlobalStyles.svelte";
import UiModeHeader from "../components/UiMode/UiModeHeader.svelte";
import UiModeIconsPanel from "../components/UiMode/UiModeIconsPanel.svelte";
import UiModeInlineBlockPanel from "../components/UiMode/UiModeInlineBlockPanel.svelte";
import UiModeTypographyPanel from "../components/UiMode/UiModeTypographyPanel.svelte";

/**
 * Evaluating this module imports and wraps all seven components, so asking for a single panel
 * brings in the whole showcase. An ES module is evaluated once and its importers share this table,
 * which the freeze keeps any of them from changing.
 */
export const components = Object.freeze({
  UiMode: asClass(UiMode),
  UiModeHeader: asClass(UiModeHeader),
  UiModeColorsPanel: asClass(UiModeColorsPanel),
  UiModeTypographyPanel: asClass(UiModeTypographyPanel),
  UiModeIconsPanel: asClass(UiModeIconsPanel),
  UiModeInlineBlockPanel: asClass(UiModeInlineBlockPanel),
  UiModeGlobalStyles: asClass(UiModeGlobalStyles),
});

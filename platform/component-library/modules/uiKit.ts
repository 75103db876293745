// The UI kit's controls.
import { asClass } from "../asClass";
import BlockItem from "../components/UiKit/BlockItem.svelte";
import Icon from "../components/UiKit/Icon.svelte";
import InlineItem from "../components/UiKit/InlineItem.svelte";

/**
 * The freeze is shallow: entries cannot be added, removed or replaced, but the classes themselves
 * are not frozen.
 */
export const components = Object.freeze({
  Icon: asClass(Icon),
  BlockItem: asClass(BlockItem),
  InlineItem: asClass(InlineItem),
});

/** One item of the avatar's tap menu. */
export interface AvatarMenuOption {
  name?: string;
  text?: string;
  level: number;
  options?: AvatarMenuOption[];
  handler?: () => unknown;
  prefixIcon?: string;
  suffixIcon?: string;
  prefixIconIsTextColor?: boolean;
  suffixIconIsTextColor?: boolean;
  suffixServerSideImageUrl?: string;
  isDisabled?: boolean;
  selected?: boolean;
  model?: unknown;
}

/** Top items whose inner open sections are remembered too. */
const REMEMBERED_SECTIONS = ["avatar_actions", "room_actions"];

/**
 * Carries the open sections of the saved list over to the fresh one, position
 * by position; the fresh list, so updated, is returned.
 */
export function copyCachedValues(
  cached: readonly AvatarMenuOption[] | undefined,
  fresh: AvatarMenuOption[],
): AvatarMenuOption[] {
  (cached ?? []).forEach((saved, i) => {
    const item = fresh[i];
    if (!item) return;
    if (saved.selected === true) item.selected = true;
    if (
      REMEMBERED_SECTIONS.includes(String(saved.name)) &&
      saved.options?.length &&
      item.options?.length
    )
      copyCachedValues(saved.options, item.options);
  });
  return fresh;
}

/** Whether the item opens and closes a list of its own. */
export function isSection(item: AvatarMenuOption): boolean {
  return Array.isArray(item.options) && item.options.length > 0;
}

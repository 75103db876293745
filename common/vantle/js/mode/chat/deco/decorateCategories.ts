/** A category of the decorate panel's navigation. */
export interface DecorateCategory {
  name: string;
  textKey: string;
  /** Whether the inventory's search box shows for it. */
  searchable: boolean;
  /** Whether it is the one picked first, given how many pieces stand in the room. */
  isDefault(pieces: number): boolean;
}

/** The categories in their order; made afresh each time, since their texts may change. */
export function decorateCategories(): DecorateCategory[] {
  const never = () => false;
  const row = (
    name: string,
    textKey: string,
    searchable = true,
    isDefault: (pieces: number) => boolean = never,
  ): DecorateCategory => ({ name, textKey, searchable, isDefault });
  return [
    row("in_use", "furniture_in_use", true, (pieces) => pieces > 0),
    row("furniture", "furniture_all", true, (pieces) => pieces === 0),
    row("seating", "furniture_seating"),
    row("tables", "furniture_tables"),
    row("lighting", "furniture_lighting"),
    row("media", "furniture_media", false),
    row("televisions", "furniture_televisions"),
    row("positions", "furniture_positions"),
    row("controls", "furniture_controls", false),
  ];
}

/** The basic-controls panel: its title and text keys, in order. */
export const BASIC_CONTROLS = ["add", "select", "move", "rotate", "scale", "lock", "delete"].map(
  (name) => ({
    title: `decorate_widget_basic_${name}_title`,
    text: `decorate_widget_basic_${name}_text`,
  }),
);

/** One tool of the decorate toolbar: its class, icon, tooltip key and tracked name. */
export interface DecorateTool {
  /**
   * Hyphenated name that tells the tools apart. It often equals an entry of DECORATE_EVENTS, as
   * "undo" and "gizmo-scale" do, but not always: "reset" sits beside "reset-furniture" and "trash"
   * beside "trash-furniture". An event name therefore cannot be taken straight from it.
   */
  tool: string;
  /**
   * May be an empty string, as for "freeplay", so code that draws it cannot assume there is an
   * icon to look up.
   */
  icon: string;
  /** Dictionary key; empty where the text follows the toolbar state. */
  tooltip: string;
  /**
   * Written out for each tool because it does not follow from the tool's name: "trash" is tracked
   * as "delete_furniture" and "help" as "roomdeco_help". Renaming a tool leaves its tracked name
   * as it was.
   */
  tracked: string;
  /**
   * Runs from 1 to 6 in DECORATE_TOOLS, where the numbers never fall from one entry to the next:
   * undo and redo share 1, and help stands alone in 6. Put a new tool next to the others of its
   * group, so that list order and grouping keep agreeing.
   */
  group: number;
  /** The state it starts in. */
  disabled?: boolean;
  /**
   * Left out means shown. In the list it is set for "gizmo-rotate-y", which also starts disabled,
   * so making that tool usable takes two changes: showing it and enabling it.
   */
  hidden?: boolean;
  /**
   * A bare number without a unit, given for two tools (210 and 235) and undefined for the rest, so
   * readers need a case for its absence.
   */
  maxWidth?: number;
}

/** The toolbar's tools, top to bottom, in six groups. */
export const DECORATE_TOOLS: readonly DecorateTool[] = [
  { group: 1, tool: "undo", icon: "icon-undo", tooltip: "Undo", tracked: "undo", disabled: true },
  { group: 1, tool: "redo", icon: "icon-redo", tooltip: "Redo", tracked: "redo", disabled: true },
  {
    group: 2,
    tool: "gizmo-offset",
    icon: "icon-move",
    tooltip: "Offset",
    tracked: "gizmo_offset",
    disabled: true,
  },
  {
    group: 2,
    tool: "gizmo-rotate-3d",
    icon: "icon-furniture_edit_rotate_3d",
    tooltip: "Rotate",
    tracked: "gizmo_rotate_3d",
    disabled: true,
  },
  {
    group: 2,
    tool: "gizmo-rotate-y",
    icon: "icon-furniture_edit_rotate_y",
    tooltip: "Rotate (Y)",
    tracked: "gizmo_rotate_y",
    disabled: true,
    hidden: true,
  },
  {
    group: 2,
    tool: "gizmo-scale",
    icon: "icon-furniture_edit_scale",
    tooltip: "Scale",
    tracked: "gizmo_scale",
    disabled: true,
  },
  {
    group: 2,
    tool: "reset",
    icon: "icon-furniture_edit_reset",
    tooltip: "Reset",
    tracked: "reset",
    disabled: true,
  },
  {
    group: 3,
    tool: "duplicate",
    icon: "icon-furniture_edit_duplicate",
    tooltip: "Duplicate",
    tracked: "duplicate_furniture",
    disabled: true,
  },
  {
    group: 3,
    tool: "copy-properties",
    icon: "icon-furniture_edit_copy_properties",
    tooltip: "Copy properties. Click another furniture to paste them.",
    tracked: "copy_furniture_properties",
    disabled: true,
    maxWidth: 210,
  },
  {
    group: 3,
    tool: "replace",
    icon: "icon-furniture_edit_replace",
    tooltip: "Replace furniture",
    tracked: "replace_furniture",
    disabled: true,
  },
  {
    group: 4,
    tool: "toggle-mannequins-room-shell",
    icon: "icon-avatar_default_150x150",
    tooltip: "",
    tracked: "toggle_mannequins_room_shell",
    maxWidth: 235,
  },
  {
    group: 4,
    tool: "toggle-mannequins-furniture",
    icon: "icon-participants",
    tooltip: "",
    tracked: "toggle_mannequins_furniture",
  },
  {
    group: 4,
    tool: "playback-speed",
    icon: "icon-playback_speed",
    tooltip: "Playback speed",
    tracked: "playback_speed",
  },
  {
    group: 4,
    tool: "toggle-furniture-pause",
    icon: "icon-pause",
    tooltip: "",
    tracked: "toggle_furniture_pause",
    disabled: true,
  },
  {
    group: 5,
    tool: "trash",
    icon: "icon-trash",
    tooltip: "Delete",
    tracked: "delete_furniture",
    disabled: true,
  },
  {
    group: 5,
    tool: "lock",
    icon: "icon-editmenu-unlocked",
    tooltip: "Lock",
    tracked: "toggle_furniture_lock",
    disabled: true,
  },
  {
    group: 5,
    tool: "freeplay",
    icon: "",
    tooltip: "Freeplay",
    tracked: "toggle_furniture_freeplay",
    disabled: true,
  },
  { group: 6, tool: "help", icon: "icon-help", tooltip: "Help", tracked: "roomdeco_help" },
];

/** The events the decorate panel announces, in the order its slide-in subscribes to them. */
export const DECORATE_EVENTS = [
  "add-all-furniture-mannequins",
  "delete-furniture",
  "duplicate-furniture",
  "furniture-selected",
  "gizmo-disable",
  "gizmo-rotate-3d",
  "gizmo-rotate-y",
  "gizmo-scale",
  "gizmo-offset",
  "reset-furniture",
  "help",
  "playback-speed",
  "product-drag",
  "product-selected",
  "redo",
  "remove-all-furniture-mannequins",
  "replace-furniture",
  "toggle-copy-furniture-properties",
  "toggle-furniture-freeplay",
  "toggle-furniture-lock",
  "toggle-furniture-pause",
  "toggle-mannequins-room-shell",
  "toggle-replace-furniture",
  "trash-furniture",
  "trash-all-furniture",
  "undo",
] as const;

/**
 * The union of the literal strings in the array. It depends on the "as const" above, without which
 * it would widen to string and accept misspelt names. Adding or removing an entry there changes
 * this type too, so code typed with it is checked against the new list.
 */
export type DecorateEvent = (typeof DECORATE_EVENTS)[number];

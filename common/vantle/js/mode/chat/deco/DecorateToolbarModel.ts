import { NamedModel } from "@UiCore";

/** The manipulation handle shown on the selected furniture. */
export type GizmoMode = "Disabled" | "Offset" | "Rotate3D" | "RotateY" | "Scale";

/** The speeds the room's furniture actions play at; index 0 pauses them, index 5 is normal. */
export const PLAYBACK_SPEEDS = [0, 0.1, 0.25, 0.5, 0.75, 1, 2, 3, 4, 5] as const;
export const NORMAL_SPEED_INDEX = 5;

export interface DecorateToolbarFields {
  selectedFid: string;
  gizmoMode: GizmoMode;
  locked: boolean;
  replaceFurniture: boolean;
  freeplay: boolean;
  copiedProperties: Record<string, unknown> | null;
  furnitureCanPause: boolean;
  furnitureIsPaused: boolean;
  roomShellMannequinsEnabled: boolean;
  furnitureMannequinsEnabled: boolean;
  playbackSpeedIndex: number;
  playbackSpeed: number;
  collapseToolbar: boolean;
}

export function initialToolbarFields(): DecorateToolbarFields {
  return {
    selectedFid: "",
    gizmoMode: "Disabled",
    locked: false,
    replaceFurniture: false,
    freeplay: false,
    copiedProperties: null,
    furnitureCanPause: false,
    furnitureIsPaused: false,
    roomShellMannequinsEnabled: false,
    furnitureMannequinsEnabled: false,
    playbackSpeedIndex: NORMAL_SPEED_INDEX,
    playbackSpeed: PLAYBACK_SPEEDS[NORMAL_SPEED_INDEX],
    collapseToolbar: false,
  };
}

/**
 * The decorate toolbar's state, shared by the panel (which draws it) and the
 * scene's furniture editor (which keeps the selection fields current).
 */
export class DecorateToolbarModel extends NamedModel {
  field<K extends keyof DecorateToolbarFields>(name: K): DecorateToolbarFields[K] {
    return this.get(name) as DecorateToolbarFields[K];
  }

  /** A furniture, not nothing and not the room shell ("0"), is selected. */
  isNonRoomShellFidSelected(): boolean {
    const fid = this.get("selectedFid");
    return fid !== undefined && fid !== null && String(fid) !== "" && String(fid) !== "0";
  }
}

declare module "@UiCore" {
  interface ServiceMap {
    // the decorate toolbar of the room being decorated; the latest panel's wins
    roomDeco2ToolbarModel: DecorateToolbarModel | undefined;
  }
}

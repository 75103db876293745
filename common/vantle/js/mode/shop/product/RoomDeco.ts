/** The mannequins that sit on seats while a room or piece of furniture is previewed. */
export const RoomDeco = {
  MANNEQUIN_ASSET_URL_MALE: "/assets/looks/191,30103,30201,30302.glb",
  MANNEQUIN_ASSET_URL_FEMALE: "/assets/looks/80,20101,20201,20301.glb",
} as const;

/** The male figure sits in the room itself ("0"); every piece gets the female one. */
export function mannequinAssetFor(id: string): string {
  return id === "0" ? RoomDeco.MANNEQUIN_ASSET_URL_MALE : RoomDeco.MANNEQUIN_ASSET_URL_FEMALE;
}

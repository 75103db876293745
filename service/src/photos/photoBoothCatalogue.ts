/** Where the booth finds its pieces; the start-up document names the first three. */
export const PHOTO_URL = "/photo";
export const PHOTO_BOOTH_BACKGROUND_URL = "/photo_booth_background";
export const POSE_URL = "/pose";
/** The rendered-avatar resource a look answers as its `avatarImage`. */
export const AVATAR_RENDER_URL = "/avatar_render";
export const PHOTO_PICTURE_PREFIX = "/photo_picture";
export const BACKGROUND_PICTURE_PREFIX = "/photo_booth_background_picture";
export const POSE_PICTURE_PREFIX = "/pose_picture";
export const PHOTO_CAPTION_MAX_LENGTH = 300;

export interface BoothBackground {
  id: number;
  name: string;
  /** Sky at the top, ground at the bottom, and the colour of the shapes between. */
  colours: [string, string, string];
  /** What stands in the picture. */
  motif: "sun" | "moon" | "hills" | "waves" | "city" | "stripes" | "dots" | "stage";
}

export const BACKGROUNDS: readonly BoothBackground[] = [
  { id: 1, name: "Sunny Beach", colours: ["#7ec8f2", "#f4d78c", "#ffd23f"], motif: "sun" },
  { id: 2, name: "Night Lounge", colours: ["#1b1640", "#3b2a6b", "#f5f0c8"], motif: "moon" },
  { id: 3, name: "Green Hills", colours: ["#a8dcf0", "#5aa34a", "#3f7f34"], motif: "hills" },
  { id: 4, name: "Ocean Waves", colours: ["#9fd6ef", "#1f6fa8", "#e8f6ff"], motif: "waves" },
  { id: 5, name: "City Lights", colours: ["#27224f", "#11101f", "#ffcf5a"], motif: "city" },
  { id: 6, name: "Candy Stripes", colours: ["#ffd1e6", "#ff8cbf", "#ffffff"], motif: "stripes" },
  { id: 7, name: "Party Dots", colours: ["#3d1f5c", "#7a2f8f", "#ffe15a"], motif: "dots" },
  { id: 8, name: "Spotlight Stage", colours: ["#120d0d", "#5a1a1a", "#fff3c4"], motif: "stage" },
];

export interface BoothPose {
  id: number;
  view_name: string;
  /** The arms' angles from hanging down, in degrees: left, right. */
  arms: [number, number];
}

export const POSES: readonly BoothPose[] = [
  { id: 1, view_name: "pose_stand", arms: [10, -10] },
  { id: 2, view_name: "pose_wave", arms: [10, -150] },
  { id: 3, view_name: "pose_cheer", arms: [150, -150] },
  { id: 4, view_name: "pose_point", arms: [10, -90] },
  { id: 5, view_name: "pose_flex", arms: [100, -100] },
  { id: 6, view_name: "pose_shrug", arms: [50, -50] },
];

export const backgroundUrl = (id: number): string =>
  `${PHOTO_BOOTH_BACKGROUND_URL}/photo_booth_background-${id}`;
export const poseUrl = (id: number): string => `${POSE_URL}/pose-${id}`;
export const posePictureUrl = (id: number): string => `${POSE_PICTURE_PREFIX}/pose-${id}.svg`;
export const backgroundPictureUrl = (id: number, size: "thumbnail" | "full"): string =>
  `${BACKGROUND_PICTURE_PREFIX}/photo_booth_background-${id}.svg?size=${size}`;

export function poseByView(view: string): BoothPose | undefined {
  return POSES.find((pose) => pose.view_name === view);
}

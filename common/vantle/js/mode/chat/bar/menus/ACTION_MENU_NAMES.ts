/** The avatar actions the chat bar's menus offer, by kind, named exactly as the catalogue does. */
export const ACTION_MENU_NAMES: Readonly<Record<string, readonly string[]>> = {
  solo: ["Clap", "Nod", "Yay", "Smile", "Nope", "Breakdance", "Kick", "Sleep"],
  coop: [
    "Shake",
    "Hi-5",
    "BearHug",
    "Bow",
    "Cheek Kiss",
    "Blow Kiss",
    "Hug",
    "Light Hug",
    "Punch",
    "Slap",
  ],
};

import type { SeedStep } from "../seed/SeedStep.js";

/**
 * The users who read start-up values of their own: vera the classic room pages
 * and the classic shop, wes the classic shop beside the new room pages, yara
 * the component library's profile pictures and sticker tiles, tamsin the
 * hashtags on people.
 */
export const USER_STARTUP_VALUES: Record<number, Record<string, unknown>> = {
  1006: { canSeeNewChatLandingPage: false, canSeeStreamlinedShop: false },
  1007: { canSeeStreamlinedShop: false },
  1010: {
    canSeeComponentLibrary: true,
    canSeeLibraryProfileIcon: true,
    canSeeLibrarySticker: true,
  },
  1011: { canSeePeopleHashtags: true },
};

export const seedUserStartupValues: SeedStep = {
  name: "user-startup-values",
  run({ startup }) {
    // Everyone else reads the global values, which hold today's defaults.
    startup.put("ombrel", { ...(startup.get("ombrel") ?? {}), canSeeNewChatLandingPage: true });
    for (const [cid, values] of Object.entries(USER_STARTUP_VALUES)) {
      startup.putUserValues(Number(cid), values);
    }
  },
};

import type { SeedStep } from "./SeedStep.js";

/**
 * The start-up documents the client's mode table names, empty until their
 * modes are built. A document an area has seeded already is left as it is.
 */
export const MODE_STARTUP_DOCUMENTS = [
  "default",
  "disabled",
  "ftux",
  "login",
  "home",
  "feed",
  "chat",
  "dressup",
  "shop",
  "friends",
  "messages",
  "settings",
  "apps",
  "developer",
  "earn_credits",
  "activity_center",
  "forgotpassword",
  "camera",
  "store",
  "ui",
  "download",
  "profile",
  "policyhub",
  "zelto",
  "gift",
  "quests",
  "resetpassword",
  "login_bridge",
  "one_time_token_login",
] as const;

export const seedModeStartupDocuments: SeedStep = {
  name: "mode-startup-documents",
  run({ startup }) {
    for (const name of MODE_STARTUP_DOCUMENTS) {
      if (!startup.get(name)) startup.put(name, {});
    }
  },
};

import type { SeedStep } from "../seed/SeedStep.js";
import { DOWNLOAD_STARTUP_KEYS } from "./releaseNotes.js";

/** Tells the clients where the installers and the release notes are. */
export const seedDownloadKeys: SeedStep = {
  name: "download-keys",
  run({ startup }) {
    const global = startup.get("ombrel") ?? {};
    startup.put("ombrel", { ...global, ...DOWNLOAD_STARTUP_KEYS });
  },
};

import type { SeedStep } from "../seed/SeedStep.js";
import { SEED_USERS, userUrl } from "../seed/seedUsers.js";
import { SecuritySettingsApi } from "./SecuritySettingsApi.js";

/** Each demo user's security settings, two-factor off, as the user node's `security_settings`. */
export const seedSecuritySettings: SeedStep = {
  name: "security_settings",
  run({ graph }) {
    for (const user of SEED_USERS) {
      const url = SecuritySettingsApi.settingsOf(user.cid);
      graph.putNode({
        url,
        data: { "2fa_enabled": false },
        relations: {},
        ownerCid: user.cid,
        isPublic: false,
      });
      graph.mergeNodeRelations(userUrl(user.cid), { security_settings: url });
    }
  },
};

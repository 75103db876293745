/*
 * Seeds a separate set of accounts for removal tests, each with a password, a public user node, a
 * profile node, private security settings and a contact address. The user node's relations hold
 * the URLs under which the profile and settings nodes are then stored, so the two sides must
 * agree. After the accounts it merges home-screen values into the startup configuration, whether
 * or not an account was added.
 */
import { AccountContacts } from "../security/AccountContacts.js";
import { SecuritySettingsApi } from "../security/SecuritySettingsApi.js";
import type { SeedStep } from "../seed/SeedStep.js";
import { userUrl } from "../seed/seedUsers.js";

interface RemovalAccount {
  cid: number;
  username: string;
  displayName: string;
  avatarName: string;
  email: string;
  verified: boolean;
  /**
   * Left out means off; it ends up in the security settings node, not in the user node.
   */
  twoFactor?: boolean;
  /**
   * Extra user node data, spread last so that it can override the common fields.
   */
  node?: Record<string, unknown>;
}

/**
 * Accounts that tests may deactivate or delete, so that no demo user is lost:
 * password sign-in, Facebook and Apple identities, an unverified address, a
 * guest name, and a token-item owner who keeps two-factor sign-in on.
 */
export const REMOVAL_ACCOUNTS: RemovalAccount[] = [
  {
    cid: 1121,
    username: "maren",
    displayName: "Maren Holt",
    avatarName: "MarenH",
    email: "maren.holt@mail.example",
    verified: true,
  },
  {
    cid: 1122,
    username: "Guest_Ann",
    displayName: "Ann Guest",
    avatarName: "Guest_Ann",
    email: "ann.guest@mail.example",
    verified: true,
  },
  {
    cid: 1123,
    username: "ulla",
    displayName: "Ulla Reyes",
    avatarName: "UllaR",
    email: "ulla.reyes@mail.example",
    verified: false,
  },
  {
    cid: 1124,
    username: "pim",
    displayName: "Pim de Vries",
    avatarName: "PimV",
    email: "pim.devries@mail.example",
    verified: true,
  },
  {
    cid: 1125,
    username: "quill",
    displayName: "Quill Baptiste",
    avatarName: "QuillB",
    email: "quill.baptiste@mail.example",
    verified: true,
  },
  {
    cid: 1126,
    username: "tess",
    displayName: "Tess Ngata",
    avatarName: "TessN",
    email: "tess.ngata@mail.example",
    verified: true,
    twoFactor: true,
    node: { has_nft: true },
  },
];

export const seedRemovalAccounts: SeedStep = {
  name: "removal-accounts",
  run({ accounts, graph, startup, demoPasswordHash }) {
    const contacts = new AccountContacts(graph);
    for (const account of REMOVAL_ACCOUNTS) {
      // An account that already exists is passed over with its nodes and contact, so a repeated
      // run does not put back values changed since.
      if (accounts.findByCid(account.cid)) continue;
      accounts.addHashed(account, demoPasswordHash);
      const url = userUrl(account.cid);
      // The settings URL is taken once and used both as the relation and as the node's own URL; a
      // difference between the two would leave the relation pointing at nothing.
      const settings = SecuritySettingsApi.settingsOf(account.cid);
      // Presence, legacy_cid and the one-time-token relation are written here directly, because
      // the second pass of the sign-in seed covers its own accounts and SEED_USERS, and takes no
      // list from here.
      graph.putNode({
        url,
        data: {
          cid: account.cid,
          legacy_cid: account.cid,
          username: account.username,
          display_name: account.displayName,
          avatar_name: account.avatarName,
          email: account.email,
          is_email_verified: account.verified,
          is_vip: false,
          thumbnail_url: `/picture/user-${account.cid}.svg`,
          availability: "Available",
          online: false,
          ...account.node,
        },
        relations: {
          friends: `${url}/friends`,
          preferences: `${url}/preferences`,
          security_settings: settings,
          one_time_token: `${url}/one_time_token`,
          profile: `${url}/profile`,
        },
        ownerCid: account.cid,
        isPublic: true,
      });
      // Stored under the URL of the user node's profile relation, with restgraph_entity pointing
      // back to the user. The avatar name and picture are held in both nodes, so a change to the
      // seed must reach both.
      graph.putNode({
        url: `${url}/profile`,
        data: { avatar_name: account.avatarName, image: `/picture/user-${account.cid}.svg` },
        relations: { restgraph_entity: url },
        ownerCid: account.cid,
        isPublic: true,
      });
      // Owned by the user and not public, unlike the two nodes above. The comparison turns a
      // missing twoFactor into false, so the field is present for each account.
      graph.putNode({
        url: settings,
        data: { "2fa_enabled": account.twoFactor === true },
        relations: {},
        ownerCid: account.cid,
        isPublic: false,
      });
      // The address is held here as well as on the user node; both come from the same table entry
      // and so start out equal.
      contacts.put(account.cid, { email: account.email });
    }
    // The home screen's background rooms; the consent centre is not rolled out on the desktop.
    startup.put("ombrel", {
      ...(startup.get("ombrel") ?? {}),
      dashboardRoomAssetKeys: [
        "dashboard_room_loft",
        "dashboard_room_beach",
        "dashboard_room_roof",
      ],
      isInOneTrustRollout: false,
    });
  },
};

import type { SeedStep } from "../seed/SeedStep.js";
import { userUrl } from "../seed/seedUsers.js";
import { tipUrl } from "../chatreports/seedChatReports.js";
import { userPictureUrl } from "../profiles/UserPicture.js";
import { QA_USER } from "./seedQaUser.js";

/**
 * The two people of the gallery's samples. They have no account and no user
 * name, so that people searches and user lists leave them out.
 */
export const GALLERY_USERS = [
  { cid: 1091, displayName: "Ivy Sample" },
  { cid: 1092, displayName: "Milo Sample" },
] as const;

export const galleryProfileUrl = (cid: number): string => `/profile/profile-user-${cid}`;

/** The live room whose queue, pictures and hashtags stand behind the gallery's room tiles. */
export const GALLERY_ROOM = { id: 8, owner: 1001, number: 36 } as const;
export const GALLERY_SCENE = `/scene/scene-${GALLERY_ROOM.owner}-${GALLERY_ROOM.number}`;
export const GALLERY_EXPERIENCE = `/experience/experience-${GALLERY_ROOM.owner}${GALLERY_ROOM.number}`;

/** The tip to the QA user that the gallery's thanks buttons thank. */
export const GALLERY_TIP = { id: 9001, from: 1091, credits: 500 } as const;

/**
 * The service's side of the QA gallery's samples: two people with profiles
 * and pictures, the scene and live experience of its room tiles, and an
 * unthanked tip to the QA user. Only new rows: the demo data stays as it is.
 */
export const seedUiGallery: SeedStep = {
  name: "ui-gallery",
  run({ graph }) {
    for (const user of GALLERY_USERS) {
      const url = userUrl(user.cid);
      const profile = galleryProfileUrl(user.cid);
      graph.putNode({
        url,
        data: {
          cid: user.cid,
          legacy_cid: user.cid,
          display_name: user.displayName,
          avatar_name: user.displayName.replace(" ", ""),
          thumbnail_url: userPictureUrl(user.cid),
          is_vip: false,
        },
        relations: { profile },
        ownerCid: user.cid,
        isPublic: true,
      });
      graph.putNode({
        url: profile,
        data: {
          avatar_name: user.displayName.replace(" ", ""),
          image: userPictureUrl(user.cid),
          tagline: "",
        },
        relations: { restgraph_entity: url },
        ownerCid: user.cid,
        isPublic: true,
      });
    }
    const room = `/room/room-${GALLERY_ROOM.id}`;
    graph.putNode({
      url: GALLERY_SCENE,
      data: { name: "Gallery stage" },
      relations: { shell_product: `/product/product-${9000 + GALLERY_ROOM.id}`, room },
      ownerCid: GALLERY_ROOM.owner,
      isPublic: true,
    });
    // The room's live counts are published on its hangout queue.
    graph.putNode({
      url: GALLERY_EXPERIENCE,
      data: {
        queue: `/hangout/hangout-${GALLERY_ROOM.id}`,
        message_mount: "hangout_message_mount",
        state_mount: "hangout_state_mount",
      },
      relations: { room },
      ownerCid: null,
      isPublic: true,
    });
    graph.putNode({
      url: tipUrl(GALLERY_TIP.id),
      data: {
        credits_sent: GALLERY_TIP.credits,
        sender_cid: GALLERY_TIP.from,
        recipient_cid: QA_USER.cid,
        is_private: false,
        thanks_sent: null,
      },
      relations: {
        sender: userUrl(GALLERY_TIP.from),
        recipient: userUrl(QA_USER.cid),
        context: room,
      },
      ownerCid: QA_USER.cid,
      isPublic: false,
    });
  },
};

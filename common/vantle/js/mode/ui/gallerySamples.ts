import { NodeModel, serviceAddress } from "@Model";
import { NamedModel, type ServiceProvider } from "@UiCore";
import { staticFileUrl } from "../../util/contentHostUrl";

/**
 * The sample records of the gallery's tiles and rows. Each is built here, on
 * the service the application runs against (the registry's `root`), and
 * points at resources that service keeps for the gallery: people with
 * profiles and pictures, a room's scene, live queue and hashtags, a tip.
 */

/** The people of the samples (the service keeps their profiles and pictures). */
const USERS = [
  { cid: 1091, name: "Ivy Sample", gender: "f" },
  { cid: 1092, name: "Milo Sample", gender: "m" },
] as const;

/** The live room behind the room tiles: its owner, its number and the room it stands for. */
const ROOM = { owner: 1001, number: 36, id: 8, product: 9008, experience: "100136" } as const;

const TIP = { id: 9001, tipper: 1091 } as const;

/** The sample product's picture, and the second picture the product tiles show. */
const PANTS_PICTURE = "/product_image/product-20203.svg";
const PURPLE_ROOM_PICTURE = "/orvofiles/gallery/purple_room.png";

export interface SampleServices {
  registry: ServiceProvider;
  root: string;
  staticFilesRoot?: string;
}

/** Where the samples' addresses come from: the service, and its static file host. */
export class GallerySamples {
  declare root: string;
  declare staticFilesRoot?: string;
  declare registry: ServiceProvider;

  constructor({ registry, root, staticFilesRoot }: SampleServices) {
    this.registry = registry;
    this.root = root;
    this.staticFilesRoot = staticFilesRoot;
  }

  /** An address on the service. */
  api(path: string): string {
    return serviceAddress(this.root, path);
  }

  /** A picture of the service's static file host. */
  staticFile(path: string): string {
    return staticFileUrl(this.staticFilesRoot, this.root, path);
  }

  userPicture(cid: number): string {
    return this.api(`/picture/user-${cid}.svg`);
  }

  /** The two sample people, first then second, as nodes of the service. */
  users(): NodeModel[] {
    return USERS.map(({ cid, name, gender }, i) => {
      const url = this.api(`/user/user-${cid}`);
      const picture = this.userPicture(cid);
      const attributes: Record<string, unknown> = {
        ...(i === 0 && { id: url }),
        created: "2025-06-01T12:00:00.000Z",
        registered: 1_748_779_200,
        gender,
        display_name: name,
        username: name.toLowerCase().replace(" ", "_"),
        age: 29,
        country: "US",
        state: "CA",
        avatar_image: picture,
        avatar_portrait_image: `${picture}?view=dressup_front_heads`,
        is_vip: false,
        is_ap: false,
        is_ap_plus: false,
        is_ap_plus_founder: false,
        is_creator: false,
        is_adult: true,
        is_ageverified: false,
        is_staff: false,
        is_greeter: false,
        greeter_score: 0,
        badge_level: 0,
        relationship_status: 0,
        orientation: 0,
        looking_for: 0,
        interests: "",
        legacy_cid: cid,
        persona_type: 0,
        availability: "",
        is_discussion_moderator: false,
        online: true,
        tagline: "",
        thumbnail_url: picture,
        is_host: 0,
        has_nft: false,
        vip_tier: 0,
        vip_platform: null,
        has_legacy_vip: false,
      };
      const user = this.registry.create(NodeModel, attributes, { url });
      user.relations = { profile: this.api(`/profile/profile-user-${cid}`) };
      return user;
    });
  }

  /** The room's own address, which its list relations are formed on. */
  roomUrl(): string {
    return this.api(`/room/room-${ROOM.id}`);
  }

  /** The two mock room entries: a plain model holding a room node that is never read or written. */
  roomEntries(): NamedModel[] {
    return ["/test/1", "/test/2"].map((id) => {
      const node = this.registry.create(NodeModel, this.__roomAttributes(id), {});
      node.relations = this.__roomRelations();
      node.populated = () => Promise.resolve(node);
      node.url = () => `/mock-room/${Math.random()}`;
      const entry = new NamedModel();
      (entry as NamedModel & { node: NodeModel }).node = node;
      return entry;
    });
  }

  private __roomAttributes(id: string): Record<string, unknown> {
    const picture = new URL(this.api(`/room/room-${ROOM.id}/rendered_image.svg`));
    return {
      id,
      name: "Gallery Stage",
      description: "",
      type: "listed",
      privacy: "public",
      auto_boot_when_owner_leaves: false,
      auto_boot_timeout: 120,
      image_url: `//${picture.host}${picture.pathname}?width=332&height=281`,
      themed_image_url: "",
      occupancy: null,
      capacity: 10,
      language: null,
      language_code: null,
      rating: 0,
      content_rating: "GA",
      owner_avatarname: "AliceM",
      vip_only: 0,
      is_ap: false,
      is_ap_plus: false,
      allow_ap_plus_products: false,
      is_vip: false,
      is_age_verified: false,
      is_friends_only: false,
      is_non_guest_only: false,
      has_plus_badge: true,
      is_plus_badge_compatible: false,
      has_audio: false,
      audio_type: [],
      supports_youtube: false,
      supports_audience: true,
      supports_live_room_compatibility: false,
      mimic_chat_room: false,
      avatar_lights: true,
      is_whitelisted: false,
      custom_audience_guest_list_only: false,
      custom_scene_guest_list_only: false,
      rendered_image: picture.href,
      join_room_url: this.api(`/chat/room-${ROOM.owner}-${ROOM.number}`),
      customers_id: ROOM.owner,
      customers_room_id: ROOM.number,
      is_expired: false,
    };
  }

  private __roomRelations(): Record<string, string> {
    const room = this.roomUrl();
    const experience = this.api(`/experience/experience-${ROOM.experience}`);
    const relations: Record<string, string> = {
      owner: this.api(`/user/user-${ROOM.owner}`),
      shell_product: this.api(`/product/product-${ROOM.product}`),
      scene: this.api(`/scene/scene-${ROOM.owner}-${ROOM.number}`),
      hangout_experience: experience,
      media_experience: experience,
      script_instance: this.api(`/script_instance/script_instance-${ROOM.owner}${ROOM.number}`),
    };
    for (const name of [
      "liked_by",
      "moderators",
      "hashtags",
      "common_hashtags",
      "restricted_hashtags",
      "unshareable_products",
      "rooms_by_host",
      "similar_rooms",
      "events",
      "polls",
      "started_polls",
      "nested_script_instances",
    ]) {
      relations[name] = `${room}/${name}`;
    }
    return relations;
  }

  /** The sample tip to the signed-in QA user, its room, and its tipper's picture. */
  tip(): { url: string; room: string; tipperPicture: string } {
    return {
      url: this.api(`/tip/tip-${TIP.id}`),
      room: this.roomUrl(),
      tipperPicture: this.userPicture(TIP.tipper),
    };
  }

  /**
   * The product tiles' four samples: the sample product, a second product,
   * and two with badges (a token item, and an access-pass item).
   */
  products(): NamedModel[] {
    const pants = this.api(PANTS_PICTURE);
    const room = this.staticFile(PURPLE_ROOM_PICTURE);
    const samples: Record<string, unknown>[] = [
      { product_name: "cool pants", product_price: 1234, preview_image: pants },
      { product_name: "purple room", product_price: 1000, preview_image: room },
      {
        product_name: "cool pants",
        product_price: 100,
        preview_image: pants,
        is_nft: true,
        has_plus_badge: true,
      },
      {
        product_name: "purple room",
        product_price: 1000,
        preview_image: room,
        is_ap: true,
        has_plus_badge: true,
      },
    ];
    return samples.map((fields) => {
      const model = new NamedModel({ is_nft: false, is_ap: false, ...fields });
      (model as NamedModel & { populated(): Promise<NamedModel> }).populated = () =>
        Promise.resolve(model);
      return model;
    });
  }
}

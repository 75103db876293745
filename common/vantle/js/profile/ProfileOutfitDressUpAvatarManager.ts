import { DressUpAvatarManager } from "../looks/DressUpAvatarManager";

/**
 * The look type of a profile outfit: its address's last segment, tied to the
 * user when the outfit lives under the user's node.
 */
export function profileOutfitTypeId(url: unknown): string {
  const text = String(url ?? "");
  const own = /\/user\/user-(\d+)\/profile_outfit\/?$/.exec(text);
  if (own) return `profile_outfit-${own[1]}`;
  return text.split("/").filter(Boolean).pop() ?? "";
}

/** Loads a user's profile outfit as a look; it never saves anything to an avatar. */
export class ProfileOutfitDressUpAvatarManager extends DressUpAvatarManager {
  declare __profile: string;

  override initialize(options: Record<string, unknown> = {}): void {
    this.__profile = String(options.profile ?? "");
    super.initialize({ ...options, persistLooks: false, shouldNotChangeAvatar: true });
  }

  override async __load(): Promise<this> {
    const typeId = profileOutfitTypeId(this.__profile);
    if (!typeId) throw new Error("The user has no profile look.");
    this.__lookModel = this.__makeLook(typeId);
    await this.__lookModel.populated();
    this.__originalLook = this.getCurrentLookUrl();
    return this;
  }

  override __alert(_prefix: string, error: unknown): void {
    console.error(error);
    this.__alertKeys("dialog_get_profile_look_error");
  }

  override __lookUpdateFailed(error: unknown): never {
    // The profile look never saves, so a failed change has nothing to tell.
    throw error;
  }
}

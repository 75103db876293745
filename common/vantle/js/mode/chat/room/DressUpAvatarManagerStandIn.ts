import { BaseClass } from "@UiCore";

/**
 * Stand-in of the look editor until avatar looks are built: it keeps the
 * room kind and the bound participant, wears nothing and removes nothing.
 */
export class DressUpAvatarManagerStandIn extends BaseClass {
  declare persistLooks: boolean;
  declare isLiveRoom: boolean;
  declare chatParticipant: unknown;

  override initialize(options: Record<string, unknown> = {}): void {
    this.persistLooks = options.persistLooks === true;
    this.isLiveRoom = false;
    this.chatParticipant = null;
  }

  setToLiveRoomDressUpAvatarManager(flag: boolean): void {
    this.isLiveRoom = flag;
  }

  setChatParticipant(_session: unknown, participant: unknown): Promise<void> {
    this.chatParticipant = participant;
    return Promise.resolve();
  }

  isWearing(_productUrl: string): boolean {
    return false;
  }

  remove(_productUrl: string): void {}

  delete(): void {
    this.chatParticipant = null;
  }
}

import type { NodeModel } from "@UiCore";

/** A sticker picked in the sticker menu. */
export interface StickerSelection {
  template: string;
  participants: string[];
  thumb_image: string;
}

/** A coop action with the participant it is played with. */
export interface CoopSelection {
  action: NodeModel;
  partner: { id?: string; node?: { id: string; get(name: string): unknown } | null };
}

/** What the chat bar sends: the text as typed and at most one menu selection. */
export interface ChatBarInput {
  message: string;
  sticker_template?: StickerSelection;
  solo_action?: NodeModel;
  coop_action?: CoopSelection;
  trigger?: string;
}

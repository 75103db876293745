import { NamedModel } from "@UiCore";
import type { ChatNode } from "./chatServices";

export type LiveParticipantKind = "presenter" | "audience";

/** One person of a live room as its state carries them. */
export interface LiveEntryFields {
  userId: number;
  user_url: string;
  display_name: string;
  seat_furni_id?: string;
  seat_number?: string;
  look_products?: unknown[];
}

/**
 * A person in a live room: in the audience, and maybe on the stage. Readers
 * take its fields either as properties (`userId`, `user_url`, `node`) or as
 * attributes (`get("userId")`, `get("look_products")`); both stay in step.
 */
export class LiveParticipant extends NamedModel {
  declare userId: number;
  declare user_url: string;
  declare display_name: string;
  declare node: ChatNode | null;

  override initialize(attributes?: unknown, options: Record<string, unknown> = {}): void {
    super.initialize(attributes, options);
    this.node = (options.node as ChatNode | undefined) ?? null;
    this.__mirror();
    this.on("change", () => this.__mirror());
  }

  /** Takes the fields of a fresh reading of the state. */
  update(fields: LiveEntryFields): void {
    this.set({ seat_furni_id: undefined, seat_number: undefined, ...fields });
  }

  populated(): Promise<this> {
    if (!this.node) return Promise.resolve(this);
    return this.node.populated().then(() => this);
  }

  isPopulated(): boolean {
    return this.node?.isPopulated() ?? true;
  }

  __mirror(): void {
    this.userId = Number(this.get("userId"));
    this.user_url = String(this.get("user_url") ?? "");
    this.display_name = String(this.get("display_name") ?? "");
  }
}

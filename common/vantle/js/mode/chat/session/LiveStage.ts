import { failureCode } from "./failureCode";
import type { ChatNode } from "./chatServices";
import { trailingNumber } from "./trailingNumber";

/** A selected look for the stage: its address and products, the latest last. */
export interface SelectedOutfit {
  lookUrl: string;
  fullLookUrl: string;
  productIds: unknown[];
}

/** A look editor as the session reads a look from it. */
export interface LookSource {
  getCurrentLookUrl(): string;
  getCurrentProductsWorn(includeBody?: boolean): string[];
}

/** What the stage asks of its session. */
export interface LiveStageHost {
  /** Fires an event of the session. */
  trigger(event: string, ...args: unknown[]): void;
  /** The scene experience, read once. */
  populatedScene(): Promise<ChatNode>;
  post(url: string, body: unknown): Promise<unknown>;
  availableSeats(): Array<{ fid: string; seat: string }>;
  isPresenter(): boolean;
  strings(): { get(key: string): string } | undefined;
  /** The dialog service, where it has alerts. */
  alerts(): { alert?(options: Record<string, unknown>): unknown } | undefined;
  console(): Console | undefined;
}

/**
 * The user's requests to the live room's stage: stepping onto it in the
 * latest selected outfit, changing seat or look, stepping off; and what a
 * refused step shows or undoes.
 */
export class LiveStage {
  private __outfits: SelectedOutfit[] = [];
  private readonly __host: LiveStageHost;

  constructor(host: LiveStageHost) {
    this.__host = host;
  }

  /** Steps onto the stage, or sends the given action ("setLook") instead; always resolves. */
  async join(action?: { type: string; payload?: unknown }): Promise<unknown> {
    const host = this.__host;
    let sent = action;
    if (!sent) {
      const seats = host.availableSeats().map((s) => ({
        seat_furni_id: s.fid,
        seat_number: String(s.seat),
      }));
      const payload: Record<string, unknown> = { seats };
      const latest = this.__outfits[this.__outfits.length - 1];
      if (latest) payload.products = latest.productIds;
      sent = { type: "join", payload };
    }
    try {
      const scene = await host.populatedScene();
      const answer = await host.post(scene.id, { action: sent });
      if (sent.type !== "setLook") host.trigger("userStateChangedToPresenter");
      return answer;
    } catch (failure) {
      host.trigger("userStateNotChanged");
      return this.__joinFailed(failure);
    }
  }

  async leave(): Promise<unknown> {
    const host = this.__host;
    const scene = await host.populatedScene();
    const answer = await host.post(scene.id, { action: { type: "leave" } });
    host.trigger("userStateChangedToViewer");
    return answer;
  }

  /** A seat change on the stage. */
  async setSeat(furnitureId: unknown, seatNumber: unknown): Promise<unknown> {
    const scene = await this.__host.populatedScene();
    return this.__host.post(scene.id, {
      action: {
        type: "setSeat",
        payload: { seat_furni_id: String(furnitureId), seat_number: String(seatNumber) },
      },
    });
  }

  setSelectedOutfit(lookUrl: string, fullLookUrl: string, productIds: unknown[]): void {
    this.__outfits.push({ lookUrl, fullLookUrl, productIds: [...productIds] });
  }

  getSelectedOutfits(): SelectedOutfit[] {
    return [...this.__outfits];
  }

  /** Takes the look editor's current look as the latest outfit, and wears it on the stage. */
  updateUserOutfit(lookEditor: LookSource): Promise<unknown> {
    const lookUrl = lookEditor.getCurrentLookUrl();
    const products = lookEditor.getCurrentProductsWorn();
    const ids = products.map((product) => trailingNumber(product)).filter(Number.isFinite);
    this.setSelectedOutfit(lookUrl, lookUrl, ids);
    if (!this.__host.isPresenter()) return Promise.resolve(undefined);
    return this.join({ type: "setLook", payload: { products: ids } });
  }

  /** Steps onto the stage in the general-audience outfit the room page chose. */
  joinWithGAOutfit(lookUrl: string, productIds: unknown[]): Promise<unknown> {
    this.setSelectedOutfit(lookUrl, lookUrl, productIds);
    return this.join();
  }

  async __joinFailed(failure: unknown): Promise<unknown> {
    const host = this.__host;
    const code = failureCode(failure);
    const alert = (prefix: string) => this.__alert(`${prefix}_title`, `${prefix}_text`);
    switch (code) {
      case "SCENE-EXPERIENCE-006":
        await alert("live_room_scene_is_full");
        return failure;
      case "SCENE-EXPERIENCE-004":
        host.trigger("show:GA-outfit-dialog");
        return failure;
      case "SCENE-EXPERIENCE-021":
        host.trigger("show:AP-outfit-dialog");
        return failure;
      case "SCENE-EXPERIENCE-011": {
        await alert("live_room_cannot_set_ap_look_for_ga_experience");
        this.__outfits.pop();
        const latest = this.__outfits[this.__outfits.length - 1];
        if (latest) host.trigger("undo:outfitChange", latest);
        return failure;
      }
      default:
        host.console()?.error("An unexpected error occurred while joining the scene.", failure);
        return failure;
    }
  }

  /** An alert of the dialog service; resolves once it is closed, whatever the answer. */
  __alert(titleKey: string, textKey: string): Promise<void> {
    const strings = this.__host.strings();
    const dialog = this.__host.alerts()?.alert?.({
      title: strings?.get(titleKey) ?? titleKey,
      text: strings?.get(textKey) ?? textKey,
      ok: strings?.get("OKAY") ?? "OKAY",
    }) as { finished?: PromiseLike<unknown> } | PromiseLike<unknown> | undefined;
    const finished =
      dialog && "finished" in dialog
        ? dialog.finished
        : (dialog as PromiseLike<unknown> | undefined);
    return Promise.resolve(finished).then(
      () => undefined,
      () => undefined,
    );
  }
}

/*
 * Holds one record of choices per gender together with the gender now chosen, and answers
 * questions about the record of that gender. getState is the way in and saveState the way out: a
 * setter reads the state, edits the parsed object and saves it whole. What a getter returns is a
 * fresh copy, so editing it changes nothing until the state is saved.
 */
import { defineMembers, type ServiceKey } from "@UiCore";
import { Manager } from "../../../../jix/js/manager/Manager";

export type FtuxGender = "female" | "male";

export interface FtuxGenderRecord {
  equippedItems: number[];
  products: unknown[];
  avatarImage: string | null;
  lookUrl: string | null;
  assetUrl: string | null;
}

export interface FtuxStateRecord {
  gender: FtuxGender;
  male: FtuxGenderRecord;
  female: FtuxGenderRecord;
}

const KEY = "ftux-state";

const emptyRecord = (): FtuxGenderRecord => ({
  equippedItems: [],
  products: [],
  avatarImage: null,
  lookUrl: null,
  assetUrl: null,
});

/**
 * The avatar choices made before sign-up, kept in local storage under
 * "ftux-state". Every read goes to storage and every change writes the whole
 * record, so two instances always agree. A damaged record reads as the
 * default, which is written back.
 */
export class FtuxState extends Manager {
  static override dependencies: readonly ServiceKey[] = ["localStorage"];

  static {
    defineMembers(this, { className: "FtuxState" });
  }

  declare __localStorage?: Pick<Storage, "getItem" | "setItem">;

  override initialize(): void {
    // Called for its side effect: with nothing usable stored, it writes the default.
    this.getState();
  }

  getDefaultState(): FtuxStateRecord {
    // emptyRecord runs twice, so the two genders never share an array.
    return { gender: "female", male: emptyRecord(), female: emptyRecord() };
  }

  getState(): FtuxStateRecord {
    // With no storage service this is undefined, and every read ends in a new default that is not
    // kept.
    const stored = this.__localStorage?.getItem(KEY);
    if (stored) {
      try {
        const state = JSON.parse(stored) as FtuxStateRecord;
        // Checks only that both gender records exist: a stored null or {"gender":"male"} falls
        // through to the default.
        if (state && typeof state === "object" && state.male && state.female) return state;
      } catch {
        // Damaged: the default below replaces it.
      }
    }
    const state = this.getDefaultState();
    this.saveState(state);
    return state;
  }

  saveState(state: FtuxStateRecord): void {
    this.__localStorage?.setItem(KEY, JSON.stringify(state));
  }

  getStateString(): string {
    return JSON.stringify(this.getState(), null, 2);
  }

  getGender(): FtuxGender {
    // Anything but "male", also a missing value, counts as female.
    return this.getState().gender === "male" ? "male" : "female";
  }

  setGender(gender: FtuxGender): void {
    const state = this.getState();
    state.gender = gender;
    this.saveState(state);
    // Sent after the save, so a listener that reads the state finds the new gender.
    this.trigger("setGender", gender);
  }

  getGenderState(): FtuxGenderRecord {
    const state = this.getState();
    return state[this.getGender()];
  }

  clearAssets(): void {
    // Resets both records and the gender, not just the current record.
    this.saveState(this.getDefaultState());
  }

  updateFromLookModel(look: { get(key: string): unknown }): void {
    this.__change((record) => {
      // A field the look lacks is cleared, not kept from the look before.
      record.avatarImage = (look.get("avatar_image") as string | undefined) ?? null;
      record.lookUrl = (look.get("look_url") as string | undefined) ?? null;
      record.products = (look.get("products") as unknown[] | undefined) ?? [];
    });
  }

  createEquippedItemIds(products?: ReadonlyArray<{ product_id?: unknown }>): void {
    // No list leaves the items as they are, while an empty list clears them.
    if (!products) return;
    this.__change((record) => {
      record.equippedItems = products.map((p) => Number(p.product_id));
    });
  }

  getEquippedItems(): number[] {
    return this.getGenderState().equippedItems;
  }

  isNothingEquipped(): boolean {
    return this.getEquippedItems().length === 0;
  }

  getAssetUrl(): string | null {
    return this.getGenderState().assetUrl;
  }

  setAssetUrl(url: string | null): void {
    this.__change((record) => {
      record.assetUrl = url;
    });
  }

  /**
   * The edit must change the record it is given, since its return value is ignored; the record is
   * part of the state saved next.
   */
  private __change(edit: (record: FtuxGenderRecord) => void): void {
    const state = this.getState();
    edit(state[state.gender === "male" ? "male" : "female"]);
    this.saveState(state);
  }
}

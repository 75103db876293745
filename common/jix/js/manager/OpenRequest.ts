/** The record of a submode in an open request: its id and any fields for the mode and the page. */
export interface SubmodeRecord {
  id: string;
  urlQueryParams?: Record<string, unknown>;
  [field: string]: unknown;
}

/** What `openMode` of the mode manager takes. */
export interface OpenRequest {
  mode: { id: string; [field: string]: unknown };
  submode?: { id?: unknown; [field: string]: unknown } | null;
  openDefaultView?: boolean;
  urlQueryParams?: Record<string, unknown> | unknown[];
  options?: unknown;
  metadata?: unknown;
  fromLocation?: string;
  checkForPersistentDialogs?: boolean;
  showAlways?: boolean;
  poppingHistory?: boolean;
  oneTimeToken?: string;
  cid?: unknown;
  [field: string]: unknown;
}

/** A mode table entry: the mode's bundle, start-up document and dictionary. */
export interface ModeTableEntry {
  alias: string;
  startupUrl: string;
  dictionaryAlias: string;
}

/** The modes a mode manager can open, by id; "default" serves an id it does not list. */
export interface ModeTable {
  [modeId: string]: ModeTableEntry;
}

/** Request fields that reach the submode as they are. */
export const PASSED_TO_SUBMODE = [
  "giftRecipient",
  "isGift",
  "history",
  "fittingRoomDressUpAvatarManager",
  "allowSavedLooks",
  "cart",
  "goLinkWasClicked",
] as const;

import { writable } from "svelte/store";

export interface PreviewState {
  isPreviewing: boolean;
  stickerId: string;
}

export const NO_PREVIEW: PreviewState = Object.freeze({ isPreviewing: false, stickerId: "-1" });

/** Which sticker tile of the page last toggled its preview: one previews at a time. */
export const previewStore = writable<PreviewState>({ ...NO_PREVIEW });

import { getStore } from "./getStore";

// The library's keyed stores; node ids are URLs, so they never clash between kinds.
export const profiles = getStore();
export const users = getStore();
export const productStickerTemplates = getStore();
export const stickerTemplates = getStore();

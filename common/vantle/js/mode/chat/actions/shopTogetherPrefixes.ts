/** The beginnings of the shop-together lines, which the classic session handles itself first. */
export const SHOP_TOGETHER_PREFIXES: readonly string[] = [
  "*orvo:showGift",
  "*orvo:recommend",
  "*orvo:try",
];

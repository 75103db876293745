import { CLIENT_API_BASE } from "../multiget/seedMultiGetSettings.js";
import { CASH_PACKAGES, type CashPackage } from "./catalogue.js";

/** Where a store package's picture is served, as the client reads it. */
export const packagePictureUrl = (id: number): string =>
  `${CLIENT_API_BASE}product_package/product_package-${id}/picture.svg`;

export const PACKAGE_PICTURE = /^\/product_package\/product_package-(\d+)\/picture\.svg$/;

const LOOKS: Record<CashPackage["category"], { colour: string; mark: string }> = {
  credits: { colour: "#d9a52b", mark: "C" },
  vip: { colour: "#6c4cf5", mark: "VIP" },
  zelto: { colour: "#2fa38a", mark: "Z" },
  upgrade: { colour: "#3f7fd8", mark: "+" },
  hosting: { colour: "#c2477a", mark: "H" },
  creator_coins: { colour: "#e07b2e", mark: "CC" },
  runway_passes: { colour: "#8a5fd1", mark: "R" },
  bundle: { colour: "#4f6b85", mark: "B" },
};

/** A package's picture: its kind's mark on a tile of its kind's colour. Null for an unknown package. */
export function packagePicture(path: string): string | null {
  const id = Number(PACKAGE_PICTURE.exec(path)?.[1]);
  const found = CASH_PACKAGES.find((p) => p.id === id);
  if (!found) return null;
  const { colour, mark } = LOOKS[found.category];
  const size = mark.length > 1 ? 44 : 72;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<rect width="160" height="160" rx="24" fill="${colour}"/>` +
    `<text x="80" y="${80 + size * 0.35}" text-anchor="middle" font-family="sans-serif" ` +
    `font-size="${size}" font-weight="800" fill="#fff">${mark}</text></svg>`
  );
}

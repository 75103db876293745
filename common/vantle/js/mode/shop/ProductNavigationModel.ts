/*
 * Builds the nested category entries that the shop's navigation shows, and a flat table from
 * category id to display text. getList combines the shared groups (women, men, avatars, pets) with
 * the entries particular to a mode, while getCategoryToDisplayNameDictionary runs over a fixed
 * list of ids. Both look texts up through the string manager. The pet entries are built once in
 * initialize and reused, so initialize has to run before getList.
 */
import { NamedModel, type ServiceKey, type ServiceMap } from "@UiCore";
import { askFeature } from "../../../../jix/js/manager/askFeature";
import {
  type CategoryEntry,
  PETS_KEYS,
  SharedSubcategoryHelper,
} from "../../util/SharedSubcategoryHelper";
import { BODY_KEYS } from "./shopListingKeys";

export type NavigationMode = "inventory" | "shop" | "creator" | "shopTogether";

/**
 * The runtime counterpart of NavigationMode, needed because getList takes a plain string; a mode
 * added to one has to be added to the other.
 */
const MODES: readonly string[] = ["inventory", "shop", "creator", "shopTogether"];
const ROOM_IDS = ["rooms", "decorated_rooms", "furniture", "poses_and_actions"];
/** Ids whose display text is not "prod_cat_" and the id. */
const TEXT_EXCEPTIONS: Record<string, string> = {
  men_all: "cat_men_all",
  promoted: "promoted",
  emerald_vip_creators: "emerald-vip-creators",
};

type Strings = Pick<ServiceMap["globalStringManager"], "get">;

/**
 * The classic shop's category vocabulary: the tree of entries for each
 * catalogue context, and the display text of every category id. Texts are
 * read at each call, so a tree always shows the current dictionary.
 */
export class ProductNavigationModel extends NamedModel {
  static override dependencies: readonly ServiceKey[] = [
    "featureAccessManager",
    "globalStringManager",
    "window",
  ];

  declare __featureAccessManager?: ServiceMap["featureAccessManager"];
  declare __globalStringManager: Strings;
  declare __window?: Window & typeof globalThis;
  declare __pets: CategoryEntry[];

  override initialize(): void {
    this.__pets = SharedSubcategoryHelper.pets(this.__globalStringManager);
  }

  getList(mode: string): CategoryEntry[] {
    // After this check the default branch of the switch can only mean inventory. A new mode
    // without a case of its own would get the inventory's tree.
    if (!MODES.includes(mode)) throw new Error("Must supply valid mode");
    const t = (key: string): string => this.__globalStringManager.get(key);
    // The text key follows from the id unless one is given: entry("avatars") reads
    // prod_cat_avatars, while entry("looks", "Saved Looks") reads "Saved Looks".
    const entry = (name: string, key = `prod_cat_${name}`): CategoryEntry => ({
      name,
      text: t(key),
    });
    const withLooks = mode === "shop" || mode === "shopTogether";
    // The group's row and its first child both carry the id women_all (or men_all), with different
    // texts. Where looks are not offered an empty object holds their place, so the later children
    // keep their positions; a consumer has to skip entries without a name, as the side widget
    // does.
    const body = (side: "women" | "men"): CategoryEntry => ({
      name: `${side}_all`,
      text: t(`prod_cat_${side}`),
      children: [
        entry(`${side}_all`, `prod_cat_${side}_all`),
        withLooks ? entry(`${side}_looks`) : {},
        {
          ...entry(`${side}_clothing_all`, `prod_cat_${side}_clothing`),
          children: ["clothing_all", "tops", "bottoms", "shoes"].map((id) =>
            entry(
              `${side}_${id}`,
              `prod_cat_${side}_${id === "clothing_all" ? "clothing_all" : id}`,
            ),
          ),
        },
        {
          ...entry(`${side}_body_all`, `prod_cat_${side}_body`),
          children: ["body_all", "hair", "eyes", "eyebrows", "heads", "skins"].map((id) =>
            entry(`${side}_${id}`),
          ),
        },
        entry(`${side}_accessories`),
        entry(`${side}_misc`),
      ],
    });
    // For creator the children are rooms, furniture and poses_and_actions; shop and inventory have
    // decorated_rooms as well.
    const rooms: CategoryEntry = {
      ...entry("rooms", "prod_cat_rooms_and_furniture"),
      children: ROOM_IDS.filter((id) => mode !== "creator" || id !== "decorated_rooms").map((id) =>
        entry(id),
      ),
    };
    // The array is new for each call, so a caller that adds or removes children leaves the model's
    // own list as it was. The entry objects in it are shared.
    const pets: CategoryEntry = {
      ...entry("pets_all", "prod_cat_pets"),
      children: [...this.__pets],
    };
    const base = [body("women"), body("men"), entry("avatars"), pets];
    switch (mode) {
      case "shop": {
        // The whole catalogue's page, token items among its products, under the featured one.
        const list = [
          entry("featured"),
          entry("catalog"),
          ...base,
          rooms,
          entry("glimmo"),
          entry("wishlist"),
          entry("nft"),
        ];
        if (!askFeature(this.__featureAccessManager, "isMobile"))
          list.push(entry("shop_together", "shop_together"));
        return list;
      }
      case "shopTogether":
        return [...base, entry("wishlist")];
      case "creator":
        return [...base, rooms];
      default:
        return [
          entry("all"),
          entry("looks", "Saved Looks"),
          ...base,
          rooms,
          entry("wearing"),
          entry("nft"),
        ];
    }
  }

  getCategoryToDisplayNameDictionary(mode: string): Record<string, string> | undefined {
    if (mode !== "shop" && mode !== "inventory") {
      this.__window?.console.warn("Dictionary not implemented");
      return undefined;
    }
    const t = (key: string): string => this.__globalStringManager.get(key);
    const ids = [
      "featured",
      "catalog",
      ...["women", "men"].flatMap((side) => BODY_KEYS.map((id) => `${side}_${id}`)),
      "avatars",
      ...ROOM_IDS,
      "glimmo",
      "wishlist",
      "nft",
      ...PETS_KEYS,
      "promoted",
      "emerald_vip_creators",
    ];
    const dictionary: Record<string, string> = {};
    // women_all becomes prod_cat_women_all, but men_all is found in TEXT_EXCEPTIONS and becomes
    // cat_men_all.
    for (const id of ids) dictionary[id] = t(TEXT_EXCEPTIONS[id] ?? `prod_cat_${id}`);
    // Saved looks are filed under outfits here, although the inventory's tree calls them looks;
    // the side widget's markActive maps the one id to the other.
    if (mode === "inventory") {
      dictionary.all = t("prod_cat_all");
      dictionary.outfits = t("Saved Looks");
      dictionary.wearing = t("prod_cat_wearing");
    }
    return dictionary;
  }
}

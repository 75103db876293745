import { NamedModel } from "@UiCore";

/** Where the Shop Together picture stands under the static files' root. */
export const SHOP_TOGETHER_PICTURE = "/orvofiles/shop_carousel_desktop_shop_together_2.svg";

/** The fixed Shop Together slide the shop's banner ends with, made afresh on every read. */
export function shopTogetherSlide(staticRoot: string): NamedModel {
  return new NamedModel({
    call_to_action: "Shop Together",
    carousel_slot_id: "580",
    content: "shop_together",
    creator_display_name: "Orvo Official",
    display_type: "creator_category",
    end_date: "2024-12-10 00:00:00",
    filter: "",
    gender: "all",
    image: `${staticRoot}${SHOP_TOGETHER_PICTURE}`,
    last_modified: "2021-11-10 17:43:40",
    slide_notes: "static_image_upload_url:",
    start_date: "2021-11-10 00:00:00",
    title: "",
    user_name: "Orvo Official",
    visibility: "all",
  });
}

export interface CreatorTag {
  key: string;
  text: string;
  modifier: string;
  number?: number;
}

/** The creator's tags in the order they are shown; the tier needs the creator's own consent. */
export function creatorTags(d: Record<string, unknown>): CreatorTag[] {
  const tags: CreatorTag[] = [];
  const tier = Number(d.creator_tier) || 0;
  if (d.show_tier === true && tier > 0) {
    tags.push({ key: "tier", text: "Tier", modifier: d.is_pro ? "pro" : "tier", number: tier });
  }
  const rest: Array<[string, string, string]> = [
    ["is_top_seller", "Top Seller", "top"],
    ["is_veteran", "Veteran Creator", "veteran"],
    ["is_media_master", "Media Master", "master"],
    ["is_media_maven", "Media Maven", "maven"],
    ["is_active", "Active Creator", "active"],
  ];
  for (const [flag, text, modifier] of rest) {
    if (d[flag] === true) tags.push({ key: modifier, text, modifier });
  }
  return tags;
}

/** The creator shop's search: a viewer without the access pass never gets AP products. */
export function creatorShopQuery(
  username: unknown,
  viewerHasAp: boolean,
): Record<string, string | number> {
  const query: Record<string, string | number> = {
    no_cat: "316,324",
    creator: String(username ?? ""),
    limit: 8,
  };
  if (!viewerHasAp) Object.assign(query, { ap: 0, product_rating: 0, rating: "ga", ga_only: 1 });
  return query;
}

/** The strip's bounce: buffers and first/last halves only past 3 products. */
export function bounceClasses(count: number): { buffers: boolean; classes: string[] } {
  if (count <= 3) return { buffers: false, classes: new Array<string>(count).fill("") };
  return {
    buffers: true,
    classes: Array.from({ length: count }, (_, i) => (i < count / 2 ? "first" : "last")),
  };
}

export interface ReportReason {
  value: string;
  label: string;
}

/** The report reasons: hashtags first when profiles show hashtags, else interests last. */
export function reportReasons(hashtagsOnProfiles: boolean): ReportReason[] {
  const common: ReportReason[] = [
    { value: "name", label: "report_user_reason_inappropriate_name" },
    { value: "photo", label: "report_user_reason_inappropriate_image" },
    { value: "tagline", label: "report_user_reason_inappropriate_tagline" },
  ];
  return hashtagsOnProfiles
    ? [{ value: "hashtag", label: "report_user_reason_inappropriate_hashtag" }, ...common]
    : [...common, { value: "interest", label: "report_user_reason_inappropriate_interest" }];
}

/** The report's body; an empty explanation is left out. */
export function reportBody(
  reason: string,
  userId: string,
  freetext: string,
): Record<string, unknown> {
  const body: Record<string, unknown> = { reason, pids: "", relations: { content: userId } };
  if (freetext.trim()) body.freetext = freetext;
  return body;
}

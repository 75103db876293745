import { HttpError } from "../http/HttpError.js";
import type { GraphNode } from "../store/GraphStore.js";

// Ratings compare without case: the filter table sends "applus", rooms carry "APPlus".
const RATINGS = ["all", "ga", "ap", "applus"];
const ROOM_TYPES = ["all", "live", "chat"];
const VOICES = ["on", "off"];
/** The tops of the occupancy sliders: a maximum there means "and more". */
const SCENE_TOP = 10;
const TOTAL_TOP = 250;

/**
 * A room search as the lanes take it: keywords over name and description,
 * rating, room type, the scene and total occupancy ranges, languages, the
 * plus, VIP and age-verified toggles, voice and one hashtag.
 */
export class RoomQuery {
  keywords = "";
  rating = "all";
  roomType = "all";
  voice: string | null = null;
  plusOnly = false;
  vipOnly = false;
  ageVerifiedOnly = false;
  scene: [number, number] = [0, Number.MAX_SAFE_INTEGER];
  total: [number, number] = [0, Number.MAX_SAFE_INTEGER];
  languages: string[] = [];
  hashtag = "";

  /** Reads the query; a value outside its form is a 400 and searches nothing. */
  static parse(params: URLSearchParams): RoomQuery {
    const query = new RoomQuery();
    query.keywords = RoomQuery.__text(params, "keywords", 100).toLowerCase();
    const rating = new URLSearchParams({ rating: (params.get("rating") ?? "").toLowerCase() });
    query.rating = RoomQuery.__choice(rating, "rating", RATINGS) ?? "all";
    query.roomType = RoomQuery.__choice(params, "room_type", ROOM_TYPES) ?? "all";
    query.voice = RoomQuery.__choice(params, "voice", VOICES);
    query.plusOnly = RoomQuery.__toggle(params, "orvo_plus");
    query.vipOnly = RoomQuery.__toggle(params, "vip_only");
    query.ageVerifiedOnly = RoomQuery.__toggle(params, "age_verified_only");
    query.scene = RoomQuery.__range(params, "scene_occupancy", SCENE_TOP);
    query.total = RoomQuery.__range(params, "total_occupancy", TOTAL_TOP);
    const language = RoomQuery.__text(params, "language", 200);
    query.languages = language ? language.split(",").filter(Boolean) : [];
    if (query.languages.some((code) => !/^[a-z]{2,3}(-[A-Za-z]{2,4})?$/.test(code))) {
      throw HttpError.badRequest("language must be language codes joined by commas.");
    }
    query.hashtag = RoomQuery.__text(params, "hashtags", 64).replace(/^#/, "").toLowerCase();
    return query;
  }

  /** Whether a room passes every filter; `live` is its hangout mount's state, if it has one. */
  matches(room: GraphNode, live: Record<string, unknown> | null): boolean {
    const data = room.data;
    const isLive = data.supports_audience === true;
    if (this.keywords) {
      const text = `${String(data.name ?? "")} ${String(data.description ?? "")}`.toLowerCase();
      if (!this.keywords.split(/\s+/).every((word) => text.includes(word))) return false;
    }
    const rating = String(data.content_rating ?? "").toLowerCase();
    if (this.rating !== "all" && rating !== this.rating) return false;
    if (this.roomType === "live" && !isLive) return false;
    if (this.roomType === "chat" && isLive) return false;
    if (this.voice !== null && (data.has_audio === true) !== (this.voice === "on")) return false;
    if (this.plusOnly && data.has_plus_badge !== true) return false;
    if (this.vipOnly && data.is_vip !== true) return false;
    if (this.ageVerifiedOnly && data.is_age_verified !== true) return false;
    const occupancy = Number(data.occupancy ?? 0) || 0;
    const scene = live ? Number(live["scene.occupancy"] ?? 0) || 0 : occupancy;
    const total = live ? scene + (Number(live["audience.occupancy"] ?? 0) || 0) : occupancy;
    if (scene < this.scene[0] || scene > this.scene[1]) return false;
    if (total < this.total[0] || total > this.total[1]) return false;
    const language = typeof data.language_code === "string" ? data.language_code : "";
    if (this.languages.length > 0 && !this.languages.includes(language)) return false;
    if (this.hashtag) {
      const tags = Array.isArray(data.hashtag_names) ? data.hashtag_names : [];
      if (!tags.includes(this.hashtag)) return false;
    }
    return true;
  }

  static __text(params: URLSearchParams, name: string, max: number): string {
    const value = (params.get(name) ?? "").trim();
    if (value.length > max) throw HttpError.badRequest(`${name} is longer than ${max}.`);
    return value;
  }

  static __choice(params: URLSearchParams, name: string, choices: string[]): string | null {
    const value = params.get(name);
    if (value === null || value === "") return null;
    if (!choices.includes(value)) {
      throw HttpError.badRequest(`${name} must be one of ${choices.join(", ")}.`);
    }
    return value;
  }

  static __toggle(params: URLSearchParams, name: string): boolean {
    const value = params.get(name);
    if (value === null || value === "" || value === "null" || value === "0") return false;
    if (value !== "1") throw HttpError.badRequest(`${name} must be 1 when given.`);
    return true;
  }

  /** A missing side stays open, and so does a maximum at the slider's top. */
  static __range(params: URLSearchParams, name: string, top: number): [number, number] {
    const read = (side: string, fallback: number): number => {
      const raw = params.get(`${name}_${side}`);
      if (raw === null || raw === "") return fallback;
      if (!/^\d{1,6}$/.test(raw))
        throw HttpError.badRequest(`${name}_${side} must be a whole number.`);
      return Number(raw);
    };
    const max = read("max", Number.MAX_SAFE_INTEGER);
    const range: [number, number] = [read("min", 0), max >= top ? Number.MAX_SAFE_INTEGER : max];
    if (range[0] > range[1]) throw HttpError.badRequest(`${name}_min is above ${name}_max.`);
    return range;
  }
}

/*
 * Looks names up in the shipped address table and checks what comes back for known and unknown
 * ones.
 */
import { describe, expect, it } from "vitest";
import table from "./UrlManager.json";
import { UrlManager } from "./UrlManager";

describe("the named addresses", () => {
  const manager = new UrlManager({ UrlManagerLibrary: table });

  it("answers every name the application asks for, and null for an unknown one", () => {
    for (const name of [
      "orvo_help",
      "privacy_policy",
      "google_play_mobile_app",
      "apple_itunes_orvo_mobile",
      "recaptchaApi",
    ]) {
      expect(manager.get(name)).toMatch(/^https:\/\//);
    }
    expect(manager.get("nowhere")).toBeNull();
    // Objects inherit "toString", so a plain property read would find a function; only the table's
    // own names count.
    expect(manager.get("toString")).toBeNull();
  });
});

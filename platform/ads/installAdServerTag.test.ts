import { describe, expect, it } from "vitest";
import { setUpAdServer } from "../../app/src/pages/main/setUpAdServer";
import { pageSettings } from "../../app/src/pages/main/pageSettings";
import { installAdServerTag, type Sas } from "./installAdServerTag";

describe("the ad server set-up", () => {
  const settings = pageSettings(undefined).adServer;

  it("reaches the tag library whether the library loads after the page's set-up or before it", () => {
    const early: { sas?: Sas } = {};
    setUpAdServer(early, settings);
    const tag = installAdServerTag(early);
    const late: { sas?: Sas } = {};
    const lateTag = installAdServerTag(late);
    setUpAdServer(late, settings);
    const expected = {
      networkid: settings.networkid,
      domain: settings.domain,
      async: true,
      renderMode: 2,
    };
    expect(tag.options).toEqual(expected);
    expect(lateTag.options).toEqual(expected);
  });
});

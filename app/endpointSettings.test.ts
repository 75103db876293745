/*
 * Checks how the service's hosts are worked out from the shell's settings and the environment.
 * Each test passes its own environment object, so variables set in the real process cannot change
 * the results.
 */
import { expect, test } from "vitest";
import { errorReportURL, readEndpointSettings } from "./endpointSettings.js";

const host = {
  serviceUrl: "http://127.0.0.1:8870",
  serviceOrigin: "https://api.orvonext.localhost",
};

test("every service host defaults to the local service", () => {
  const s = readEndpointSettings(host, {});
  expect(s).toEqual({
    assetDomain: "orvonext.localhost",
    mainAssetHost: "www.orvonext.localhost",
    languageAssetDomain: "i18n.orvonext.localhost",
    assetOrigin: "http://127.0.0.1:8870",
    webOrigin: "http://127.0.0.1:8870",
    apiHost: "api.orvonext.localhost",
    companyName: "Orvo Inc.",
    appId: "com.orvo.desktop",
  });
  expect(errorReportURL(s)).toBe("http://127.0.0.1:8870/common/vantle/desktop_error.php");
});

// Setting only the asset domain also moves mainAssetHost, which is built from it. The web origin
// loses its trailing slash because only the parsed URL's origin is kept.
test("the environment names other hosts; a bad origin is refused", () => {
  expect(
    readEndpointSettings(host, {
      ORVO_ASSET_DOMAIN: "cdn.test",
      ORVO_WEB_ORIGIN: "https://w.test/",
    }),
  ).toMatchObject({ mainAssetHost: "www.cdn.test", webOrigin: "https://w.test" });
  expect(() => readEndpointSettings(host, { ORVO_ASSET_ORIGIN: "nope" })).toThrow(
    "Bad web-asset origin: nope",
  );
});

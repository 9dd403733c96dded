/*
 * Checks the switches that detectBrowser derives from four plain strings (user agent, platform,
 * protocol and query), and the three-part version that getIOSversion reads. Both take their input
 * as arguments, so no row has to alter the page's navigator or location.
 */
import { describe, expect, it } from "vitest";
import { detectBrowser, getIOSversion } from "../../../src/shell/browser";

const IPAD = "Mozilla/5.0 (iPad; CPU OS 6_1_3 like Mac OS X) AppleWebKit/536.26 (KHTML, like Gecko) Version/6.0 Mobile/10B329 Safari/8536.25";
const CHROME = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36";
const FIREFOX = "Mozilla/5.0 (X11; Linux x86_64; rv:120.0) Gecko/20100101 Firefox/120.0";
const IE8 = "Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1)";

describe("browser switches", () => {
  // Platform and user agent are varied separately: the last row pairs the Chrome string with the
  // platform iPhone and still expects isIPhone. Over file:, pixel testing is off for Chrome but
  // stays on for the iPad.
  it.each([
    [IPAD, "iPad", "https:", "", { isIOS: true, isIPhone: false, canAnimate: true, isChrome: false, usePixelTesting: true }],
    [CHROME, "Linux x86_64", "http:", "", { isIOS: false, isChrome: true, canAnimate: true, usePixelTesting: true }],
    [CHROME, "Linux x86_64", "file:", "", { isLocalFileSystem: true, usePixelTesting: false }],
    [IPAD, "iPad", "file:", "", { isLocalFileSystem: true, usePixelTesting: true }],
    [FIREFOX, "Linux", "http:", "?a=1&pixel=1", { isFF: true, forceBitMaskTesting: true, usePixelTesting: false }],
    [FIREFOX, "Linux", "http:", "?pixel=1", { forceBitMaskTesting: false, usePixelTesting: true }],
    [IE8, "Win32", "http:", "?iosmarker=1", { isIE: true, isIE8: true, isIE9: false, isIOSMarkers: true }],
    [CHROME, "iPhone", "http:", "", { isIPhone: true, isMacOrIOS: true }],
  ])("%s on %s over %s with %j", (userAgent, platform, protocol, search, expected) => {
    // toMatchObject compares just the switches a row names; the others may have any value.
    expect(detectBrowser({ userAgent, platform, protocol, search })).toMatchObject(expected);
  });

  // A platform other than iOS gets 7.0.0. A missing third part counts as zero, so 7_0 gives [7, 0,
  // 0].
  it.each<[string, string, [number, number, number]]>([
    ["Linux x86_64", CHROME, [7, 0, 0]],
    ["iPad", IPAD, [6, 1, 3]],
    ["iPhone", "5.0 (iPhone; CPU iPhone OS 7_0 like Mac OS X)", [7, 0, 0]],
    ["iPhone", "5.0 (iPhone; CPU iPhone OS 8_4_1 like Mac OS X)", [8, 4, 1]],
  ])("iOS version on %s", (platform, appVersion, version) => {
    expect(getIOSversion(platform, appVersion)).toEqual(version);
  });
});

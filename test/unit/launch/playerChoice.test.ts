/*
 * Checks how the entry page decides between staying on the Flash page and going elsewhere. Flash
 * detection gives a yes or no from plugin descriptions or a legacy control; chooseLaunchTarget
 * combines that with the user agent, the published settings and the query into an address, or null
 * for staying. decideLaunch joins these steps and writes its findings back to the page object. The
 * settings object is changed along the way on one path, so each case builds its own.
 */
import { describe, expect, it } from "vitest";
import { flashDescriptionVersion, hasMinFlash, type PluginEntry } from "../../../src/launch/flashDetect";
import { decideLaunch } from "../../../src/launch/launchPage";
import { chooseLaunchTarget, type ChoiceSettings } from "../../../src/launch/playerChoice";
import { normalisePublishSettings, PUBLISHED_DEFAULTS } from "../../../src/launch/publishSettings";
import { CHROME, FIREFOX, IE9, IPAD, IPHONE } from "./agents";

/**
 * The base case has HTML5 and the viewer app published and no tracking, so each row names only
 * what differs from that.
 */
function settings(over: Partial<ChoiceSettings> = {}): ChoiceSettings {
  return {
    g_bLMS: false,
    g_bTinCan: false,
    g_bYBSupport: false,
    g_bWarnOnCommitFail: false,
    g_bUseHtml5: true,
    g_bUseMobilePlayer: true,
    ...over,
  };
}

describe("player choice", () => {
  // Columns are the title, the agent, whether Flash is new enough, changed settings, the page
  // query and the target. The query is carried only with xAPI: a=1 is dropped for a plain desktop,
  // while q=1 ends up as ?tincan=true&q=1. On the iPad the same data follows a # instead of a ?.
  it.each<[string, string, boolean, Partial<ChoiceSettings>, string, string | null]>([
    ["desktop without Flash", CHROME, false, {}, "a=1", "presentation_html5.html"],
    ["desktop with Flash stays", CHROME, true, {}, "", null],
    ["desktop without Flash, HTML5 not published", FIREFOX, false, { g_bUseHtml5: false }, "", null],
    ["LMS with commit warnings", CHROME, false, { g_bLMS: true, g_bWarnOnCommitFail: true }, "x=1", "presentation_html5.html?lms=1&warncommit=1"],
    ["LMS alone", FIREFOX, false, { g_bLMS: true }, "", "presentation_html5.html?lms=1"],
    ["xAPI carries the query", CHROME, false, { g_bTinCan: true }, "endpoint=e&actor=a", "presentation_html5.html?tincan=true&endpoint=e&actor=a"],
    ["xAPI with an empty query ends with &", CHROME, false, { g_bTinCan: true }, "", "presentation_html5.html?tincan=true&"],
    ["xAPI wins over LMS", CHROME, false, { g_bTinCan: true, g_bLMS: true }, "q=1", "presentation_html5.html?tincan=true&q=1"],
    ["iPad without xAPI drops the query", IPAD, false, {}, "a=1", "ioslaunch.html"],
    ["iPad with xAPI", IPAD, false, { g_bTinCan: true }, "", "ioslaunch.html#tincan=true&"],
    ["iPad with the hosted service", IPAD, false, { g_bYBSupport: true }, "k=v", "ioslaunch.html#ybsupport=true&tincan=true&k=v"],
    ["iPad without the viewer app goes to HTML5", IPAD, false, { g_bUseMobilePlayer: false }, "", "presentation_html5.html"],
    ["iPhone to HTML5 even with Flash", IPHONE, true, { g_bLMS: true }, "", "presentation_html5.html?lms=1"],
    ["iPhone without HTML5 stays", IPHONE, false, { g_bUseHtml5: false }, "", null],
    // The page clears g_bUseHtml5 for Internet Explorer 9 and older.
    ["IE9 without Flash stays", IE9, false, { g_bUseHtml5: false }, "", null],
  ])("%s", (_name, userAgent, minFlash, over, pageQuery, expected) => {
    expect(chooseLaunchTarget(settings(over), { userAgent, minFlash, pageQuery })).toBe(expected);
  });

  it("turns the hosted service into xAPI on the iPad path and clears it", () => {
    const s = settings({ g_bYBSupport: true });
    // The return value is ignored here; what matters is the change made to the settings object
    // passed in.
    chooseLaunchTarget(s, { userAgent: IPAD, minFlash: false, pageQuery: "" });
    expect([s.g_bTinCan, s.g_bYBSupport]).toEqual([true, false]);
    const desktop = settings({ g_bYBSupport: true });
    chooseLaunchTarget(desktop, { userAgent: CHROME, minFlash: false, pageQuery: "" });
    // The desktop path leaves both flags alone, so the hosted service stays a service of its own
    // there.
    expect([desktop.g_bTinCan, desktop.g_bYBSupport]).toEqual([false, true]);
  });
});

describe("Flash detection", () => {
  // An unrelated plugin comes first, so the detection has to search the list and cannot just take
  // the first entry.
  const flash = (description: string): PluginEntry[] => [{ name: "PDF Viewer", description: "Portable 1 r0" }, { name: "Shockwave Flash", description }];

  // 9.0 is too old while 10.1 passes. When no number can be read, as in "beta" or a single word,
  // Flash counts as new enough, so only a readable low version rules it out.
  it.each([
    ["Shockwave Flash 32.0 r0", true],
    ["Shockwave Flash 10.1 r102", true],
    ["Shockwave Flash 9.0 r115", false],
    ["Flash", true], // one word: no version token counts as new enough
    ["Shockwave Flash beta r1", true],
  ])("reads %j", (description, expected) => {
    expect(hasMinFlash({ plugins: flash(description) })).toBe(expected);
  });

  it("reads the second-last token as the version", () => {
    // The tokens are A, B, 11.2 and r202; counting from the end makes the number of words before
    // the version irrelevant.
    expect(flashDescriptionVersion("A B 11.2 r202")).toBe(11.2);
  });

  it("falls back to the legacy control, and a failing factory means no Flash", () => {
    const asked: string[] = [];
    // The comma expression records the id and returns an empty object; creating the control
    // without an error is enough for a yes.
    expect(hasMinFlash({ plugins: [], createActiveX: (id) => (asked.push(id), {}) })).toBe(true);
    expect(asked).toEqual(["ShockwaveFlash.ShockwaveFlash.10"]);
    expect(hasMinFlash({ plugins: [], createActiveX: () => { throw new Error("not installed"); } })).toBe(false);
    // With neither a plugin list nor a factory the answer is no, without an exception.
    expect(hasMinFlash({ plugins: null })).toBe(false);
  });
});

describe("publish settings", () => {
  it("fills missing and mistyped settings and drops the centring table for a scaled movie", () => {
    const page: Record<string, unknown> = { g_nWidth: "wide", g_bLMS: true, g_strScale: "show all", g_bScrollbars: true };
    const s = normalisePublishSettings(page);
    // "wide" is not a number, so the default replaces it, while the valid flag beside it is kept.
    expect(s.g_nWidth).toBe(PUBLISHED_DEFAULTS.g_nWidth);
    expect(s.g_bLMS).toBe(true);
    // The flag was true on the page, but a scale other than "noscale" overrides it.
    expect(s.g_bScrollbars).toBe(false);
    // With "noscale" and no flag given, the default of true remains.
    expect(normalisePublishSettings({ g_strScale: "noscale" }).g_bScrollbars).toBe(true);
  });
});

describe("the entry page's decision", () => {
  const noFlash = { plugins: [] };

  it("keeps Internet Explorer 9 and older on the Flash page, even without Flash", () => {
    const page: Record<string, unknown> = { g_bHtml5Supported: false, g_bUseHtml5: true };
    // HTML5 is published, but the page reports it as unsupported, and that is enough to stay.
    expect(decideLaunch(page, { userAgent: IE9, plugins: noFlash, search: "" })).toBeNull();
    // The flag is written even when staying, so later code finds false and not undefined.
    expect(page.g_bRedirecting).toBe(false);
  });

  it("sets the page flags and marks the page as going away", () => {
    const page: Record<string, unknown> = { g_bUseHtml5: true, g_bTinCan: true };
    // The leading question mark of the search is taken off before the query is appended after
    // tincan=true&.
    expect(decideLaunch(page, { userAgent: IPHONE, plugins: noFlash, search: "?a=b" })).toBe("presentation_html5.html?tincan=true&a=b");
    // The findings land on the page object itself. An iPhone counts as iOS but not as an iPad,
    // which keeps it off the viewer app's path.
    expect(page).toMatchObject({ g_bMinFlash: false, g_biOS: true, g_biPad: false, g_bRedirecting: true });
  });
});

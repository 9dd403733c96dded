/*
 * Turns published movie settings and a page state into flash variables, a window mode, a container
 * size and object/embed markup, and checks each. Parameters come first: swfMarkup and
 * containerSize both take the result of swfParameters, so a test derives it before calling either.
 * The markup tests parse the generated text into a DOM and read attributes back, which checks what
 * a browser would see rather than the exact string. The shared settings stay unchanged because
 * variants are spread copies of them.
 */
import { describe, expect, it } from "vitest";
import { containerSize, swfMarkup, swfParameters, type SwfOptions, type SwfPageState } from "../../../src/launch/swfObject";
import { CHROME, FIREFOX } from "./agents";

/**
 * Baseline for the tests: scaling is on, capture is off and there are no extra variables, so a
 * test overrides just the field it is about.
 */
const published: SwfOptions = {
  swfFile: "presentation.swf",
  width: 620,
  height: 980,
  scale: "show all",
  align: "middle",
  quality: "best",
  bgColor: "#FFFFFF",
  captureRC: false,
  wmode: "window",
  flashVars: "",
};

/**
 * Overrides are spread last, so they win over the defaults: Firefox, https and all three flags
 * off.
 */
function page(over: Partial<SwfPageState> = {}): SwfPageState {
  return { userAgent: FIREFOX, protocol: "https:", g_bTinCan: false, g_bLMSPresent: false, g_bYBSupport: false, ...over };
}

/**
 * Keeps the pairs as an array, not an object, so that order and duplicates stay visible to the
 * assertion. The limit of 2 drops anything after a second = in one pair.
 */
function pairs(vars: string): [string, string][] {
  return vars.split("&").map((p) => p.split("=", 2) as [string, string]);
}

describe("the movie's flash variables", () => {
  it("lists the page's variables in order for the published settings", () => {
    expect(pairs(swfParameters(published, page()).flashVars)).toEqual([
      ["vHtmlContainer", "true"],
      ["TinCan", "false"],
      ["vLMSPresent", "false"],
      ["vYBSupport", "false"],
      ["vPublishWidth", "620"],
      ["vPublishHeight", "980"],
    ]);
  });

  // The separator is added by the code: "a=1&b=2" has no trailing &, yet vHtmlContainer must
  // follow after a single one.
  it("puts extra variables first with exactly one & after them", () => {
    expect(swfParameters({ ...published, flashVars: "a=1&b=2" }, page()).flashVars).toMatch(/^a=1&b=2&vHtmlContainer=true&/);
  });

  // The last two columns are the resulting window mode and whether the movie is told of capture.
  // Chrome turns "window" into "opaque" with or without capture and the movie is not told. Firefox
  // does so only for capture, and then vCaptureRC=true is passed as well. captureHandlers follows
  // the setting itself in all four rows.
  it.each<[string, string, boolean, string, boolean]>([
    ["Chrome, window, capture", CHROME, true, "opaque", false],
    ["Chrome, window, no capture", CHROME, false, "opaque", false],
    ["Firefox, window, capture", FIREFOX, true, "opaque", true],
    ["Firefox, window, no capture", FIREFOX, false, "window", false],
  ])("window mode: %s", (_n, userAgent, captureRC, wmode, told) => {
    const p = swfParameters({ ...published, captureRC }, page({ userAgent }));
    expect(p.wmode).toBe(wmode);
    expect(p.flashVars.includes("vCaptureRC=true")).toBe(told);
    expect(p.captureHandlers).toBe(captureRC);
  });

  // Only "window" gets replaced: an explicit "transparent" survives capture in both browsers, and
  // vCaptureRC is left out even on Firefox, which does pass it in the window case.
  it.each([CHROME, FIREFOX])("keeps transparent and never tells the movie of capture (%s)", (userAgent) => {
    const p = swfParameters({ ...published, wmode: "transparent", captureRC: true }, page({ userAgent }));
    expect([p.wmode, p.flashVars.includes("vCaptureRC")]).toEqual(["transparent", false]);
  });

  // The sample holds the characters that would break a query if left raw: & and = would split the
  // pair, # would start a fragment and % would read as an escape. The last assertion supplies
  // resumeData without the LMS flag, so the flag decides and not the presence of the function.
  it("adds the LMS resume string, encoded as a URI component, only when the LMS is present", () => {
    const resume = "a b|c?d=e&f#g%h";
    const present = swfParameters(published, page({ g_bLMSPresent: true, resumeData: () => resume })).flashVars;
    expect(present.endsWith("&vPublishHeight=980&vResumeData=a%20b%7Cc%3Fd%3De%26f%23g%25h")).toBe(true);
    // The movie reads its variables as a query: the whole string comes back.
    expect(new URLSearchParams(present).get("vResumeData")).toBe(resume);
    expect(present).toContain("vLMSPresent=true");
    expect(swfParameters(published, page({ resumeData: () => resume })).flashVars).not.toContain("vResumeData");
  });
});

describe("the movie's markup", () => {
  function parse(html: string): Document {
    return new DOMParser().parseFromString(`<body>${html}</body>`, "text/html");
  }

  // Any scale but "noscale" is represented here by "show all", which yields percentages. "noscale"
  // yields plain numbers in the markup (980) but px units in the container size (980px). Counting
  // [style] elements keeps inline styles out of both variants.
  it("sizes a scaled movie to 100% and a fixed one to the published pixels, with no style attribute", () => {
    const scaledParams = swfParameters(published, page());
    const scaled = parse(swfMarkup(published, scaledParams, page()));
    expect(scaled.getElementById("eplayer")?.getAttribute("width")).toBe("100%");
    expect(containerSize(scaledParams)).toEqual({ width: "100%", height: "100%" });
    const fixed = { ...published, scale: "noscale" };
    const fixedParams = swfParameters(fixed, page());
    const doc = parse(swfMarkup(fixed, fixedParams, page()));
    expect(doc.getElementById("player")?.getAttribute("height")).toBe("980");
    expect(containerSize(fixedParams)).toEqual({ width: "620px", height: "980px" });
    expect([scaled, doc].map((d) => d.querySelectorAll("[style]").length)).toEqual([0, 0]);
  });

  it("writes the parameters in order and hands back every value unchanged", () => {
    // The quote in swfFile would end the src attribute early and add an onload attribute if it
    // were written unescaped; the flash variables carry the other characters that need escaping in
    // markup.
    const hostile = { ...published, swfFile: `m.swf" onload="x()`, flashVars: `<b>&'q'` };
    const params = swfParameters(hostile, page());
    const doc = parse(swfMarkup(hostile, params, page()));
    const object = doc.getElementById("player")!;
    expect([...object.querySelectorAll("param")].map((p) => p.getAttribute("name"))).toEqual([
      "scale", "movie", "quality", "name", "allowFullScreen", "bgcolor", "flashvars", "wmode", "AllowScriptAccess",
    ]);
    // The parser undoes the escaping, so equality with the raw input shows that the values were
    // escaped exactly once.
    const embed = doc.getElementById("eplayer")!;
    expect(embed.getAttribute("src")).toBe(hostile.swfFile);
    expect(embed.getAttribute("flashvars")).toBe(params.flashVars);
    expect(embed.hasAttribute("onload")).toBe(false);
    expect(embed.getAttribute("type")).toBe("application/x-shockwave-flash");
  });

  // A page opened from disk has the protocol "file:", which cannot reach a remote plug-in address,
  // so the markup falls back to "http:". The patterns leave the host name open and fix only
  // protocol and path.
  it("takes the plug-in addresses' protocol from the page, http: for local files", () => {
    const local = page({ protocol: "file:" });
    const doc = parse(swfMarkup(published, swfParameters(published, local), local));
    expect(doc.getElementById("player")?.getAttribute("codebase")).toMatch(/^http:\/\/[^/]+\/pub\/shockwave\/cabs\/flash\/swflash\.cab#version=10,0,0,0$/);
    expect(doc.getElementById("eplayer")?.getAttribute("pluginspage")).toMatch(/^http:\/\/[^/]+\/go\/getflashplayer$/);
  });
});

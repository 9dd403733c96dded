/*
 * Checks how a player is judged to be installed, and how project metadata and the launch screen
 * meet. Parsed metadata is stored on the player, the screen is built from it, and a later parse
 * updates the screen that is already there. Where the player's launchInstalled flag is unset, the
 * course is revealed instead. The tests share one document body, which is set up before and
 * emptied after each of them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { launchInstalled, parseMetaData, showInterstitial } from "../../../src/shell/launch";
import { Player } from "../../../src/shell/player";

const meta = (project: string, description = "") =>
  new DOMParser().parseFromString(`<meta><project ${project}>${description}</project></meta>`, "text/xml");

beforeEach(() => {
  document.body.innerHTML = '<div class="framewrap"></div>';
});
afterEach(() => {
  document.body.textContent = "";
});

describe("project metadata and the launch screen", () => {
  it.each([
    ["iOS", true, "", true],
    ["iosplayer=1", false, "?a=1&iosplayer=1", true],
    ["iosplayer without 1", false, "?iosplayer", false],
    ["a desktop", false, "", false],
  ])("is installed on %s: %s", (_name, isIOS, search, installed) => {
    const p = new Player();
    p.isIOS = isIOS;
    expect(launchInstalled(p, search)).toBe(installed);
  });

  it("fills the screen with metadata that arrives before or after it is built, once; absent totals are not numbers", () => {
    const p = new Player();
    p.launchInstalled = true;
    p.basepath = "pack/";
    p.revealPostInterstitial = () => undefined;
    parseMetaData(p, meta('title="Early" thumburl="t.jpg" totalvideo="2"', "<description>Before</description>"));
    // An absent totalaudio becomes NaN, not 0; toEqual counts NaN as equal to itself.
    expect(p.meta).toEqual({ title: "Early", description: "Before", thumburl: "t.jpg", totalaudio: Number.NaN, totalvideo: 2 });
    showInterstitial(p);
    showInterstitial(p);
    expect(document.querySelectorAll(".launch").length).toBe(1);
    // The screen goes in ahead of the framewrap. This reference is kept so the later checks prove
    // that the same element was updated.
    const launch = document.body.firstElementChild!;
    expect(launch.className).toBe("launch");
    expect(launch.querySelector("h1")!.textContent).toBe("Early");
    expect(launch.querySelector("img")!.getAttribute("src")).toBe("pack/t.jpg");
    expect(launch.querySelector<HTMLAnchorElement>(".launch_meta a.button")!.title).toBe("play");
    // The attribute decodes to a title containing tag characters. It must appear as plain text:
    // parsed as markup, the heading's textContent would be only "Late".
    parseMetaData(p, meta('title="&lt;b&gt;Late&lt;/b&gt;"', "<description>After</description>"));
    expect(launch.querySelector("h1")!.textContent).toBe("<b>Late</b>");
    expect(launch.querySelector("p")!.textContent).toBe("After");
  });

  it("reveals the course at once where no launch screen is installed", () => {
    const p = new Player();
    let revealed = 0;
    // The counter catches a second reveal as well as a missing one.
    p.revealPostInterstitial = () => void (revealed += 1);
    showInterstitial(p);
    expect(revealed).toBe(1);
    expect(document.querySelector(".launch")).toBeNull();
  });
});

/*
 * Checks how window requests from the course become calls to open: which address is used, under
 * what name and with which feature text. A fake host supplies the agent, the screen and the
 * opener's position, and records each window opened, so results can be compared as plain text.
 * PopupWindows also remembers its last window and closes it before the next video, which is why
 * that test opens two in a row. The address and path helpers are tested directly.
 */
import { describe, expect, it } from "vitest";
import { checkAddress, GetBasePath, PopupWindows, ReplaceAll, type PopupHost } from "../../../src/launch/popupWindows";
import { CHROME, FIREFOX } from "./agents";

/**
 * Relative addresses are resolved against this page, and its origin decides what counts as
 * outside.
 */
const PAGE = "https://courses.test/c/presentation.html?x=1";

function host(over: Partial<PopupHost> = {}) {
  const opened: { url: string; name: string; features: string; closed: boolean }[] = [];
  const h: PopupHost = {
    userAgent: FIREFOX,
    href: PAGE,
    screen: { availWidth: 1200, availHeight: 800 },
    screenX: 100,
    screenY: 50,
    innerWidth: 1000,
    innerHeight: 700,
    open(url, name, features) {
      const w = { url, name, features, closed: false };
      opened.push(w);
      // Only close() is offered, and it marks the recorded entry, so a test can see that a window
      // was closed.
      return { close: () => void (w.closed = true) };
    },
    ...over,
  };
  return { h, opened };
}

/**
 * Flags travel as texts, just as the movie sends them. The default "TRUE" for scrollbars makes the
 * tests cover upper case too.
 */
const openUrl = (p: PopupWindows, address: string, size: string, w = "400", ht = "300", flags: Partial<Record<string, string>> = {}) =>
  p.OpenUrl(address, "wnd", size, w, ht, flags.defaultControls ?? "false", flags.status ?? "true", flags.toolbar ?? "true",
    flags.location ?? "false", flags.menubar ?? "true", flags.scrollbars ?? "TRUE", flags.resizable ?? "false");

describe("pop-up windows: any address", () => {
  it.each([
    ["default size", "default", {}],
    ["default controls", "custom", { defaultControls: "True" }],
  ])("opens with no features for %s (noopener outside the page)", (_n, size, flags) => {
    const { h, opened } = host();
    openUrl(new PopupWindows(h, "presentation_content"), "https://elsewhere.test/a", size, "400", "300", flags);
    openUrl(new PopupWindows(h, "presentation_content"), "page2.html", size, "400", "300", flags);
    // The elsewhere.test address is outside the page's origin and gets noopener; page2.html lies
    // within it and gets an empty text.
    expect(opened.map((o) => o.features)).toEqual(["noopener", ""]);
  });

  it("writes the flags in order, capped sizes, the status argument unused", () => {
    const { h, opened } = host();
    // The asked width of 5000 is capped at the available 1200, while 300 fits below 800 and stays.
    // Status is passed as "true" but does not appear in the list.
    openUrl(new PopupWindows(h, "c"), "help.html", "custom", "5000", "300");
    expect(opened[0]).toMatchObject({
      url: "https://courses.test/c/help.html",
      name: "wnd",
      features: "width=1200, height=300, toolbar=1, scrollbars=1, resizable=0, menubar=1, location=0",
    });
  });

  it("starts a full-screen list with left and top directly followed by the width", () => {
    const { h, opened } = host();
    openUrl(new PopupWindows(h, "c"), "help.html", "FullScreen");
    // The asked 400 by 300 gives way to the full 1200 by 800. The pattern fixes the exact text,
    // including the missing space before width.
    expect(opened[0]?.features).toMatch(/^left=0, top=0,width=1200, height=800, /);
  });

  it("clears the menubar in Chrome", () => {
    const { h, opened } = host({ userAgent: CHROME });
    openUrl(new PopupWindows(h, "c"), "help.html", "custom");
    // The menubar argument defaults to "true" here, so the 0 comes from the agent alone.
    expect(opened[0]?.features).toContain("menubar=0");
  });

  it("turns %25 into ? before opening", () => {
    const { h, opened } = host();
    openUrl(new PopupWindows(h, "c"), "search.html%25q=1", "default");
    expect(opened[0]?.url).toBe("https://courses.test/c/search.html?q=1");
  });

  // The leading blank and the mixed case matter: URL parsing ignores both, so a plain comparison
  // with "javascript:" would miss them.
  it.each(["javascript:alert(1)", " JavaScript:alert(1)", "data:text/html,<script>x</script>", "vbscript:x"])(
    "refuses the address %j",
    (address) => {
      const { h, opened } = host();
      expect(openUrl(new PopupWindows(h, "c"), address, "default")).toBeNull();
      // A null result alone could also mean a blocked window; the empty list shows that open was
      // never called.
      expect(opened).toEqual([]);
    },
  );

  it("marks mail and other-origin addresses as outside the page", () => {
    expect(checkAddress("mailto:a@b.test", PAGE)).toEqual({ url: "mailto:a@b.test", outside: true });
    expect(checkAddress("/other/page.html", PAGE)?.outside).toBe(false);
    // Both addresses are file: ones, yet this one still counts as outside.
    expect(checkAddress("file:///etc/x", "file:///course/presentation.html")?.outside).toBe(true);
  });
});

describe("pop-up windows: swf and video", () => {
  it("opens a swf window with every flag set, capped sizes and the asked size in the query", () => {
    const { h, opened } = host();
    const p = new PopupWindows(h, "presentation_content");
    // All six flags are passed as "false", and the feature text below still sets each to 1.
    p.OpenSwfWindow("intro.swf", "2000", "600", "false", "false", "false", "false", "false", "false");
    // The record holds the capped width 1200, while the query keeps w=2000 as it was asked for.
    expect(p.g_oSwfInfo).toEqual({ strContentFolder: "presentation_content", strFileName: "intro.swf", nWidth: 1200, nHeight: 600 });
    expect(opened[0]).toEqual({
      url: "https://courses.test/c/presentation_content/swf.html?path=presentation_content&file=intro.swf&w=2000&h=600",
      name: "SwfWnd",
      features: "width=1200, height=600, status=1, toolbar=1, location=1, menubar=1, scrollbars=1, resizable=1",
      closed: false,
    });
  });

  it("opens a centred video window, caps it, keeps the asked width in the query and closes the previous one", () => {
    const { h, opened } = host({ userAgent: CHROME });
    const p = new PopupWindows(h, "presentation_content");
    // This window is opened only so that the video has a previous one to close.
    p.OpenSwfWindow("a.swf", "100", "100");
    p.OpenVideo("media/v.mp4", "1600", "400", "640", "360", "12", "true", "80", "true", "true", "false", "true", "true", "false", "true", "mp4", "3");
    expect(opened[0]?.closed).toBe(true);
    const video = opened[1]!;
    expect(video.name).toBe("Video");
    // The slash in the file name is encoded as %2F, and exWndWidth stays at the asked 1600
    // although the window itself is capped at 1200.
    expect(video.url.split("?")[1]).toBe(
      "exUrl=media%2Fv.mp4&exWndWidth=1600&exWndHeight=400&exWidth=640&exHeight=360&exDuration=12&exPlaybar=true" +
        "&exVolume=80&exAutoPlay=true&exType=mp4&exASVersion=3",
    );
    // Centred on the opener: 100 + (1000 - 1200) / 2 and 50 + (700 - 400) / 2.
    expect(video.features).toBe(
      "width=1200, height=400, status=1, toolbar=0, menubar=0, scrollbars=0, resizable=1, left=0, screenX=0, top=200, screenY=200",
    );
    // The video takes over the reference that the swf window held, so the next one opened closes
    // the video.
    expect(p.g_wndSwf).toBe(p.lastWindow);
  });

  it("keeps a movie text with & or # in one query value", () => {
    const { h, opened } = host();
    new PopupWindows(h, "pc").OpenSwfWindow("a.swf&path=evil#x", "1", "1");
    const query = new URL(opened[0]!.url).searchParams;
    // The & and # are encoded, so the file value comes back whole and path keeps its single value;
    // unencoded, the text would have added a second path.
    expect([query.get("file"), query.getAll("path")]).toEqual(["a.swf&path=evil#x", ["pc"]]);
  });
});

describe("base path", () => {
  // A slash inside the query or hash must not count, so #/c/d is ignored in the first row. A text
  // that itself starts with # is still cut at its last slash, and one without any separator is
  // returned whole.
  it.each([
    ["https://h.test/a/b/page.html?x=1#/c/d", "https://h.test/a/b/"],
    ["C:\\course\\sub\\page.html", "C:\\course\\sub\\"],
    ["#only/hash", "#only/"],
    ["nopath", "nopath"],
  ])("of %j is %j", (href, expected) => {
    expect(GetBasePath(href)).toBe(expected);
  });

  it("replaces every occurrence", () => {
    // The search text occurs twice, which a plain string replace() would handle only once.
    expect(ReplaceAll("a%25b%25", "%25", "?")).toBe("a?b?");
  });
});

/*
 * Checks the presenter card and updatePresenter, which brings the page into line with the current
 * slide. A card is built by loadFromXML and kept in ref. updatePresenter finds the presenter by
 * the slide's presenterref, stores it on the slide, puts its card in the logo area and reports
 * through setVisible. Slides with the same video share one video presenter, so tests that compare
 * slides pass the same presenters map to each call.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Presenter, presenterVideoSize, type PresenterHost } from "../../../src/shell/Presenter";
import { updatePresenter, type InfoFrame, type InfoSlide } from "../../../src/shell/presenterInfo";

const LABELS: Record<string, string> = { more_info: "More", bio: "Bio", send_an_email: "Mail", close: "Close" };
/**
 * An unknown label id gives an empty string, so a wrong id would show up as missing text.
 */
const host: PresenterHost = { basepath: "b/", textLabel: (id) => LABELS[id] ?? "" };

function presenter(attrs: string, bio = ""): Presenter {
  // With an empty bio the bioHtml element is left out altogether, rather than being present but
  // empty.
  const el = new DOMParser().parseFromString(`<presenter ${attrs}>${bio ? `<bioHtml>${bio}</bioHtml>` : ""}</presenter>`, "text/xml").documentElement;
  const p = new Presenter(host);
  p.loadFromXML(el);
  return p;
}

function info(presenters: Map<string, unknown>, slide: InfoSlide | null, logoEnabled = false): InfoFrame & { visible: boolean } {
  // The callback writes to the same object the test holds, so visible can be read after the call.
  // Naming f inside its own initialiser works because the callback runs only later.
  const f = { host, presenters, logoEnabled, slide, visible: false, setVisible: (v: boolean) => (f.visible = v) };
  return f;
}

beforeEach(() => {
  document.body.innerHTML = `<div id="slidecontainer"></div><div class="landscape_menu"><div class="logo_background"></div></div>`;
});

describe("presenter card", () => {
  // Bio and email together give the general label, either one alone gives its own label, and with
  // neither the link is hidden and empty.
  it.each([
    ['name="A" email="a@b.c"', "x", "More", true],
    ['name="A"', "x", "Bio", true],
    ['name="A" email="a@b.c"', "", "Mail", true],
    ['name="A"', "", "", false],
  ])("%s with bio %j: link %j", (attrs, bio, text, shown) => {
    const link = presenter(attrs, bio).ref!.querySelector<HTMLAnchorElement>(".presenter_link")!;
    expect(link.textContent).toBe(text);
    expect(link.style.display !== "none").toBe(shown);
    // Only the row with an email and no bio gets here; there the link opens the mail address
    // directly instead of a detail card.
    if (!bio && shown) expect(link.getAttribute("href")).toBe("mailto:a@b.c");
  });

  it("puts name and title in as text, leaves out a missing photo and cleans the bio", () => {
    const p = presenter('name="&lt;img src=x onerror=alert(1)&gt;" title="T" email="a@b.c"', "&lt;b&gt;Hi&lt;/b&gt;&lt;script&gt;x()&lt;/script&gt;");
    expect(p.ref!.querySelector("img")).toBeNull();
    expect(p.ref!.querySelector(".presenter_name")!.textContent).toBe("<img src=x onerror=alert(1)>");
    p.show();
    // The detail card does not exist in the starting markup; this click puts it directly under the
    // slide container.
    (p.ref!.querySelector(".presenter_link") as HTMLElement).click();
    const card = document.querySelector("#slidecontainer > .presenter_detail")!;
    expect(card.querySelector(".presenter_bio b")!.textContent).toBe("Hi");
    expect(card.querySelector("script")).toBeNull();
    expect(card.querySelector<HTMLAnchorElement>(".presenter_mail")!.getAttribute("href")).toBe("mailto:a@b.c");
  });

  it.each([
    [undefined, 135, 180, 101.25],
    [undefined, undefined, 180, 101.25],
    [240, undefined, 180, 101.25],
    [120, undefined, 120, 67.5],
  ])("video 640x360 with width %s height %s is %s by %s", (w, h, width, height) => {
    // The width is limited to 180 and the height follows the video's shape: 180 * 360 / 640 =
    // 101.25. A width of 120 is under the limit and stays, giving 67.5. The height of 135 in the
    // first row does not change the result.
    expect(presenterVideoSize(640, 360, w, h)).toEqual({ width, height });
  });
});

describe("updatePresenter", () => {
  it("a slide naming no presenter after one with a presenter hides the card, and the info area unless the logo is on", () => {
    const presenters = new Map<string, unknown>([["p1", presenter('id="p1" name="A"')]]);
    const slide: InfoSlide = { presenterref: "p1" };
    const f = info(presenters, slide);
    updatePresenter(f);
    expect(f.visible).toBe(true);
    expect(slide.presenter).toBe(presenters.get("p1"));
    expect(document.querySelectorAll(".logo_background .presenter_info").length).toBe(1);
    for (const logo of [false, true]) {
      const g = info(presenters, { presenterref: "nobody" }, logo);
      updatePresenter(g);
      expect(g.visible).toBe(false);
      // The first pass has to remove the card that the call for p1 placed.
      expect(document.querySelectorAll(".presenter_info").length).toBe(0);
      expect(document.querySelector(".landscape_menu")!.classList.contains("no_logo")).toBe(!logo);
      // The class is taken off by hand so that the second pass, with the logo on, starts without
      // it and shows that it is not added.
      document.querySelector(".landscape_menu")!.classList.remove("no_logo");
    }
  });

  it("two slides with the same video share one video presenter; a .swf video shows nothing", () => {
    const presenters = new Map<string, unknown>([["p1", presenter('id="p1" name="A"')]]);
    const a: InfoSlide = { presenterref: "p1", presenterVideoUrl: "v.mp4", presenterVideoWidth: 640, presenterVideoHeight: 360 };
    // This slide names a presenter that is not in the map, yet the matching video is enough to
    // give it the shared one.
    const b: InfoSlide = { presenterref: "none", presenterVideoUrl: "v.mp4", presenterVideoWidth: 640, presenterVideoHeight: 360 };
    updatePresenter(info(presenters, a));
    updatePresenter(info(presenters, b));
    expect(a.presenter).toBe(b.presenter);
    const shared = a.presenter as Presenter;
    expect(shared.isVideo).toBe(true);
    // The name comes from p1, the presenter named by the first slide that used this video.
    expect(shared.name).toBe("A");
    expect(shared.video!.width).toBe(180);
    expect(shared.video!.getAttribute("src")).toBe("b/v.mp4");
    const swf = info(presenters, { presenterVideoUrl: "old.swf" });
    // Visibility starts as true so that the check below can tell untouched from switched off. The
    // card of the earlier call must still disappear.
    swf.visible = true;
    updatePresenter(swf);
    expect(swf.visible).toBe(true);
    expect(document.querySelectorAll(".presenter_info").length).toBe(0);
  });

  it("the video follows the slide's clock", () => {
    const p = new Presenter(host);
    p.loadFromXML(null);
    p.createVideoRef("v.mp4", 640, 360);
    const video = p.video!;
    let t = 0;
    // The property is replaced by a plain variable, so a write by tick can be read back without
    // any media being loaded.
    Object.defineProperty(video, "currentTime", { get: () => t, set: (v: number) => (t = v) });
    p.tick({ paused: true, currentTime: 5000 });
    // The slide's clock counts in milliseconds and the video in seconds, so 5000 becomes 5.
    expect(t).toBe(5);
    p.tick({ paused: true, currentTime: 5100 });
    // At 5100 the video is 0.1 seconds behind, and so small a gap must not cause another seek.
    expect(t).toBe(5);
  });
});

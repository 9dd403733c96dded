// The starting slide's requests that the page's first script makes from the course data:
// which slide it finds, which pictures it asks for, and when it leaves everything to the player.
import { afterEach, describe, expect, it } from "vitest";
import { HELD_START, requestStart, requestStartAfterScript, startingSlideNode, takeHeldStart } from "../../../src/shell/startRequests";

/**
 * Builds the course the tests share. Scene s1 starts on slide b, scene s2 names a starting slide
 * that is in neither scene, and slide c has an empty html5url and no slideref. Slide b's assets
 * cover the picture cases: a jpg beside an swf, an mp3, a gif given only by url, and the same jpg
 * a second time.
 */
const course = (entry: string, extra = "") =>
  new DOMParser().parseFromString(
    `<qvContent entrypoint="${entry}">` +
      `<scene id="s1" startingslide="_player.b"><slides><slide id="a" html5url="mobile/slides/a.js"/><slide id="b" html5url="mobile/slides/b.js"/></slides></scene>` +
      `<scene id="s2" startingslide="_player.gone"><slides><slide id="c" html5url=""/></slides></scene>` +
      `<slidemap><slideref id="_player.a"><assets><asset htmlurl="mobile/a.png"/></assets></slideref>` +
      `<slideref id="_player.b"><assets><asset htmlurl="mobile/b1.jpg" url="mobile/b1.swf"/><asset url="mobile/b.mp3"/><asset url="mobile/b2.gif"/><asset htmlurl="mobile/b1.jpg"/></assets></slideref></slidemap>` +
      extra +
      `</qvContent>`,
    "text/xml",
  );

// Taking the held start also clears it, so a test cannot find the requests of the one before. The
// head is emptied because later tests count its script elements, and the SlideXMLData global goes
// because a requested chunk leaves it on the window.
afterEach(() => {
  takeHeldStart();
  document.head.innerHTML = "";
  delete (window as unknown as { SlideXMLData?: unknown }).SlideXMLData;
});

describe("the starting slide found by the page's first script", () => {
  it.each([
    ["a scene: the slide it starts on", "_player.s1", "b"],
    ["a slide", "_player.a", "a"],
    ["a scene whose starting slide is gone", "_player.s2", null],
    ["nothing in the course", "_player.nothing", null],
    ["a path of several parts", "_player.s1.a", null],
    ["a path word", "_player._parent", null],
    ["no entry point", "", null],
  ])("for an entry point naming %s", (_case, entry, id) => {
    // A missing node gives undefined through the optional chaining, so ?? null lets the "nothing
    // found" cases compare with a plain null.
    expect(startingSlideNode(course(entry).documentElement)?.getAttribute("id") ?? null).toBe(id);
  });

  it("asks for its pictures once each, in slide-map order, and runs its chunk script", () => {
    requestStart(course("_player.s1"));
    const held = takeHeldStart()!;
    // Four assets come down to two keys. For b1 the htmlurl is used and not the swf in url, b2.gif
    // has only a url and is taken from there, the mp3 is no picture, and the repeated b1.jpg adds
    // no second request.
    expect([...held.pictures.keys()]).toEqual(["mobile/b1.jpg", "mobile/b2.gif"]);
    // getAttribute gives the address as it was written, where img.src would give it resolved
    // against the page's address.
    expect([...held.pictures.values()].map((img) => img.getAttribute("src"))).toEqual(["mobile/b1.jpg", "mobile/b2.gif"]);
    expect(held.chunk).toMatchObject({ id: "b", url: "mobile/slides/b.js", state: "loading" });
    expect(held.chunk!.script.isConnected).toBe(true);
    // The chunk's call is held, parsed; another slide's call changes nothing.
    const call = (window as unknown as { SlideXMLData(id: string, data: string): void }).SlideXMLData;
    // Only the id of the awaited chunk moves the state on: "a" leaves it at loading, then "b"
    // turns it to held with the parsed document in doc.
    call("a", "<slide/>");
    expect(held.chunk!.state).toBe("loading");
    call("b", "<slide><timeline/></slide>");
    expect(held.chunk!.state).toBe("held");
    expect(held.chunk!.doc?.documentElement.tagName).toBe("slide");
  });

  // The first id parses to q"\x, whose quote and backslash would break a selector if put into it
  // unescaped. The second course has three entries for the same id, and only the one without a
  // namespace and inside a slidemap may supply pictures.
  it.each([
    ["an id needing quotes", 'q&quot;\\x', '<slidemap><slideref id="_player.q&quot;\\x"><assets><asset htmlurl="q.png"/></assets></slideref></slidemap>', ["q.png"]],
    [
      "entries in a namespace or outside the slide map",
      "n",
      '<slidemap xmlns:x="urn:x"><x:slideref id="_player.n"><assets><asset htmlurl="x.png"/></assets></x:slideref></slidemap>' +
        '<other><slideref id="_player.n"><assets><asset htmlurl="o.png"/></assets></slideref></other>' +
        '<slidemap><slideref id="_player.n"><assets><asset htmlurl="n.png"/></assets></slideref></slidemap>',
      ["n.png"],
    ],
  ])("finds the pictures of %s", (_case, id, map, pictures) => {
    const doc = new DOMParser().parseFromString(`<qvContent entrypoint="_player.${id}"><scene id="s"><slides><slide id="${id}"/></slides></scene>${map}</qvContent>`, "text/xml");
    requestStart(doc);
    expect([...takeHeldStart()!.pictures.keys()]).toEqual(pictures);
  });

  it("holds no chunk for a slide without a chunk script, and nothing for an entry point it cannot follow", () => {
    requestStart(course("_player.c"));
    // Slide c is found, so there is a held start, though an empty one. That differs from the null
    // below, where the entry point leads to no slide at all.
    expect(takeHeldStart()).toEqual({ chunk: null, pictures: new Map() });
    requestStart(course("_player.s1.a"));
    expect(takeHeldStart()).toBeNull();
    expect(document.head.querySelectorAll("script")).toHaveLength(0);
  });

  // The keys are name and usexml, with or without a value and also after another key, as in
  // ?a=1&usexml=1.
  it.each(["?name=course1", "?usexml", "?a=1&usexml=1"])("leaves everything to the player for the address keys %s", (search) => {
    // The window is a bare object with its own address but the real document, so a script
    // requested by mistake would still show up in the head counted below.
    const win = { location: { search, href: "http://x/" + search }, document } as unknown as Window;
    requestStart(course("_player.s1"), win);
    expect((win as unknown as Record<string, unknown>)[HELD_START]).toBeUndefined();
    expect(document.head.querySelectorAll("script")).toHaveLength(0);
  });

  it("makes its requests once the calling script has returned, before any other task", async () => {
    requestStartAfterScript(course("_player.s1"));
    // Straight after the call nothing is held and no script is in the head, because the work is
    // only queued.
    expect(takeHeldStart()).toBeNull();
    expect(document.head.querySelectorAll("script")).toHaveLength(0);
    // One awaited promise lets the microtasks queued before it run, but no timer or other task.
    // Work put off with setTimeout would not be done yet and the next check would fail.
    await Promise.resolve();
    expect(takeHeldStart()?.chunk?.id).toBe("b");
    expect(document.head.querySelectorAll("script")).toHaveLength(1);
  });
});

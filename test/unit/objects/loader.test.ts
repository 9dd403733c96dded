/*
 * Checks how an object's XML becomes the fields of a stage object, in roughly the order of
 * loading: size and depth, then content by tag, then text templates, pictures, and finally flags,
 * masks and drag roles. Most tests pass markup to item or loadObjects with the current slide and
 * inspect the result, as well as what loading leaves on the slide, such as clips, resources and
 * top depth. The image library, drag roles and path library are shared registries, so a test fills
 * them before it loads an object and afterEach empties them again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getStory } from "../../../src/model/courseRoot";
import { Element } from "../../../src/model/Element";
import { PathLib } from "../../../src/render/PathLib";
import type { ImageRecord, ItemImageLibrary } from "../../../src/render/libraries";
import { dragRoles } from "../../../src/objects/dragRoles";
import { imageLibraryFactory } from "../../../src/objects/imageLibrary";
import type { ItemResource } from "../../../src/objects/itemResources";
import { useFakes } from "../fakes";
import { StageItem } from "../../../src/objects/StageItem";
import { courseWith, item, loadObjects, parseXml, TestSlide } from "./fixtures";

const seam = useFakes({ resources: {}, switches: {} });

const PIXEL = Element.PixelSrc;

let slide: TestSlide;

// courseWith comes after the slide is made because the course is built around it. The base path is
// reset because some tests set one and the fakes are shared.
beforeEach(() => {
  slide = new TestSlide();
  courseWith(slide);
  seam.resources.basepath = "";
});

afterEach(() => {
  imageLibraryFactory.clear();
  // Installing replaces the whole set of roles, so the current ones are spread in first and only
  // the three hooks that tests supply are cleared.
  dragRoles.install({ ...dragRoles.get(), convertToDragItem: undefined, convertToDropArea: undefined, parseDragGroupsFromXML: undefined });
  PathLib.setRoot(() => null);
});

describe("size and depth", () => {
  // A depth that is missing, zero or unreadable falls back to 1, and the original depth receives
  // the same value. The slide's top depth stays at 5 because none of these depths exceeds it.
  it.each([
    ["absent", "", 1],
    ["0", 'depth="0"', 1],
    ["not a number", 'depth="x"', 1],
    ["3", 'depth="3"', 3],
  ])("depth %s gives %i", (_label, attr, depth) => {
    const shape = item(slide, `<button id="b" ${attr}/>`);
    expect([shape.depth, shape.originalZ]).toEqual([depth, depth]);
    expect(slide.topZ).toBe(5);
  });

  it("raises the slide's top depth to a deeper object", () => {
    item(slide, '<button id="b" depth="9"/>');
    expect(slide.topZ).toBe(9);
  });

  it("grows the html5 box to the vector bounds", () => {
    const shape = item(
      slide,
      `<button id="v" xpos="5" ypos="6" xoffset="-2" yoffset="3">
         <data><html5data width="100" height="50"/><vectordata left="10" top="0" right="130" bottom="40"><path>AB</path></vectordata></data>
       </button>`,
    );
    // Each side takes the larger of the two sizes. The vector is 130 - 10 = 120 wide against 100,
    // but 40 high against 50, which gives 120 by 50.
    expect([shape.width, shape.height]).toEqual([120, 50]);
    expect([shape.x, shape.y, shape.xoffset, shape.yoffset]).toEqual([5, 6, -2, 3]);
    expect([shape.originalX, shape.originalY, shape.originalXOffset, shape.originalYOffset]).toEqual([5, 6, -2, 3]);
    expect([shape.rectShape?.left, shape.rectShape?.right, shape.originalRectShape?.GetWidth()]).toEqual([10, 130, 120]);
    expect(shape.content.path).toBe("AB");
    expect(shape.type).toBe("image");
    expect(shape.innerType).toBe("button");
  });

  it("reads offsets only with html5 size data; a video keeps its own", () => {
    const plain = item(slide, '<button id="b" xpos="1" ypos="2" xoffset="7" yoffset="8" width="30" height="40"/>');
    // Without html5 size data the offsets 7 and 8 in the markup are ignored and stay 0, while
    // position and size are still read.
    expect([plain.xoffset, plain.yoffset, plain.width, plain.height]).toEqual([0, 0, 30, 40]);
    const video = item(slide, '<video id="v" xpos="1" ypos="2" xoffset="7" width="30" height="40"/>');
    // Set by hand to a value other than the 7 in the markup, so the second reading would show if
    // it overwrote a video's offset.
    video.xoffset = 4;
    video.loadSizeFromXML(video.xml!);
    expect([video.x, video.xoffset, video.width]).toEqual([1, 4, 30]);
  });

  it("reads rotation centre, rotation and scale, 0 when absent; missing positions are not numbers", () => {
    const a = item(slide, '<button id="a" rotatexpos="4.6" rotateypos="x" rotation="30" xscale="150"/>');
    // 4.6 is rounded to 5, and unreadable or missing values become 0. A missing yscale is
    // therefore 0 and not 100, while a missing position or size becomes NaN.
    expect([a.rotatexpos, a.rotateypos, a.rotation, a.xscale, a.yscale]).toEqual([5, 0, 30, 150, 0]);
    expect(Number.isNaN(a.x) && Number.isNaN(a.width)).toBe(true);
  });
});

describe("content by tag", () => {
  it("rewrites an image's Flash address under the package's picture folder; an html5 address wins", () => {
    seam.resources.basepath = "base/";
    // The base loader's reading, on a plain object: pictures read their own source (imageItem.test.ts).
    const plain = (markup: string) => {
      const o = new StageItem(slide.ref, slide, null);
      o.loadFromXML(parseXml(markup), slide, null);
      return o;
    };
    const image = plain('<image id="i"><imagedata url="presentation_content/photo.swf"/></image>');
    // The folder of the Flash address gives way to the mobile folder under the base path, and the
    // extension .swf becomes .png. In the next case the html5 address is used although the Flash
    // one is present too.
    expect(image.content.src).toBe("base/mobile/photo.png");
    const html5 = plain('<image id="j"><data><html5data url="j.png"/></data><imagedata url="presentation_content/photo.swf"/></image>');
    expect(html5.content.src).toBe("base/mobile/j.png");
    expect(plain('<image id="k"/>').content.src).toBe("");
  });

  it("gives text fields their html5 picture or the empty pixel, and their data as text library", () => {
    const pictured = item(slide, '<textfield id="t"><data><html5data url="t.png"/></data></textfield>');
    expect(pictured.content.src).toBe("mobile/t.png");
    const drawn = item(slide, '<textfield id="u"><data><textdata/></data></textfield>');
    // Without a picture the source is the empty pixel, and the text is kept as data: the whole
    // data element becomes the text library, not the textdata inside it.
    expect(drawn.content.src).toBe(PIXEL);
    expect(drawn.textlib?.tagName).toBe("data");
  });

  it("puts an audio object on its slide's and layer's clip lists", () => {
    const layer = new TestSlide("lay") as TestSlide & { clips: Element[] };
    // Passing the layer makes the object layered, and it is then listed with the layer as well as
    // with the slide.
    const items = loadObjects(slide, '<audio id="a" url="a.mp3" duration="1500"/>', layer);
    const audio = items.get("a")!;
    expect([audio.content.src, audio.content.duration, audio.canSimplify, audio.layered]).toEqual(["a.mp3", 1500, false, true]);
    expect(slide.clips).toContain(audio);
    expect(layer.clips).toContain(audio);
  });

  it("takes a shape's drawing from the path library", () => {
    // The pr element refers to a drawing by library and entry: l="L" picks the library and i="3"
    // the path, giving XYZ. The vectordata has no bounds here, so no rectangle is made.
    PathLib.setRoot(() => ({ pathlibs: new Map([["L", Object.assign(new PathLib(), { paths: new Map([["3", "XYZ"]]) })]]) }));
    const shape = item(slide, '<button id="b"><data><vectordata><pr l="L" i="3"/></vectordata></data></button>');
    expect(shape.content.path).toBe("XYZ");
    expect(shape.rectShape).toBeNull();
  });

  it("shares a text library by link id: the first with one drawing becomes the entry, one without uses it", () => {
    const first = item(slide, '<button id="a"><textlib><textdata linkid="k"/><path>P</path></textlib></button>');
    const second = item(slide, '<button id="b"><textlib><textdata linkid="k"/></textlib></button>');
    const third = item(slide, '<button id="c"><textlib><textdata linkid="k"/><path>Q</path></textlib></button>');
    const libs = (getStory() as unknown as { textlibs: Map<string, unknown> }).textlibs;
    // The first object brings a drawing and becomes the entry for k. The second has the link id
    // alone and borrows that entry. The third has a drawing of its own, so it keeps its own
    // library and the entry is not replaced.
    expect(libs.get("k")).toBe(first.textlib);
    expect(second.textlib).toBe(first.textlib);
    expect(third.textlib).not.toBe(first.textlib);
  });
});

describe("text templates", () => {
  // A size attribute in any letter case becomes a font-size style in points, with pt added when no
  // unit is given: 3 turns into 3pt. Other attributes and self-closing tags are kept, and an
  // existing style in pixels is left as it is.
  it.each([
    ["<p size='12'>x</p>", "<p style='font-size:12pt'>x</p>"],
    ["<p SIZE='12pt'>x</p>", "<p style='font-size:12pt'>x</p>"],
    ["<p class='a' size='9.5PT'>x</p><span size='3'/>", "<p class='a' style='font-size:9.5pt'>x</p><span style='font-size:3pt'/>"],
    ["<p style='font-size:12px'>x</p>", "<p style='font-size:12px'>x</p>"],
  ])("rewrites size attributes in %s", (markup, expected) => {
    const shape = item(
      slide,
      `<button id="b"><data><textdata width="200" height="40"><vartext><![CDATA[${markup}]]></vartext></textdata></data></button>`,
    );
    expect(shape.textTemplate).toBe(expected);
    expect([shape.textTemplateWidth, shape.textTemplateHeight]).toEqual([200, 40]);
  });

  it("makes a plain LMS text into one span, and takes no template from a pictured object", () => {
    const plain = item(slide, '<button id="b"><data><textdata lmstext="Hello"/></data></button>');
    expect(plain.textTemplate).toBe("<span>Hello</span>");
    // The picture already shows the text, so drawing a template as well would be redundant, and
    // textTemplate stays null.
    const pictured = item(slide, '<textfield id="t"><data><html5data url="t.png"/><textdata lmstext="Hello"/></data></textfield>');
    expect(pictured.textTemplate).toBeNull();
  });
});

describe("image library", () => {
  // An in-memory image library that keeps its entries open to inspection. Sizes and offsets are
  // converted to numbers, so the comparisons do not depend on whether the loader passes strings.
  function fakeLibrary(): ItemImageLibrary & { entries: Map<string, ImageRecord> } {
    const entries = new Map<string, ImageRecord>();
    return {
      entries,
      GetImage: (id) => entries.get(id),
      AddImage: (id, _type, node, width, height, dx, dy) => {
        const entry = { imgNode: node, nWidth: Number(width), nHeight: Number(height), nDX: Number(dx), nDY: Number(dy) };
        entries.set(id, entry);
        return entry;
      },
    };
  }

  it("adds one entry and one resource per picture; the last picture gives source and masks", () => {
    // Has to come before the object is loaded, since the loader asks the factory for a library
    // while it reads the pictures.
    imageLibraryFactory.install(fakeLibrary);
    seam.resources.basepath = "b/";
    const shape = item(
      slide,
      `<vectorshape id="v"><imagelib>
         <imagedata id="i1" type="png" width="120" height="80" mobiledx="1" mobiledy="2" url="one.png" mask="1X2" maskref="m1"/>
         <imagedata id="i2" width="10" height="20" altimage="two.png" url="two.swf" mask="3O4" maskref="m2"/>
       </imagelib></vectorshape>`,
    );
    const lib = shape.imagelib as ReturnType<typeof fakeLibrary>;
    expect([...lib.entries.keys()]).toEqual(["i1", "i2"]);
    expect(lib.entries.get("i1")).toMatchObject({ nWidth: 120, nHeight: 80, nDX: 1, nDY: 2 });
    // The second picture is the last, so it supplies source, mask and mask reference. Its altimage
    // is preferred to the url, which names a Flash file.
    expect([shape.content.src, shape.content.mask, shape.content.maskref]).toEqual(["b/two.png", "3O4", "m2"]);
    const resources = shape.resources as ItemResource[];
    expect(resources.map((r) => [r.src, r.imgLibID])).toEqual([
      ["b/one.png", "i1"],
      ["b/two.png", "i2"],
    ]);
    expect(slide.resources).toEqual(resources);
    for (const r of resources) {
      expect(r.poolImage?.className).toBe("loader");
      // The library entry and the resource share one image element, so a picture loaded through
      // the resource is the one the library hands out.
      expect(lib.entries.get(r.imgLibID!)!.imgNode).toBe(r.poolImage);
    }
  });

  it("replaces a Flash picture by the empty pixel and files a shared address with the slide once", () => {
    const a = item(slide, '<vectorshape id="a"><imagelib><imagedata id="x" url="movie.swf"/></imagelib></vectorshape>');
    expect(a.content.src).toBe(PIXEL);
    item(slide, '<vectorshape id="b"><imagelib><imagedata id="y" url="same.png"/></imagelib></vectorshape>');
    item(slide, '<vectorshape id="c"><imagelib><imagedata id="z" url="same.png"/></imagelib></vectorshape>');
    // Three objects were loaded but two addresses are listed: the pixel standing in for movie.swf,
    // and same.png, which the last two objects share.
    expect(slide.resources.map((r) => (r as ItemResource).src)).toEqual([PIXEL, "same.png"]);
  });

  it("redraws a blocked object with its last state when its picture arrives", () => {
    const shape = item(slide, '<vectorshape id="v"><imagelib><imagedata id="x" url="p.png"/></imagelib></vectorshape>');
    const render = vi.spyOn(shape, "render").mockImplementation(() => {});
    const resource = shape.resources[0] as ItemResource & { callback: ((r: unknown) => void) | null };
    // The callback is called by hand in place of a real download. The object is not blocked yet,
    // so the arriving picture causes no drawing.
    resource.callback?.(resource);
    expect(render).not.toHaveBeenCalled();
    // Once blocked, and with an element to draw into, the object is rendered again in its last
    // state, Down, with the second argument true.
    shape.blocked = true;
    shape.ref = document.createElement("div");
    shape.lastRenderedState = "Down";
    resource.callback?.(resource);
    expect(render).toHaveBeenCalledWith("Down", true);
  });
});

describe("after the content", () => {
  it("gives every object an opaque hit mask of its box and its flags", () => {
    const b = item(slide, '<button id="b" width="30" height="40" usehandcursor="true" shufflelock="TRUE"><x><events/></x></button>');
    expect(b.bitMask).toMatchObject({ isOpaque: true, width: 30, height: 40, itemID: "b" });
    // Flags need the exact lower-case word, so TRUE counts as false, and an absent flag is false
    // too. The events element is found although it is nested inside another element.
    expect([b.usehandcursor, b.shufflelock, b.scrolling, b.hasEvents]).toEqual([true, false, false, true]);
  });

  it("marks a masking vector shape, but not an object of another kind", () => {
    // The objects named as masks come first, so they exist when the later ones refer to them. A
    // reference to a button, or to no object at all, marks nothing and raises no error.
    const items = loadObjects(
      slide,
      '<vectorshape id="m"/><button id="n"/><button id="a" shapemaskid="_parent.m"/><button id="b" shapemaskid="_parent.n"/><button id="c" shapemaskid="nothing"/>',
    );
    expect(items.get("m")!.isShapeMask).toBe(true);
    expect(items.get("n")!.isShapeMask).toBe(false);
    expect(items.get("c")!.isShapeMask).toBe(false);
  });

  it("converts by the first dragdrop element; drag-over reporting works on any object", () => {
    const calls: string[] = [];
    dragRoles.install({
      ...dragRoles.get(),
      convertToDragItem: (o) => void calls.push("drag " + o.id),
      convertToDropArea: (o) => void calls.push("drop " + o.id),
      parseDragGroupsFromXML: (o, node) => void calls.push("groups " + o.id + " " + node.tagName),
    });
    const items = loadObjects(
      slide,
      `<button id="a"><dragdrop dragenabled="true"/><dragdrop dropenabled="true"/></button>
       <button id="b"><dragdrop dropenabled="true"/></button>
       <button id="c"><dragdrop dragoverenabled="true"/></button>`,
    );
    // Object a has a second dragdrop element that allows dropping, but the first one decides and
    // it becomes a drag item alone. Object c is neither kind, so it goes to the group parser along
    // with its own button element.
    expect(calls).toEqual(["drag a", "drop b", "groups c button"]);
    expect(items.get("c")!.announceDragOver).toBe(true);
    expect(items.get("a")!.announceDragOver).toBe(false);
  });

  it("reads the object's own mask shape", () => {
    PathLib.setRoot(() => ({ pathlibs: new Map([["L", Object.assign(new PathLib(), { paths: new Map([["1", "M"]]) })]]) }));
    const b = item(slide, '<button id="b"><mask xpos="3" ypos="4"><vectordata left="0" top="1" right="20" bottom="21"><pr l="L" i="1"/></vectordata></mask></button>');
    // Position and bounds are read from the markup as numbers, while the path text M comes from
    // the library entry that the pr element names.
    expect(b.vectorMask).toEqual({ xpos: 3, ypos: 4, left: 0, top: 1, right: 20, bottom: 21, path: "M" });
  });
});

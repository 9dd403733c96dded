/*
 * Checks the element tree a course is built from: making objects out of XML, resetting and
 * enabling them, searching the tree, measuring positions and loading resources. The factory tests
 * load a snippet of XML into a bare slide or layer and look at the children it gained. Reset,
 * query and matrix tests largely use the small course from buildCourse, whose slide sl1 holds the
 * button btn and the shuffle group sg with its member m1. The course root and the running loading
 * index are shared between tests, so the first is cleared after each test and the second set to 0
 * before the resource test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Annotation } from "../../../src/animation/Annotation";
import { setStory } from "../../../src/model/courseRoot";
import { Element, type ElementResource } from "../../../src/model/Element";
import { Button, DropList, SequenceCtrl, TextInput } from "../../../src/objects/controls";
import { DragItem, DropArea } from "../../../src/objects/dragDrop";
import { ExpandingLabel, ItemGroup, ScrollArea, ShuffleGroup, StateGroup } from "../../../src/objects/groups";
import { HotspotMarker, ImageItem, SWFItem, VectorShape, WebObject } from "../../../src/objects/pictures";
import { SlideFrame } from "../../../src/objects/SlideFrame";
import { StageItem } from "../../../src/objects/StageItem";
import { Video } from "../../../src/objects/Video";
import { useFakes } from "../fakes";
import { buildCourse, element, parseXml } from "./elementFixtures";

const seam = useFakes({ resources: {}, switches: {} });

afterEach(() => setStory(null));

/**
 * The slide defaults to the owner, which suits a bare slide. For a layer, both slide and layer
 * must be passed, because the objects take these two references from the arguments.
 */
function loadObjects(owner: Element, objects: string, slide: Element | null = owner, layer: Element | null = null): void {
  owner.loadChildrenFromXML(parseXml(`<slide><objects>${objects}</objects></slide>`), slide, layer);
}

/**
 * Checks the count first, so an extra object made by the factory fails here and does not go
 * unnoticed behind the first one.
 */
function only(owner: Element): Element {
  expect(owner.children.size).toBe(1);
  return [...owner.children.values()][0];
}


/**
 * A further kind that gets the type "image" has to be added here as well as to the table below, or
 * its row expects the tag as type.
 */
const VECTOR_TYPE_TAGS = new Set(["expandinglabel", "dragitem", "droparea", "button", "vectorshape"]);

describe("the item factory", () => {
  it.each([
    ["objgroup", ItemGroup, "ItemGroup"],
    ["expandinglabel", ExpandingLabel, "expandinglabel"],
    ["sequencectrl", SequenceCtrl, "sequencectrl"],
    ["shufflegroup", ShuffleGroup, "ShuffleGroup"],
    ["scrollarea", ScrollArea, "ScrollArea"],
    ["stategroup", StateGroup, "StateGroup"],
    ["slideframe", SlideFrame, "SlideFrame"],
    ["dragitem", DragItem, "dragitem"],
    ["droparea", DropArea, "droparea"],
    ["droplist", DropList, "droplist"],
    ["textinput", TextInput, "textinput"],
    ["button", Button, "button"],
    ["image", ImageItem, "image"],
    ["webobject", WebObject, "webobject"],
    ["annotation", Annotation, "annotation"],
    ["vectorshape", VectorShape, "vectorshape"],
    ["swf", SWFItem, "swf"],
    ["video", Video, "video"],
    ["textfield", StageItem, "textfield"],
  ])("creates <%s> as %o with innerType %s", (tag, cls, innerType) => {
    const slide = element("sl", null, "Slide");
    loadObjects(slide, `<${tag} id="o1" xpos="1" ypos="2" width="30" height="40"/>`);
    const item = only(slide);
    // The exact constructor is compared, not instanceof, so a subclass in place of the expected
    // class fails too.
    expect(item.constructor).toBe(cls);
    expect(item.objectType).toBe("Item");
    // innerType can differ from the tag: an objgroup has innerType "ItemGroup" while its type
    // stays "objgroup". Code that asks for a kind must know which of the two it compares.
    expect(item.innerType).toBe(innerType);
    // The vector-drawn kinds take the type "image"; the others keep their tag.
    expect(item.type).toBe(VECTOR_TYPE_TAGS.has(tag) ? "image" : tag);
    expect(item.id).toBe("o1");
    expect([item.x, item.y, item.width, item.height]).toEqual([1, 2, 30, 40]);
    expect(item.parent).toBe(slide);
    // Right after loading, the three parent references agree. They are separate fields, so each is
    // checked by itself.
    expect(item.originalParent).toBe(slide);
    expect(item.offsetParent).toBe(slide);
    expect(item.slide).toBe(slide);
  });

  it.each([
    ["vectorshape", "hotspot_1_marker", HotspotMarker],
    ["vectorshape", "hotspot__marker", HotspotMarker],
    ["vectorshape", "hotspot_a_marker_b_marker", VectorShape],
    ["vectorshape", "hotspot_1_marker2", VectorShape],
    ["vectorshape", "hotspot1_marker", VectorShape],
    ["vectorshape", "shape_marker", VectorShape],
    ["swf", "hotspot", HotspotMarker],
    ["swf", "hotspot_anything", HotspotMarker],
    ["swf", "my_hotspot", SWFItem],
    ["swf", "", SWFItem],
  ])("<%s id=%j> becomes %o", (tag, id, cls) => {
    // For a vectorshape the id has to start with "hotspot_" and end with "_marker". Nothing need
    // stand between them ("hotspot__marker"), but a further "_marker" inside or a character after
    // the end makes it a plain shape. For an swf a leading "hotspot" is enough, so "my_hotspot"
    // stays an SWFItem.
    const slide = element("sl", null, "Slide");
    loadObjects(slide, `<${tag} id="${id}"/>`);
    expect(only(slide).constructor).toBe(cls);
  });

  it("makes a vector shape with an animated picture an ImageItem", () => {
    const slide = element("sl", null, "Slide");
    // One .gif among the images is enough, even beside a .png. The ending is compared with its
    // letter case, so "a.GIF" stays a vector shape.
    loadObjects(
      slide,
      `<vectorshape id="gif"><imagelib><imagedata altimage="a.gif"/><imagedata altimage="b.png"/></imagelib></vectorshape>
       <vectorshape id="still"><imagelib><imagedata altimage="a.GIF"/></imagelib></vectorshape>`,
    );
    expect(slide.children.get("gif")).toBeInstanceOf(ImageItem);
    expect(slide.children.get("still")).toBeInstanceOf(VectorShape);
    const node = parseXml('<v><imagelib><imagedata altimage="1.gif"/><imagedata altimage="2.gif"/><imagedata/></imagelib></v>');
    // With several animated pictures the last one counts, and an entry without altimage is passed
    // over: of "1.gif", "2.gif" and an empty entry, "2.gif" is the result.
    expect(ImageItem.extractAnimatedGif(node)).toBe("2.gif");
  });

  it("places objects in the creating element's page node; a video gets its direct parent instead", () => {
    const slide = element("sl", null, "Slide");
    // The page node must exist before the objects are loaded, since they take it over as their
    // container while being created.
    slide.ref = document.createElement("div");
    loadObjects(slide, '<button id="b"/><droparea id="d"/><video id="v"/>');
    expect(slide.children.get("b")!.container).toBe(slide.ref);
    expect(slide.children.get("d")!.container).toBe(slide.ref);
    const video = slide.children.get("v") as Video;
    expect(video.container).toBeNull();
    expect(video.directParent).toBe(slide);
  });

  it("loads group members with the group's slide and layer, in document order", () => {
    const slide = element("sl", null, "Slide");
    const layer = element("lay", slide, "Layer");
    loadObjects(
      layer,
      `<objgroup id="g"><objects><button id="b1"/><stategroup id="sg"><objects><vectorshape id="s1"/><vectorshape id="s2"/></objects></stategroup></objects></objgroup>
       <expandinglabel id="lbl"><objects><button id="inner"/></objects></expandinglabel>`,
      slide,
      layer,
    );
    const group = layer.children.get("g")!;
    expect([...group.children.keys()]).toEqual(["b1", "sg"]);
    const stateGroup = group.children.get("sg")!;
    for (const member of stateGroup.children.values()) {
      // Members of a state group point back at it through group as well as parent. The button b1
      // in the plain objgroup has group null, so group does not simply repeat the parent.
      expect([member.slide, member.layer, member.parent, member.group]).toEqual([slide, layer, stateGroup, stateGroup]);
    }
    expect(group.children.get("b1")!.group).toBeNull();
    expect(layer.children.get("lbl")!.children.get("inner")!.layer).toBe(layer);
    // The full reference names each level from the slide down, groups included, and s2 is found
    // through two nested groups.
    expect(layer.findDescendantById("s2")?.getFullObjref()).toBe("sl.lay.g.sg.s2");
  });

  it("keys an object without an id by its name", () => {
    const slide = element("sl", null, "Slide");
    loadObjects(slide, '<button name="first"/><button name="second"/><button/>');
    // The third button has neither id nor name and is still kept, under the empty key.
    expect([...slide.children.keys()]).toEqual(["first", "second", ""]);
    expect(slide.children.get("first")!.id).toBe("first");
  });

  it("reads an object's element information and size data", () => {
    const slide = element("sl", null, "Slide");
    loadObjects(
      slide,
      `<button id="b" xpos="10" ypos="20" xoffset="-3" width="50" height="60" rotation="45" xscale="150" depth="0" rotatexpos="4.6">
         <data><html5data width="50" height="60"/></data>
         <events><onrelease/></events><variables><v name="Label" value="Go"/></variables>
       </button>`,
    );
    const b = only(slide);
    expect(b.events.map((e) => e.trigger)).toEqual(["onrelease"]);
    expect(b.variables.get("Label")).toBe("Go");
    expect(b.variables.get("Id")).toBe("b");
    // Missing and odd numbers show here: with no yoffset or yscale written both are 0, and yscale
    // does not follow the xscale of 150. A written depth of 0 becomes 1, in originalZ too, and
    // rotatexpos 4.6 is rounded to 5.
    expect([b.xoffset, b.yoffset, b.rotation, b.xscale, b.yscale, b.depth, b.originalZ, b.rotatexpos]).toEqual([
      -3, 0, 45, 150, 0, 1, 1, 5,
    ]);
    expect([b.originalX, b.originalY, b.getProperty("ScaleX")]).toEqual([10, 20, 150]);
  });
});

describe("reset", () => {
  it("restores defaults, keeps variables without one, and re-disables", () => {
    const e = element("e");
    // "Free" is declared without a value and so gets no default, which is why the reset leaves its
    // text alone. The declared "_disabled" is a default like "A", and it brings back the disabled
    // state.
    e.loadElementInfoFromXML(
      parseXml('<e id="e"><variables><v name="A" value="1"/><v name="Free"/><v name="_disabled" value="true"/></variables></e>'),
    );
    e.variables.set("A", "2");
    e.variables.set("Free", "kept");
    e.variables.set("ObjectState", "Down");
    e.visible = true;
    // Enables the element first, so that finding it disabled after the reset shows the reset did
    // it.
    e.setEnabled("true");
    e.reset();
    expect(e.variables.get("A")).toBe("1");
    expect(e.variables.get("Free")).toBe("kept");
    // ObjectState has no declared default in this XML, and the reset still returns it to
    // "_default".
    expect(e.variables.get("ObjectState")).toBe("_default");
    expect(e.isDisabled).toBe(true);
    expect(e.visible).toBe(false);
  });

  it("keeps a value that equals its default by value equality", () => {
    const e = element("e");
    // The default is the text "5" and the value the number 5. They count as equal, so the value is
    // not replaced; toBe would fail if the number had turned into text.
    e.variableDefaults.set("N", "5");
    e.variables.set("N", 5);
    e.reset();
    expect(e.variables.get("N")).toBe(5);
  });

  it("leaves a slide's Visited and visibility alone", () => {
    const { slide } = buildCourse();
    // Value and default differ on purpose: on an ordinary element the reset would put false back.
    slide.variables.set("Visited", true);
    slide.variableDefaults.set("Visited", false);
    slide.visible = true;
    slide.reset();
    expect(slide.variables.get("Visited")).toBe(true);
    expect(slide.visible).toBe(true);
  });

  it("keeps visibility when asked and filters only the direct children", () => {
    const { slide, button, shuffle, member } = buildCourse();
    for (const e of [button, shuffle, member]) {
      e.visible = true;
      e.variables.set("ObjectState", "Down");
    }
    // The first argument keeps visibility through the whole subtree, m1 included, while states are
    // still reset. The filter turns btn away, so it stays "Down". The later call with false hides
    // the group and its member.
    slide.reset(true, (child) => child !== button);
    expect(button.variables.get("ObjectState")).toBe("Down");
    expect(shuffle.variables.get("ObjectState")).toBe("_default");
    expect(member.variables.get("ObjectState")).toBe("_default");
    expect([button.visible, shuffle.visible, member.visible]).toEqual([true, true, true]);
    slide.reset(false, () => true);
    expect([shuffle.visible, member.visible]).toEqual([false, false]);
  });
});

describe("setEnabled", () => {
  it("follows the text flag on the page node and the entry control", () => {
    const input = new TextInput();
    input.type = "textinput";
    input.ref = document.createElement("div");
    input.input = document.createElement("input");
    const render = vi.fn();
    // Replaced by a spy so that no drawing runs and the single redraw after a change can be
    // counted.
    input.render = render;
    input.setEnabled("false");
    expect([input.isDisabled, input.input.disabled, input.ref.classList.contains("disabled")]).toEqual([true, true, true]);
    expect(render).toHaveBeenCalledOnce();
    // The flag is not read as yes or no: "no" enables the control, whereas "false" disables it.
    input.setEnabled("no");
    expect([input.isDisabled, input.input.disabled, input.ref.classList.contains("disabled")]).toEqual([false, false, false]);

    // A drop list has a select where the text input has an input field. It also has no page node
    // here, which setEnabled must accept.
    const list = new DropList();
    list.type = "droplist";
    list.select = document.createElement("select");
    list.setEnabled("false");
    expect(list.select.disabled).toBe(true);
  });
});

describe("tree queries", () => {
  it("lists every scene slide once from the course root, ignoring letter case", () => {
    const { root, scene, slide } = buildCourse();
    const scene2 = element("s2", root, "Scene");
    const slide2 = element("sl2", scene2, "Slide");
    // Hangs sl2 under the root a second time, beside its place in scene s2. A walk from the root
    // meets it twice, and the result must still list it once.
    root.children.set("sl2", slide2);
    expect(root.getDescendantsByType("slide")).toEqual([slide, slide2]);
    expect(scene.getDescendantsByType("SLIDE")).toEqual([slide]);
    expect(root.hasDescendantByType("shufflegroup")).toBe(true);
    expect(root.hasDescendantByType("Layer")).toBe(false);
  });

  it("finds the first match in pre-order", () => {
    const { slide, shuffle } = buildCourse();
    // This one lies inside sg, which comes before the second "dup" among the slide's children.
    // Going down into a group before moving to the next sibling finds it first; a search level by
    // level would return the other.
    const early = element("dup", shuffle);
    element("dup", slide);
    expect(slide.findDescendantById("dup")).toBe(early);
    expect(slide.findDescendantById("none")).toBeNull();
  });

  it("walks with depth and skips a rejected group with its members", () => {
    const { slide, shuffle } = buildCourse();
    const seen: string[] = [];
    slide.deepEach((key, _child, depth) => seen.push(key + "@" + depth));
    // The starting slide itself is not reported, and its direct children have depth 0. Turning sg
    // away in the second walk also drops m1.
    expect(seen).toEqual(["btn@0", "sg@0", "m1@1"]);
    seen.length = 0;
    slide.deepEach((key) => seen.push(key), (child) => child !== shuffle);
    expect(seen).toEqual(["btn"]);
  });

  it("answers ancestry questions", () => {
    const { root, slide, shuffle, member } = buildCourse();
    // Read the call as "is the argument an ancestor of this element": the member asks about the
    // root, not the other way round. An element is not its own ancestor here.
    expect(member.isAncestor(root)).toBe(true);
    expect(member.isAncestor(member)).toBe(false);
    expect(slide.isAncestor(member)).toBe(false);
    expect(member.findAncestorOfType("Slide")).toBe(slide);
    // Unlike isAncestor, this search begins at the element itself. It also respects letter case,
    // so "slide" finds nothing although "Slide" does, in contrast to getDescendantsByType.
    expect(shuffle.findAncestorOfType("ShuffleGroup")).toBe(shuffle);
    expect(member.findAncestorOfType("slide")).toBeNull();
  });

  it("sets drag displacements down a subtree and refuses other field names", () => {
    const { shuffle, member } = buildCourse();
    // The third argument carries the value down to the members; without it, as with dragY, just
    // the group changes.
    shuffle.setElementProperty("dragX", 12, true);
    expect([shuffle.dragX, member.dragX]).toEqual([12, 12]);
    shuffle.setElementProperty("dragY", 3);
    expect([shuffle.dragY, member.dragY]).toEqual([3, 0]);
    // Names other than the drag fields are ignored without an error. Letting "__proto__" through
    // would swap the object's prototype, which the last check rules out.
    shuffle.setElementProperty("visible", 1, true);
    shuffle.setElementProperty("__proto__", 1);
    expect(shuffle.visible).toBe(false);
    expect(Object.getPrototypeOf(shuffle)).toBe(Element.prototype);
  });

  it("empties everything but a slide", () => {
    const { slide, button } = buildCourse();
    button.xml = parseXml("<button/>");
    button.variables.set("X", 1);
    button.emptyElement();
    // Emptying clears the button's own side, its parent reference included. It remains in the
    // slide's children, as the size of 2 below shows.
    expect([button.xml, button.parent, button.variables.has("X"), button.children.size]).toEqual([null, null, false, 0]);
    slide.emptyElement();
    expect(slide.children.size).toBe(2);
  });
});

describe("geometry", () => {
  it("tests the box with edges included, through the matrix and the offsets", () => {
    const e = element("e");
    e.width = 100;
    e.height = 50;
    // The 100 by 50 box moved by 10, 10 covers 10 to 110 across and 10 to 60 down, with both ends
    // counted as inside.
    e.matrix.translate(10, 10);
    expect([e.testOver(10, 10), e.testOver(110, 60), e.testOver(111, 60), e.testOver(9, 20)]).toEqual([true, true, false, false]);
    // A negative offset moves the hit box to the right: with -5 the right edge goes from 110 to
    // 115, so 114 hits and 116 misses.
    e.xoffset = -5;
    expect(e.testOver(114, 20)).toBe(true);
    expect(e.testOver(116, 20)).toBe(false);
  });

  it("leaves the rightmost 18 px of a scrolling area to its scroll bar", () => {
    const area = element("area", null, "ScrollArea");
    area.width = 200;
    area.height = 100;
    const inside = element("inside", area);
    // Wider than the area, so its own box cannot be what ends the hits. The limit is 200 - 18 =
    // 182: 181 hits and 183 does not. Without scroll bars the strip is free again and 190 hits.
    inside.width = 300;
    inside.height = 50;
    inside.nearestScrollAreaAncestor = area;
    area.hasScrollBars = () => true;
    expect(inside.testOver(181, 10)).toBe(true);
    expect(inside.testOver(183, 10)).toBe(false);
    area.hasScrollBars = () => false;
    expect(inside.testOver(190, 10)).toBe(true);
  });

  it("adds positions up to the slide, with ancestors' offsets and scroll", () => {
    const slide = element("sl", null, "Slide");
    const area = element("area", slide, "ScrollArea");
    const item = element("item", area);
    // The x sum cuts each position to a whole number and adds the offset of the area: 5 + 10 + 3 =
    // 18. The item's own xoffset of 100 is left out. For y, -2 + 20 + 0.5 - 7 = 11.5 is cut to 11,
    // the 7 being the area's scroll.
    area.x = 10.7;
    area.xoffset = 3;
    area.y = 20;
    area.yoffset = 0.5;
    item.x = 5.9;
    item.xoffset = 100;
    item.y = -2.5;
    // The sum has to stop below the slide; if the slide's own position were added, the result
    // would be NaN.
    slide.x = NaN;
    area.ref = document.createElement("div");
    Object.defineProperty(area.ref, "scrollTop", { value: 7 });
    expect(item.slideX()).toBe(5 + 10 + 3);
    expect(item.slideY()).toBe(Math.trunc(-2 + 20 + 0.5 - 7));
  });

  it("brings offset parents up to date first, then the element and its subtree", () => {
    const { slide, button, shuffle, member } = buildCourse();
    const frame = element("frame", null, "SlideFrame");
    slide.offsetParent = frame;
    button.offsetParent = slide;
    const order: string[] = [];
    // Each updateMatrix is replaced by a recorder, so the test sees the order of the calls and no
    // matrix is computed. Outer ones must come first because a position inside a parent builds on
    // the parent's matrix.
    for (const e of [frame, slide, button, shuffle, member]) e.updateMatrix = () => void order.push(e.id);
    button.objectType = shuffle.objectType = member.objectType = "Item";
    button.updateMatrixComplete();
    expect(order).toEqual(["frame", "sl1", "btn"]);
    order.length = 0;
    // With true the subtree follows the element, a group before its member. The call without it
    // left sg and m1 out.
    slide.updateMatrixComplete(true);
    expect(order).toEqual(["frame", "sl1", "btn", "sg", "m1"]);
  });

  it("is the clock of its own animations", () => {
    const e = element("layer");
    e.currentTime = 1234;
    expect(e.getAnimationTime()).toBe(1234);
  });
});

describe("resources", () => {
  beforeEach(() => {
    // The index runs on across loads and would otherwise start from whatever was set before.
    seam.resources.deferredLoadingIndex = 0;
  });

  it("loads each with the next loading index and reports when all have loaded", () => {
    const e = element("e");
    // An element without resources counts as loaded, so nothing waits for it.
    expect(e.allResourcesLoaded()).toBe(true);
    const indexes: number[] = [];
    const make = (): ElementResource => ({
      loaded: false,
      load(index) {
        indexes.push(index);
        this.loaded = true;
      },
      unload() {
        this.loaded = false;
      },
    });
    e.resources.push(make(), make());
    e.loadResources();
    expect(indexes).toEqual([0, 1]);
    // Each resource takes the current index and moves it on by one, so two loads use 0 and 1 and
    // leave 2 for the next element.
    expect(seam.resources.deferredLoadingIndex).toBe(2);
    expect(e.allResourcesLoaded()).toBe(true);
    e.unloadResources();
    expect(e.allResourcesLoaded()).toBe(false);
  });
});

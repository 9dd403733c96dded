import { describe, expect, it } from "vitest";
import { hvRect } from "../../../src/render/hvRect";
import { PathLib, type PathLibRoot } from "../../../src/render/PathLib";

const edges = (r: hvRect) => [r.left, r.top, r.right, r.bottom];

describe("hvRect", () => {
  it.each([
    [["12", "-3.5", "20", "7"], [12, -3.5, 20, 7]],
    [[" 4px", "+2e1", ".5", "-0.25x"], [4, 20, 0.5, -0.25]],
    [[1, 2, 3, 4], [1, 2, 3, 4]],
  ] as const)("reads the edges %j", (args, expected) => {
    expect(edges(new hvRect(...args))).toEqual(expected);
  });

  it.each(["", "abc", "Infinity", "-", "e5", null, undefined])(
    "gives not-a-number edges for %j, and for every size computed from them",
    (bad) => {
      const r = new hvRect(bad, 0, 10, 10);
      expect(r.left).toBeNaN();
      expect(r.GetWidth()).toBeNaN();
      r.Widen(1, 1);
      expect(r.left).toBeNaN();
      expect(r.top).toBe(-1);
    },
  );

  it("keeps edges unordered: widths and heights may be negative", () => {
    expect(new hvRect(5, 0, 1, 0).GetWidth()).toBe(-4);
    expect(new hvRect(0, 9, 0, 2).GetHeight()).toBe(-7);
  });

  it("widens and shrinks in place under both names", () => {
    const r = new hvRect(0, 0, 10, 10);
    expect(r.Widen(-2, -3)).toBeUndefined();
    expect(edges(r)).toEqual([2, 3, 8, 7]);
    r.inflate(1, 2);
    expect(edges(r)).toEqual([1, 1, 9, 9]);
  });

  it.each(["Clone", "clone"] as const)("%s gives an independent copy", (name) => {
    const src = new hvRect(1, 2, 3, 4);
    const copy = src[name]();
    expect(copy).toBeInstanceOf(hvRect);
    expect(copy).not.toBe(src);
    copy.Widen(5, 5);
    expect(edges(src)).toEqual([1, 2, 3, 4]);
    expect(edges(copy)).toEqual([-4, -3, 8, 9]);
  });
});

function parse(xml: string): Element {
  return new DOMParser().parseFromString(xml, "text/xml").documentElement;
}

const COURSE = `<qvContent>
  <pathlibs>
    <pathlib id="a"><path i="0" p="M00"/><path i="1" p="L11"/><path i="1" p="L22"/><path i="2" p=""/><path i="3"/></pathlib>
    <pathlib id="b"><path i="0" p="old"/></pathlib>
    <pathlib id="b"><path i="5" p="new"/></pathlib>
  </pathlibs>
  <scene><pathlibs><pathlib id="deep"><path i="0" p="nested"/></pathlib></pathlibs></scene>
</qvContent>`;

function loadedRoot(): PathLibRoot {
  const root: PathLibRoot = { pathlibs: new Map() };
  PathLib.loadLibraries(parse(COURSE), root.pathlibs);
  return root;
}

describe("PathLib", () => {
  it("reads one library: id, paths by index, and the element it came from", () => {
    const el = parse(`<pathlib id="x"><path i="7" p="Q1"/><other i="8" p="no"/></pathlib>`);
    const lib = new PathLib();
    lib.loadFromXML(el);
    expect(lib.id).toBe("x");
    expect(lib.xml).toBe(el);
    expect([...lib.paths]).toEqual([["7", "Q1"]]);
  });

  it.each([
    ["a", "0", "M00"],
    ["a", 0, "M00"],
    ["a", "1", "L22"], // the later path with the same index wins
    ["a", "2", ""],
    ["a", "3", ""],
    ["a", "9", ""],
    ["b", "0", ""], // the later library with the same id replaced the first
    ["b", "5", "new"],
    ["none", "0", ""],
    ["deep", "0", ""], // only the libraries directly under the root element
    [null, "0", ""],
    ["a", undefined, ""],
  ])("getPath(%j, %j) is %j", (l, i, expected) => {
    expect(PathLib.getPath(l, i, loadedRoot())).toBe(expected);
  });

  it("resolves pr elements through the registered course root", () => {
    const root = loadedRoot();
    PathLib.setRoot(() => root);
    try {
      expect(PathLib.getPathFromXML(parse(`<pr l="a" i="0"/>`))).toBe("M00");
      expect(PathLib.getPathFromXML(parse(`<pr l="a"/>`))).toBe("");
      expect(PathLib.getPathFromXML(parse(`<pr i="0"/>`))).toBe("");
      expect(PathLib.getPathFromXML(null)).toBe("");
    } finally {
      PathLib.setRoot(() => null);
    }
    expect(PathLib.getPathFromXML(parse(`<pr l="a" i="0"/>`))).toBe("");
  });
});

// The per-tag content of a slide object: its picture source, text library,
// vector drawing, image library and text template.
import { courseRootFor } from "../model/courseRoot";
import { Element } from "../model/Element";
import { trace } from "../runtime/trace";
import { childElements, firstChildElement, firstDescendant, intAttribute, type XmlNode } from "../model/util";
import { hvRect } from "../render/hvRect";
import { PathLib } from "../render/PathLib";
import { publishSettings } from "../model/globals";
import { resources } from "../runtime/resources";
import { createImageLibrary } from "./imageLibrary";
import type { StageItem } from "./StageItem";

/** The tags whose objects draw vector data ("image" type). */
const VECTOR_KINDS = new Set([
  "vectorshape",
  "scrollarea",
  "state",
  "dragitem",
  "droplist",
  "droparea",
  "button",
  "expandinglabel",
  "link",
]);

/** What the loaders keep on the course root: shared text libraries by link id, created on first use. */
interface TextLibraryRoot {
  textlibs?: Map<string, XmlNode>;
}

function count(node: XmlNode, tag: string): number {
  return node.getElementsByTagName(tag).length;
}

/** base path + "mobile/" + the "url" of the first "html5data" at any depth; null when there is none. */
function html5Source(node: XmlNode): string | null {
  const url = firstDescendant(node, "html5data")?.getAttribute("url");
  return url == null ? null : resources.get().basepath + "mobile/" + url;
}

/** A picture address of the course data as the HTML5 package holds it: under "mobile/", Flash files as PNG. */
export function rewriteImageSource(url: string | null | undefined): string {
  if (url == null) return "";
  const folder = publishSettings().strContentFolder + "/";
  return resources.get().basepath + "mobile/" + url.replace(folder, "").replace(".swf", ".png");
}

/** A text library shared by link id: the first that holds a drawing becomes the entry; one without a drawing uses it. */
function sharedTextLibrary(item: StageItem, library: XmlNode): XmlNode {
  const root = courseRootFor(item) as Element & TextLibraryRoot;
  root.textlibs ??= new Map();
  const linkId = firstChildElement(library, "textdata")?.getAttribute("linkid");
  if (!linkId) return library;
  const paths = count(library, "path");
  const refs = count(library, "pr");
  const entry = root.textlibs.get(linkId);
  if (paths === 0 && refs === 0 && entry) return entry;
  if ((paths === 1 || refs === 1) && !entry) root.textlibs.set(linkId, library);
  return library;
}

/** The drawing rectangle and commands of "data" > "vectordata" with exactly one path or path reference. */
function loadVectorData(item: StageItem, node: XmlNode): void {
  const vector = firstChildElement(firstChildElement(node, "data"), "vectordata");
  if (!vector) return;
  const paths = childElements(vector, "path");
  const refs = childElements(vector, "pr");
  if (paths.length !== 1 && refs.length !== 1) return;
  if (vector.hasAttribute("top")) {
    const edges = ["left", "top", "right", "bottom"].map((name) => intAttribute(vector, name));
    item.rectShape = new hvRect(edges[0], edges[1], edges[2], edges[3]);
    item.originalRectShape = item.rectShape.Clone();
  }
  item.content.path = refs.length === 1 ? PathLib.getPathFromXML(refs[0]) : (paths[0].textContent ?? "");
}

/** Point sizes of the course data's markup as style text. */
export function normaliseTemplateSizes(markup: string): string {
  return markup.replace(/(?<![-\w])size='([^']*)'/gi, (_m, value: string) => {
    return "style='font-size:" + value.replace(/pt$/i, "") + "pt'";
  });
}

/** The text template of a library: the first "vartext", else the plain "lmstext" in one span. */
function loadTextTemplate(item: StageItem): void {
  const textdata = firstChildElement(item.textlib, "textdata");
  if (!textdata) return;
  let template = firstDescendant(textdata, "vartext")?.textContent ?? "";
  if (template === "" && textdata.hasAttribute("lmstext")) template = "<span>" + textdata.getAttribute("lmstext") + "</span>";
  if (template === "") return;
  item.textTemplate = normaliseTemplateSizes(template);
  item.textTemplateHeight = intAttribute(textdata, "height");
  item.textTemplateWidth = intAttribute(textdata, "width");
}

function joinClipList(owner: Element | null, item: StageItem): boolean {
  const clips = (owner as (Element & { clips?: Element[] }) | null)?.clips;
  if (!Array.isArray(clips)) return false;
  if (!clips.includes(item)) clips.push(item);
  return true;
}

/** The switch on the tag, then the text template. */
export function loadContent(item: StageItem, node: XmlNode): void {
  item.scrolling = node.getAttribute("scrolling") === "true";
  item.hasEvents = count(node, "events") > 0;
  const pixel = Element.PixelSrc;
  const tag = item.type;
  item.textlib = null;

  if (tag === "audio") {
    item.content.src = resources.get().basepath + (node.getAttribute("url") ?? "");
    item.content.duration = intAttribute(node, "duration");
    item.canSimplify = false;
    joinClipList(item.slide, item);
    if (item.layer && joinClipList(item.layer, item)) item.layered = true;
  } else if (VECTOR_KINDS.has(tag)) {
    item.content.src = pixel;
    const library = firstChildElement(node, "textlib") ?? firstChildElement(node, "data");
    item.textlib = library ? sharedTextLibrary(item, library) : null;
    if (firstChildElement(node, "imagelib")) item.loadImageDataFromXML(node);
    loadVectorData(item, node);
    item.type = "image";
  } else if (tag === "item") {
    item.content.src = pixel;
    item.textlib = node;
    item.type = "image";
  } else if (tag === "textfield") {
    item.content.src = html5Source(node) ?? pixel;
    item.textlib = firstChildElement(node, "data");
  } else if (tag === "image") {
    item.content.src = html5Source(node) ?? rewriteImageSource(firstDescendant(node, "imagedata")?.getAttribute("url"));
  } else if (tag === "textinput") {
    item.content.src = pixel;
    item.canSimplify = false;
  } else {
    item.content.src = pixel;
  }

  if (item.textlib && item.content.src === pixel) loadTextTemplate(item);
}

/** One library entry and one picture resource per "imagelib" > "imagedata". */
export function loadImageDataFromXML(item: StageItem, node: XmlNode): void {
  item.imagelib = createImageLibrary();
  if (!item.imagelib) trace("no image library for the pictures of", item.id);
  for (const data of childElements(firstChildElement(node, "imagelib"), "imagedata")) {
    const id = data.getAttribute("id") ?? "";
    const entry =
      item.imagelib?.AddImage(
        id,
        data.getAttribute("type"),
        null,
        data.getAttribute("width"),
        data.getAttribute("height"),
        data.getAttribute("mobiledx"),
        data.getAttribute("mobiledy"),
      ) ?? null;
    let url = resources.get().basepath + (data.getAttribute("altimage") ?? data.getAttribute("url") ?? "");
    if (url.includes(".swf")) url = Element.PixelSrc;
    item.content.mask = data.getAttribute("mask");
    item.content.maskref = data.getAttribute("maskref");
    item.content.src = url;

    const resource = item.createResource(item.slide ?? item, url, () => {
      if (item.blocked && item.ref) item.render(item.lastRenderedState, true);
    });
    resource.imgLibID = id;
    if (!resource.poolImage && typeof document !== "undefined") {
      const image = document.createElement("img");
      image.className = "loader";
      resource.poolImage = image;
    }
    if (entry) entry.imgNode = resource.poolImage ?? null;
  }
}

// A picture on a slide, optionally zoomable: a zoom button and a release on
// the picture open a larger copy over the frame (the lightbox), or a separate
// browser window. The zoom itself is in src/objects/imageZoom.ts.
import type { Element } from "../model/Element";
import { childElements, firstChildElement, firstDescendant, intAttribute, type XmlNode } from "../model/util";
import { publishSettings } from "../model/globals";
import { resources } from "../runtime/resources";
import { switches } from "../runtime/switches";
import { openZoom, setupZoomExternal, setupZoomLightbox, ZoomRandom, zoomedBox } from "./imageZoom";
import type { StoryEvent } from "../model/StoryEvent";
import { StageItem, type ItemElement } from "./StageItem";

/** The picture address of an item's element, before any image library entry. */
export function pictureSource(node: XmlNode): string {
  const html5 = firstDescendant(node, "html5data")?.getAttribute("url");
  const url =
    html5 != null
      ? "mobile/" + html5
      : (firstChildElement(firstChildElement(node, "zoomdata"), "imagedata")?.getAttribute("url") ??
        firstChildElement(firstChildElement(node, "data"), "imagedata")?.getAttribute("url") ??
        null);
  if (url == null) return StageItem.PixelSrc;
  let src = resources.get().basepath + url;
  if (src.endsWith(".swf")) {
    src = src.slice(0, -".swf".length) + ".png";
    const folder = publishSettings().strContentFolder;
    if (folder) src = src.replace(folder, "mobile");
  }
  return src;
}

/** The source the last image-library entry gives (its "altimage", else its "url"); null without entries. */
function librarySource(node: XmlNode): string | null {
  let src: string | null = null;
  for (const data of childElements(firstChildElement(node, "imagelib"), "imagedata")) {
    const url = data.getAttribute("altimage") ?? data.getAttribute("url") ?? "";
    src = url.includes(".swf") ? StageItem.PixelSrc : resources.get().basepath + url;
  }
  return src;
}

export class ImageItem extends StageItem {
  /** One number per page load, used in zoom window names. */
  static readonly ZoomRandom = ZoomRandom;

  zoomtype: string | null = null;
  btnxpos = 0;
  btnypos = 0;
  zoomSrc: string | null = null;
  zoomDataType: string | null = null;
  zoomWidth = 0;
  zoomHeight = 0;

  // Page elements and zoom state.
  pictureRef: HTMLImageElement | null = null;
  zoomButton: HTMLElement | null = null;
  zoomImage: HTMLImageElement | null = null;
  /** The built-in release trigger that opens the lightbox. */
  clickEvent: StoryEvent | null = null;
  zoomed = false;
  zoomedImage: HTMLElement | null = null;
  addedHideable = false;
  boundClick = false;
  zoomWindow: Window | null = null;

  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super(container, slide, layer);
    this.innerType = "ImageItem";
    this.type = "image";
    this.width = 1000;
    this.height = 1000;
  }

  /** The "altimage" of the last `imagelib` > `imagedata` whose "altimage" ends in ".gif"; null when none. */
  static extractAnimatedGif(node: XmlNode): string | null {
    let found: string | null = null;
    for (const data of childElements(firstChildElement(node, "imagelib"), "imagedata")) {
      const alt = data.getAttribute("altimage");
      if (alt !== null && alt.endsWith(".gif")) found = alt;
    }
    return found;
  }

  /** Zooming is on when the zoom data names a picture type. */
  get canZoom(): boolean {
    return this.zoomDataType !== null && this.zoomDataType !== "";
  }

  override loadFromXML(node: XmlNode, slide: Element | null = this.slide, layer: Element | null = this.layer): void {
    this.loadBaseFromXML(node, slide, layer);
    this.width = intAttribute(node, "width");
    this.height = intAttribute(node, "height");
    this.zoomtype = node.getAttribute("zoomtype");
    this.btnxpos = intAttribute(node, "btnxpos");
    this.btnypos = intAttribute(node, "btnypos");

    const zoomdata = firstChildElement(node, "zoomdata");
    const imagedata = firstChildElement(zoomdata, "imagedata");
    if (imagedata) {
      this.zoomSrc = resources.get().basepath + (imagedata.getAttribute("url") ?? "");
      this.zoomDataType = imagedata.getAttribute("type");
      this.zoomWidth = intAttribute(imagedata, "width");
      this.zoomHeight = intAttribute(imagedata, "height");
    }
    const html5 = firstChildElement(zoomdata, "html5data");
    if (html5) this.zoomSrc = resources.get().basepath + "mobile/" + (html5.getAttribute("url") ?? "");

    this.states = new Map();
    const states = childElements(firstChildElement(node, "states"));
    states.forEach((state, index) => this.states.set(state.getAttribute("name") ?? "", { index }));
    this.stateCount = states.length;
    this.canSimplify = false;
  }

  override loadContentFromXML(node: XmlNode): void {
    this.content.src = pictureSource(node);
    if (firstChildElement(node, "imagelib")) {
      // The library's last entry (an animated GIF, say) is the picture shown.
      this.loadImageDataFromXML(node);
      this.content.src = librarySource(node) ?? this.content.src;
    }
    this.loadMaskFromXML(node);
  }

  override createRef(): void {
    if (this.ref || this.destroyed) return;
    super.createRef();
    const el = this.ref as ItemElement | null;
    // Building the parent's element builds its children's, this picture's among them.
    if (!el || this.pictureRef) return;
    if (this.xml) this.content.src = librarySource(this.xml) ?? pictureSource(this.xml);

    const picture = document.createElement("img");
    picture.className = "item unhideable";
    if (Number.isFinite(this.width)) picture.width = this.width;
    if (Number.isFinite(this.height)) picture.height = this.height;
    picture.src = this.content.src ?? StageItem.PixelSrc;
    el.appendChild(picture);
    this.pictureRef = picture;
    el.item = this;

    if (!this.canZoom) return;
    const button = document.createElement("div");
    button.className = "zoombutton";
    const inner = document.createElement("div");
    inner.className = "zoombuttoninner";
    button.appendChild(inner);
    button.style.left = this.btnxpos + "px";
    button.style.top = this.btnypos + "px";
    button.style.zIndex = String(this.depth);
    el.appendChild(button);
    this.zoomButton = button;
    el.classList.add("interactive", "clickable");

    // Old Internet Explorer cannot write into a window opened from local files.
    if (switches.get().isIE && switches.get().isLocalFileSystem) this.zoomtype = "flashwindow";
    if (this.zoomtype === "htmlwindow") setupZoomExternal(this);
    else setupZoomLightbox(this);
  }

  override destroyRef(): void {
    this.zoomButton?.remove();
    this.zoomButton = null;
    this.zoomImage?.remove();
    this.zoomImage = null;
    this.pictureRef = null;
    this.zoomed = false;
    this.zoomedImage = null;
    super.destroyRef();
  }

  /** A plain picture element: nothing to draw. */
  override render(): void {}

  /** Opens the lightbox (also the action "zoom_image" aimed at the picture). */
  zoom_image(_node?: XmlNode | null): void {
    openZoom(this);
  }

  /** Fits the zoomed picture into the frame box around the picture's place. */
  setZoomedCSS(zoomElement: HTMLElement): void {
    const box = this.ref?.getBoundingClientRect();
    const scrollX = typeof window !== "undefined" ? window.scrollX : 0;
    const scrollY = typeof window !== "undefined" ? window.scrollY : 0;
    const place = zoomedBox(this, { left: (box?.left ?? 0) + scrollX, top: (box?.top ?? 0) + scrollY });
    zoomElement.style.width = place.width + "px";
    zoomElement.style.height = place.height + "px";
    zoomElement.style.left = place.left + "px";
    zoomElement.style.top = place.top + "px";
  }
}

// A web page framed on the slide, loaded at once or after a release on its thumbnail.
import { checkCourseUrl } from "../model/actionsUrl";
import type { Element } from "../model/Element";
import { StoryEvent } from "../model/StoryEvent";
import { TimelineAction } from "../model/TimelineAction";
import type { XmlNode } from "../model/util";
import { resources } from "../runtime/resources";
import { StageItem } from "./StageItem";
import { sandboxFrame } from "../runtime/webObjectFrame";

/**
 * The address of a web object: "http..." as it stands, anything else under the base path.
 * Returns null when the address is missing or not one the player may frame
 * (a script or data address, say), so such an object loads nothing.
 */
export function webObjectAddress(raw: string | null): string | null {
  const checked = checkCourseUrl(raw);
  if (!checked || checked.kind === "mailto") return null;
  return checked.url.startsWith("http") ? checked.url : resources.get().basepath + checked.url;
}

export class WebObject extends StageItem {
  url: string | null = null;
  thumb = "";
  loadtype = "";
  clickEvent: StoryEvent | null = null;
  frameRef: HTMLIFrameElement | null = null;
  thumbRef: HTMLImageElement | null = null;

  constructor(container: HTMLElement | null = null, slide: Element | null = null, layer: Element | null = null) {
    super(container, slide, layer);
    this.innerType = "WebObject";
    this.type = "webobject";
    this.width = 1000;
    this.height = 1000;
  }

  override loadContentFromXML(node: XmlNode): void {
    this.url = webObjectAddress(node.getAttribute("url"));
    this.thumb = node.getAttribute("thumb") ?? "";
    this.loadtype = node.getAttribute("loadtype") ?? "";
    this.canSimplify = false;
  }

  override createRef(): void {
    if (this.ref) return;
    super.createRef();
    const ref = this.ref as HTMLElement | null;
    // Building the parent's element may have built this one already, frame and all.
    if (!ref || this.frameRef) return;
    const doc = ref.ownerDocument;
    const frame = sandboxFrame(doc.createElement("iframe"), this.url ?? "");
    frame.className = "item webobject unhideable";
    frame.style.width = this.width + "px";
    frame.style.height = this.height + "px";
    ref.appendChild(frame);
    frame.style.display = "block";
    this.frameRef = frame;
    if (this.loadtype === "auto") {
      if (this.url) frame.src = this.url;
      return;
    }
    const thumb = doc.createElement("img");
    thumb.className = "item unhideable";
    thumb.style.width = this.width + "px";
    thumb.style.height = this.height + "px";
    thumb.src = resources.get().basepath + this.thumb;
    ref.appendChild(thumb);
    thumb.style.display = "block";
    this.thumbRef = thumb;
    if (!this.clickEvent) {
      const event = new StoryEvent(this);
      event.trigger = "onrelease";
      const action = new TimelineAction(this);
      action.type = "load_webobject";
      action.xml = "<load_webobject/>";
      action.item = this;
      event.actions.push(action);
      this.events.push(event);
      this.clickEvent = event;
    }
  }

  load_webobject(): void {
    if (this.frameRef && this.url) this.frameRef.src = this.url;
    if (this.thumbRef) {
      this.thumbRef.classList.remove("unhideable");
      this.thumbRef.style.display = "none";
    }
  }

  override destroyRef(): void {
    super.destroyRef();
    this.frameRef = null;
    this.thumbRef = null;
  }

  override render(): void {}
}

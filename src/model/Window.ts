// A pop-up window of the course data that shows one slide at a time, with
// its own history: a lightbox, a prompt or message window, or a window with
// its own control bar. The course loader reads it and builds its hidden
// block; showing, stacking and closing live in src/model/windowDisplay.ts,
// the lightbox and control-bar parts in src/model/windowParts.ts.
import type { WindowSeekBar, WindowVolumeSlider } from "../runtime/controlWidgets";
import type { Timeline } from "../runtime/types";
import { Element } from "./Element";
import type { qvChunk } from "./qvChunk";
import { getWindowResumeData, parseResumeChunk, type WindowEntry } from "./resumeReferences";
import type { Slide } from "./Slide";
import { intAttribute, type XmlNode } from "./util";
import { appendSlide, close, closeLightbox, showSlide } from "./windowDisplay";
import { prepareControls, prepareLightbox } from "./windowParts";

export class Window extends Element {
  linkid = "";
  alignto: string | null = null;
  align: string | null = null;
  valign: string | null = null;
  isPrompt = false;
  isLightbox = false;
  lightboxPrepared = false;
  zoomModifier = 1;
  /** Slide indexes this window showed before its current one, newest last. */
  history: number[] = [];
  /** The slide whose page element sits in the window. */
  override slide: Slide | null = null;
  contentRef: HTMLElement | null = null;
  titleRef: HTMLElement | null = null;
  /** The active timeline when the window last showed a slide; closing hands the clock back to it. */
  previousTimeline: Timeline | null = null;
  /** The working copy of the control bar ("Controls" windows), with its own seek bar and volume slider. */
  controls: HTMLElement | null = null;
  progressBar: WindowSeekBar | null = null;
  volumeSlider: WindowVolumeSlider | null = null;

  /** A window entry's data for the resume string (src/model/resumeReferences.ts). */
  static getWindowResumeData(n: number, slide: Slide | null, history: readonly number[], allSlides: readonly Slide[]): string {
    return getWindowResumeData(n, slide, history, allSlides);
  }

  /** A window entry's current slide and history, from a reader over its chunk. */
  static parseResumeChunk(entry: qvChunk): WindowEntry {
    return parseResumeChunk(entry);
  }

  constructor() {
    super();
    this.objectType = "Window";
    this.innerType = "Window";
  }

  override loadFromXML(node: XmlNode, root?: unknown): void {
    this.parent = (root as Element | undefined) ?? null;
    this.children = new Map();
    this.xml = node;
    this.id = node.getAttribute("id") ?? "";
    this.linkid = node.getAttribute("linkid") ?? "";
    this.alignto = node.getAttribute("alignto");
    this.align = node.getAttribute("align");
    this.valign = node.getAttribute("valign");
    this.width = intAttribute(node, "width") - 2;
    this.height = intAttribute(node, "height") - 2;
    if (this.linkid.includes("StoryPopup")) {
      this.width -= 6;
      this.height -= 6;
    } else {
      this.isPrompt = true;
    }
  }

  /** The hidden window block in "#slidecontainer". */
  override createRef(): void {
    if (this.ref) return;
    const block = document.createElement("div");
    block.className = "window " + this.id + (this.isPrompt ? " prompt" : "");
    const title = document.createElement("h1");
    title.textContent = "Title";
    const content = document.createElement("div");
    content.className = "windowContent";
    block.append(title, document.createElement("hr"), content);
    block.style.width = this.width + "px";
    block.style.height = this.height + "px";
    block.style.margin = "auto";
    if (this.align === "center") {
      block.style.left = "50%";
      block.style.marginLeft = -this.width / 2 + "px";
    }
    if (this.valign === "center") {
      block.style.top = "50%";
      block.style.marginTop = -this.height / 2 + "px";
    }
    (document.getElementById("slidecontainer") ?? document.body).appendChild(block);
    block.style.display = "none";
    this.ref = block;
    this.contentRef = content;
    this.titleRef = title;
  }

  /** Dims the frame, moves the window to the page body and adds the close icon (once). */
  prepareLightbox(): void {
    prepareLightbox(this);
  }

  /** Adds a working copy of the control bar (once). */
  prepareControls(): void {
    prepareControls(this);
  }

  /** Clears the dimming and the open window's slide; part of `close`. */
  closeLightbox(): void {
    closeLightbox(this);
  }

  /** Puts the slide's page element and title into the window. */
  appendSlide(slide: Slide): void {
    appendSlide(this, slide);
  }

  /** Closes the window and gives the frame (or the window below) back its clock. */
  override close(): void {
    close(this);
  }

  /** Shows the slide in this window, opening it or stacking it over the open one. */
  showSlide(slide: Slide, backStep = false): void {
    showSlide(this, slide, backStep);
  }
}

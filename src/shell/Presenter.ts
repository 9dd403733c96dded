// The presenter card of the info area (`.logo_background`): photo, name, title and a
// link to the bio card or a mail address, or the presenter's video kept in step with
// the slide. Names and titles go in as text; the bio is frame markup, parsed inert.
import { checkCourseUrl } from "../model/actionsUrl";
import type { XmlNode } from "../model/util";
import { inertMarkup } from "../objects/inertMarkup";
import { MouseEvents } from "./mouseEvents";

/** What a presenter reads of the frame and the player. */
export interface PresenterHost {
  /**
   * Joined straight in front of photo and video paths with no separator, so it has to carry its
   * own trailing slash where one is needed.
   */
  basepath: string;
  textLabel(id: string): string;
  /**
   * A set width wins over a set height; 0 counts as not set, since both are tested for truth.
   */
  video_width?: number;
  video_height?: number;
  bioPlaceholder?: boolean;
}

/** A slide as the presenter video follows it. */
export interface PresenterSlide {
  paused?: boolean;
  /**
   * In milliseconds; `tick` divides it by 1000 to compare it with the video's seconds.
   */
  currentTime?: number;
}

export const PLACEHOLDER_PHOTO = "mobile/bioplaceholder.png";
const MAX_VIDEO_WIDTH = 180;

/** The presenter video's shown size from its own size and the frame's options. */
export function presenterVideoSize(videoWidth: number, videoHeight: number, optWidth?: number, optHeight?: number): { width: number; height: number } {
  // With no option set, the clip is fitted to the full 180 px width: 640 by 360 becomes 180 by
  // 101.25. Both clip sizes must be non-zero, because they serve as divisors.
  let width = MAX_VIDEO_WIDTH;
  let height = (MAX_VIDEO_WIDTH * videoHeight) / videoWidth;
  if (optWidth) {
    width = optWidth;
    height = (videoHeight * optWidth) / videoWidth;
  } else if (optHeight) {
    height = optHeight;
    width = (videoWidth * optHeight) / videoHeight;
  }
  // The cap comes after the options so that it holds for either of them. For a 640 by 360 clip, an
  // option height of 90 gives 160 by 90 and stays, while a height of 200 gives a width of about
  // 356 and falls back to 180 by 101.25.
  if (width > MAX_VIDEO_WIDTH) {
    width = MAX_VIDEO_WIDTH;
    height = (videoHeight * MAX_VIDEO_WIDTH) / videoWidth;
  }
  return { width, height };
}

function div(classes: string): HTMLDivElement {
  const d = document.createElement("div");
  d.className = classes;
  return d;
}

function mailLink(link: HTMLAnchorElement, email: string): boolean {
  // A refused address leaves the link untouched and returns false, which both callers answer by
  // hiding the link.
  const checked = checkCourseUrl("mailto:" + email);
  if (!checked) return false;
  link.href = checked.url;
  link.target = "_blank";
  return true;
}

/** The dimming layer behind the bio card, made once and put first in the slide container. */
function presenterShade(holder: HTMLElement): HTMLElement {
  // Looked up in the whole document, so all presenters share one layer.
  let shade = document.querySelector<HTMLElement>(".presenterInterstitial");
  if (!shade) {
    shade = div("presenterInterstitial");
    holder.insertBefore(shade, holder.firstChild);
  }
  return shade;
}

/** The bio card's round red close button with a white cross. */
function closeButton(): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.className = "presenter_closebutton";
  canvas.width = 26;
  canvas.height = 26;
  const g = canvas.getContext("2d");
  // With no drawing context the button stays blank but is still returned, and `showDetail` binds
  // its click as usual.
  if (!g) return canvas;
  g.beginPath();
  // Radius 12 around the centre of a 26 px canvas leaves 1 px on every side, room for the outer
  // half of the 1 px rim.
  g.arc(13, 13, 12, 0, Math.PI * 2);
  g.fillStyle = "#f00";
  g.fill();
  const rim = g.createLinearGradient(0, 0, 0, 26);
  rim.addColorStop(0, "#f99");
  rim.addColorStop(1, "#933");
  g.lineWidth = 1;
  g.strokeStyle = rim;
  g.stroke();
  // Starts a new path; otherwise the white stroke below would go over the circle as well.
  g.beginPath();
  g.moveTo(9, 9);
  g.lineTo(17, 17);
  g.moveTo(17, 9);
  g.lineTo(9, 17);
  g.lineWidth = 2;
  g.lineCap = "round";
  g.strokeStyle = "#fff";
  g.stroke();
  return canvas;
}

export class Presenter {
  static infoArea(): HTMLElement | null {
    return document.querySelector<HTMLElement>(".logo_background");
  }

  static clearPresenters(): void {
    for (const card of Array.from(Presenter.infoArea()?.querySelectorAll(".presenter_info") ?? [])) card.remove();
  }

  /**
   * Kept so that `copy` can load a second presenter from the same element.
   */
  xml: XmlNode | null = null;
  id = "";
  photoSwf: string | null = null;
  mobilephoto: string | null = null;
  name = "";
  title = "";
  email = "";
  bioHtml = "";
  photoImageSrc: string | null = null;
  /**
   * The card for the info area. It is built off the page and stays referenced here after
   * `clearPresenters` removes it, so `show` can put it back.
   */
  ref: HTMLElement | null = null;
  isVideo = false;
  videoUrl: string | null = null;
  video: HTMLVideoElement | null = null;
  /**
   * The bio card, separate from `ref`; null until the first `showDetail`.
   */
  card: HTMLElement | null = null;
  constructedCard = false;
  private linkClick: ((e: Event) => void) | null = null;

  constructor(readonly host: PresenterHost) {}

  loadFromXML(element: XmlNode | null): void {
    this.xml = element;
    this.id = element?.getAttribute("id") ?? "";
    this.photoSwf = element?.getAttribute("photo") ?? null;
    this.mobilephoto = element?.getAttribute("mobilephoto") ?? null;
    this.name = element?.getAttribute("name") ?? "";
    this.title = element?.getAttribute("title") ?? "";
    this.email = element?.getAttribute("email") ?? "";
    this.bioHtml = element?.getElementsByTagName("bioHtml")[0]?.textContent ?? "";
    this.photoImageSrc = this.host.bioPlaceholder ? PLACEHOLDER_PHOTO : this.mobilephoto;
    this.createRef();
  }

  /**
   * Reads the XML again instead of cloning, so the copy gets elements of its own. A video set
   * through `createVideoRef` is not carried over: the copy starts as a photo card.
   */
  copy(): Presenter {
    const p = new Presenter(this.host);
    p.loadFromXML(this.xml);
    return p;
  }

  private lines(card: HTMLElement): void {
    card.append(div("presenter_name"), div("presenter_title"));
    const link = document.createElement("a");
    link.className = "presenter_link";
    card.appendChild(link);
  }

  createRef(): void {
    const card = div("presenter_info");
    const wrap = div("imgwrap");
    // Without a photo, or with a refused address, the picture wrapper stays in the card empty.
    const src = this.photoImageSrc ? checkCourseUrl(this.host.basepath + this.photoImageSrc) : null;
    if (src) {
      const img = document.createElement("img");
      img.src = src.url;
      wrap.appendChild(img);
    }
    card.appendChild(wrap);
    this.lines(card);
    this.ref = card;
    this.setPresenterInfo();
  }

  /**
   * Fills the card in `ref`, whichever of `createRef` or `createVideoRef` built it. Both go
   * through `lines` first, which is why the lookups below can assume that the three elements
   * exist.
   */
  setPresenterInfo(): void {
    const card = this.ref;
    if (!card) return;
    card.querySelector(".presenter_name")!.textContent = this.name;
    card.querySelector(".presenter_title")!.textContent = this.title;
    const link = card.querySelector<HTMLAnchorElement>(".presenter_link")!;
    // The link is reset first because this can run again on the same card, where an earlier mail
    // address or hidden state would otherwise survive.
    link.removeAttribute("href");
    link.removeAttribute("target");
    link.style.display = "";
    // A bio takes precedence over a mail address. With both, the label is "more_info" and the
    // address appears on the bio card instead.
    if (this.bioHtml) {
      link.textContent = this.host.textLabel(this.email ? "more_info" : "bio");
      link.href = "#";
    } else if (this.email && mailLink(link, this.email)) {
      link.textContent = this.host.textLabel("send_an_email");
    } else {
      link.style.display = "none";
    }
  }

  /**
   * Swaps `ref` for a new card without touching the page; the info area shows it after the next
   * `show`.
   */
  createVideoRef(url: string, videoWidth: number, videoHeight: number): void {
    this.videoUrl = url;
    const card = div("presenter_info video");
    const video = document.createElement("video");
    const size = presenterVideoSize(videoWidth, videoHeight, this.host.video_width, this.host.video_height);
    video.width = size.width;
    video.height = size.height;
    const src = checkCourseUrl(this.host.basepath + url);
    if (src) video.src = src.url;
    card.appendChild(video);
    this.lines(card);
    this.ref = card;
    this.video = video;
    this.isVideo = true;
    this.setPresenterInfo();
    this.maskVideo(video, size.width, size.height);
  }

  /** Rounded corners drawn as a mask picture of the video's size. */
  private maskVideo(video: HTMLVideoElement, width: number, height: number): void {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext("2d");
    if (!g) return;
    const r = 10;
    // Two overlapping bars leave just the four corner squares open, and a circle in each rounds
    // them off. At 180 by 100 the bars are 160 by 100 and 180 by 80, with circles centred at (10,
    // 10), (170, 10), (10, 90) and (170, 90).
    g.fillStyle = "#000";
    g.fillRect(r, 0, width - 2 * r, height);
    g.fillRect(0, r, width, height - 2 * r);
    for (const [x, y] of [[r, r], [width - r, r], [r, height - r], [width - r, height - r]]) {
      g.beginPath();
      g.arc(x, y, r, 0, Math.PI * 2);
      g.fill();
    }
    try {
      const data = canvas.toDataURL("image/png");
      video.style.setProperty("-webkit-mask-image", `url(${data})`);
      video.style.setProperty("mask-image", `url(${data})`);
    } catch {
      // Without a mask the video keeps square corners.
    }
  }

  show(): void {
    const area = Presenter.infoArea();
    const card = this.ref;
    if (!area || !card) return;
    Presenter.clearPresenters();
    area.appendChild(card);
    const link = card.querySelector(".presenter_link");
    // The same card may be shown repeatedly; without this removal the click handlers would pile up
    // and one click would run `showDetail` several times.
    if (this.linkClick) link?.removeEventListener("click", this.linkClick);
    this.linkClick = null;
    if (this.bioHtml && link) {
      this.linkClick = (e) => {
        e.preventDefault();
        this.showDetail();
      };
      link.addEventListener("click", this.linkClick);
    }
    const videos = card.querySelectorAll("video");
    // `play` may return nothing in old browsers, and its promise rejects when autoplay is blocked;
    // both are tolerated here.
    if (videos.length === 1) void videos[0].play?.()?.catch?.(() => undefined);
  }

  /** The bio card over a dimming layer; made once, closed by its close link, its button or a press outside it. */
  showDetail(): void {
    const holder = document.getElementById("slidecontainer") ?? document.body;
    const shade = presenterShade(holder);
    // Built from the bio and mail address as they are at the first opening; later openings show
    // the same card again.
    if (!this.card) {
      const card = div("presenter_detail");
      const bio = div("presenter_bio");
      bio.appendChild(inertMarkup(this.bioHtml));
      const mail = document.createElement("a");
      mail.className = "presenter_mail";
      mail.textContent = this.host.textLabel("send_an_email");
      if (!this.email || !mailLink(mail, this.email)) mail.style.display = "none";
      const close = document.createElement("a");
      close.className = "presenter_close";
      close.href = "#";
      close.textContent = this.host.textLabel("close");
      const button = closeButton();
      // Hides nothing itself: closing runs through the hideable registered below, so card and
      // layer go together.
      const closeAll = (e: Event) => {
        e.preventDefault();
        MouseEvents.processHideables();
      };
      close.addEventListener("click", closeAll);
      button.addEventListener("click", closeAll);
      card.append(bio, mail, close, button);
      holder.insertBefore(card, holder.firstChild);
      MouseEvents.addHideable(".presenter_detail", ".presenter_link,.presenter_detail", () => {
        card.style.display = "none";
        // Looked up at closing time because every `showDetail` replaces the layer; a reference
        // kept from the first opening would point to a detached element.
        const layer = document.querySelector<HTMLElement>(".presenterInterstitial");
        if (layer) layer.style.display = "none";
      });
      this.card = card;
      this.constructedCard = true;
    }
    this.card.style.display = "block";
    // A fresh layer: whatever was bound to it before is dropped.
    const fresh = shade.cloneNode(false) as HTMLElement;
    // A shallow clone keeps the class and inline style but not the listeners. The copied style may
    // still say "none" from the last closing, hence the display set next.
    shade.replaceWith(fresh);
    fresh.style.display = "block";
  }

  tick(slide: PresenterSlide): void {
    const video = this.video;
    if (!this.isVideo || !video) return;
    if (slide.paused) {
      if (!video.paused && !video.ended) video.pause();
    } else if (video.paused || video.ended) {
      void video.play?.()?.catch?.(() => undefined);
    }
    // Runs for a paused slide too, so seeking while paused moves the picture.
    const t = (slide.currentTime ?? 0) / 1000;
    // Small drift is left alone, as constant seeking would make playback stutter. With the slide
    // at 5100 ms, a video at 5.0 s stays and one at 4.8 s is moved to 5.1.
    if (Math.abs(video.currentTime - t) > 0.2) {
      try {
        video.currentTime = t;
      } catch {
        // A move before the clip's data is there is ignored.
      }
    }
  }
}

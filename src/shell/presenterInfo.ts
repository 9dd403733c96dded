// Which presenter the info area shows for the current slide: its card, its video
// card (made once per video address) or nothing, and whether the info area stays.
import { Presenter, type PresenterHost } from "./Presenter";

/** A slide as the info area reads it. */
export interface InfoSlide {
  presenterref?: string | null;
  presenterVideoUrl?: string | null;
  presenterVideoWidth?: number;
  presenterVideoHeight?: number;
  presenter?: unknown;
}

export interface InfoFrame {
  host: PresenterHost;
  presenters: Map<string, unknown>;
  logoEnabled: boolean;
  slide: InfoSlide | null;
  /** Writes `Frame.presenterVisible`. */
  setVisible(visible: boolean): void;
}

function showInfoArea(shown: boolean): void {
  const menu = document.querySelector(".landscape_menu");
  const area = Presenter.infoArea();
  if (shown) {
    menu?.classList.remove("no_logo");
    if (area) area.style.display = "";
  } else {
    menu?.classList.add("no_logo");
    if (area) area.style.display = "none";
  }
}

export function updatePresenter(frame: InfoFrame, presenterId?: string | null): void {
  Presenter.clearPresenters();
  const slide = frame.slide;
  const id = presenterId ?? slide?.presenterref ?? null;
  const url = slide?.presenterVideoUrl;
  if (url) {
    if (!url.includes(".swf")) updatePresenterVideo(frame, url, id);
    return;
  }
  if (id) {
    showInfoArea(true);
    const found = frame.presenters.get(id);
    if (found instanceof Presenter) {
      found.show();
      if (slide) slide.presenter = found;
      frame.setVisible(true);
      return;
    }
  }
  if (!frame.logoEnabled) showInfoArea(false);
  frame.setVisible(false);
}

export function updatePresenterVideo(frame: InfoFrame, url: string, presenterId: string | null): void {
  showInfoArea(true);
  let presenter = frame.presenters.get(url);
  if (!(presenter instanceof Presenter)) {
    const named = presenterId && presenterId !== "none" ? frame.presenters.get(presenterId) : null;
    // An id that names no presenter gets an empty card, as "none" does.
    const made = named instanceof Presenter ? named.copy() : new Presenter(frame.host);
    if (!(named instanceof Presenter)) made.loadFromXML(null);
    made.createVideoRef(url, frame.slide?.presenterVideoWidth ?? NaN, frame.slide?.presenterVideoHeight ?? NaN);
    frame.presenters.set(url, made);
    presenter = made;
  }
  const p = presenter as Presenter;
  p.show();
  if (frame.slide) frame.slide.presenter = p;
  frame.setVisible(true);
}

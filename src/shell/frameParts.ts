// Parts of the frame that other frame modules build (outline menu, presenters,
// panels). Each registers its constructor here; the frame reader works without them.
import type { XmlNode } from "../model/util";
import type { NavLink } from "./frameNavLinks";

/** What the frame reader needs of the outline menu. */
export interface OutlineMenu {
  build?(entries: NavLink[], target?: HTMLElement | null): void;
  refresh?(): void;
  toggle?(): void;
}

/** A presenter's data as the frame document gives it. */
export interface PresenterData {
  id: string;
  photo: string | null;
  mobilephoto: string | null;
  name: string | null;
  title: string | null;
  email: string | null;
  bioHtml: string;
}

export const frameParts: {
  SlideList?: () => OutlineMenu;
  Presenter?: (element: XmlNode) => unknown;
  GlossaryPanel?: (data: XmlNode | null) => unknown;
  ResourcesPanel?: (data: XmlNode | null) => unknown;
  TranscriptPanel?: (data: XmlNode | null) => unknown;
} = {};

/** The presenter's record when no presenter card module is registered. */
export function readPresenterData(element: XmlNode): PresenterData {
  return {
    id: element.getAttribute("id") ?? "",
    photo: element.getAttribute("photo"),
    mobilephoto: element.getAttribute("mobilephoto"),
    name: element.getAttribute("name"),
    title: element.getAttribute("title"),
    email: element.getAttribute("email"),
    bioHtml: element.getElementsByTagName("bioHtml")[0]?.textContent ?? "",
  };
}

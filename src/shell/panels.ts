// The frame's tab panels: resources (links), glossary (terms and definitions) and
// transcript (the current slide's notes). Built once when the frame document is read.
// Their texts come from the frame document: markup there is parsed inert and
// cleaned, links pass the course address check.
import { ActionLink } from "../model/ActionLink";
import { checkCourseUrl } from "../model/actionsUrl";
import { childElements, firstChildElement, type XmlNode } from "../model/util";
import { getStory } from "../model/courseRoot";
import { frameParts } from "./frameParts";
import { inertMarkup } from "../objects/inertMarkup";
import { Presenter, type PresenterHost } from "./Presenter";

/**
 * Assigns the class string whole, so "glossary_section scrollarea" gives two classes; with an
 * empty string the element gets no class attribute.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, classes = ""): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (classes) e.className = classes;
  return e;
}

export interface ResourceRecord {
  url: string;
  image: string;
  title: string;
}

/**
 * Reading and building are split: loadFromXML fills the records, then createRef turns them into a
 * detached element kept in ref, which is not attached to the page here.
 */
export class ResourcesPanel {
  xml: XmlNode | null = null;
  description = "";
  resources: ResourceRecord[] = [];
  ref: HTMLElement | null = null;

  constructor(readonly basepath = "") {}

  /**
   * Appends to the records, so one panel serves one load; registerPanels makes a new panel for
   * each call. A missing description or attribute becomes an empty string.
   */
  loadFromXML(resourceData: XmlNode | null): void {
    this.xml = resourceData;
    this.description = firstChildElement(resourceData, "description")?.textContent ?? "";
    for (const list of childElements(resourceData, "resources")) {
      for (const r of childElements(list, "resource")) {
        this.resources.push({
          url: r.getAttribute("url") ?? "",
          image: this.basepath + (r.getAttribute("image") ?? ""),
          title: r.getAttribute("title") ?? "",
        });
      }
    }
    this.createRef();
  }

  createRef(): void {
    const box = el("div", "resources_container");
    const description = el("div", "resources_description");
    description.appendChild(inertMarkup(this.description));
    box.append(description, el("hr"));
    const list = el("ul");
    for (const r of this.resources) {
      const li = el("li");
      const link = el("a");
      // An address that fails the check leaves the anchor without an href: the title still shows
      // in the list, but leads nowhere.
      const checked = checkCourseUrl(r.url);
      if (checked) {
        link.href = checked.url;
        link.target = "_blank";
        // The page opened in the new tab gets neither a handle to the player's window nor its
        // address as referrer.
        link.rel = "noopener noreferrer";
      }
      const icon = el("img", "resources_icon");
      // The picture's address already has the base path in front, joined without a separator:
      // "course/" and "a.png" give "course/a.png". It is checked in that joined form, and a
      // refused one leaves the icon without a source.
      const src = checkCourseUrl(r.image);
      if (src) icon.src = src.url;
      // The title goes in as a text node, so markup characters in it show literally, unlike the
      // description, which is parsed as markup.
      link.append(icon, document.createTextNode(r.title));
      li.appendChild(link);
      list.appendChild(li);
    }
    box.appendChild(list);
    this.ref = box;
  }
}

export interface GlossaryTerm {
  title: string;
  definition: string;
  defref: HTMLElement | null;
}

/**
 * Each term owns its definition element through defref, which stays null until createRef has run;
 * the click handlers work on these references instead of searching the page for definitions.
 */
export class GlossaryPanel {
  xml: XmlNode | null = null;
  terms: GlossaryTerm[] = [];
  ref: HTMLElement | null = null;

  loadFromXML(glossaryData: XmlNode | null): void {
    this.xml = glossaryData;
    for (const list of childElements(glossaryData, "terms")) {
      for (const t of childElements(list, "term")) {
        this.terms.push({ title: t.getAttribute("title") ?? "", definition: t.textContent ?? "", defref: null });
      }
    }
    this.createRef();
  }

  createRef(): void {
    const box = el("div", "glossary_container");
    const termSection = el("div", "glossary_section scrollarea");
    termSection.id = "glossaryscroll";
    const termHeader = el("div", "glossary_section_header label terms");
    termHeader.textContent = "Terms";
    const list = el("ul");
    termSection.append(termHeader, list);
    const defSection = el("div", "glossary_section");
    const defHeader = el("div", "glossary_section_header label definition");
    defHeader.textContent = "Definition";
    defSection.appendChild(defHeader);
    // One pass builds both columns, so terms and definitions keep the document's order, and each
    // handler closes over its own li and def. Two terms with the same title therefore still open
    // their own definitions.
    for (const term of this.terms) {
      const li = el("li");
      const link = el("a");
      link.href = "#";
      link.textContent = term.title;
      li.appendChild(link);
      list.appendChild(li);
      const def = el("div", "definitiontext");
      def.appendChild(inertMarkup(term.definition));
      term.defref = def;
      defSection.appendChild(def);
      link.addEventListener("click", (e) => {
        // Without this, following "#" would change the page's address and could scroll it to the
        // top.
        e.preventDefault();
        // Hides every definition before showing the chosen one, so one is visible after a click;
        // clicking the same term again leaves it open.
        for (const t of this.terms) if (t.defref) t.defref.style.display = "none";
        // The search stays inside this panel's box, so "active" marks elsewhere in the frame are
        // untouched.
        for (const a of Array.from(box.querySelectorAll(".active"))) a.classList.remove("active");
        li.classList.add("active");
        def.style.display = "block";
      });
    }
    box.append(termSection, defSection);
    this.ref = box;
  }
}

/** A slide as the transcript panel reads it. */
export interface TranscriptSlide {
  title?: string | null;
  transcript?: unknown;
}

export interface TranscriptRecord {
  slideid: string;
  slidebank: boolean;
  content: string;
  contentref: HTMLElement | null;
  show(): void;
}

/**
 * Links slides and notes both ways: the slide gets the record in its transcript field, and the
 * record's show closes over the slide to read its title.
 */
export class TranscriptPanel {
  xml: XmlNode | null = null;
  transcripts: TranscriptRecord[] = [];
  titleref: HTMLElement | null = null;
  ref: HTMLElement | null = null;

  /** `findSlide` resolves a slide id; a transcript whose slide is not found is kept but never shown. */
  constructor(readonly findSlide: (id: string) => TranscriptSlide | null = () => null) {}

  loadFromXML(transcriptData: XmlNode | null): void {
    this.xml = transcriptData;
    for (const list of childElements(transcriptData, "slidetranscripts")) {
      for (const t of childElements(list, "slidetranscript")) {
        const slideid = t.getAttribute("slideid") ?? "";
        const slide = this.findSlide(slideid);
        const record: TranscriptRecord = {
          slideid,
          slidebank: t.getAttribute("slidebank") === "true",
          content: t.textContent ?? "",
          contentref: null,
          // The closure names the record still being built, which works because it is read only
          // when show is called. The title is likewise read at that moment, so a later change to
          // the slide's title is picked up.
          show: () => this.showRecord(record, slide),
        };
        this.transcripts.push(record);
        // If two transcripts name the same slide, the later one replaces the earlier on the slide,
        // though both stay in the list.
        if (slide) slide.transcript = record;
      }
    }
    this.createRef();
  }

  createRef(): void {
    const box = el("div", "transcript_container");
    // A single title element sits above all the blocks and is refilled by showRecord, while each
    // block holds only its own notes.
    this.titleref = el("div", "transcript_title");
    box.appendChild(this.titleref);
    for (const record of this.transcripts) {
      const block = el("div", "transcript_content");
      block.appendChild(el("hr"));
      block.appendChild(inertMarkup(record.content));
      record.contentref = block;
      box.appendChild(block);
    }
    this.ref = box;
  }

  /**
   * Replaces the shared title, hides all blocks, then reveals this one. The null checks let it run
   * before createRef has built the elements, with no visible effect.
   */
  private showRecord(record: TranscriptRecord, slide: TranscriptSlide | null): void {
    if (this.titleref) this.titleref.replaceChildren(inertMarkup(slide?.title ?? ""));
    for (const t of this.transcripts) if (t.contentref) t.contentref.style.display = "none";
    if (record.contentref) record.contentref.style.display = "block";
  }
}

/** The frame reader makes the panels through these. */
export function registerPanels(basepath: () => string, findSlide: (id: string) => TranscriptSlide | null): void {
  frameParts.ResourcesPanel = (data) => {
    // The base path is asked for each time a panel is made, so a value set after registration
    // still counts.
    const panel = new ResourcesPanel(basepath());
    panel.loadFromXML(data);
    return panel;
  };
  frameParts.GlossaryPanel = (data) => {
    const panel = new GlossaryPanel();
    panel.loadFromXML(data);
    return panel;
  };
  frameParts.TranscriptPanel = (data) => {
    const panel = new TranscriptPanel(findSlide);
    panel.loadFromXML(data);
    return panel;
  };
}

/** The panels of the player's course: pictures under its base path, transcripts on its slides. */
export function registerCoursePanels(p: { basepath: string; frame?: unknown; slideList?: unknown }): void {
  ActionLink.scrollSelectedIntoView = () =>
    (p.slideList as { scrollSelectedIntoView?(): void } | null)?.scrollSelectedIntoView?.();
  frameParts.Presenter = (element) => {
    // The frame is looked up when the presenter is made, not at registration. Without a frame, or
    // with one that offers no host, a minimal host supplies the base path and empty labels.
    const host = (p.frame as { presenterHost?(): PresenterHost } | null)?.presenterHost?.() ?? {
      basepath: p.basepath,
      textLabel: () => "",
    };
    const presenter = new Presenter(host);
    presenter.loadFromXML(element);
    return presenter;
  };
  registerPanels(
    () => p.basepath,
    (id) => {
      // The story is fetched for each id, so it must be available by the time transcripts are
      // read. With no story, or a target that is not an object, the result is null and the
      // transcript stays unattached.
      const target = (getStory() as { parseObjref?(ref: string): { target: unknown } } | null)?.parseObjref?.(id)?.target;
      return target && typeof target === "object" ? (target as TranscriptSlide) : null;
    },
  );
}

// The outline menu: one flat list of the frame's outline entries, indented by depth, with
// collapsible sections. Navigation keeps its state classes in step with the slide shown.
import { actparams } from "../model/actionEntry";
import { trace } from "../runtime/trace";
import { course } from "./course";
import { CustomStyleSheet } from "./CustomStyleSheet";
import { Frame } from "./frame";
import { frameParts } from "./frameParts";
import type { NavLinkRecord, OutlineStory, OutlineStyleSheet, OutlineTarget } from "./navLinkTypes";
import { collapseMatchesOpen } from "./outlineCollapse";
import { collapseSection, enclosingHeaders, expandSection, toggleSection } from "./outlineSections";
import { player as globalPlayer, type Player } from "./player";

/**
 * option() counts an entry here as on only when it is the boolean true, so the string "true"
 * leaves it off.
 */
interface OutlineFrame {
  options?: Record<string, boolean | string | undefined>;
  xml?: Document | null;
}

/** The frame class's list of top-level outline records, filled by the frame loader. */
interface FrameStatics {
  navLinks?: NavLinkRecord[] | null;
}

/** A slide as collapsing and marking read it. */
export interface OutlineSlide extends OutlineTarget {
  slideBank?: OutlineTarget | null;
  parent?: OutlineTarget | null;
}

/** Half-open window of a marker click: 5 px to its left, 10 px to its right. */
const MARKER_LEFT_PX = 5;
const MARKER_RIGHT_PX = 10;

function story(): OutlineStory | null {
  return course() as OutlineStory | null;
}

/** What an outline reference names in the course; null when it names nothing. */
export function resolveOutlineRef(reference: string | null | undefined): OutlineTarget | null {
  if (!reference) return null;
  // A throw from parseObjref becomes null, so one malformed reference cannot stop the build of the
  // whole list.
  try {
    const target = story()?.parseObjref?.(reference)?.target;
    return (target as OutlineTarget | null | undefined) ?? null;
  } catch {
    trace("outline: reference does not resolve", reference);
    return null;
  }
}

function addOnce(list: unknown[] | undefined, value: unknown): void {
  if (list && !list.includes(value)) list.push(value);
}

function drawSlides(draw: OutlineTarget | null): OutlineTarget[] {
  return draw?.orderedChildren ?? [];
}

/** Classes an item keeps across a rebuild: visits and question results are run state. */
const KEPT_STATES = ["visited", "correct", "incorrect", "selected", "locked"];

/**
 * Reads the states by item id before a rebuild. Items without an id are passed over, and when two
 * items share an id the later one with states wins.
 */
function keptStates(list: HTMLElement): Map<string, string[]> {
  const kept = new Map<string, string[]>();
  for (const item of Array.from(list.children)) {
    if (!item.id) continue;
    const states = KEPT_STATES.filter((c) => item.classList.contains(c));
    if (states.length) kept.set(item.id, states);
  }
  return kept;
}

/**
 * Builds the rows as flat siblings, so nesting shows only in the depth class and the row order. An
 * outline record keeps its rows in listitems, and a slide keeps its records in navLinks; marking
 * and collapsing walk from slide to record to row through these, so refresh() must reset both
 * before it builds again.
 */
export class SlideList {
  /** The deepest depth whose indentation rules exist. */
  static maxDepth = 0;
  static styleSheet: OutlineStyleSheet | null = null;
  /** Makes the generated style sheet of the depth rules (tests give their own). */
  static createStyleSheet: (() => OutlineStyleSheet) | null = () => new CustomStyleSheet();
  /** Where the top-level outline records are kept: `Frame.navLinks` unless a test gives its own. */
  static frameStatics: FrameStatics | null = null;

  private static topLinks(): NavLinkRecord[] | null {
    return (SlideList.frameStatics ?? (Frame as unknown as FrameStatics)).navLinks ?? null;
  }

  contentRef: HTMLElement | null;
  portraitContainer: HTMLElement | null;
  visible = false;
  /** Entries made for the slides of draw references, with the slide each joined. */
  private drawEntries: { entry: NavLinkRecord; slide: OutlineTarget }[] = [];
  private markers = new WeakMap<HTMLElement, HTMLElement>();

  constructor(private readonly player: Player = globalPlayer) {
    this.contentRef = document.getElementById("slide_list");
    this.portraitContainer = document.getElementById("portrait_menu");
    if (player.simplenav && this.contentRef) {
      this.contentRef.classList.remove("menu_list");
      this.contentRef.classList.add("slidelist");
    }
  }

  private option(name: string): boolean {
    return (this.player.frame as OutlineFrame | null)?.options?.[name] === true;
  }

  /**
   * Rules are generated once per depth and shared by both lists; maxDepth records how far they
   * reach. Starting from 0, depth 2 adds rules for 1 and 2: at depth 2 a plain row is padded 6 +
   * 24 = 30 px, a header -10 + 24 = 14 px, and the result mark sits at 213 - 24 = 189 px, or 246
   * px under a toptab.
   */
  static SetDepth(item: HTMLElement, depth: number): void {
    item.classList.add("depth" + depth);
    if (depth <= SlideList.maxDepth) return;
    SlideList.styleSheet ??= SlideList.createStyleSheet?.() ?? null;
    const sheet = SlideList.styleSheet;
    if (sheet) {
      for (let n = SlideList.maxDepth + 1; n <= depth; n++) {
        const li = "ul.slidelist li.depth" + n;
        sheet.add(li, "padding-left", 6 + 12 * n + "px");
        sheet.add(li + ".has_children", "padding-left", -10 + 12 * n + "px");
        for (const mark of [".correct:before", ".incorrect:before"]) {
          sheet.add(li + mark, "left", 213 - 12 * n + "px");
          sheet.add(".toptab " + li + mark, "left", 270 - 12 * n + "px");
        }
      }
      sheet.build();
    }
    SlideList.maxDepth = depth;
  }

  /**
   * Inside the method the bare name means the imported function, not this static, so there is no
   * recursion.
   */
  static collapseSection(item: HTMLElement): void {
    collapseSection(item);
  }

  static expandSection(item: HTMLElement): void {
    expandSection(item);
  }

  build(entries: NavLinkRecord[], target: HTMLElement | null = this.contentRef, depth = 1): void {
    if (!target) return;
    const numbered = this.option("autonumber");
    let drawNumber = 0;
    entries.forEach((entry, i) => {
      // An entry that has only a drawid stands for its draw: it gets no row itself, and each slide
      // of the draw gets one at the same depth. drawNumber runs on across the draws of one call,
      // so two draws of two slides are numbered 1. to 4.
      if (entry.drawid && !entry.slideid && !entry.actionlinkid) {
        for (const slide of drawSlides(resolveOutlineRef(entry.drawid))) {
          drawNumber += 1;
          const made: NavLinkRecord = {
            slideid: slide.getFullObjref?.(false) ?? slide.id ?? "",
            displaytext: slide.title ?? "",
            expand: true,
            parent: entry.parent ?? null,
            links: null,
          };
          // Joining the slide's navLinks lets markVisited() and collapse() find this row;
          // drawEntries remembers the pair so refresh() can take it out again.
          addOnce(slide.navLinks, made);
          this.drawEntries.push({ entry: made, slide });
          this.buildItem(made, target, depth, numbered ? drawNumber + "." : "");
        }
        return;
      }
      this.buildItem(entry, target, depth, numbered ? i + 1 + "." : "");
    });
  }

  private buildItem(entry: NavLinkRecord, target: HTMLElement, depth: number, number: string): void {
    const item = document.createElement("li");
    // Display texts are course data: they go in as text, never as markup.
    item.appendChild(document.createTextNode(number + " " + (entry.displaytext ?? "")));
    // The id is what carries a row's states over a rebuild; an entry with neither reference, such
    // as a pure action link, has none.
    const id = entry.slideid ?? entry.drawid;
    if (id) item.setAttribute("id", id);
    SlideList.SetDepth(item, depth);
    item.addEventListener("click", (e) => this.onItemClick(entry, item, e));
    target.appendChild(item);
    const children = entry.links ?? [];
    if (children.length > 0) {
      this.addMarker(item);
      item.classList.add("has_children", "open");
      // The children go into the same target right after their header, one depth further in,
      // rather than into a nested list.
      this.build(children, target, depth + 1);
    } else if (!entry.slideid && !entry.actionlinkid && entry.expand) {
      this.addMarker(item);
      item.classList.add("has_children", "neither");
    } else {
      const named = resolveOutlineRef(entry.slideid);
      if (named?.innerType === "SlideDraw") this.addSlideDraw(named, entry);
    }
    (entry.listitems ??= []).push(item);
    if (!entry.expand) toggleSection(item);
  }

  private addMarker(item: HTMLElement): void {
    const marker = document.createElement("div");
    marker.addEventListener("click", (e) => {
      // Without this the click would also reach the row's own listener, which would toggle the
      // section a second time or follow the entry.
      e.stopPropagation();
      toggleSection(item);
    });
    item.insertBefore(marker, item.firstChild);
    this.markers.set(item, marker);
  }

  /**
   * Runs again for the second list, so it must bear repeating: the draw's own list is replaced by
   * this entry, and its slides take it only if they lack it. The draw therefore keeps just the
   * last entry that named it.
   */
  addSlideDraw(draw: OutlineTarget, entry: NavLinkRecord): void {
    draw.navLinks = [entry];
    for (const slide of drawSlides(draw)) addOnce(slide.navLinks, entry);
  }

  private nearMarker(item: HTMLElement, event: Event): boolean {
    const marker = this.markers.get(item);
    if (!marker || !item.classList.contains("has_children")) return false;
    const clientX = (event as MouseEvent).clientX;
    if (typeof clientX !== "number") return false;
    const box = item.getBoundingClientRect();
    const x = clientX - box.left;
    // Both positions are taken from the row's left edge. With the marker at 20 px, clicks from 15
    // to 30 px, both ends included, count as marker clicks and fold the section instead of opening
    // the slide.
    const markerLeft = marker.getBoundingClientRect().left - box.left;
    return x >= markerLeft - MARKER_LEFT_PX && x <= markerLeft + MARKER_RIGHT_PX;
  }

  private onItemClick(entry: NavLinkRecord, item: HTMLElement, event: Event): void {
    const p = this.player;
    if (p.currentWindow?.id === "MessageWnd") return;
    // Tested before the selected and locked check, so the section of a selected or locked header
    // can still be folded.
    if (this.nearMarker(item, event)) {
      toggleSection(item);
      return;
    }
    if (item.classList.contains("selected") || item.classList.contains("locked")) return;
    for (const win of Array.from(document.querySelectorAll<HTMLElement>(".window"))) win.style.display = "none";
    this.hide();
    for (const tab of Array.from(document.querySelectorAll(".toptab.active"))) tab.classList.remove("active");
    actparams._ActTargetWindow = "_frame";
    if (entry.actionlinkid) {
      // An action link wins over a slide id. It is looked up by plain id among the story's
      // children first, then resolved as a reference; when neither finds it, nothing runs.
      const own = story()?.children?.get(entry.actionlinkid) as OutlineTarget | undefined;
      (own ?? resolveOutlineRef(entry.actionlinkid))?.runActions?.();
    } else if (entry.slideid) {
      p.showSlideID(entry.slideid, true);
    }
  }

  markVisited(slide: OutlineSlide): void {
    const mark = (links: unknown[] | undefined): void => {
      for (const link of (links ?? []) as NavLinkRecord[]) {
        for (const item of link.listitems ?? []) item.classList.add("visited");
        // Only the direct parent's rows are marked too, not headers further up.
        for (const item of link.parent?.listitems ?? []) item.classList.add("visited");
      }
    };
    mark(slide.navLinks);
    // An action link among the story's children may carry the slide's id; its rows are then marked
    // as well.
    const link = slide.id ? (story()?.children?.get(slide.id) as OutlineTarget | undefined) : undefined;
    if (link?.innerType === "ActionLink") mark(link.navLinks);
  }

  collapse(slide: OutlineSlide): void {
    const top = SlideList.topLinks();
    const doc = (this.player.frame as OutlineFrame | null)?.xml ?? null;
    const own = (slide.navLinks ?? []) as NavLinkRecord[];
    if (!top || !this.option("autocollapse") || own.length === 0 || !doc) return;
    const draw = slide.slideBank ?? (slide.parent?.innerType === "SlideDraw" ? slide.parent : null);
    const drawRef = draw?.getFullObjref?.(false) ?? "";
    for (const entry of top) {
      if (!entry.listitems?.length) continue;
      const open = collapseMatchesOpen(doc, entry, own, drawRef);
      for (const item of entry.listitems) {
        if (!item.classList.contains("has_children")) continue;
        if (open) expandSection(item);
        else collapseSection(item);
      }
    }
  }

  scrollSelectedIntoView(): void {
    for (const item of Array.from(document.querySelectorAll<HTMLElement>(".slidelist li.selected"))) {
      const list = item.closest<HTMLElement>(".slidelist");
      const parent = list?.parentElement;
      if (!list || !parent) continue;
      const o = item.offsetTop - list.offsetTop;
      const h = item.offsetHeight;
      const V = parent.clientHeight;
      let S = parent.scrollTop;
      // Scrolls just far enough to leave one row of room. With V = 300, h = 20 and o = 500, S = 0
      // rises to 500 - 300 + 40 = 240, which leaves 20 px below the row; S = 600 falls to 500 - 20
      // = 480, which leaves 20 px above it.
      if (S < o - V + 2 * h) S = o - V + 2 * h;
      if (S > o - h) S = o - h;
      parent.scrollTop = S;
      for (const header of enclosingHeaders(item)) expandSection(header);
      expandSection(item);
    }
  }

  show(): void {
    this.visible = true;
    const menu = this.portraitContainer;
    if (menu) {
      menu.style.transition = "none";
      menu.style.opacity = "1";
      menu.style.display = "block";
    }
    document.getElementById("control-menu")?.classList.add("active");
    // Comes after the menu is displayed: a row inside an element with display none measures 0, and
    // the scroll position would come out wrong.
    this.scrollSelectedIntoView();
  }

  hide(): void {
    this.visible = false;
    if (this.portraitContainer) this.portraitContainer.style.display = "none";
    document.getElementById("control-menu")?.classList.remove("active");
  }

  toggle(): void {
    if (this.visible) this.hide();
    else this.show();
  }

  /** Rebuilds both lists from the frame's outline (after the frame loads and after draws are filled). */
  refresh(): void {
    const top = SlideList.topLinks();
    if (!top) return;
    // The records made for draw slides last time are removed from their slides first; build()
    // makes new ones, and the old would otherwise pile up in navLinks.
    for (const { entry, slide } of this.drawEntries) {
      const at = slide.navLinks?.indexOf(entry) ?? -1;
      if (at >= 0) slide.navLinks?.splice(at, 1);
    }
    this.drawEntries = [];
    const clear = (records: NavLinkRecord[]): void => {
      for (const r of records) {
        // Rows of the old lists must be forgotten, or marking would go on changing elements no
        // longer on the page.
        r.listitems = [];
        clear(r.links ?? []);
      }
    };
    clear(top);
    const lists = [this.contentRef, document.getElementById("slide_list_portrait")];
    for (const list of lists) {
      if (!list) continue;
      // Read before the rows are removed and put back once the new ones exist. Folding is not
      // among the kept states, so sections return to what their record's expand says.
      const kept = keptStates(list);
      list.replaceChildren();
      this.build(top, list);
      for (const item of Array.from(list.children)) {
        for (const state of kept.get(item.id) ?? []) item.classList.add(state);
      }
    }
  }
}

/** The frame loader makes the outline menu through this, once the page is ready. */
export function registerSlideList(p: Player = globalPlayer): void {
  frameParts.SlideList = () => new SlideList(p);
}

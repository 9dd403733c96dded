// The page classes that follow the slide shown in the frame: the disabled previous and next
// icons at the ends, the outline selection, and the slide lock ("locked"), which the
// controls, the seek bar, the outline entries and the custom top links obey.
import type { Slide } from "../model/Slide";
import type { SlideDraw } from "../model/SlideDraw";
import { courseOrder, isAtEnd } from "../model/slideOrder";
import { getStory } from "../model/courseRoot";
import { Talevane } from "../model/Talevane";
import type { Player } from "./player";
import { SlideList } from "./slideList";

const MENU_ENTRIES = "ul.menu_list li, ul.slidelist li";
const LOCKABLE_CONTROLS = ".controlbar-button.right, #control-submitall, .toptab.customlink, .progress-container";
// The same lists narrowed to what holds a class: the outline may list hundreds of slides.
const MARKED_MENU_ENTRIES = "ul.menu_list li.selected, ul.slidelist li.selected, ul.menu_list li.locked, ul.slidelist li.locked";
const LOCKED_CONTROLS = ".controlbar-button.right.locked, #control-submitall.locked, .toptab.customlink.locked, .progress-container.locked";

function all(selector: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(selector));
}

function updateEndIcons(p: Player, slide: Slide): void {
  if (p.loopable) return;
  for (const el of all(".icon.disabled")) el.classList.remove("disabled");
  const story = getStory();
  if (story instanceof Talevane && slide.slideIndex === story.startingSlideIndex) {
    for (const el of all(".icon.previous-slide")) el.classList.add("disabled");
  }
  if (isAtEnd(courseOrder(story?.allSlides ?? []), slide)) {
    for (const el of all(".icon.next-slide")) el.classList.add("disabled");
  }
}

/** A drawn slide that the outline does not list is shown by its draw's entries (a draw has no lock). */
export function selectionOwner(slide: Slide): Slide | SlideDraw {
  if (slide.slideBank && slide.navLinks.length === 0) return slide.slideBank;
  return slide;
}

export function updateNavigationClasses(p: Player, slide: Slide): void {
  updateEndIcons(p, slide);
  for (const el of all(".item")) {
    el.style.animationName = "";
    el.style.animationDuration = "0s";
  }
  for (const el of all(MARKED_MENU_ENTRIES)) el.classList.remove("selected", "locked");
  for (const el of all(LOCKED_CONTROLS)) el.classList.remove("locked");
  const owner = selectionOwner(slide);
  for (const link of owner.navLinks) {
    for (const item of link.listitems ?? []) item.classList.add("selected");
  }
  const menu = p.slideList instanceof SlideList ? p.slideList : null;
  menu?.collapse(slide);
  if (owner === slide && slide.slidelock === true) {
    for (const el of all(MENU_ENTRIES)) el.classList.add("locked");
    for (const el of all(LOCKABLE_CONTROLS)) el.classList.add("locked");
  }
  menu?.scrollSelectedIntoView();
}

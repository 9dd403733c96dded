// The page classes that follow the slide shown in the frame: the disabled previous and next
// icons at the ends, the outline selection, and the slide lock ("locked"), which the
// controls, the seek bar, the outline entries and the custom top links obey.
import { course } from "./course";
import type { NavSlide, SlideOwner } from "./navigationTypes";
import type { Player } from "./player";
import { courseOrder, isAtEnd } from "./slideOrder";

const MENU_ENTRIES = "ul.menu_list li, ul.slidelist li";
const LOCKABLE_CONTROLS = ".controlbar-button.right, #control-submitall, .toptab.customlink, .progress-container";
// The same lists narrowed to what holds a class: the outline may list hundreds of slides.
const MARKED_MENU_ENTRIES = "ul.menu_list li.selected, ul.slidelist li.selected, ul.menu_list li.locked, ul.slidelist li.locked";
const LOCKED_CONTROLS = ".controlbar-button.right.locked, #control-submitall.locked, .toptab.customlink.locked, .progress-container.locked";

interface OutlineMenu {
  collapse?(slide: unknown): void;
  scrollSelectedIntoView?(): void;
}

function all(selector: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(selector));
}

function updateEndIcons(p: Player, slide: NavSlide): void {
  if (p.loopable) return;
  for (const el of all(".icon.disabled")) el.classList.remove("disabled");
  const story = course();
  if (slide.slideIndex === story?.startingSlideIndex) {
    for (const el of all(".icon.previous-slide")) el.classList.add("disabled");
  }
  if (isAtEnd(courseOrder((story?.allSlides ?? []) as NavSlide[]), slide)) {
    for (const el of all(".icon.next-slide")) el.classList.add("disabled");
  }
}

/** A drawn slide that the outline does not list is shown by its draw's entries (a draw has no lock). */
export function selectionOwner(slide: NavSlide): NavSlide | SlideOwner {
  if (slide.slideBank && !(slide.navLinks && slide.navLinks.length > 0)) return slide.slideBank;
  return slide;
}

export function updateNavigationClasses(p: Player, slide: NavSlide): void {
  updateEndIcons(p, slide);
  for (const el of all(".item")) {
    el.style.animationName = "";
    el.style.animationDuration = "0s";
  }
  for (const el of all(MARKED_MENU_ENTRIES)) el.classList.remove("selected", "locked");
  for (const el of all(LOCKED_CONTROLS)) el.classList.remove("locked");
  const owner = selectionOwner(slide);
  for (const link of owner.navLinks ?? []) {
    for (const item of link.listitems ?? []) item.classList.add("selected");
  }
  const menu = p.slideList as OutlineMenu | null;
  menu?.collapse?.(slide);
  if (owner.slidelock === true) {
    for (const el of all(MENU_ENTRIES)) el.classList.add("locked");
    for (const el of all(LOCKABLE_CONTROLS)) el.classList.add("locked");
  }
  menu?.scrollSelectedIntoView?.();
}

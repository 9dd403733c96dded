// The inside-of-frame arithmetic: the top bar's offset and classes, the side column,
// and where the slide sits in the content area. Pure, so the frame's layout and the
// tests share it. (The frame still places the slide with its own fixed numbers until
// this is wired in; see Frame.placeSlide.)

export interface TopBarState {
  top_bar_hidden: boolean;
  title_enabled: boolean;
  hasLinksLeft: boolean;
  hasLinksRight: boolean;
}

export interface TopBarLayout {
  T: number;
  /** Classes for `#topbar`, `#storytitle` and the top tabs. */
  topbarEmpty: boolean;
  alone: boolean;
  notitle: boolean;
}

export function topBarLayout(s: TopBarState): TopBarLayout {
  const noLinks = !s.hasLinksLeft && !s.hasLinksRight;
  if (s.top_bar_hidden) return { T: -15, topbarEmpty: true, alone: false, notitle: false };
  if (s.title_enabled) {
    return { T: noLinks ? 34 : 47, topbarEmpty: false, alone: s.hasLinksRight && !s.hasLinksLeft, notitle: false };
  }
  return { T: noLinks ? 0 : 10, topbarEmpty: noLinks, alone: false, notitle: true };
}

export interface SlidePlaceInput {
  containerWidth: number;
  containerHeight: number;
  T: number;
  /** Side column width: 240 or 0. */
  S: number;
  sidebarLeft: boolean;
  hasBottomBar: boolean;
  slideWidth: number;
  slideHeight: number;
}

export interface SlidePlace {
  availableWidth: number;
  availableHeight: number;
  availableSlideWidth: number;
  availableSlideHeight: number;
  bottomBarOffset: number;
  marginTop: number;
  marginLeft: number;
}

export function slidePlace(i: SlidePlaceInput): SlidePlace {
  const L = i.sidebarLeft ? i.S : 0;
  const B = i.hasBottomBar ? 41 : -9;
  const availableWidth = i.containerWidth - i.S - 18;
  const availableHeight = i.containerHeight - i.T - B - 19;
  let availableSlideWidth = availableWidth;
  let availableSlideHeight = availableHeight;
  let marginTop = 10;
  let marginLeft = L + 9;
  const p = (availableHeight - i.slideHeight) / 2;
  if (p > 0) {
    marginTop = p + 12;
    availableSlideHeight = availableHeight - 2 * p;
  }
  const q = (availableWidth - i.slideWidth) / 2;
  if (q > 0) {
    marginLeft = q + L + 10;
    availableSlideWidth = availableWidth - 2 * q;
  }
  return { availableWidth, availableHeight, availableSlideWidth, availableSlideHeight, bottomBarOffset: B, marginTop, marginLeft };
}

/** Width left for the seek control in the control bar. */
export function seekControlWidth(availableWidth: number, navButtons: number, shownButtonWidths: number[], volume: boolean): number {
  const reserved = 35 + 7 * navButtons + shownButtonWidths.reduce((a, b) => a + b, 0) + (volume ? 40 : 0);
  return availableWidth - reserved;
}

/** The side tab label widths for three tabs; other counts keep theirs. */
export function sideTabWidths(count: number): string[] | null {
  return count === 3 ? ["59px", "59px", "60px"] : null;
}

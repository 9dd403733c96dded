// The frame's layout arithmetic: the frame's scale and place in the window, the top
// bar's offset and classes, the side column, where the slide sits in the content area,
// and the style texts that carry the results. Pure, so layout and tests share it.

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

/** The scale that fits a frame of Fw by Fh into a view of W by H, showing all of it. */
export function fitScale(W: number, H: number, Fw: number, Fh: number): number {
  return Fw / Fh > W / H ? W / Fw : H / Fh;
}

/** Offset that centres `size` scaled by `s` in `room`, never negative. */
export function centredOffset(room: number, size: number, s: number): number {
  return Math.max(0, Math.trunc((room - size * s) / 2 - 1));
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

/** The frame's scale rule of the desktop layout. */
export function frameScaleText(s: number): string {
  return (
    ".framewrap{-webkit-transform-origin:top left;-webkit-transform:translate3d(0px,0px,0px) scale(" + s +
    ");-moz-transform-origin:top left;-moz-transform:translate3d(0px,0px,0px) scale(" + s +
    ");-ms-transform-origin:top left;-ms-transform:translate(0px,0px) scale(" + s + ");}"
  );
}

export interface LayoutStyleInput {
  marginLeft: number;
  marginTop: number;
  T: number;
  slideWidth: number;
  slideHeight: number;
  sideHeight: number;
  sideColumn: boolean;
  sideMenu: boolean;
  innerHeight: number;
  seekbar: boolean;
}

/** The layout rules: the slide's place and size, the side column, the cover, the seek control. */
export function layoutStyleText(i: LayoutStyleInput): string {
  return (
    "#slideframe{margin-left:" + i.marginLeft + "px!important;margin-top:" + i.marginTop + "px!important;top:" + i.T + "px!important;}" +
    "#slideframe, .slide{width:" + i.slideWidth + "px;height:" + i.slideHeight + "px;}" +
    ".landscape_menu{height: " + i.sideHeight + "px;}" +
    ".landscape_menu{display: " + (i.sideColumn ? "block" : "none") + ";}" +
    ".landscape_menu>#menu_tabs,.landscape_menu>#menu_container{display: " + (i.sideMenu ? "block" : "none") + ";}" +
    ".interstitial{height:" + i.innerHeight + "px;}" +
    (i.seekbar ? "" : ".player_controls{display:none!important;}")
  );
}

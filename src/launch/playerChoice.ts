// Chooses the player a learner gets: the HTML5 page, the tablet viewer launch page, or the
// Flash movie on this page (no redirect).
import type { PublishSettings } from "./publishSettings";

export const HTML5_PAGE = "presentation_html5.html";
export const TABLET_LAUNCH_PAGE = "ioslaunch.html";

export type ChoiceSettings = Pick<
  PublishSettings,
  "g_bLMS" | "g_bTinCan" | "g_bYBSupport" | "g_bWarnOnCommitFail" | "g_bUseHtml5" | "g_bUseMobilePlayer"
>;

export interface LaunchEnvironment {
  userAgent: string;
  /** The Flash plug-in of version 10 or later is present. */
  minFlash: boolean;
  /** The page's query text without its question mark. */
  pageQuery: string;
}

export function isIOS(userAgent: string): boolean {
  return userAgent.includes("AppleWebKit/") && userAgent.includes("Mobile/");
}

export function isIPad(userAgent: string): boolean {
  return userAgent.includes("iPad");
}

/** The page query of a location's search text. */
export function pageQueryOf(search: string): string {
  return search.startsWith("?") ? search.slice(1) : search;
}

export function html5Target(s: ChoiceSettings, pageQuery: string): string {
  if (s.g_bTinCan) return `${HTML5_PAGE}?tincan=${String(s.g_bTinCan)}&${pageQuery}`;
  if (s.g_bLMS) return `${HTML5_PAGE}?lms=1${s.g_bWarnOnCommitFail ? "&warncommit=1" : ""}`;
  return HTML5_PAGE;
}

/**
 * The address to replace this page with, or null to stay on the Flash page. On the iPad
 * path the hosted-service flag turns into xAPI reporting and is cleared on `s`, as the app
 * reports through xAPI. The targets are fixed pages of this folder and the page query only
 * ever follows their "?" or "#", so it cannot change which page loads.
 */
export function chooseLaunchTarget(s: ChoiceSettings, env: LaunchEnvironment): string | null {
  const ios = isIOS(env.userAgent);
  if (ios && s.g_bUseMobilePlayer && isIPad(env.userAgent)) {
    if (s.g_bYBSupport) s.g_bTinCan = true;
    if (!s.g_bTinCan) return TABLET_LAUNCH_PAGE;
    let hash = `tincan=${String(s.g_bTinCan)}&${env.pageQuery}`;
    if (s.g_bYBSupport) {
      hash = `ybsupport=true&${hash}`;
      s.g_bYBSupport = false;
    }
    return `${TABLET_LAUNCH_PAGE}#${hash}`;
  }
  if (ios) return s.g_bUseHtml5 ? html5Target(s, env.pageQuery) : null;
  if (!env.minFlash && s.g_bUseHtml5) return html5Target(s, env.pageQuery);
  return null;
}

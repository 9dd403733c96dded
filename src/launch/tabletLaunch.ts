// The tablet launch page hands the course to the viewer app through its URL scheme; when
// the app does not take over within a second, the learner goes to the install page.
import { decodeComponentQuietly, legacyEscape } from "./legacyEscape";

export const APP_SCHEME = "vlnmobileplayer";
export const INSTALL_PAGE = "mobile/mobileinstall.html";
export const LAUNCH_DELAY_MS = 50;
export const SHOW_INSTALL_AFTER_MS = 1000;
/** A timer that ran this late means the browser was suspended: the app opened. */
export const APP_OPENED_AFTER_MS = 1500;

export interface PageAddress {
  protocol: string;
  host: string;
  pathname: string;
  hash: string;
}

export interface TabletLaunchValues {
  g_strProjectId: string;
  g_strHash: string;
  g_strPath: string;
  g_strLink: string;
}

/** The page's hash, "" or beginning with "#", so it can only ever follow a fixed page. */
export function hashOf(address: Pick<PageAddress, "hash">): string {
  const hash = address.hash ?? "";
  return hash.startsWith("#") ? hash : "";
}

/** The page's folder address without its closing "/", blanks as "%20". */
export function pageFolder(address: PageAddress): string {
  const path = address.pathname.slice(0, Math.max(0, address.pathname.lastIndexOf("/")));
  return `${address.protocol}//${address.host}${path}`.split(" ").join("%20");
}

export function tabletLaunchValues(address: PageAddress, projectId: string): TabletLaunchValues {
  const g_strHash = hashOf(address);
  const g_strPath = pageFolder(address);
  const g_strLink = `path=${g_strPath}&projectid=${projectId}&${decodeComponentQuietly(g_strHash.slice(1))}`;
  return { g_strProjectId: projectId, g_strHash, g_strPath, g_strLink };
}

/** The app link; the whole link is escaped, so no field can leave the app's query. */
export function appAddress(link: string): string {
  return `${APP_SCHEME}://?${legacyEscape(link)}`;
}

export interface TabletLaunchHost {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  /**
   * Asks the browser for the app link. The page itself goes there, not a hidden frame: a
   * frame's address is held to the page's frame sources, which a strict policy keeps to the
   * package's own origin, while a browser without the app leaves the page where it is.
   */
  openApp(address: string): void;
  /** Replaces the page with the address. */
  go(address: string): void;
}

export class TabletLaunch {
  lastLaunchTime = 0;

  constructor(
    private readonly host: TabletLaunchHost,
    readonly values: TabletLaunchValues,
  ) {}

  Launch(): void {
    this.host.setTimeout(() => this.LaunchMobilePlayer(false), LAUNCH_DELAY_MS);
  }

  LaunchMobilePlayer(_download?: boolean): boolean {
    this.lastLaunchTime = this.host.now();
    this.host.setTimeout(() => this.ShowNow(), SHOW_INSTALL_AFTER_MS);
    this.host.openApp(appAddress(this.values.g_strLink));
    return false;
  }

  ShowNow(): void {
    if (this.host.now() - this.lastLaunchTime < APP_OPENED_AFTER_MS) this.host.go(INSTALL_PAGE + this.values.g_strHash);
  }
}

export const RETURN_PAGE = "../ioslaunch.html";

/** The install page: leads to the app's store page, then back to the launch page with the same hash. */
export class TabletInstall {
  constructor(
    private readonly host: Pick<TabletLaunchHost, "setTimeout" | "go">,
    readonly g_strHash: string,
    /** The app's store page; the publisher sets it, and without it the link only returns. */
    readonly storeAddress: string,
  ) {}

  InstallApp(): boolean {
    this.host.setTimeout(() => this.RedirectLaunchPage(), LAUNCH_DELAY_MS);
    if (this.storeAddress) this.host.go(this.storeAddress);
    return false;
  }

  RedirectLaunchPage(): void {
    this.host.go(RETURN_PAGE + this.g_strHash);
  }
}

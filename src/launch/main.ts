// The launch pages' script: the entry page's player choice, and the tablet viewer's launch
// and install pages. Each page names its start in this script's element (`data-page`) and
// runs no inline script or handler, so that every page of the package holds to a strict
// content security policy.
import { browserPluginSource } from "./flashDetect";
import { decideLaunch } from "./launchPage";
import { outsideFunction, pageRecord, publish } from "./pageGlobals";
import { hashOf, TabletInstall, TabletLaunch, tabletLaunchValues, type TabletLaunchHost } from "./tabletLaunch";

/** Decides the player before the page draws anything; true when the page is being replaced. */
function StartLaunchPage(): boolean {
  const target = decideLaunch(pageRecord(window), {
    userAgent: navigator.userAgent,
    plugins: browserPluginSource(window),
    search: location.search,
  });
  if (target !== null) location.replace(target);
  return target !== null;
}

function clearHash(): void {
  try {
    history.replaceState(null, "", location.pathname + location.search);
  } catch {
    // A page that may not rewrite its address keeps the hash; nothing depends on it.
  }
}

const browserHost: TabletLaunchHost = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  openApp: (address) => location.assign(address),
  go: (address) => location.assign(address),
};

/**
 * Once the page is read, a click on each link the selector finds calls the page-level
 * function (looked up at the click, as the links' handlers did); its false keeps the link
 * from being followed.
 */
function onLinkClick(selector: string, name: string, ...args: unknown[]): void {
  const bind = () => {
    for (const link of Array.from(document.querySelectorAll(selector))) {
      link.addEventListener("click", (event) => {
        if (outsideFunction(window, name)?.(...args) === false) event.preventDefault();
      });
    }
  };
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", bind);
  else bind();
}

function StartTabletLaunchPage(): void {
  const page = pageRecord(window);
  const projectId = typeof page.g_strProjectId === "string" ? page.g_strProjectId : "";
  const launch = new TabletLaunch(browserHost, tabletLaunchValues(location, projectId));
  clearHash();
  publish(window, {
    ...launch.values,
    Launch: () => launch.Launch(),
    LaunchMobilePlayer: (download?: boolean) => launch.LaunchMobilePlayer(download),
    ShowNow: () => launch.ShowNow(),
  });
  onLinkClick("#launch", "LaunchMobilePlayer", false);
  window.addEventListener("load", () => launch.Launch());
}

function StartTabletInstallPage(): void {
  const page = pageRecord(window);
  const store = typeof page.g_strAppStoreUrl === "string" ? page.g_strAppStoreUrl : "";
  const install = new TabletInstall(browserHost, hashOf(location), store);
  clearHash();
  publish(window, {
    g_strHash: install.g_strHash,
    InstallApp: () => install.InstallApp(),
    RedirectLaunchPage: () => install.RedirectLaunchPage(),
  });
  // Every link of the page leads to the store.
  onLinkClick("a", "InstallApp");
}

const PAGE_STARTS: Record<string, () => unknown> = {
  launch: StartLaunchPage,
  "tablet-launch": StartTabletLaunchPage,
  "tablet-install": StartTabletInstallPage,
};

/** The element of this script: run in order while the page is read, it is the last one so far. */
function ownScriptElement(): Element | null {
  if (document.currentScript) return document.currentScript;
  const scripts = document.getElementsByTagName("script");
  return scripts[scripts.length - 1] ?? null;
}

publish(window, { StartLaunchPage, StartTabletLaunchPage, StartTabletInstallPage });
const start = PAGE_STARTS[ownScriptElement()?.getAttribute("data-page") ?? ""];
start?.();

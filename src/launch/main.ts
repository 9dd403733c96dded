// The launch pages' script: the entry page's player choice, and the tablet viewer's launch
// and install pages. Each page calls its own start function from its head.
import { browserPluginSource } from "./flashDetect";
import { decideLaunch } from "./launchPage";
import { pageRecord, publish } from "./pageGlobals";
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
  loadFrame: () => document.getElementById("frame_load") as HTMLIFrameElement | null,
  go: (address) => location.assign(address),
};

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
}

publish(window, { StartLaunchPage, StartTabletLaunchPage, StartTabletInstallPage });

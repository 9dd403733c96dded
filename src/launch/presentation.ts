// The Flash page's script, loaded in the launch page's head after the player choice and
// the course's user script.
import { FlashPage } from "./flashPage";
import { pageRecord } from "./pageGlobals";
import { normalisePublishSettings } from "./publishSettings";
import { hideLaunchCredential } from "../runtime/launchCredential";

const page = pageRecord(window);
const flashPage = new FlashPage(window, normalisePublishSettings(page));
flashPage.publish();
// The movie reads its launch parameters from the query the page kept; the address bar lets the credential go.
if (flashPage.settings.g_bTinCan) hideLaunchCredential(window);
// The page closes the tracking scripts on unload and before-unload (looked up at the event, so an
// outside script may wrap it). Browsers may skip both: the page hiding for good is the last
// sure moment, and a page only hidden may never come back.
for (const type of ["beforeunload", "unload"]) window.addEventListener(type, () => (page.DoOnClose as () => void)());
window.addEventListener("pagehide", () => flashPage.DoOnClose());
document.addEventListener("visibilitychange", () => {
  if (document.visibilityState === "hidden" && flashPage.settings.g_bTinCan) flashPage.relay.CheckTinCanComplete(false);
});
if (page.g_bRedirecting === true) {
  // The page is being replaced: write no movie and load no tracking scripts.
  page.WritePageBody = () => {};
} else {
  flashPage.writeScriptTags();
  // Looked up at each resize, so an outside script may wrap the web object placement.
  window.addEventListener("resize", () => (page.RepositionDivs as () => void)());
}

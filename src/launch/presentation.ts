// The Flash page's script, loaded in the launch page's head after the player choice and
// the course's user script.
import { FlashPage } from "./flashPage";
import { pageRecord } from "./pageGlobals";
import { normalisePublishSettings } from "./publishSettings";

const page = pageRecord(window);
const flashPage = new FlashPage(window, normalisePublishSettings(page));
flashPage.publish();
if (page.g_bRedirecting === true) {
  // The page is being replaced: write no movie and load no tracking scripts.
  page.WritePageBody = () => {};
} else {
  flashPage.writeScriptTags();
  // Looked up at each resize, so an outside script may wrap the web object placement.
  window.addEventListener("resize", () => (page.RepositionDivs as () => void)());
}

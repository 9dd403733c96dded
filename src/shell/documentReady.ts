// The document-ready step: create the course root and the frame, read the query keys,
// pick the tracking back end, load the course and bind the page's controls.
import { clock } from "./clock";
import { getIOSversion } from "./browser";
import { bindCommandControls, bindPlayControls } from "./commandControls";
import { installControlHandlers } from "./controlHandlers";
import { ProgressBar, VolumeSlider } from "./controls";
import { createStory } from "./createStory";
import { Frame } from "./frame";
import { bindPageInput, bindPagingTap, MouseEvents } from "./input";
import { initIOS } from "./launch";
import type { Player } from "./player";
import { startRepaintKicks } from "./repaint";
import { registerCoursePanels } from "./panels";
import { registerSlideList } from "./slideList";
import { installRenderer } from "./showQueue";
import { LMSManager } from "./tracking";

export function documentReady(p: Player): void {
  // Start-up marks for the developer tools' timeline and the start-up benchmark.
  performance.mark?.("talevane:document-ready");
  installRenderer(p);
  p.iosVersion = getIOSversion(navigator.platform ?? "", navigator.appVersion ?? "");
  p.iPhoneiOS7Greater = p.iosVersion[0] >= 7 && p.isIPhone;
  p.loadingSpinner = document.getElementById("loadingSpinner");
  p.playButton = document.getElementById("playButton");
  p.container = document.getElementById("slidecontainer");
  createStory(p.container ?? document.body);
  p.frame = new Frame(p);
  p.showControls = true;
  p.swipeMode = "none";
  p.animations = "all";
  p.startTime = clock.now();
  p.sniffParameters();
  p.lmsManager = new LMSManager(p);
  p.lmsManager.init();
  initIOS(p);
  registerSlideList(p);
  registerCoursePanels(p);
  // A frame read by the course load is laid out by the reorientation this step ends with.
  p.frame.layoutFollows = true;
  try {
    p.load();
  } finally {
    p.frame.layoutFollows = false;
  }
  if (p.swipeMode !== "follow") bindCommandControls(p);
  bindPlayControls(p);
  p.volumeSlider = new VolumeSlider(document.getElementById("control-volume"));
  if (p.paging === "all") bindPagingTap();
  bindPageInput();
  MouseEvents.init();
  p.progressBar = new ProgressBar(document.getElementById("progressbar"), true);
  installControlHandlers(p);
  p.lastOrientation = -1;
  if (p.isIOS) {
    if (!p.nointervals) setInterval(() => p.reorient(), 100);
    p.reorient(true);
  } else {
    p.reorient(true);
    window.addEventListener("resize", () => p.reorient(true));
  }
  if (p.isChrome) startRepaintKicks(p);
}

// The first display once the course is ready, and the reveal of the course. Choosing and
// applying a resume string, the resume prompt and slide draws come with the resume work;
// until then the course starts from its entry point.
import { course } from "./course";
import { isSlide, showSlideIndex } from "./navigation";
import { setInitialActiveTimeline, showControlBar } from "./playState";
import type { Player } from "./player";
import { forceRepaint, stopRepaintKicks } from "./repaint";

function hideAll(selector: string): void {
  for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) el.style.display = "none";
}

export function showFirstDisplay(p: Player): void {
  p.resumeData = p.overrideResumeData ?? "";
  setTimeout(() => {
    if (p.simulateIOSPlayer) p.showInterstitial();
    else p.revealPostInterstitial();
  }, 1);
}

export function revealPostInterstitial(p: Player): void {
  const frame = document.getElementById("slideframe");
  if (frame) frame.style.opacity = "1.0";
  for (const el of Array.from(document.getElementsByClassName("launch"))) el.remove();
  const start = course()?.getStartingSlide?.();
  if (isSlide(start)) showSlideIndex(p, start.slideIndex, undefined, false, () => p.play());
  setInitialActiveTimeline(p);
  p.reorient(true);
  if (p.showControls) showControlBar();
  setTimeout(() => {
    p.showingInterstitial = false;
  }, 500);
  hideAll(".interstitial, .frameInterstitial");
  if (p.playButton) p.playButton.style.display = "none";
  if (!p.isIOS && p.isChrome) {
    forceRepaint();
    stopRepaintKicks(p);
  }
}

// The presentation timer after the course title: the course's time so far (the slide's
// start time in the course plus its own clock) against the lesson's duration.
import { Timer } from "../model/Timer";
import { course } from "./course";
import type { Player } from "./player";
import type { Timeline } from "./types";

interface TimedSlide extends Timeline {
  starttime?: number;
}

interface TimerOptions {
  options?: Record<string, boolean | string | undefined>;
}

export function presentationTimerText(p: Player): string | null {
  const options = (p.frame as TimerOptions | null)?.options;
  if (options?.time_enabled !== true) return null;
  const at = p.activeTimeline as TimedSlide;
  const slide = (at.innerType === "Slide" ? at : p.currentSlide()) as TimedSlide | null;
  const start = slide?.starttime;
  // An absent start time (not given in the course data) counts like -1: no timer.
  if (!slide || typeof start !== "number" || !Number.isFinite(start) || start === -1) return null;
  const total = (course() as { lessonduration?: number } | null)?.lessonduration ?? NaN;
  const format = typeof options.time_format === "string" ? options.time_format : "";
  const text = Timer.Format(start + slide.currentTime, total, format);
  return text ? "(" + text + ")" : "";
}

export function tickPresentationTimer(p: Player): void {
  const text = presentationTimerText(p);
  if (text === null) return;
  const title = document.getElementById("storytitle");
  if (!title) return;
  let span = title.querySelector<HTMLElement>("span.presentation_timer");
  if (!span) {
    span = document.createElement("span");
    span.className = "presentation_timer";
    title.appendChild(span);
  }
  title.style.display = "";
  span.textContent = text;
}

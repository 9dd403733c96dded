// Slide references and window entries of the compact resume string. A
// reference names a scene slide by its place in its scene, or a drawn copy
// by its place in its draw, so it stays valid across visits.
import { getStory } from "./courseRoot";
import type { Element } from "./Element";
import { qvChunk } from "./qvChunk";
import type { Scene } from "./Scene";
import type { Slide } from "./Slide";

const chunk = qvChunk.CreateChunk;
const u = qvChunk.UBase10toN;

const SCENE_SLIDE = "0";
const DRAWN_COPY = "1";
const NO_SLIDE = "9";

/** The course root's scenes in the order the resume string numbers them. */
export function resumeScenes(root: Element | null = getStory()): Scene[] {
  // A loaded course keeps its scenes' list: the same as a walk of the whole tree would find.
  const loaded = (root as { sceneList?: Scene[] | null } | null)?.sceneList;
  if (loaded) return loaded;
  return (root?.getDescendantsByType("Scene") ?? []) as Scene[];
}

export function getResumeReference(slide: Slide | null | undefined): string {
  if (!slide) return NO_SLIDE;
  if (slide.slideBank) {
    return DRAWN_COPY + chunk(u(slide.drawSlideIndex)) + chunk(u(slide.sceneIndex)) + chunk(u(slide.drawIndex));
  }
  // A bank slide is never shown; it has no place that a reference could name.
  if (slide.parent?.innerType !== "Scene") return NO_SLIDE;
  return SCENE_SLIDE + chunk(u(slide.sceneSlideIndex)) + chunk(u(slide.sceneIndex));
}

/** Reads a slide reference at the reader's cursor; none for "9" and for anything that names no slide. */
export function getFromResumeChunk(reader: qvChunk, scenes: Scene[] = resumeScenes()): Slide | null {
  const kind = reader.NextString(1);
  if (kind === DRAWN_COPY) {
    const drawSlideIndex = reader.NextChunkedUBase10();
    const sceneIndex = reader.NextChunkedUBase10();
    const drawIndex = reader.NextChunkedUBase10();
    return scenes[sceneIndex]?.slideDraws[drawIndex]?.orderedChildren[drawSlideIndex] ?? null;
  }
  if (kind === SCENE_SLIDE) {
    const sceneSlideIndex = reader.NextChunkedUBase10();
    const sceneIndex = reader.NextChunkedUBase10();
    return scenes[sceneIndex]?.slides[sceneSlideIndex] ?? null;
  }
  return null;
}

/**
 * A window entry's data: the window number (0 for the frame), its slide, and
 * its history (indexes into `allSlides`, oldest first) followed by the slide again.
 */
export function getWindowResumeData(n: number, slide: Slide | null | undefined, history: readonly number[], allSlides: readonly Slide[]): string {
  let refs = "";
  for (const index of history) refs += getResumeReference(allSlides[index]);
  refs += getResumeReference(slide);
  return chunk(u(n)) + getResumeReference(slide) + chunk(refs);
}

export interface WindowEntry {
  number: number;
  slide: Slide | null;
  /** `slideIndex` of each history slide that still exists, oldest first. */
  history: number[];
}

/** Reads one window entry from a reader over its chunk. */
export function parseResumeChunk(entry: qvChunk, scenes: Scene[] = resumeScenes()): WindowEntry {
  entry.cursor = 0;
  const number = entry.NextChunkedUBase10();
  const slide = getFromResumeChunk(entry, scenes);
  const list = new qvChunk(entry.Data().substring(entry.cursor));
  const refs: (Slide | null)[] = [];
  while (!list.EOF()) refs.push(getFromResumeChunk(list, scenes));
  refs.pop(); // the last one repeats the current slide
  const history = refs.filter((s): s is Slide => !!s).map((s) => s.slideIndex);
  return { number, slide, history };
}

// The slide record of the compact resume string: questions, clock, objects,
// layers and which of them are open, and the slide's variables. It is kept
// in `compactResumeData` and joined by the scene record.
import * as itemResume from "./itemResume";
import { slideNavigation } from "./slideNavigation";
import type { Element } from "./Element";
import { qvChunk } from "./qvChunk";
import { getVariableResumeData, isResumeTrue, restoreVariableResumeData } from "./resumeVariables";
import type { Slide } from "./Slide";

const chunk = qvChunk.CreateChunk;

/** What the slide record uses of a slide object; the item record is the default. */
interface RecordedItem extends Element {
  isStageItem?: boolean;
  GetResumeData?(): string;
  restoreFromResumeData?(chunkText: string): void;
}

/** What it uses of a layer (slide-object subsystem). */
interface RecordedLayer extends Element {
  getResumeData?(): string;
  restoreFromResumeData?(record: string): void;
  setOnStage?(on: boolean, quiet?: boolean): void;
}

/** What it uses of a question (quiz subsystem). */
interface RecordedQuestion {
  GetResumeData?(): string;
  restoreFromResumeChunk?(reader: qvChunk): void;
}

/** The slide's own resume objects in tree order, without entering layers; shuffle groups are entered, not taken. */
export function resumeObjects(slide: Element): RecordedItem[] {
  const out: RecordedItem[] = [];
  const walk = (parent: Element) => {
    for (const child of parent.children.values()) {
      if (child.innerType === "Layer" || child.innerType === "Slide") continue;
      const item = child as RecordedItem;
      if (item.isStageItem && item.resume && item.innerType !== "ShuffleGroup") out.push(item);
      if (child.children.size > 0) walk(child);
    }
  };
  walk(slide);
  return out;
}

function layersOf(slide: Element): RecordedLayer[] {
  return Array.from(slide.children.values()).filter((c) => c.innerType === "Layer") as RecordedLayer[];
}

function itemRecord(item: RecordedItem): string {
  return typeof item.GetResumeData === "function" ? item.GetResumeData() : itemResume.GetResumeData(item);
}

function restoreItem(item: RecordedItem, chunkText: string): void {
  if (typeof item.restoreFromResumeData === "function") item.restoreFromResumeData(chunkText);
  else itemResume.restoreFromResumeData(item, chunkText);
}

function questionsOf(slide: Slide): RecordedQuestion[] {
  return Array.from(slide.interactions.values()) as unknown as RecordedQuestion[];
}

function isVisited(slide: Slide): boolean {
  return isResumeTrue(slide.variables.get("Visited"));
}

/**
 * The slide record, or the empty text for a slide that does not resume or was
 * never visited. A slide whose content was never built has nothing new to
 * say: it keeps the record it has (for example one restored at start-up).
 */
export function getSlideResumeData(slide: Slide): string {
  if (!slide.resume || !isVisited(slide)) return "";
  if (!slide.fullyLoaded) return slide.compactResumeData;

  let questions = "";
  for (const q of questionsOf(slide)) questions += chunk(q.GetResumeData?.() ?? "");
  let objects = "";
  for (const item of resumeObjects(slide)) objects += chunk(itemRecord(item));
  const layers = layersOf(slide);
  let layerRecords = "";
  let visibleLayers = "";
  layers.forEach((layer, position) => {
    if (layer.resume) layerRecords += chunk(layer.getResumeData?.() ?? "");
    // A layer's item index is its place among the slide's layers.
    if (layer.visible) visibleLayers += chunk(qvChunk.Base10toN(position));
  });
  return chunk(
    chunk(questions) +
      chunk(qvChunk.Base10toN(slide.currentTime)) +
      chunk(objects) +
      chunk(layerRecords) +
      chunk(visibleLayers) +
      qvChunk.EMPTY_CHUNK +
      getVariableResumeData(slide),
  );
}

/** Chunks of a list, in order. */
function* chunksOf(listData: string): Generator<qvChunk> {
  for (let c = new qvChunk(listData); !c.isNothing; c = c.NextChunk()) yield c;
}

function restoreLayers(slide: Slide, recordsData: string, visibleData: string): void {
  const layers = layersOf(slide);
  const resumeLayers = layers.filter((l) => l.resume);
  let n = 0;
  for (const c of chunksOf(recordsData)) {
    const layer = resumeLayers[n++];
    if (!layer) break;
    layer.restoreFromResumeData?.(c.Data());
    layer.reset();
    layer.hide?.();
  }
  const isCurrent = slideNavigation.get().currentSlide() === slide;
  for (const c of chunksOf(visibleData)) {
    const layer = layers[qvChunk.UBaseNto10(c.Data())];
    if (!layer) continue;
    const time = layer.currentTime;
    if (isCurrent && layer.show) layer.show();
    else {
      layer.visible = true;
      layer.setOnStage?.(true);
    }
    layer.currentTime = time;
  }
}

/**
 * Reads a slide record given whole, header included. Before the slide's
 * content is built only the questions are restored; the rest follows from
 * the kept record when the content is built.
 */
export function restoreSlideFromResumeData(slide: Slide, record: string, questionsOnly = false): void {
  if (!slide.fullyLoaded && !questionsOnly) {
    slide.loadContentFromXML();
    questionsOnly = true;
  }
  // The record's parts follow one another: a reader over the first, then NextChunk.
  const questionPart = new qvChunk(new qvChunk(record).Data());
  let reader = new qvChunk(questionPart.Data());
  for (const q of questionsOf(slide)) {
    if (reader.isNothing) break;
    q.restoreFromResumeChunk?.(reader);
    reader = reader.NextChunk();
  }
  if (questionsOnly) return;

  const clock = questionPart.NextChunk();
  slide.currentTime = qvChunk.BaseNto10(clock.Data());
  (slide as { fixCurrentIndex?(): void }).fixCurrentIndex?.();

  const objects = clock.NextChunk();
  const items = resumeObjects(slide);
  let n = 0;
  // A plain loop rather than the list generator: this runs for every object of every slide.
  for (let c = new qvChunk(objects.Data()); !c.isNothing; c = c.NextChunk()) {
    const item = items[n++];
    if (!item) break;
    restoreItem(item, c.ChunkData());
  }

  const layerRecords = objects.NextChunk();
  const visibleLayers = layerRecords.NextChunk();
  restoreLayers(slide, layerRecords.Data(), visibleLayers.Data());

  const variables = visibleLayers.NextChunk().NextChunk();
  restoreVariableResumeData(slide, variables.Data());
}

// Scene and slide-draw records of the compact resume string. A scene's
// record joins its variables, the kept records of its resume slides and the
// records of its draws; a draw's record says which bank slides it drew, so
// a resumed course plays the same selection.
import { qvChunk } from "./qvChunk";
import { getVariableResumeData, restoreVariableResumeData } from "./resumeVariables";
import type { Scene } from "./Scene";
import type { Slide } from "./Slide";
import type { SlideDraw } from "./SlideDraw";

const chunk = qvChunk.CreateChunk;
const EMPTY = qvChunk.EMPTY_CHUNK;
const U2_MAX = 4095;

function slot(record: string): string {
  return record || EMPTY;
}

function drawRecord(draw: SlideDraw): string {
  let list = "";
  let slots = "";
  for (const copy of draw.orderedChildren) {
    list += qvChunk.UBase10toN(Math.min(U2_MAX, Math.max(0, copy.drawListIndex ?? 0)), 2);
    slots += slot(copy.compactResumeData);
  }
  return chunk(chunk(list) + slots);
}

export function getSceneResumeData(scene: Scene): string {
  let data = getVariableResumeData(scene);
  for (const slide of scene.slides) if (slide.resume) data += slot(slide.compactResumeData);
  for (const draw of scene.slideDraws) {
    if (!draw.compactResumeData) draw.compactResumeData = drawRecord(draw);
    data += draw.compactResumeData;
  }
  return chunk(data);
}

/** The draw record; it becomes the draw's kept record, and its scene's record is rebuilt. */
export function getDrawResumeData(draw: SlideDraw): string {
  draw.compactResumeData = drawRecord(draw);
  const scene = draw.parent as Scene | null;
  if (scene?.innerType === "Scene") scene.compactResumeData = getSceneResumeData(scene);
  return draw.compactResumeData;
}

/**
 * Gives a slide its slot: an empty slot is no record at all. A slide not built
 * yet takes its questions now and the rest when it is built; one whose content
 * is already there takes the whole record at once.
 */
function restoreSlot(slide: Slide, c: qvChunk): void {
  if (c.IsEmpty()) {
    slide.compactResumeData = "";
    return;
  }
  slide.compactResumeData = c.ChunkData();
  slide.restoreFromResumeData(c.ChunkData(), !slide.fullyLoaded);
}

/** Reads a scene record's data (without its header). */
export function restoreSceneFromResumeData(scene: Scene, data: string): void {
  let c = new qvChunk(data);
  restoreVariableResumeData(scene, c.Data());
  c = c.NextChunk();
  for (const slide of scene.slides) {
    if (!slide.resume) continue;
    if (c.isNothing) break;
    restoreSlot(slide, c);
    c = c.NextChunk();
  }
  for (const draw of scene.slideDraws) {
    if (c.isNothing) break;
    draw.restoreFromResumeData(c.Data());
    c = c.NextChunk();
  }
  scene.compactResumeData = chunk(data);
}

/** Reads a draw record's data (without its header): the drawn references, then the copies' records. */
export function restoreDrawFromResumeData(draw: SlideDraw, data: string): void {
  draw.compactResumeData = chunk(data);
  const list = new qvChunk(data);
  const indexes = list.Data();
  draw.draw = [];
  for (let i = 0; i + 2 <= indexes.length; i += 2) {
    const ref = draw.refs[qvChunk.UBaseNto10(indexes.substring(i, i + 2))];
    if (ref) draw.draw.push(ref);
  }
  draw.populateDraw();
  let c = list.NextChunk();
  for (const copy of draw.orderedChildren) {
    if (c.isNothing) break;
    restoreSlot(copy, c);
    c = c.NextChunk();
  }
}

// Drawing an input object's vector commands (a button's caption, a text
// entry's background) into one canvas of its own, as vector shapes draw:
// requests wait in the player's render queue, so several between two flushes
// cost one drawing, and a state already drawn is not drawn again.
import type { DrawTarget } from "../render/drawTarget";
import { hvSkrib } from "../render/hvSkrib";
import type { FontLibrary } from "../render/libraries";
import { showQueue } from "../runtime/showQueue";
import { resources } from "../runtime/resources";
import { createTextLibrary } from "./shapeServices";
import type { StageItem } from "./StageItem";

/** What the drawing needs of the object besides the base fields; `canvas` is drawn into. */
export interface VectorDrawnItem extends StageItem {
  /** The state that waits for the next flush. */
  pendingVectorState: string | null;
  /** Called after each drawing with the canvas origin relative to the object. */
  placeDrawing(offX: number, offY: number): void;
}

/** Queues a drawing of the state unless that state is drawn already (or `force`). */
export function requestVectorRender(item: VectorDrawnItem, state: string, force = false): void {
  if (!item.ref) return;
  if (!force && state === item.lastRenderedState) return;
  if (!item.allResourcesLoaded()) {
    // A picture of the drawing is still loading; its load callback draws again.
    item.blocked = true;
    return;
  }
  item.pendingVectorState = state;
  item.renderScheduled = true;
  showQueue.get().addToRenderQueue(item);
}

/** Carries out the waiting drawing of `content.path`. */
export function drawVectorNow(item: VectorDrawnItem): void {
  item.renderScheduled = false;
  const state = item.pendingVectorState ?? item.lastRenderedState ?? "";
  item.pendingVectorState = null;
  item.lastRenderedState = state;
  const commands = item.content.path ?? "";
  if (!item.ref || item.destroyed || !item.canvas || commands === "") return;
  item.blocked = false;
  if (item.originalRectShape) item.rectShape = item.originalRectShape.Clone();
  hvSkrib.item = item;
  hvSkrib.itemID = item.id;
  hvSkrib.m_bMaskMode = false;
  const fonts = (resources.get().fontlib ?? null) as FontLibrary | null;
  hvSkrib.DrawVector(item as unknown as DrawTarget, commands, createTextLibrary(item.xml), fonts, item.imagelib, null, null);
  item.placeDrawing(item.m_nXOffset, item.m_nYOffset);
}

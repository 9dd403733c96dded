// Diagnostic switches and sinks (query keys "logactivity", "dumpcanvas", "canvasdebug", "info", "overlap").
import { slot } from "./slot";

export interface Diagnostics {
  /** Every acted action is logged on its element with its tick count. */
  readonly logActivity: boolean;
  /** Drawing calls of the vector interpreter are recorded as text in `canvasCommandLog`. */
  readonly dumpCanvas: boolean;
  readonly canvasCommandLog: string[];
  /** Canvas calls of the inspected object's drawing layers are traced to the console. */
  readonly canvasDebug: boolean;
  /** The object the item inspector shows, if any, and the id the query key "info" gave. */
  readonly monitoringItem: { id: string } | null;
  readonly originalMonitoringItemID: string;
  /** The item inspector is on: slide objects show their ids and bind every trigger. */
  readonly showItemInfo: boolean;
  updateItemInfo(item?: unknown): void;
  /** Hot layer canvases of every drawing are shown on the page (and kept, when persistent). */
  readonly showDebugOverlap: boolean;
  readonly showDebugOverlapPersistent: boolean;
  readonly showMatrixDebug: boolean;
  readonly drawMaskDebugShapes: boolean;
}

export const diagnostics = slot<Diagnostics>("diagnostics");

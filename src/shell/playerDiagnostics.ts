// The diagnostic switches and sinks the lower layers read (query keys "logactivity", "dumpcanvas", "canvasdebug",
// "info", "overlap"); the item inspector's refresh is the shell's, reached through the hook it is built with.
import type { Diagnostics } from "../runtime/diagnostics";

export class PlayerDiagnostics implements Diagnostics {
  readonly #inspect: (item?: unknown) => void;

  constructor(inspect: (item?: unknown) => void) {
    this.#inspect = inspect;
  }

  /** Every acted action is logged on its element with its tick count. */
  logActivity = false;
  /** Drawing calls of the vector interpreter are recorded as text in `canvasCommandLog`. */
  dumpCanvas = false;
  canvasCommandLog: string[] = [];
  /** Canvas calls of the inspected object's drawing layers are traced to the console. */
  canvasDebug = false;
  /** The object the item inspector shows, if any. */
  monitoringItem: { id: string } | null = null;
  /** The id given by the query key "info". */
  originalMonitoringItemID = "";
  /** The item inspector is on (query key "info"): slide objects show their ids and bind every trigger. */
  showItemInfo = false;
  /** Hot layer canvases of every drawing are shown on the page (and kept, when persistent). */
  showDebugOverlap = false;
  showDebugOverlapPersistent = false;
  showMatrixDebug = false;
  drawMaskDebugShapes = false;

  /** Refreshes the item inspector; while selection is open the item becomes the monitored one. */
  updateItemInfo(item?: unknown): void {
    this.#inspect(item);
  }
}

/** The fields the player keeps under their old names. */
export const DIAGNOSTIC_FIELDS = Object.keys(new PlayerDiagnostics(() => {})) as (keyof PlayerDiagnostics & string)[];

// The player's run state: one instance for the page, reachable as `player`.
// Fields are grouped by the part of the shell that owns them.
export class Player {
  /** Base path of the package's files (pictures, media, slide chunks). */
  basepath = "";
  /** Loading index handed to the next resource that an element asks to load (Element.loadResources). */
  deferredLoadIndex = 0;
  /** The item inspector is on (query key "info"): slide objects show their ids and bind every trigger. */
  showItemInfo = false;

  // Diagnostic switches (query keys "logactivity" and "dumpcanvas"), read by src/model/trace.ts and activityLog.ts.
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
  /** Hot layer canvases of every drawing are shown on the page. */
  showDebugOverlap = false;
}

export const player = new Player();

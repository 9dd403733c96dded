// Entry point of the page's first script (mobile/earlydata.js): the data scripts that run
// before the player script hand their texts here, parsed at once, so that their download
// and parse overlap the player script's download and compile.
import { cleanAndParse } from "../runtime/dataText";
import { queryHas } from "../runtime/queryString";
import { HELD_DATA, type HeldDataCall, type HeldDataWindow } from "./heldData";
import { requestStartAfterScript } from "./startRequests";

const w = window as HeldDataWindow & Partial<Record<HeldDataCall["fn"], (data: string | Document, name?: string) => void>>;
const held: HeldDataCall[] = [];
w[HELD_DATA] = held;

function hold(fn: HeldDataCall["fn"]): (data: string | Document, name?: string) => void {
  return (data, name) => {
    const parsed = typeof data === "string" ? cleanAndParse(data, queryHas("dumpxml=1"), undefined, fn === "CreateData" && (name ?? "storyData") === "storyData") : undefined;
    held.push({ fn, data, name, parsed });
    // The course data names the starting slide: its chunk and pictures are requested at once, while the player script compiles.
    const doc = typeof data === "string" ? parsed?.doc : data;
    if (fn === "CreateData" && !started && doc) {
      started = true;
      requestStartAfterScript(doc);
    }
  };
}
let started = false;

w.CreateData = hold("CreateData");
w.CreateFrameData = hold("CreateFrameData");
w.CreateMaskData = hold("CreateMaskData");

// The learner's local storage is opened now, while the main thread waits for the data scripts
// to arrive, so that the player's first use of it does not wait for the browser. (In an idle
// callback it came too late: a large course keeps the main thread busy until the first slide.)
function openLocalStorage(): void {
  try {
    void w.localStorage?.length;
  } catch {
    // Storage refused: the player finds that out for itself.
  }
}
openLocalStorage();

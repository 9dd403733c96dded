// The page globals that the data scripts, the LMS wrapper and course scripts call.
import { trace } from "../runtime/trace";
import { requestAnimFrame } from "./clock";
import { parseFrameData, parseMaskData, parseStoryData, toDocument, type DataInput } from "./courseLoad";
import { course } from "./course";
import type { ParseResult } from "../runtime/dataText";
import { takeHeldData } from "./heldData";
import type { PageWindow } from "../model/globals";
import type { Player } from "./player";
import { pickStore } from "./storage";

/** The fields of `player` that `CreateData` may fill, by the name a data script gives. */
const DATA_FIELDS = new Map<string, "storyData" | "frameData" | "maskData">([
  ["storyData", "storyData"],
  ["frameData", "frameData"],
  ["maskData", "maskData"],
]);

/**
 * Cleans and parses the text (unless the page's first script has: `parsed`) and stores the
 * document in the named field. A text that does not parse is kept as it is, so that the
 * load step reports it.
 */
export function CreateData(p: Player, data: DataInput, name = "storyData", parsed?: ParseResult): void {
  const field = DATA_FIELDS.get(name);
  if (!field) {
    trace("CreateData: unknown data name ignored:", name);
    return;
  }
  parsed ??= toDocument(data, undefined, field === "storyData");
  p[field] = parsed.doc ?? data;
  if (p.parseDataOnLoad && field === "storyData") {
    p.createdStoryData = true;
    parseStoryData(p, p[field] as DataInput);
  }
}

export function CreateFrameData(p: Player, data: DataInput, parsed?: ParseResult): void {
  p.createdFrameData = true;
  CreateData(p, data, "frameData", parsed);
  // Before the course data is read, the frame waits in `frameData` for the frame load step.
  if (p.parseDataOnLoad && p.storyDataParsed && p.frameData) parseFrameData(p, p.frameData);
}

export function CreateMaskData(p: Player, data: DataInput, parsed?: ParseResult): void {
  p.createdMaskData = true;
  CreateData(p, data, "maskData", parsed);
  if (p.parseDataOnLoad && p.maskData) parseMaskData(p, p.maskData);
}

interface PlayerGlobals {
  player: Player;
  story?: unknown;
  CreateData(data: DataInput, name?: string): void;
  CreateFrameData(data: DataInput): void;
  CreateMaskData(data: DataInput): void;
  GetPlayer(): Player;
  localStorageAlias: unknown;
  requestAnimFrame(callback: () => void): void;
  IE6: boolean;
}

export function installPageGlobals(win: Window, p: Player): void {
  const w = win as PageWindow & Partial<PlayerGlobals>;
  w.player = p;
  w.CreateData = (data, name) => CreateData(p, data, name ?? "storyData");
  w.CreateFrameData = (data) => CreateFrameData(p, data);
  w.CreateMaskData = (data) => CreateMaskData(p, data);
  w.GetPlayer = () => p;
  w.requestAnimFrame = requestAnimFrame;
  w.localStorageAlias = pickStore(win);
  w.IE6 = false;
  if (w.g_bWarnOnCommitFail === undefined) w.g_bWarnOnCommitFail = false;
  if (w.buildDate === undefined) w.buildDate = BUILD_DATE;
  if (!("story" in w)) w.story = course() ?? undefined;
  // What the data scripts gave before the player script ran is taken over as if given now.
  for (const call of takeHeldData(win)) {
    if (call.fn === "CreateFrameData") CreateFrameData(p, call.data, call.parsed);
    else if (call.fn === "CreateMaskData") CreateMaskData(p, call.data, call.parsed);
    else CreateData(p, call.data, call.name ?? "storyData", call.parsed);
  }
}

declare const __BUILD_DATE__: string | undefined;
const BUILD_DATE = typeof __BUILD_DATE__ === "string" ? __BUILD_DATE__ : "";

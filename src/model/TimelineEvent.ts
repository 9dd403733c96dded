// A timed event of a slide or layer timeline: a time and the actions acted
// when the timeline's clock passes it.
import type { Element } from "./Element";
import { EventLogger } from "./EventLogger";
import { findActionsMedia } from "./StoryEvent";
import { TimelineAction } from "./TimelineAction";
import { childElements, firstChildElement, intAttribute, type XmlNode } from "./util";

/** Left out while a slide is shown or caught up without media. */
export const MEDIA_SKIPPED = new Set(["media_play", "media_seek", "media_toggle", "open_url"]);
/** Actions whose work waits for the media: the skipped ones and those that do nothing without media. */
export const MEDIA_DEFERRED = new Set([...MEDIA_SKIPPED, "move", "zoompan"]);
/** What restarts a clip: the actions a resume of the media acts again. */
export const MEDIA_STARTS = new Set(["media_play", "media_seek", "media_toggle"]);

interface MediaContent {
  content?: { duration?: number };
}

export class TimelineEvent {
  readonly type = "TimelineEvent";
  /** NaN when the data gives no readable time: such an event is never reached. */
  time = NaN;
  actions: TimelineAction[] = [];
  isUserInitiated = false;

  constructor(public parentElement: Element) {}

  loadFromXML(node: XmlNode): void {
    this.time = intAttribute(node, "time");
    this.actions = [];
    for (const child of childElements(firstChildElement(node, "actions"))) {
      const action = new TimelineAction(this.parentElement);
      action.loadFromXML(child, this);
      this.actions.push(action);
    }
  }

  /** Acts the actions in order until one answers false; skipped actions do not end the list. */
  act(skipMedia = false, late = false): void {
    this.actSome(() => true, skipMedia, late);
  }

  /**
   * Acts again only the actions of the given types: with media, what an
   * earlier pass without media left undone, or the clips to restart.
   */
  actOnly(types: ReadonlySet<string>, late = false, skipMedia = false): void {
    this.actSome((action) => types.has(action.type), skipMedia, late);
  }

  private actSome(wanted: (action: TimelineAction) => boolean, skipMedia: boolean, late: boolean): void {
    this.isUserInitiated = false;
    EventLogger.logBeginEvent(this, this.parentElement);
    try {
      for (const action of this.actions) {
        if (skipMedia && MEDIA_SKIPPED.has(action.type)) continue;
        if (late && action.type === "open_url") continue;
        if (!wanted(action)) continue;
        if (!action.act(this, null, skipMedia, late)) break;
      }
    } finally {
      EventLogger.logEndEvent(this.parentElement);
    }
  }

  /** Undoes what can be undone: shown objects are hidden again. */
  revert(): void {
    for (const action of this.actions) action.revert();
  }

  /** The duration (ms) of the last clip with a known length that the event starts or seeks; 0 when none. */
  getMediaDuration(): number {
    let duration = 0;
    for (const action of this.actions) {
      if (!MEDIA_STARTS.has(action.type)) continue;
      const clip = action.referencedObject() as (Element & MediaContent) | null;
      const d = clip?.content?.duration;
      if (typeof d === "number" && d !== 0 && !Number.isNaN(d)) duration = d;
    }
    return duration;
  }

  findDownstreamMedia(owner: Element = this.parentElement, found: Element[] = [], depth = 0): Element | null {
    return findActionsMedia(this.actions, owner, found, depth);
  }
}

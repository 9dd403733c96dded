// The parts of slide content that slides create: audio clips, slide layers
// and entrance transitions. Audio clips hold what the slide's loading and
// unloading use; playing media comes with the media work. Layers and
// transitions live with their subsystems and are re-exported here.
import { StageItem } from "../objects/StageItem";
import { player } from "../shell/player";
import type { Element } from "./Element";
import { intAttribute, type XmlNode } from "./util";

/** What a clip needs of its slide or layer. */
interface ClipOwner extends Element {
  clips?: Element[];
  topZ?: number;
}

/** An audio clip of a slide's or a layer's audio library. */
export class Audio extends StageItem {
  /** A low-latency decode is running; chunk merges wait for it. */
  static currentlyDecoding = false;
  /** Unlocks audio output when called from a touch; only the low-latency audio path has it. */
  static iOSPrepare: (() => void) | null = null;

  isMedia = true;
  override layered = false;

  constructor() {
    super();
    this.type = "audio";
    this.innerType = "audio";
  }

  override loadFromXML(node: XmlNode, slide: Element | null = null, layer: Element | null = null): void {
    this.parent = layer ?? slide;
    this.slide = slide;
    this.layer = layer;
    this.id = node.getAttribute("id") ?? "";
    this.xml = node;
    this.loadElementInfoFromXML(node);
    this.content = { ...this.content, src: player.basepath + (node.getAttribute("url") ?? ""), duration: intAttribute(node, "duration") };
    (slide as ClipOwner | null)?.clips?.push(this);
    if (layer) {
      (layer as ClipOwner).clips?.push(this);
      this.layered = true;
    }
  }

  /** Creates the clip's media element; the media work brings it. */
  override createRef(): void {}
}

// Layers live with the slide objects; slides take them from here.
export { Layer } from "../objects/Layer";

// Transitions live with the animation subsystem; slides and actions take them from here.
export { Transition } from "../animation/Transition";

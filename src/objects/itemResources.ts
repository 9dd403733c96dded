// The pictures a slide object needs. Each is a `Resource` of the slide
// resources (loaded once per address, with a time-out and a quiet failure
// mark); the object lists its own and files each with its slide, so that the
// load queue can fetch the slide's pictures before it is shown.
import type { Element, ElementResource } from "../model/Element";
import { Resource } from "../model/SlideResources";
import type { StageItem } from "./StageItem";

/** What an object sets and reads of its resources. */
export interface ItemResource extends ElementResource {
  src: string;
  /** The picture element that loads or holds the picture (class "loader"). */
  poolImage?: HTMLImageElement | null;
  /** The image-library entry that this picture fills. */
  imgLibID?: string;
}

interface ResourceHolder {
  resources?: ElementResource[];
  slide?: Element | null;
  pushResource?(resource: ElementResource): void;
}

/** Files the resource where the load queue finds it; a slide ignores an address it already holds. */
function file(item: StageItem, owner: Element, resource: ItemResource): void {
  const holder = owner as unknown as ResourceHolder;
  if (typeof holder.pushResource === "function") {
    holder.pushResource(resource);
    return;
  }
  if (owner !== item && Array.isArray(holder.resources)) {
    holder.resources.push(resource);
    return;
  }
  const slide = (owner.slide ?? item.slide) as unknown as ResourceHolder | null;
  slide?.pushResource?.(resource);
}

export function createResource(
  item: StageItem,
  owner: Element,
  url: string,
  callback?: ((resource: ItemResource) => void) | null,
): ItemResource {
  const resource: ItemResource = new Resource(item, url, callback ? () => callback(resource) : null);
  file(item, owner, resource);
  item.resources.push(resource);
  return resource;
}

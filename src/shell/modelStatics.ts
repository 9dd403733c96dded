// Class-wide operations of slide objects, transitions and resources that navigation calls:
// ending a drag, bouncing the slide at the ends, and the media preparation throttle.
// The shell's modules load with the player, before the course model that imports the
// player, so they cannot import those classes; input.ts (loaded with the document-ready
// step, after the model) links them here.

export interface DragStatics {
  cancelDrag?(): void;
}

export interface TransitionStatics {
  bounce?(elements: ArrayLike<HTMLElement>, direction: number): void;
}

export interface ResourceStatics {
  /** A media clip was prepared less than 100 ms ago. */
  justPrepped: boolean;
}

export const modelStatics: {
  DragItem: DragStatics | null;
  Transition: TransitionStatics | null;
  Resource: ResourceStatics;
} = {
  DragItem: null,
  Transition: null,
  // Until the model is linked the throttle keeps its own flag.
  Resource: { justPrepped: false },
};

export function linkModelStatics(links: Partial<typeof modelStatics>): void {
  Object.assign(modelStatics, links);
}

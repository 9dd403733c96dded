// Media preparation on a jump: inside the learner's input handler (where a tablet allows a
// clip to be prepared), the target slide's first unprepared audio or video clip is
// prepared, at most once per 100 ms.
import { getStory } from "./courseRoot";
import { Resource } from "./SlideResources";

export const PREP_THROTTLE_MS = 100;

/** `index` names the target in the course's slide list. */
export function prepAudio(index: number): void {
  if (Resource.justPrepped) return;
  Resource.justPrepped = true;
  setTimeout(() => {
    Resource.justPrepped = false;
  }, PREP_THROTTLE_MS);
  const clip = getStory()?.allSlides?.[index]?.resources.find((r) => {
    const type = r.item?.type;
    return (type === "audio" || type === "video") && !r.prepared;
  });
  clip?.prep();
}

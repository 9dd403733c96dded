// Media preparation on a jump: inside the learner's input handler (where a tablet allows a
// clip to be prepared), the target slide's first unprepared audio or video clip is
// prepared, at most once per 100 ms.
import { course } from "./course";
import { modelStatics } from "./modelStatics";
import type { NavSlide } from "./navigationTypes";
import type { Player } from "./player";

export const PREP_THROTTLE_MS = 100;

export function prepAudio(_p: Player, index: number): void {
  const throttle = modelStatics.Resource;
  if (throttle.justPrepped) return;
  throttle.justPrepped = true;
  setTimeout(() => {
    throttle.justPrepped = false;
  }, PREP_THROTTLE_MS);
  const slide = course()?.allSlides[index] as NavSlide | undefined;
  const clip = slide?.resources?.find((r) => {
    const type = r.item?.type;
    return (type === "audio" || type === "video") && !r.prepared;
  });
  clip?.prep?.();
}

// The display events of slides and slide objects, as the tests of both read them.
import { vi } from "vitest";
import type { Element } from "../../src/model/Element";

/** The display events ("ontransition…") the element fires from now on, in order; it still handles every event. */
export function recordDisplayEvents(target: Element): string[] {
  const fired: string[] = [];
  const original = target.handleEvent.bind(target);
  vi.spyOn(target, "handleEvent").mockImplementation((trigger, ...rest) => {
    if (trigger.startsWith("ontransition")) fired.push(trigger);
    return original(trigger, ...rest);
  });
  return fired;
}

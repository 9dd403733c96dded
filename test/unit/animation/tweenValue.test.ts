// The tween value syntax: numbers, property and variable references with
// their negated forms, and everything that yields no number counting as 0.
import { describe, expect, it } from "vitest";
import { GetPoint, GetValue, type TweenTarget } from "../../../src/animation/tweenValue";
import { qvTween } from "../../../src/animation/qvTween";
import { Element } from "../../../src/model/Element";
import type { VariableValue } from "../../../src/model/values";

/**
 * The variables hold both numbers and texts, because a stored text must be numeric as a whole to
 * count.
 */
function shape(): Element {
  const e = new Element();
  e.id = "box";
  e.x = 40;
  e.width = 120;
  e.variables.set("speed", "7.5");
  e.variables.set("label", "12px");
  e.variables.set("flag", true);
  e.variables.set("count", 3);
  e.variables.set("empty", "");
  return e;
}

describe("tween value syntax", () => {
  const target = shape();
  // Literal text is read leniently and stored text strictly: "12.5px" gives 12.5, but a variable
  // holding "12px" gives 0. A plain true counts as 0, while negating it first turns it into the
  // number 1 and so gives -1.
  it.each<[string, string | null, number]>([
    ["a decimal number", "12.5", 12.5],
    ["leading blanks and trailing text", "  12.5px", 12.5],
    ["a negative number", "-30", -30],
    ["an exponent", "1e2", 100],
    ["text that is no number", "abc", 0],
    ["an empty text", "", 0],
    ["an absent attribute", null, 0],
    ["a text beyond the number range", "1e400", 0],
    ["a property", "$XPos", 40],
    ["a negated property", "-$XPos", -40],
    ["the width property", "$width", 120],
    ["'#' then '$' is a negated property", "#$XPos", -40],
    ["a property the element does not know", "$Nothing", 0],
    ["a property held as the text 12px", "$label", 0],
    ["a variable holding a numeric text", "#speed", 7.5],
    ["a negated variable", "-#speed", -7.5],
    ["a variable holding a number", "#count", 3],
    ["a negated numeric variable", "-#count", -3],
    ["a variable holding true", "#flag", 0],
    ["a negated variable holding true", "-#flag", -1],
    ["a variable holding an empty text", "#empty", 0],
    ["a negated variable holding 12px", "-#label", 0],
    ["an unset variable", "#missing", 0],
  ])("%s (%s) gives %d", (_label, text, expected) => {
    const value = GetValue(target, text);
    // toBe tells 0 from -0, so a negated reference that yields nothing must come out as plain 0.
    expect(value).toBe(expected);
    // The static method on qvTween must agree with the free function for every syntax form.
    expect(qvTween.GetValue(target, text)).toBe(expected);
  });

  it("never answers NaN, whatever the target hands back", () => {
    const odd: VariableValue[] = [undefined, null, NaN, Infinity, "NaN", "Infinity", " ", false];
    for (const v of odd) {
      const t: TweenTarget = { GetProperty: () => v, GetVariable: () => v };
      // Each odd value goes through both readers, plain and negated. Negating false or null would
      // naturally give -0, which toBe(0) rejects.
      for (const text of ["$p", "-$p", "#v", "-#v"]) expect(GetValue(t, text)).toBe(0);
    }
    // A reader that throws, a target that reads nothing, or no target at all.
    const failing: TweenTarget = {
      GetProperty: () => {
        throw new Error("gone");
      },
    };
    // An error thrown by the target's reader must not escape, since it would break off the
    // building of a whole channel.
    expect(GetValue(failing, "-$XPos")).toBe(0);
    expect(GetValue({}, "$XPos")).toBe(0);
    expect(GetValue(null, "-#v")).toBe(0);
  });

  it("reads a point element as (x + dx, y + dy)", () => {
    const doc = new DOMParser().parseFromString(
      '<segment><anchora x="10" dx="5" y="20" dy="-5"/><anchorb x="$XPos" dy="-$width"/></segment>',
      "text/xml",
    );
    const [a, b] = Array.from(doc.documentElement.children);
    // x is 10 + 5 = 15 and y is 20 - 5 = 15. In the second anchor the absent y and dx count as 0,
    // so the point is (40 + 0, 0 - 120).
    expect(GetPoint(shape(), a)).toEqual({ x: 15, y: 15 });
    expect(GetPoint(shape(), b)).toEqual({ x: 40, y: -120 });
    // An absent point element gives the origin, so callers need no null check of their own.
    expect(GetPoint(shape(), null)).toEqual({ x: 0, y: 0 });
  });
});

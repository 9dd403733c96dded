/*
 * Checks how a tween channel gets its mask. registerMaskKinds fills the static table
 * qvTweenMask.CLASSES according to an address, and the qvTweenMask constructor looks up the
 * channel's type there, falling back to "full" for a type it does not find. The table outlives a
 * single test, so each test registers the kinds it needs before building a channel.
 */
import { afterAll, describe, expect, it } from "vitest";
import { qvMaskBox, qvMaskFull, qvMaskWipe } from "../../../src/animation/maskRectKinds";
import { registerMaskKinds } from "../../../src/animation/maskRegistry";
import { qvTweenMask } from "../../../src/animation/qvTweenMask";
import type { XmlNode } from "../../../src/model/util";

function channel(attrs: string, body = ""): XmlNode {
  return new DOMParser().parseFromString(`<mask ${attrs}>${body}</mask>`, "text/xml").documentElement;
}

describe("mask registration", () => {
  // Registers once more at the end, so the table does not keep what the last test put in.
  afterAll(() => registerMaskKinds(""));

  // The switch is found as plain text, so a longer name before it, further digits after it or a
  // place behind the # still count.
  it.each([
    ["http://host/course/index.html", false],
    ["http://host/index.html?forcemasks=1", true],
    ["http://host/index.html#x&forcemasks=1", true],
    ["http://host/index.html?noforcemasks=1", true],
    ["http://host/index.html?forcemasks=12", true],
    ["http://host/index.html?forcemasks=0", false],
  ])("address %s switches the kinds on: %s", (address, on) => {
    registerMaskKinds(address);
    expect(qvTweenMask.CLASSES.get("full")).toBe(qvMaskFull);
    // A later registration without the switch must also remove kinds added before: the last row
    // follows one that turned them on.
    expect(qvTweenMask.CLASSES.has("wipe")).toBe(on);
    expect(qvTweenMask.CLASSES.size).toBe(on ? 12 : 1);
  });

  it("without the switch a wipe channel falls back to full", () => {
    registerMaskKinds("http://host/");
    const t = new qvTweenMask(null, channel('type="wipe"'));
    expect(t.m_strType).toBe("full");
    expect(t.m_shMask).toBeInstanceOf(qvMaskFull);
    expect(t.m_shMask.GetClipPath(0.5)).toBe("");
  });

  it.each(["clock", "comb", "randombars", "strips", "", "nonsense"])("with the switch type %j still gets full", (type) => {
    registerMaskKinds("?forcemasks=1");
    const t = new qvTweenMask(null, channel(`type="${type}"`));
    expect(t.m_strType).toBe("full");
    expect(t.m_shMask).toBeInstanceOf(qvMaskFull);
  });

  it("a channel without a type gets full", () => {
    registerMaskKinds("?forcemasks=1");
    expect(new qvTweenMask(null, channel("")).m_shMask).toBeInstanceOf(qvMaskFull);
  });

  it("builds the named kind from the same element, with its settings, exit flag and the tween attributes", () => {
    registerMaskKinds("?forcemasks=1");
    const t = new qvTweenMask(
      null,
      channel(
        'type="box" duration="500" easingdir="easein" effecttype="exit"',
        '<settings><setting name="direction" value="in"/></settings>',
      ),
    );
    expect(t.m_strType).toBe("box");
    expect(t.m_shMask).toBeInstanceOf(qvMaskBox);
    // The mask reads the same element as the tween: "in" from its settings makes it inverse, and
    // effecttype marks it as an exit.
    expect(t.m_shMask.getInverse()).toBe(true);
    expect(t.m_shMask.getExitAnimation()).toBe(true);
    expect(t.m_nDuration).toBe(500);
    expect(t.m_nEasingDirection).toBe("easein");
    const w = new qvTweenMask(null, channel('type="wipe"', '<settings><setting name="direction" value="fromright"/></settings>'));
    expect(w.m_shMask).toBeInstanceOf(qvMaskWipe);
    expect(w.m_shMask.GetClipPath(0.25)).toBe("75% 0%,100% 0%,100% 100%,75% 100%,75% 0%");
  });
});

// The seam's groups that the shell holds in objects of their own: the player's fields of the same names read and
// write those objects (shell code and course scripts use them), start-up installs them, and the lower layers'
// literal fakes start from the same defaults.
import { describe, expect, it } from "vitest";
import { media } from "../../../src/runtime/media";
import { playback } from "../../../src/runtime/playback";
import { switches } from "../../../src/runtime/switches";
import { DIAGNOSTIC_FIELDS } from "../../../src/shell/playerDiagnostics";
import { MEDIA_FIELDS } from "../../../src/shell/mediaRegistry";
import { RESOURCE_FIELDS } from "../../../src/shell/packageResources";
import { Player, player, type ShellServices } from "../../../src/shell/player";
import { PLAYBACK_FIELDS } from "../../../src/shell/playerPlayback";
import { SWITCH_FIELDS } from "../../../src/shell/playerSwitches";
import { VIEWPORT_FIELDS } from "../../../src/shell/playerViewport";
import { INPUT_FIELDS } from "../../../src/shell/playerInput";
import { NAVIGATION_FIELDS } from "../../../src/shell/playerNavigation";
import { TRACKING_FIELDS } from "../../../src/shell/playerTracking";
import { SHOW_QUEUE_FIELDS } from "../../../src/shell/showQueue";
import {
  fakeDiagnostics,
  fakeInput,
  fakeMedia,
  fakeNavigation,
  fakePlayback,
  fakeResources,
  fakeShowQueue,
  fakeSlideNavigation,
  fakeSwitches,
  fakeTracking,
  fakeViewport,
} from "../fakes";

const FIELDS: { readonly [K in keyof ShellServices]: readonly string[] } = {
  playback: PLAYBACK_FIELDS,
  switches: SWITCH_FIELDS,
  diagnostics: DIAGNOSTIC_FIELDS,
  viewport: VIEWPORT_FIELDS,
  resources: RESOURCE_FIELDS,
  media: MEDIA_FIELDS.filter((f) => f !== "hasAudioContext"),
  showQueue: SHOW_QUEUE_FIELDS,
  tracking: TRACKING_FIELDS,
  input: INPUT_FIELDS,
  navigation: NAVIGATION_FIELDS,
};
const GROUPS = Object.keys(FIELDS) as (keyof ShellServices)[];

describe("the seam's group objects", () => {
  it.each(GROUPS)("%s: each field on the player is the group's own, both ways", (group) => {
    const p = new Player();
    const held = p.services[group] as unknown as Record<string, unknown>;
    const view = p as unknown as Record<string, unknown>;
    for (const field of FIELDS[group]) {
      const fromPlayer = { field };
      view[field] = fromPlayer;
      expect(held[field], field).toBe(fromPlayer);
      const fromGroup = { field };
      held[field] = fromGroup;
      expect(view[field], field).toBe(fromGroup);
    }
  });

  it("are what start-up installs for the page's player, and the audio context is still made on first use", () => {
    expect([playback.get(), switches.get(), media.get()]).toEqual([player.services.playback, player.services.switches, player.services.media]);
    const p = new Player();
    let made = 0;
    p.audioContextFactory = () => ({ made: ++made }) as unknown as AudioContext;
    expect([p.hasAudioContext, p.services.media.hasAudioContext]).toEqual([false, false]);
    expect(p.audioContext).toBe(p.services.media.audioContext);
    expect([made, p.hasAudioContext]).toEqual([1, true]);
  });

  it("start as the lower layers' literal fakes do", () => {
    const p = new Player();
    const fakes = {
      playback: fakePlayback(),
      switches: fakeSwitches(),
      diagnostics: fakeDiagnostics(),
      viewport: fakeViewport(),
      resources: fakeResources(),
      media: fakeMedia(),
      showQueue: fakeShowQueue(),
      tracking: fakeTracking(),
      input: fakeInput(),
      navigation: fakeNavigation(),
    };
    for (const group of GROUPS) {
      const held = p.services[group] as unknown as Record<string, unknown>;
      for (const [field, value] of Object.entries(fakes[group])) {
        // Calls are the fakes' own; the load queue is the shell's; each playback is its own active timeline and the
        // fake queue's deferral stands for the page's renderer (both below).
        if (typeof value === "function" || ["slideLoadQueue", "activeTimeline", "deferred"].includes(field)) continue;
        expect(held[field], `${group}.${field}`).toEqual(value);
      }
    }
    expect(p.currentZoom()).toBe(fakes.viewport.currentZoom());
    expect([p.activeTimeline === p.services.playback, fakes.playback.activeTimeline === fakes.playback]).toEqual([true, true]);
    expect(p.getAnimationTime()).toBe(fakes.playback.getAnimationTime());
    expect([p.services.showQueue.renderTimer, fakes.showQueue.deferred]).toEqual([null, false]);
    // The model's slide navigation is the player's own part: no slide on screen, none framed, no draw.
    const slides = fakeSlideNavigation();
    for (const [field, value] of Object.entries(slides)) {
      if (typeof value !== "function") expect((p as unknown as Record<string, unknown>)[field], `slideNavigation.${field}`).toEqual(value);
    }
    expect(p.currentSlide()).toBe(slides.currentSlide());
  });
});

/*
 * Checks the diagnostic list of media clips drawn into the page from the current course and a
 * player. Plain objects stand in for media elements, so any play state can be set without real
 * playback. The course is shared between modules and the list stays in the document body, so both
 * are cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setCourse } from "../../../src/shell/course";
import { updateMediaMonitor } from "../../../src/shell/diagnosticDisplays";
import { Player } from "../../../src/shell/player";
import type { Talevane } from "../../../src/model/Talevane";

/**
 * The given state is spread last and so overrides the defaults. The same element object is
 * returned by getClip and exposed as el, which lets a test make it the player's current clip by
 * identity.
 */
function media(type: string, id: string, state: Partial<HTMLMediaElement>, withRef = true) {
  const el = { networkState: 1, readyState: 4, paused: true, ended: false, error: null, currentTime: 0, ...state };
  return {
    type,
    ref: withRef ? document.createElement("div") : null,
    getClip: () => el as unknown as HTMLMediaElement,
    getCurrentTime: () => 1.5,
    getFullObjref: () => "_player.s1." + id,
    el,
  };
}

describe("the media monitor", () => {
  afterEach(() => {
    setCourse(null);
    document.body.textContent = "";
  });

  it("lists each audio and video resource with a page element, marking the playing, prepared and current clips", () => {
    const p = new Player();
    const playing = media("audio", "a1", { paused: false });
    const prepared = media("video", "v1", {});
    const unbuilt = media("audio", "a2", {}, false);
    const picture = { type: "vectorshape", ref: document.createElement("div") };
    p.nextPreparedClipID = "_player.s1.v1";
    p.currentClip = playing.el as unknown as HTMLMediaElement;
    setCourse({
      allSlides: [
        {
          id: "s1",
          title: "First",
          resources: [
            { item: playing, prepared: false, src: "a1.mp3" },
            { item: picture, prepared: false, src: "p.png" },
            { item: prepared, prepared: true, src: "v1.mp4" },
            { item: unbuilt, prepared: false, src: "a2.mp3" },
          ],
        },
      ],
    } as unknown as Talevane);

    updateMediaMonitor(p);
    const monitor = document.querySelector(".monitor") as HTMLElement;
    expect(monitor.querySelector("h3")?.textContent).toBe("First");
    const entries = Array.from(monitor.querySelectorAll("li"));
    // The picture is left out for its type and a2 for its null ref. The 1.5 comes from
    // getCurrentTime, not from the element's currentTime of 0, and a null error leaves an empty
    // place between the commas.
    expect(entries.map((li) => li.textContent)).toEqual(["false, 1, 4, false, false, , 1.5, a1.mp3", "true, 1, 4, true, false, , 1.5, v1.mp4"]);
    expect(entries.map((li) => [li.style.background, li.style.color, li.style.textDecoration])).toEqual([
      ["yellow", "", "underline"],
      ["", "green", ""],
    ]);

    // A second update must replace the earlier list; appending would leave two monitors or four
    // entries.
    updateMediaMonitor(p);
    expect(document.querySelectorAll(".monitor")).toHaveLength(1);
    expect(document.querySelectorAll(".monitor li")).toHaveLength(2);
  });
});

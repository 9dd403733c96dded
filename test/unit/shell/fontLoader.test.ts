// The shell's font loader: the course's vector fonts script, read from the package's base path only.
import { afterEach, describe, expect, it, vi } from "vitest";
import { RegisterFonts } from "../../../src/render/hvFont";
import { hvFontLib } from "../../../src/shell/fontLoader";

describe("font script loading", () => {
  afterEach(() => {
    // Scripts are added to the shared document head, so one left behind would be found by the next
    // test's query.
    document.head.querySelectorAll("script").forEach((s) => s.remove());
  });

  // No event is dispatched here, so the callback has to run inside CreateFonts itself.
  it("calls back at once when the course names no font script", () => {
    const done = vi.fn();
    new hvFontLib(undefined, null).CreateFonts(done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(document.head.querySelector("script")).toBeNull();
  });

  // A full address, one without a scheme, a root-relative path and a script scheme each leave the
  // base path. None may create a script element, yet the callback must still run exactly once.
  it.each(["https://elsewhere.example/fonts.js", "//elsewhere.example/fonts.js", "/fonts.js", "javascript:alert(1)"])(
    "refuses %s and goes on without fonts",
    (url) => {
      const done = vi.fn();
      new hvFontLib("base/", url).CreateFonts(done);
      expect(done).toHaveBeenCalledTimes(1);
      expect(document.head.querySelector("script")).toBeNull();
    },
  );

  it("loads the script from the base path into the head, with RegisterFonts ready for it", () => {
    const done = vi.fn();
    new hvFontLib("base/", "mobile/fonts.js").CreateFonts(done);
    const script = document.head.querySelector("script")!;
    expect(script.getAttribute("src")).toBe("base/mobile/fonts.js");
    // Checked before the load event is dispatched: the global has to exist by the time the font
    // script runs.
    expect((window as unknown as { RegisterFonts: unknown }).RegisterFonts).toBe(RegisterFonts);
    expect(done).not.toHaveBeenCalled();
    // Loading is simulated by the event; only then does the callback run, with the joined path as
    // its argument.
    script.dispatchEvent(new Event("load"));
    expect(done).toHaveBeenCalledWith("base/mobile/fonts.js");
  });

  it("a script that fails to load still calls back, so that start-up does not wait for ever", () => {
    const done = vi.fn();
    new hvFontLib("", "mobile/fonts.js").CreateFonts(done);
    document.head.querySelector("script")!.dispatchEvent(new Event("error"));
    expect(done).toHaveBeenCalledTimes(1);
  });
});

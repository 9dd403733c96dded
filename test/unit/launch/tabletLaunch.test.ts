/*
 * Checks the link that hands a course to a tablet app, and the timed fallback to an install page.
 * tabletLaunchValues builds the link from the page address and project id, and appAddress wraps it
 * in the app's own scheme. TabletLaunch and TabletInstall then act only through a host object, so
 * the tests see their effects as lists of opened and visited addresses. Nothing scheduled runs
 * until a test advances the fake clock.
 */
import { describe, expect, it } from "vitest";
import { appAddress, TabletInstall, TabletLaunch, tabletLaunchValues, type TabletLaunchHost } from "../../../src/launch/tabletLaunch";

/** A page with a hand-driven clock; `away` stands for the time the app held the device. */
function fakeHost() {
  // A nonzero start keeps a recorded start time distinct from an unset 0.
  let now = 1000;
  const timers: { at: number; fn: () => void }[] = [];
  const opened: string[] = [];
  const went: string[] = [];
  const host: TabletLaunchHost = {
    now: () => now,
    // push returns the new length, which serves as the timer id.
    setTimeout: (fn, ms) => timers.push({ at: now + ms, fn }),
    openApp: (a) => void opened.push(a),
    go: (a) => void went.push(a),
  };
  /** Runs the due timers, the clock first jumping by `away` when the app took over. */
  const advance = (ms: number, away = 0) => {
    now += ms + away;
    // splice(0) empties the list before any callback runs, so a timer set by a callback waits for
    // the next advance and is not run in this loop. Timers not yet due are put back.
    for (const t of timers.splice(0).sort((a, b) => a.at - b.at)) {
      if (t.at <= now) t.fn();
      else timers.push(t);
    }
  };
  return { host, opened, went, advance };
}

const page = (pathname: string, hash: string) => ({ protocol: "https:", host: "lms.test:8443", pathname, hash });

describe("tablet launch link", () => {
  // The hash arrives percent-encoded and is decoded into the link; escape then encodes the
  // complete link, so no &, = or : remains to be read as part of the outer address.
  it("carries the decoded hash after the fixed fields and escapes the whole link once more", () => {
    const v = tabletLaunchValues(page("/c/ioslaunch.html", "#tincan=true&endpoint=https%3A%2F%2Flrs.test%2F"), "demo-course");
    expect(v.g_strLink).toBe("path=https://lms.test:8443/c&projectid=demo-course&tincan=true&endpoint=https://lrs.test/");
    expect(appAddress(v.g_strLink)).toBe(`vlnmobileplayer://?${escape(v.g_strLink)}`);
    expect(appAddress(v.g_strLink).slice("vlnmobileplayer://?".length)).not.toMatch(/[&=:]/);
  });

  it("ends the link with & when there is no hash", () => {
    const v = tabletLaunchValues(page("/c/ioslaunch.html", ""), "p");
    expect([v.g_strHash, v.g_strLink]).toEqual(["", "path=https://lms.test:8443/c&projectid=p&"]);
  });

  // The blank is encoded twice: first to %20 in the path, then escape turns its % into %25, which
  // gives %2520.
  it("writes blanks in the folder as %20 before the escape rule", () => {
    const v = tabletLaunchValues(page("/my course/ioslaunch.html", ""), "p");
    expect(v.g_strPath).toBe("https://lms.test:8443/my%20course");
    expect(appAddress(v.g_strLink)).toContain("my%2520course");
  });

  // %E0%A4 is an incomplete UTF-8 sequence, on which decodeURIComponent throws, so the undecoded
  // text has to be used.
  it("keeps a malformed hash as it stands", () => {
    expect(tabletLaunchValues(page("/ioslaunch.html", "#a=%E0%A4"), "p").g_strLink.endsWith("&a=%E0%A4")).toBe(true);
  });
});

describe("tablet launch flow", () => {
  it("goes to the install page with the same hash when the app does not open", () => {
    const f = fakeHost();
    const launch = new TabletLaunch(f.host, tabletLaunchValues(page("/c/ioslaunch.html", "#tincan=true&"), "p"));
    launch.Launch();
    // Two steps are needed: within 50 ms the app is opened, and the later advance makes the
    // fallback due while the clock shows no long absence.
    f.advance(50);
    expect(f.opened).toHaveLength(1);
    expect(f.opened[0].startsWith("vlnmobileplayer://?path%3D")).toBe(true);
    f.advance(1000);
    expect(f.went).toEqual(["mobile/mobileinstall.html#tincan=true&"]);
  });

  it("does nothing when the app took over and the timer ran late", () => {
    const f = fakeHost();
    const launch = new TabletLaunch(f.host, tabletLaunchValues(page("/c/ioslaunch.html", ""), "p"));
    expect(launch.LaunchMobilePlayer(false)).toBe(false);
    // The clock jumps by 5000 ms at once, from 1000 to 6000. The callback sees far more time gone
    // than it asked for, takes that as the app having held the device, and does not navigate.
    f.advance(1000, 4000);
    expect(f.went).toEqual([]);
  });

  it("returns from the install page to the launch page with the saved hash", () => {
    const f = fakeHost();
    const install = new TabletInstall(f.host, "#tincan=true&k=v", "store://app");
    expect(install.InstallApp()).toBe(false);
    expect(f.went).toEqual(["store://app"]);
    // The store address is visited at once and the return follows by timer, so the order in the
    // list matters.
    f.advance(50);
    expect(f.went).toEqual(["store://app", "../ioslaunch.html#tincan=true&k=v"]);
  });
});

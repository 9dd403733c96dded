// What the fault tables of every back end share: how a learner launches, leaves and waits for
// the last requests of a page to arrive.
import type { ExpectStatic } from "vitest";
import type { Page } from "playwright-core";
import type { TestPage } from "./harness";
import { courseRunning } from "./trackingCourse";

/** The player's start-up wait for a back end, and the time limit of one request. */
export const STARTUP_WAIT_MS = 10000;
export const REQUEST_TIME_LIMIT_MS = 20000;

/** The two ways a learner leaves: closing the page, or navigating away in it. */
export const EXITS = ["closing the page", "navigating away"] as const;
export type Exit = (typeof EXITS)[number];

/** Launches the course and waits until it plays; it must not sit on its loading cover past the start-up wait. */
export async function launch(open: () => Promise<TestPage>, expect: ExpectStatic): Promise<TestPage> {
  const started = Date.now();
  const opened = await open();
  await courseRunning(opened.page);
  expect(Date.now() - started).toBeLessThan(STARTUP_WAIT_MS + 4000);
  return opened;
}

export async function leave(page: Page, how: Exit): Promise<void> {
  if (how === "closing the page") await page.close({ runBeforeUnload: true });
  else await page.goto("about:blank");
}

/** Resolves once the peer's count of what reached it has stood still for a while: what the page sent on its way out has arrived. */
export async function settled(reached: () => number): Promise<void> {
  let count = -1;
  for (let i = 0; i < 40 && reached() !== count; i++) {
    count = reached();
    await new Promise((r) => setTimeout(r, 300));
  }
}

/** Where a run stands: the learner at work, the page being left, the relaunch against a healthy peer. */
export type Phase = "run" | "exit" | "healthy";

/** One row of a back end's fault table; `F` says how the peer misbehaves with one request. */
export interface FaultCase<F> {
  name: string;
  /** How the peer misbehaves from the launch until the learner leaves. */
  run?: F;
  /** How it misbehaves on what goes out as the page is left. */
  exit?: F;
  /** The learner is asked to retry (and declines, as the harness dismisses every prompt). */
  told: boolean;
  /** A request that never gets an answer: the page's clock is moved past the time limit once the learner has gone on. */
  hangs?: boolean;
  /** What the trace says when start-up could not use the peer. */
  traced?: string | RegExp;
}

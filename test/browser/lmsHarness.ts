// Browser tests against a real SCORM 1.2 runtime: the test LMS page (test/lms/lms.html) holds
// scorm-again's Scorm12API as `API` and frames the course; the course loads our wrapper as
// "lms/lms.js". Served together as `npm run start:lms` serves them (scripts/serve-lms.mjs): the
// built package at "/", test/lms at "/lms/", scorm-again's browser bundles at "/scorm-again/".
import type { Browser, Frame, Page } from "playwright-core";
import { startServer, type Route, type StaticServer } from "../../scripts/static-server.mjs";
import { distDir } from "../../scripts/build.mjs";
import { lmsMounts } from "../../scripts/serve-lms.mjs";
import { openPage, type TestPage } from "./harness";

/** The package's own page in LMS mode, the default course of the test LMS. */
export const playerCourse = "/presentation_html5.html?lms";
/** A stand-in course that meets the wrapper the way the player does (test/lms/fakecourse.html). */
export const fakeCourse = "/lms/fakecourse.html";

/** SCORM 1.2 CMI as scorm-again renders it (`API.renderCMIToJSONObject().cmi`); all values are texts. */
export interface Scorm12Interaction {
  id: string;
  time: string;
  type: string;
  weighting: string;
  student_response: string;
  result: string;
  latency: string;
  objectives: Record<string, { id: string }>;
  correct_responses: Record<string, { pattern: string }>;
}
export interface Scorm12Cmi {
  suspend_data: string;
  launch_data: string;
  comments: string;
  core: {
    student_id: string;
    student_name: string;
    lesson_location: string;
    credit: string;
    lesson_status: string;
    entry: string;
    lesson_mode: string;
    exit: string;
    session_time: string;
    total_time: string;
    score: { raw: string; min: string; max: string };
  };
  interactions: Record<string, Scorm12Interaction>;
  [element: string]: unknown;
}

/** One entry of the LMS's journal: a runtime call, or a CMI write (`LMSSetValue`, also refused ones). */
export interface LmsCall {
  session: number;
  call: "LMSInitialize" | "LMSSetValue" | "LMSCommit" | "LMSFinish";
  element?: string;
  value?: string;
}
export interface LmsState {
  /** Launches so far (1 for the first). */
  session: number;
  /** Course documents loaded in the frame so far. */
  loads: number;
  initialized: boolean;
  finished: boolean;
  /** What the LMS keeps for the next launch: the CMI at the last commit or finish. */
  committed: Scorm12Cmi | null;
  calls: LmsCall[];
}

interface LmsWindow {
  lmsData(): Scorm12Cmi | null;
  lmsState(): LmsState;
  lmsRelaunch(): Promise<void>;
}

export interface LmsPage extends TestPage {
  /** The course frame; the same object across relaunches. */
  course: Frame;
}

/** Serves the built package with the test LMS beside it. */
export async function serveWithLms(packageRoot: string = distDir, routes: Record<string, Route> = {}): Promise<StaticServer> {
  return startServer(packageRoot, 0, routes, lmsMounts);
}

/** The LMS page's address for a course (a site path) and an optional CMI state the LMS starts with. */
export function lmsUrl(server: StaticServer, course: string = playerCourse, cmi?: Partial<Scorm12Cmi> | Record<string, unknown>): string {
  const query = new URLSearchParams({ course });
  if (cmi) query.set("cmi", JSON.stringify(cmi));
  return `${server.origin}/lms/lms.html?${query.toString()}`;
}

async function waitForLoads(page: Page, count: number): Promise<void> {
  await page.waitForFunction((n) => (window as unknown as LmsWindow).lmsState().loads >= n, count);
}

async function courseFrame(page: Page): Promise<Frame> {
  const element = await page.waitForSelector("#course");
  const frame = await element.contentFrame();
  if (!frame) throw new Error("the LMS page has no course frame");
  return frame;
}

/** Opens the LMS page (in a fresh browser context) and waits until the course has loaded. */
export async function openLms(
  browser: Browser,
  server: StaticServer,
  options: { course?: string; cmi?: Partial<Scorm12Cmi> | Record<string, unknown> } = {},
): Promise<LmsPage> {
  const opened = await openPage(browser, lmsUrl(server, options.course, options.cmi));
  await waitForLoads(opened.page, 1);
  return { ...opened, course: await courseFrame(opened.page) };
}

/**
 * Ends the course page (its unload handlers finish the SCORM session) and launches it again in
 * a new session seeded with what the LMS committed, as a learner's return does. Resolves when
 * the new course document has loaded.
 */
export async function reloadKeepingLms(page: Page): Promise<Frame> {
  const before = await lmsState(page);
  await page.evaluate(() => (window as unknown as LmsWindow).lmsRelaunch());
  await waitForLoads(page, before.loads + 1);
  return courseFrame(page);
}

/** The live CMI data of the current session, as the SCORM runtime holds it. */
export async function cmi(page: Page): Promise<Scorm12Cmi> {
  const data = await page.evaluate(() => (window as unknown as LmsWindow).lmsData());
  if (!data) throw new Error("the LMS has no session");
  return data;
}

/** Sessions, the committed data and the journal of runtime calls. */
export async function lmsState(page: Page): Promise<LmsState> {
  return page.evaluate(() => (window as unknown as LmsWindow).lmsState());
}

/** The interactions journal in index order. */
export function interactions(data: Scorm12Cmi): Scorm12Interaction[] {
  return Object.keys(data.interactions)
    .map(Number)
    .sort((a, b) => a - b)
    .map((i) => data.interactions[String(i)]);
}

/** The wrapper's console warnings (they start with "lms:"). */
export function wrapperWarnings(lms: TestPage): string[] {
  return lms.console.filter((line) => line.startsWith("warning: lms:"));
}

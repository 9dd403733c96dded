// The ordering control in Chromium: entries are dragged with the mouse through the
// shell's press path; each drop rewrites the control's position variables and its
// order record; put in the right order, the sequence question grades as correct,
// and after a reload the entries stand on the page in the learner's order.
import { describe, it } from "vitest";
import type { Page } from "playwright-core";
import { goOnFromPrompt } from "./demoAnswers";
import { useBrowser } from "./harness";
import { openFixtureSlide, showFixtureSlide } from "./interactionsFixture";

const session = useBrowser(null);

interface Entry {
  itemdata: string;
  y: number;
  height: number;
  /** Page box of the entry's element. */
  left: number;
  top: number;
  width: number;
  pageHeight: number;
}

interface ListState {
  entries: Entry[];
  pos: string[];
  record: string;
  checked: string[];
  viewed: string;
  ghosts: number;
  indicatorShown: boolean;
}

function listState(page: Page, id = "list_steps"): Promise<ListState> {
  return page.evaluate((controlId) => {
    type SeqItem = { itemdata: string; y: number; height: number; ref: HTMLElement; variables: Map<string, unknown> };
    type Ctrl = {
      variables: Map<string, unknown>;
      getOrderedItemList(): SeqItem[];
      getExtraResumeVars(): Map<string, unknown>;
      Viewed(): string;
      indicator: HTMLElement;
      indexedChildren: SeqItem[];
    };
    const slide = (window as unknown as { player: { currentSlide(): { children: Map<string, unknown> } } }).player.currentSlide();
    const ctrl = slide.children.get(controlId) as Ctrl;
    const ordered = ctrl.getOrderedItemList();
    return {
      entries: ordered.map((e) => {
        const box = e.ref.getBoundingClientRect();
        return { itemdata: e.itemdata, y: e.y, height: e.height, left: box.left, top: box.top, width: box.width, pageHeight: box.height };
      }),
      pos: ordered.map((_e, i) => String(ctrl.variables.get("_pos" + i))),
      record: String(ctrl.getExtraResumeVars().get("VAR_ITEM_ORDER")),
      checked: ctrl.indexedChildren.filter((e) => e.variables.get("_checked") === "true").map((e) => e.itemdata),
      viewed: ctrl.Viewed(),
      ghosts: Array.from(document.querySelectorAll<HTMLElement>(".sequenceghost")).filter((g) => g.style.display !== "none").length,
      indicatorShown: ctrl.indicator.style.display === "block",
    };
  }, id);
}

/** The itemdata of the entries the learner sees, top first: shown and with a box on the page. */
function shownEntries(page: Page, id = "list_steps"): Promise<string[]> {
  return page.evaluate((controlId) => {
    type SeqItem = { itemdata: string; ref: HTMLElement | null };
    const slide = (window as unknown as { player: { currentSlide(): { children: Map<string, unknown> } } }).player.currentSlide();
    const ctrl = slide.children.get(controlId) as { indexedChildren: SeqItem[] } | undefined;
    const seen = (ctrl?.indexedChildren ?? [])
      .map((e) => ({ e, box: e.ref?.getBoundingClientRect(), style: e.ref ? getComputedStyle(e.ref) : null }))
      .filter(({ box, style }) => !!box && box.height > 0 && style?.display !== "none" && style?.visibility === "visible");
    return seen.sort((a, b) => a.box!.top - b.box!.top).map(({ e }) => e.itemdata);
  }, id);
}

/** Drags the entry so that its top stands at `top` (control pixels), with the mouse. */
async function dragEntryTo(page: Page, entry: Entry, top: number, check?: () => Promise<void>): Promise<void> {
  const k = entry.pageHeight / entry.height;
  const x = entry.left + entry.width / 2;
  const y = entry.top + entry.pageHeight / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + ((top - entry.y) * k) / 2, { steps: 3 });
  await page.mouse.move(x, y + (top - entry.y) * k, { steps: 3 });
  await check?.();
  await page.mouse.up();
}

/** Moves the entry with the itemdata to the position, dropping it just above that entry's middle. */
async function moveTo(page: Page, itemdata: string, position: number): Promise<void> {
  const { entries } = await listState(page);
  const from = entries.findIndex((e) => e.itemdata === itemdata);
  if (from === position) return;
  const target = entries[position]!;
  // Moving down, the entry goes before the one after the target.
  const before = from < position ? entries[position + 1] : target;
  const top = before ? before.y + before.height / 2 - 4 : target.y + target.height;
  await dragEntryTo(page, entries[from]!, top);
}

const CORRECT = ["step_a", "step_b", "step_c", "step_d"];

function openOrdering() {
  return openFixtureSlide(session, "ix_order", "list_steps");
}

describe("an ordering control", () => {
  it("moves a dragged entry to the line shown, rewrites _pos and the order record, and lays entries out without overlap", async ({ expect }) => {
    const { page, errors } = await openOrdering();
    const before = await listState(page);
    expect(before.pos).toEqual(before.entries.map((e) => e.itemdata));
    expect(before.viewed).toBe("true");
    const digits = (list: string[]) => list.map((d) => String(CORRECT.indexOf(d))).join("");
    expect(before.record).toBe(digits(before.pos));

    // The top entry dragged below the last one's middle goes last.
    const first = before.entries[0]!;
    const last = before.entries[3]!;
    await dragEntryTo(page, first, last.y + last.height / 2 + 5, async () => {
      const during = await listState(page);
      expect(during.ghosts).toBe(1);
      expect(during.indicatorShown).toBe(true);
      // The entry itself stays in its place while its copy follows the pointer.
      expect(during.entries.map((e) => e.itemdata)).toEqual(before.pos);
    });
    const expected = [...before.pos.slice(1), before.pos[0]!];
    await expect.poll(async () => (await listState(page)).pos).toEqual(expected);
    const after = await listState(page);
    expect(after.record).toBe(digits(expected));
    expect(after.checked).toEqual([first.itemdata]);
    expect([after.ghosts, after.indicatorShown]).toEqual([0, false]);
    // Entries of unequal heights stand one below the other, 20 pixels apart.
    after.entries.forEach((e, i) => {
      if (i > 0) expect(e.y).toBe(after.entries[i - 1]!.y + after.entries[i - 1]!.height + 20);
    });

    // A press and release without a move changes nothing.
    const still = after.entries[1]!;
    await page.mouse.click(still.left + 20, still.top + still.pageHeight / 2);
    const clicked = await listState(page);
    expect([clicked.pos, clicked.checked]).toEqual([expected, [first.itemdata]]);
    expect(errors).toEqual([]);
  });

  it("put in the correct order grades the sequence question as correct", async ({ expect }) => {
    const { page, errors } = await openOrdering();
    for (let i = 0; i < CORRECT.length; i++) await moveTo(page, CORRECT[i]!, i);
    await expect.poll(async () => (await listState(page)).pos).toEqual(CORRECT);
    expect((await listState(page)).record).toBe("0123");

    const submit = await page.evaluate(() => {
      const s = (window as unknown as { player: { currentSlide(): { ref: HTMLElement; width: number } } }).player.currentSlide();
      const box = s.ref.getBoundingClientRect();
      const k = box.width / s.width;
      return { x: box.left + 620 * k, y: box.top + 470 * k };
    });
    await page.mouse.click(submit.x, submit.y);
    const question = () =>
      page.evaluate(() => {
        type Q = { variables: Map<string, unknown>; lmsResponses: { m_bPairResponse: boolean; statementLMSText: string; lmstext: string }[] };
        const s = (window as unknown as { player: { currentSlide(): { interactions: Map<string, Q> } } }).player.currentSlide();
        const q = s.interactions.get("order_q")!;
        return {
          status: q.variables.get("Status"),
          points: Number(q.variables.get("Points")),
          // What the LMS record lists: each position with the entry the learner put there.
          responses: q.lmsResponses.map((r) => [r.m_bPairResponse, r.statementLMSText, r.lmstext]),
        };
      });
    await expect.poll(question).toMatchObject({
      status: "correct",
      points: 10,
      responses: [
        [true, "1", "Read the course data"],
        [true, "2", "Load the first slide"],
        [true, "3", "Start the main loop"],
        [true, "4", "Report to the LMS"],
      ],
    });

    expect(errors).toEqual([]);
  });

  it.for([
    ["the compact form", ""],
    ["the JSON form", "?compact"],
  ] as const)("after a reload that resumes on the next slide, going back shows the list in the learner's order (%s)", async ([_form, query], { expect }) => {
    const { page, errors } = await openFixtureSlide(session, "ix_order", "list_steps", {}, { query });
    const shuffled = (await listState(page)).pos;
    // The learner turns the shuffled order upside down.
    const wanted = [...shuffled].reverse();
    for (let i = 0; i < wanted.length; i++) await moveTo(page, wanted[i]!, i);
    await expect.poll(async () => (await listState(page)).pos).toEqual(wanted);

    // The learner stays on: the event that showed the list lies more than a second back when the slide is left.
    await page.waitForFunction(() => (window as unknown as { player: { currentTime: number } }).player.currentTime > 1100);
    await showFixtureSlide(page, "ix_long", "list_rows");
    await page.reload();
    await goOnFromPrompt(page);
    await page.waitForFunction(() => (window as unknown as { player: { interval: unknown } }).player.interval === true);
    await page.waitForFunction(
      () => (window as unknown as { player: { currentSlide(): { id: string } | null } }).player.currentSlide()?.id === "ix_long",
      undefined,
      { timeout: 10000 },
    );
    // Back to the list, which comes back at its saved time, after the event that showed it.
    await showFixtureSlide(page, "ix_order", "list_steps");
    // Every entry is on the page, one below the other in the restored order.
    await expect.poll(() => shownEntries(page)).toEqual(wanted);
    const restored = await listState(page);
    expect([restored.pos, restored.record]).toEqual([wanted, wanted.map((d) => String(CORRECT.indexOf(d))).join("")]);
    const k = restored.entries[0]!.pageHeight / restored.entries[0]!.height;
    restored.entries.forEach((e, i) => {
      if (i > 0) expect(e.top - restored.entries[i - 1]!.top).toBeCloseTo((e.y - restored.entries[i - 1]!.y) * k, 0);
    });

    // The restored list takes drags: its last entry dragged to the top goes first.
    await moveTo(page, wanted[3]!, 0);
    const moved = [wanted[3]!, ...wanted.slice(0, 3)];
    await expect.poll(async () => (await listState(page)).pos).toEqual(moved);
    await expect.poll(() => shownEntries(page)).toEqual(moved);
    expect(errors).toEqual([]);
  });

  it("a long list scrolls with the wheel, is viewed once scrolled to its end, and a drop in the scrolled list lands at its line", async ({ expect }) => {
    const { page, errors } = await openFixtureSlide(session, "ix_long", "list_rows");
    const before = await listState(page, "list_rows");
    expect(before.viewed).toBe("false");
    const box = (await page.locator(".item.sequencectrl").boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 2000);
    await expect.poll(async () => (await listState(page, "list_rows")).viewed).toBe("true");
    const scrolled = await page.evaluate(() => document.querySelector<HTMLElement>(".item.sequencectrl")!.scrollTop);
    expect(scrolled).toBeGreaterThan(0);

    // The last entry, dragged above the middle of the one before it, takes its place.
    const now = await listState(page, "list_rows");
    const [sixth, last] = [now.entries[6]!, now.entries[7]!];
    await dragEntryTo(page, last, sixth.y + sixth.height / 2 - 4);
    const expected = [...now.pos.slice(0, 6), now.pos[7]!, now.pos[6]!];
    await expect.poll(async () => (await listState(page, "list_rows")).pos).toEqual(expected);
    expect(errors).toEqual([]);
  });
});

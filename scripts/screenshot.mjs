// Takes the README's screenshots of the demo course: builds the package, serves it on
// 127.0.0.1 and opens it in headless Chromium at 1280 by 800. The first is the first slide
// once its timeline has shown all its objects (docs/demo.png); the second is the quiz's
// results (docs/demo-quiz.png), after the mouse has answered its three questions rightly,
// from the drawn question that its outline entry opens.
// Run: npm run screenshot
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildPackage } from "./build.mjs";
import { launchChromium } from "./chromium.mjs";
import { startServer } from "./static-server.mjs";

const docs = join(dirname(fileURLToPath(import.meta.url)), "..", "docs");
/** The welcome slide's last box appears at 4 s. */
const SETTLED = 4500;

/** The right answer's object and the submit object of each question slide; the bank's slides share theirs. */
const ANSWERS = {
  quiz_q1: ["q1_choice_a", "q1_submit"],
  quiz_q2: ["q2_choice_t", "q2_submit"],
  bank_resume: ["bq_choice_a", "bq_submit"],
  bank_chunks: ["bq_choice_b", "bq_submit"],
  bank_hits: ["bq_choice_c", "bq_submit"],
};

const currentSlide = (page) => page.evaluate(() => window.player.currentSlide()?.id);

/** Clicks an object of the slide shown, at its centre. */
async function clickObject(page, slide, object) {
  const target = page.locator(`#slide_${slide} [id$=".${object}"]`).first();
  await target.waitFor({ state: "visible" });
  const box = await target.boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** From the first question to the results: each question answered rightly and submitted. */
async function takeQuiz(page) {
  // The quiz starts at the drawn question, which its outline entry opens.
  const id = await page.evaluate(() => {
    const own = (li) => Array.from(li.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent).join("").trim();
    return Array.from(document.querySelectorAll("#slide_list li")).find((li) => own(li) === "Drawn question")?.id;
  });
  const entry = page.locator(`[id="${id}"]`);
  await entry.scrollIntoViewIfNeeded();
  const box = await entry.boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => /^bank_/.test(window.player.currentSlide()?.id ?? ""));
  for (let slide = await currentSlide(page); ANSWERS[slide]; slide = await currentSlide(page)) {
    const [choice, submit] = ANSWERS[slide];
    await clickObject(page, slide, choice);
    await page.waitForFunction(() => window.player.currentSlide().variables.get("Pick") !== "");
    await clickObject(page, slide, submit);
    await page.waitForFunction((was) => window.player.currentSlide()?.id !== was, slide);
  }
  await page.waitForFunction(() => window.player.currentSlide()?.id === "quiz_results" && /You scored/.test(window.player.currentSlide().ref.innerText));
}

const shots = [
  { file: "demo.png", settle: (page) => page.waitForFunction((ms) => (window.player?.currentSlide()?.currentTime ?? 0) >= ms, SETTLED, { timeout: 20000 }) },
  { file: "demo-quiz.png", settle: takeQuiz },
];

const dist = await buildPackage({ quiet: true });
const server = await startServer(dist, 0);
const browser = await launchChromium();
try {
  mkdirSync(docs, { recursive: true });
  for (const shot of shots) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.goto(server.origin + "/presentation_html5.html");
    await page.waitForFunction(() => window.player?.interval === true && !!window.player.currentSlide(), undefined, { timeout: 20000 });
    await shot.settle(page);
    // Text fading in has settled.
    await page.waitForTimeout(1500);
    const out = join(docs, shot.file);
    await page.screenshot({ path: out });
    console.log(`screenshot written to ${out}`);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

/*
 * Opens the course served from /tmp/h14dist inside the test LMS page in headless Chromium, prints
 * the player's state, then jumps to the first quiz question and prints that slide's children.
 * Console messages and page errors gather in one array, of which the first thirty are printed
 * last.
 */
import { chromium } from "playwright-core";
import { startServer } from "./scripts/static-server.mjs";
const server = await startServer("/tmp/h14dist", 0, {}, { "/lms/": "test/lms", "/scorm-again/": "node_modules/scorm-again/dist" });
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", headless: true, args: ["--disable-gpu", "--autoplay-policy=no-user-gesture-required"] });
const page = await browser.newPage();
const logs = [];
// Both listeners go on before the page is opened, so messages from loading are caught too.
page.on("console", (m) => logs.push(m.type() + ": " + m.text()));
page.on("pageerror", (e) => logs.push("PAGEERROR " + e));
await page.goto(`${server.origin}/lms/lms.html?course=${encodeURIComponent("/presentation_html5.html?lms")}`);
await page.waitForTimeout(3000);
const frame = page.frames().find((f) => f !== page.mainFrame());

/**
 * Map keys are spread into arrays because evaluate hands back serialized data.
 */
const s = await frame.evaluate(() => ({
  slide: player.currentSlide()?.id, playing: player.playing, hasLMS: player.hasLMS, lms: player.lmsManager?.hasLMS,
  quiz: [...story.quizzes.keys()], resume: story.toResumeData(),
}));
console.log(JSON.stringify(s));
await frame.evaluate(() => player.showSlideID("_player.quiz_q1", true));
await page.waitForTimeout(1500);
const s2 = await frame.evaluate(() => {
  const slide = player.currentSlide();
  return { slide: slide?.id, kids: [...slide.children.keys()], visible: [...slide.children.values()].map(c => c.visible), html: document.querySelector("#q1_choice_a, [id*=q1_choice_a]")?.outerHTML?.slice(0, 300) };
});
console.log(JSON.stringify(s2, null, 1));
console.log(logs.slice(0, 30).join("\n"));
await browser.close(); await server.close();

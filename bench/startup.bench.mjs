// Start-up benchmark: generated courses (50, 500 and 2000 slides, with and without a
// published slide map) built into packages and opened in headless Chromium, from
// navigation to the player's first-slide mark. Its floor is a bare page that loads the
// same data scripts and the first slide's chunk script, parses them with DOMParser and,
// for a course with a slide map, loads the pictures the map lists for the first slide.
// Player and floor pages alternate, each a fresh page.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import { buildPackage } from "../scripts/build.mjs";
import { startServer } from "../scripts/static-server.mjs";
import { launchChromium } from "../scripts/chromium.mjs";
import { median, row } from "./rows.mjs";

const SIZES = [50, 500, 2000];
/** The ratio each size must stay within; a course of 2000 slides has none of its own. */
const GOALS = new Map([
  [50, 2],
  [500, 1.5],
]);
const PICTURES = 3;
const WARMUP = 2;
const RUNS = 15;
const MARK = "talevane:first-slide";

/** Course data shaped like a published course: headers, course variables and triggers, and a slide map if asked for. */
function courseData(slides, withMap) {
  const scenes = Math.max(1, Math.round(slides / 50));
  const perScene = slides / scenes;
  const out = ['<?xml version="1.0" encoding="utf-8"?>', '<qvContent entrypoint="_player.scene0" lessonduration="2500000">'];
  out.push('<resume id="bench-course" lmsresume="true" flashresume="true" prompt="false"/>');
  out.push('<display width="980" height="660" framedata="presentation_content/frame.xml"/>');
  out.push("<variables>");
  for (let v = 0; v < 200; v++) out.push(`<variable name="Var${v}" value="${v % 3 ? "" : v}" type="${v % 2 ? "string" : "number"}" resume="true"/>`);
  out.push("</variables><events>");
  for (const e of ["next_pressed", "prev_pressed", "submit_pressed", "finish_pressed"]) {
    out.push(`<onobjectevent eventname="${e}"><actions><trigger_next_slide/></actions></onobjectevent>`);
  }
  out.push("</events>");
  let n = 0;
  for (let s = 0; s < scenes; s++) {
    out.push(`<scene id="scene${s}" lmsid="Scene${s}" startingslide="_player.slide${n}"><slides>`);
    for (let k = 0; k < perScene; k++, n++) {
      out.push(
        `<slide id="slide${n}" title="Slide ${n + 1}: a title of ordinary length &amp; some punctuation" width="720" height="540"` +
          ` html5url="mobile/slides/slide${n}.js" dataurl="mobile/slides/slide${n}.swf" trackviews="true" resume="${n % 4 === 0}"` +
          ` enableseek="true" enablereplay="true" navindex="${n + 1}" viewgroupid="" historygroupid="" starttime="0"` +
          ` elapsedtimemode="slide" showmenuresulticon="false" slidelock="false"/>`,
      );
    }
    out.push(`</slides></scene>`);
  }
  if (withMap) {
    out.push("<slidemap>");
    for (let i = 0; i < slides; i++) {
      out.push(`<slideref id="_player.slide${i}"><assets>`);
      for (let a = 0; a < PICTURES; a++) out.push(`<asset url="mobile/pictures/s${i}_${a}.swf" htmlurl="mobile/pictures/s${i}_${a}.png"/>`);
      out.push("</assets></slideref>");
    }
    out.push("</slidemap>");
  }
  out.push("</qvContent>");
  return out.join("\n");
}

function picture(a) {
  const c = createCanvas(160, 120);
  const ctx = c.getContext("2d");
  ctx.fillStyle = ["#3a6", "#c83", "#36c"][a % 3];
  ctx.fillRect(0, 0, 160, 120);
  return c.toBuffer("image/png");
}

/**
 * The floor: a bare page, none of the player's markup, style sheet or scripts. It takes
 * the texts the data scripts hand over, parses them, and ends once the first slide's
 * pictures (the slide map's list for it, if there is a map) have loaded.
 */
const FLOOR_PAGE = `<!DOCTYPE html>
<html>
<head><meta charset="utf-8"><link rel="icon" href="data:,"></head>
<body>
<script>
var texts = {};
function CreateData(t) { texts.data = t; }
function CreateFrameData(t) { texts.frame = t; }
function SlideXMLData(id, t) { texts.slide = t; }
</script>
<script src="mobile/data.js" charset="utf-8"></script>
<script src="presentation_content/frame.js" charset="utf-8"></script>
<script src="mobile/slides/slide0.js" charset="utf-8"></script>
<script>
(function () {
  var parser = new DOMParser();
  var course = parser.parseFromString(texts.data, "text/xml");
  parser.parseFromString(texts.frame, "text/xml");
  window.floorSlide = parser.parseFromString(texts.slide, "text/xml");
  var first = course.querySelector("slidemap > slideref");
  var assets = first ? first.getElementsByTagName("asset") : [];
  var left = assets.length;
  if (left === 0) performance.mark("floor:done");
  for (var i = 0; i < assets.length; i++) {
    var img = new Image();
    img.onload = img.onerror = function () { if (--left === 0) performance.mark("floor:done"); };
    img.src = assets[i].getAttribute("htmlurl");
  }
})();
</script>
</body>
</html>`;

/**
 * Run in every player page before its scripts: at the first-slide mark, once the code
 * that made it has run (before anything else runs or the page is drawn), notes whether
 * the slide was really shown: its element on the page, no element above it hidden, the
 * interstitial gone.
 */
function watchFirstSlideMark(mark) {
  const made = performance.mark.bind(performance);
  performance.mark = function (name, options) {
    const entry = made(name, options);
    if (name !== mark) return entry;
    queueMicrotask(() => {
      const p = window.player;
      const slide = window.story?.allSlides?.[p?.slideIndex];
      const el = slide?.ref;
      const why = [];
      if (!el || !el.isConnected) why.push("the slide's element is not on the page");
      for (let n = el; n && n.nodeType === 1; n = n.parentElement) {
        const s = getComputedStyle(n);
        // The frame fades in from transparent: a fade under way is not hidden.
        const fading = n.getAnimations().some((a) => a.transitionProperty === "opacity");
        if (s.display === "none" || s.visibility === "hidden" || (s.opacity === "0" && !fading)) {
          why.push(`${n.tagName.toLowerCase()}${n.id ? "#" + n.id : ""}.${n.className} is hidden`);
        }
      }
      for (const cover of document.querySelectorAll(".interstitial")) {
        if (getComputedStyle(cover).display !== "none") why.push("the interstitial still covers the page");
      }
      window.firstSlideShown = why.length === 0 ? "yes" : why.join("; ");
    });
    return entry;
  };
}

function writeCourse(dir, slides, withMap) {
  mkdirSync(join(dir, "slides"), { recursive: true });
  mkdirSync(join(dir, "files", "mobile", "pictures"), { recursive: true });
  const xml = courseData(slides, withMap);
  writeFileSync(join(dir, "data.xml"), xml);
  writeFileSync(join(dir, "frame.xml"), '<?xml version="1.0" encoding="utf-8"?><qvFrame default_layout="normal"/>');
  for (let i = 0; i < slides; i++) {
    writeFileSync(join(dir, "slides", `slide${i}.xml`), `<slide><timeline duration="5000"/></slide>`);
  }
  if (withMap) for (let a = 0; a < PICTURES; a++) writeFileSync(join(dir, "files", "mobile", "pictures", `s0_${a}.png`), picture(a));
  return xml.length;
}

async function buildCourse(work, slides, withMap) {
  const name = `${slides}${withMap ? "-map" : ""}`;
  const courseDir = join(work, `course${name}`);
  const outDir = join(work, `dist${name}`);
  const size = writeCourse(courseDir, slides, withMap);
  await buildPackage({ courseDir, outDir, quiet: true });
  writeFileSync(join(outDir, "floor.html"), FLOOR_PAGE);
  return { outDir, size };
}

/** Milliseconds from navigation to the page's mark, in a fresh page. */
async function timeTo(browser, url, mark, check) {
  const page = await browser.newPage();
  try {
    if (check) await page.addInitScript(watchFirstSlideMark, mark);
    await page.goto(url);
    await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, mark, { timeout: 60000, polling: 20 });
    const ms = await page.evaluate((m) => performance.getEntriesByName(m)[0].startTime, mark);
    if (check) await check(page);
    return ms;
  } finally {
    await page.close();
  }
}

async function measure(browser, origin, slides) {
  const player = `${origin}/presentation_html5.html`;
  const floor = `${origin}/floor.html`;
  const check = async (page) => {
    const n = await page.evaluate(() => window.story.allSlides.length);
    if (n !== slides) throw new Error(`expected ${slides} slides, the course has ${n}`);
    await page.waitForFunction(() => window.firstSlideShown !== undefined, null, { timeout: 10000 });
    const shown = await page.evaluate(() => window.firstSlideShown);
    if (shown !== "yes") throw new Error(`at the first-slide mark: ${shown}`);
  };
  const ps = [];
  const fs = [];
  for (let r = 0; r < WARMUP + RUNS; r++) {
    let tp;
    let tf;
    if (r % 2 === 0) {
      tp = await timeTo(browser, player, MARK, check);
      tf = await timeTo(browser, floor, "floor:done");
    } else {
      tf = await timeTo(browser, floor, "floor:done");
      tp = await timeTo(browser, player, MARK, check);
    }
    if (r >= WARMUP) {
      ps.push(tp);
      fs.push(tf);
    }
  }
  return { player: median(ps), floor: median(fs) };
}

const work = mkdtempSync(join(tmpdir(), "talevane-startup-"));
const browser = await launchChromium();
try {
  console.log(
    `courses of ${SIZES.join(", ")} slides, with a slide map (${PICTURES} pictures on the first slide) and without; ` +
      `median of ${RUNS} paired runs after ${WARMUP} warm-up`,
  );
  for (const withMap of [true, false]) {
    let before = null;
    for (const slides of SIZES) {
      const { outDir, size } = await buildCourse(work, slides, withMap);
      const server = await startServer(outDir, 0);
      try {
        const r = await measure(browser, server.origin, slides);
        const map = withMap ? "with a slide map" : "without a slide map";
        const growth = before ? `; the player's time x${(r.player / before.player).toFixed(2)} for x${slides / before.slides} slides` : "";
        console.log(`  ${slides} slides ${map}: ${(size / 1024).toFixed(0)} KiB of course data${growth}`);
        row(`start-up, ${slides} slides ${map}, navigation to the first slide / bare page parsing the same data`, r.player, r.floor, RUNS, GOALS.get(slides));
        before = { slides, player: r.player };
      } finally {
        await server.close();
      }
    }
  }
} finally {
  await browser.close();
  rmSync(work, { recursive: true, force: true });
}

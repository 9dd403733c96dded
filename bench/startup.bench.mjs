// Start-up benchmark: a generated course (500 slides, three pictures on the first
// slide) built into a package and opened in headless Chromium, from navigation to
// the revealed first slide. Its floor is the same page without the player: it loads
// the same data scripts, the first slide's chunk script and its pictures, and parses
// the course data and the first slide with DOMParser. Pages alternate, each a fresh one; a scale run
// repeats both at 50, 500 and 2000 slides.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import { buildPackage } from "../scripts/build.mjs";
import { startServer } from "../scripts/static-server.mjs";
import { launchChromium } from "../scripts/chromium.mjs";
import { median, row } from "./rows.mjs";

const SLIDES = 500;
const SCALE = [50, 500, 2000];
const PICTURES = 3;
const WARMUP = 2;
const RUNS = 15;
const SCALE_RUNS = 7;

/** Course data shaped like a published course: headers, course variables and triggers, and a slide map. */
function courseData(slides) {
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
  out.push("<slidemap>");
  for (let i = 0; i < slides; i++) {
    out.push(`<slideref id="_player.slide${i}"><assets>`);
    for (let a = 0; a < PICTURES; a++) out.push(`<asset url="mobile/pictures/s${i}_${a}.swf" htmlurl="mobile/pictures/s${i}_${a}.png"/>`);
    out.push("</assets></slideref>");
  }
  out.push("</slidemap></qvContent>");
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
 * The floor: the player's page (markup and style sheet) without the player, loading the
 * same data scripts, chunk and pictures, with DOMParser on the course data and the slide.
 */
const FLOOR_SCRIPTS = `<script>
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
  var slide = parser.parseFromString(texts.slide, "text/xml");
  var assets = course.querySelector("slideref").getElementsByTagName("asset");
  var left = assets.length;
  window.floorSlide = slide;
  for (var i = 0; i < assets.length; i++) {
    var img = new Image();
    img.onload = img.onerror = function () { if (--left === 0) performance.mark("floor:done"); };
    img.src = assets[i].getAttribute("htmlurl");
  }
})();
</script>
</body>
</html>`;

function writeFloorPage(outDir) {
  const page = readFileSync(join(outDir, "presentation_html5.html"), "utf8");
  // The page without the player: cut where the player's own scripts begin.
  const at = page.indexOf('<script src="mobile/earlydata.js">');
  if (at < 0) throw new Error("the player's page has no player script");
  writeFileSync(join(outDir, "floor.html"), page.slice(0, at) + FLOOR_SCRIPTS);
}

function writeCourse(dir, slides) {
  mkdirSync(join(dir, "slides"), { recursive: true });
  mkdirSync(join(dir, "files", "mobile", "pictures"), { recursive: true });
  const xml = courseData(slides);
  writeFileSync(join(dir, "data.xml"), xml);
  writeFileSync(join(dir, "frame.xml"), '<?xml version="1.0" encoding="utf-8"?><qvFrame default_layout="normal"/>');
  for (let i = 0; i < slides; i++) {
    writeFileSync(join(dir, "slides", `slide${i}.xml`), `<slide><timeline duration="5000"/></slide>`);
  }
  for (let a = 0; a < PICTURES; a++) writeFileSync(join(dir, "files", "mobile", "pictures", `s0_${a}.png`), picture(a));
  return xml.length;
}

async function buildCourse(work, slides) {
  const courseDir = join(work, `course${slides}`);
  const outDir = join(work, `dist${slides}`);
  const size = writeCourse(courseDir, slides);
  await buildPackage({ courseDir, outDir, quiet: true });
  writeFloorPage(outDir);
  return { outDir, size };
}

/** Milliseconds from navigation to the page's mark, in a fresh page. */
async function timeTo(browser, url, mark, check) {
  const page = await browser.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, mark, { timeout: 60000, polling: 20 });
    const ms = await page.evaluate((m) => performance.getEntriesByName(m)[0].startTime, mark);
    if (check) await check(page);
    return ms;
  } finally {
    await page.close();
  }
}

async function measure(browser, origin, slides, runs) {
  const player = `${origin}/presentation_html5.html`;
  const floor = `${origin}/floor.html`;
  const check = async (page) => {
    const n = await page.evaluate(() => window.story.allSlides.length);
    if (n !== slides) throw new Error(`expected ${slides} slides, the course has ${n}`);
  };
  const ps = [];
  const fs = [];
  for (let r = 0; r < WARMUP + runs; r++) {
    let tp;
    let tf;
    if (r % 2 === 0) {
      tp = await timeTo(browser, player, "talevane:first-slide", check);
      tf = await timeTo(browser, floor, "floor:done");
    } else {
      tf = await timeTo(browser, floor, "floor:done");
      tp = await timeTo(browser, player, "talevane:first-slide", check);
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
  const built = new Map();
  for (const n of SCALE) built.set(n, await buildCourse(work, n));
  const main = built.get(SLIDES);
  console.log(`course data: ${SLIDES} slides, ${(main.size / 1024).toFixed(0)} KiB of XML, ${PICTURES} pictures on the first slide`);
  let server = await startServer(main.outDir, 0);
  try {
    const r = await measure(browser, server.origin, SLIDES, RUNS);
    row(`start-up, ${SLIDES} slides, navigation to the first slide / data scripts and DOMParser`, r.player, r.floor, RUNS, 1.5);
  } finally {
    await server.close();
  }
  console.log("  scale run (start-up, median of " + SCALE_RUNS + "; growth is against the size before, linear at most as the slides grow):");
  let before = null;
  for (const n of SCALE) {
    server = await startServer(built.get(n).outDir, 0);
    try {
      const r = await measure(browser, server.origin, n, SCALE_RUNS);
      const growth = before ? `, growth x${(r.player / before.r.player).toFixed(2)} for x${n / before.n} slides` : "";
      console.log(`    ${String(n).padStart(4)} slides: player ${r.player.toFixed(1)} ms, floor ${r.floor.toFixed(1)} ms, ratio ${(r.player / r.floor).toFixed(2)}${growth}`);
      before = { n, r };
    } finally {
      await server.close();
    }
  }
} finally {
  await browser.close();
  rmSync(work, { recursive: true, force: true });
}

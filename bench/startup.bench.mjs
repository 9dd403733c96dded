// Start-up benchmark: a generated course of 500 slides, built into a package and opened
// in headless Chromium. Measures the time from document ready to the readiness poll's
// success, beside the time the browser's own XML parser takes for the same course data
// text; the ratio of the two is the figure to watch.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildPackage } from "../scripts/build.mjs";
import { startServer } from "../scripts/static-server.mjs";
import { launchChromium } from "../scripts/chromium.mjs";

const SLIDES = 500;
const SCENES = 10;
const RUNS = 5;


/** Course data shaped like a published course: headers, course variables and triggers, and a slide map. */
function courseData() {
  const perScene = SLIDES / SCENES;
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
  for (let s = 0; s < SCENES; s++) {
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
  for (let i = 0; i < SLIDES; i++) {
    out.push(`<slideref id="_player.slide${i}"><assets>`);
    for (let a = 0; a < 3; a++) out.push(`<asset url="mobile/pictures/s${i}_${a}.swf" htmlurl="mobile/pictures/s${i}_${a}.png"/>`);
    out.push("</assets></slideref>");
  }
  out.push("</slidemap></qvContent>");
  return out.join("\n");
}

function writeCourse(dir) {
  mkdirSync(join(dir, "slides"), { recursive: true });
  const xml = courseData();
  writeFileSync(join(dir, "data.xml"), xml);
  writeFileSync(join(dir, "frame.xml"), '<?xml version="1.0" encoding="utf-8"?><qvFrame default_layout="normal"/>');
  for (let i = 0; i < SLIDES; i++) {
    writeFileSync(join(dir, "slides", `slide${i}.xml`), `<slide><timeline duration="5000"/></slide>`);
  }
  return xml.length;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const work = mkdtempSync(join(tmpdir(), "talevane-startup-"));
const courseDir = join(work, "course");
const outDir = join(work, "dist");
const size = writeCourse(courseDir);
await buildPackage({ courseDir, outDir, quiet: true });
const server = await startServer(outDir, 0);
const browser = await launchChromium();

try {
  const startups = [];
  const parses = [];
  const loads = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await browser.newPage();
    await page.goto(`${server.origin}/presentation_html5.html`);
    await page.waitForFunction(() => performance.getEntriesByName("talevane:course-ready").length > 0, undefined, { timeout: 60000 });
    const figures = await page.evaluate(async () => {
      const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
      const ready = at("talevane:document-ready");
      const text = await (await fetch("presentation_content/data.xml")).text();
      const times = [];
      for (let i = 0; i < 7; i++) {
        const t0 = performance.now();
        new DOMParser().parseFromString(text, "text/xml");
        times.push(performance.now() - t0);
      }
      times.sort((a, b) => a - b);
      return {
        startup: at("talevane:course-ready") - ready,
        load: at("talevane:course-parsed") - ready,
        parse: times[3],
        slides: window.story.allSlides.length,
      };
    });
    if (figures.slides !== SLIDES) throw new Error(`expected ${SLIDES} slides, the course has ${figures.slides}`);
    startups.push(figures.startup);
    loads.push(figures.load);
    parses.push(figures.parse);
    await page.close();
  }
  const startup = median(startups);
  const parse = median(parses);
  console.log(`course data: ${SLIDES} slides in ${SCENES} scenes, ${(size / 1024).toFixed(0)} KiB of XML`);
  console.log(`document ready to course built:    ${median(loads).toFixed(1)} ms (median of ${RUNS}; the data script parsed its text before)`);
  console.log(`document ready to readiness poll:  ${startup.toFixed(1)} ms (median of ${RUNS}; the poll runs every 100 ms)`);
  console.log(`browser XML parser, same text:     ${parse.toFixed(1)} ms (median of 7)`);
  console.log(`ratio start-up / XML parse:        ${(startup / parse).toFixed(1)}`);
} finally {
  await browser.close();
  await server.close();
  rmSync(work, { recursive: true, force: true });
}

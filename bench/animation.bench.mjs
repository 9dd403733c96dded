// Animation step benchmark: a slide of 100 shapes, each running an object animation
// (position, rotation and opacity tweens) started by the slide's timeline, in the
// built player in headless Chromium. One sample is the main loop's step of every
// running animation at a new time; its floor writes the same style values (left,
// top, opacity, transform and its origin) straight into 100 elements of the same page.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildPackage } from "../scripts/build.mjs";
import { startServer } from "../scripts/static-server.mjs";
import { launchChromium } from "../scripts/chromium.mjs";
import { PAGE_TIMING, row } from "./rows.mjs";

const ITEMS = 100;
const STEPS_PER_SAMPLE = 10;
const WARMUP = 10;
const ROUNDS = 60;

function slideXml() {
  const shapes = [];
  const starts = [];
  for (let i = 0; i < ITEMS; i++) {
    const x = 10 + (i % 10) * 70;
    const y = 10 + Math.floor(i / 10) * 50;
    shapes.push(
      `<vectorshape id="box${i}" xpos="${x}" ypos="${y}" width="60" height="40" depth="${i + 1}" rotatexpos="30" rotateypos="20">` +
        `<data><vectordata left="0" top="0" right="60" bottom="40"><path>N20sJP7A100AlLDeA1c0w000w005z00Rx00</path></vectordata></data>` +
        `<animations><animation id="drift" duration="100000"><tweens><tween time="0" duration="100000">` +
        `<position duration="100000"><path><segment type="line"><anchora x="${x}" y="${y}"/><anchorb x="${x + 400}" y="${y + 300}"/></segment></path></position>` +
        `<rotation duration="100000"><path><segment start="0" end="720"/></path></rotation>` +
        `<alpha duration="100000"><path><segment start="100" end="20"/></path></alpha>` +
        `</tween></tweens></animation></animations></vectorshape>`,
    );
    starts.push(`<show><objref value="box${i}"/></show><exe_animation id="drift"><objref value="box${i}"/></exe_animation>`);
  }
  return `<slide><objects>${shapes.join("")}</objects><timeline duration="600000"><event time="0"><actions>${starts.join("")}</actions></event></timeline></slide>`;
}

function writeCourse(dir) {
  mkdirSync(join(dir, "slides"), { recursive: true });
  writeFileSync(
    join(dir, "data.xml"),
    `<?xml version="1.0" encoding="utf-8"?><qvContent entrypoint="_player.scene0"><resume id="bench-animation" flashresume="false"/>` +
      `<display width="980" height="660" framedata="presentation_content/frame.xml"/>` +
      `<scene id="scene0" startingslide="_player.moving"><slides><slide id="moving" width="720" height="540" html5url="mobile/slides/moving.js" dataurl="mobile/slides/moving.swf"/></slides></scene></qvContent>`,
  );
  writeFileSync(join(dir, "frame.xml"), '<?xml version="1.0" encoding="utf-8"?><qvFrame default_layout="normal"/>');
  writeFileSync(join(dir, "slides", "moving.xml"), slideXml());
}

// Runs in the page.
function pageBench({ items, steps, warmup, rounds }) {
  const runs = Array.from(window.player.currentAnimations.values());
  if (runs.length !== items) throw new Error(`expected ${items} running animations, found ${runs.length}`);
  const refs = runs.map((r) => r.item.ref);
  const twins = refs.map((ref) => {
    const d = document.createElement("div");
    d.className = ref.className;
    ref.parentNode.appendChild(d);
    return d;
  });
  const NAMES = ["left", "top", "opacity", "transform", "transform-origin"];
  // Times the samples step to: every sample a new run of them, the same for both sides.
  const total = (warmup + rounds) * steps + 1;
  const times = Array.from({ length: total }, (_, k) => 1000 + k * 16);
  // The values the player writes at each time, read back after one pass.
  const values = times.map((t) => {
    for (const r of runs) r.step(t);
    return refs.map((el) => NAMES.map((n) => el.style.getPropertyValue(n)));
  });
  const step = (k) => {
    const t = times[k];
    for (const r of runs) r.step(t);
  };
  const write = (k) => {
    const v = values[k];
    for (let i = 0; i < twins.length; i++) {
      const s = twins[i].style;
      const w = v[i];
      s.left = w[0];
      s.top = w[1];
      s.opacity = w[2];
      s.transform = w[3];
      s.transformOrigin = w[4];
    }
  };
  let next = 0;
  const a = () => {
    const base = next;
    for (let k = 0; k < steps; k++) step(base + k);
  };
  const b = () => {
    const base = next;
    for (let k = 0; k < steps; k++) write(base + k);
  };
  const as = [];
  const bs = [];
  for (let r = 0; r < warmup + rounds; r++) {
    next = r * steps;
    let ta;
    let tb;
    const time = (fn) => {
      const t0 = performance.now();
      fn();
      return performance.now() - t0;
    };
    if (r % 2 === 0) {
      ta = time(a);
      tb = time(b);
    } else {
      tb = time(b);
      ta = time(a);
    }
    if (r >= warmup) {
      as.push(ta / steps);
      bs.push(tb / steps);
    }
  }
  // The same values landed on both sets of elements.
  const same = refs.every((el, i) => NAMES.every((n) => el.style.getPropertyValue(n) === twins[i].style.getPropertyValue(n)));
  return { step: window.medianOf(as), write: window.medianOf(bs), same, sample: NAMES.map((n) => refs[7].style.getPropertyValue(n)) };
}

const work = mkdtempSync(join(tmpdir(), "talevane-animation-"));
const browser = await launchChromium();
try {
  const courseDir = join(work, "course");
  const outDir = join(work, "dist");
  writeCourse(courseDir);
  await buildPackage({ courseDir, outDir, quiet: true });
  const server = await startServer(outDir, 0);
  try {
    const page = await browser.newPage();
    await page.goto(`${server.origin}/presentation_html5.html`);
    await page.waitForFunction((n) => window.player?.currentAnimations?.size === n, ITEMS, { timeout: 30000 });
    await page.addScriptTag({ content: PAGE_TIMING });
    const r = await page.evaluate(pageBench, { items: ITEMS, steps: STEPS_PER_SAMPLE, warmup: WARMUP, rounds: ROUNDS });
    console.log(`slide of ${ITEMS} running object animations; one sample is ${STEPS_PER_SAMPLE} steps; ${ROUNDS} rounds after ${WARMUP} warm-up`);
    console.log(`  one item's styles: ${r.sample.join(" | ")}`);
    if (!r.same) console.log("  WARNING: the two sides wrote different values");
    row(`animation step, ${ITEMS} running animations / direct style writes`, r.step, r.write, ROUNDS, 1.3);
  } finally {
    await server.close();
  }
} finally {
  await browser.close();
  rmSync(work, { recursive: true, force: true });
}

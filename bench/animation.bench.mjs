// Animation benchmark: a slide of 100 shapes, each running an object animation
// (position, rotation and opacity tweens) started by the slide's timeline, in the
// built player in headless Chromium, stepped by the player's own main loop. Two
// courses: animations of 1 s that loop (each run's end starts it again), so nearly
// every style value changes at every tick, and animations of 100 s, whose values
// mostly stand from one tick to the next. One sample is ten working ticks of the
// loop; its floor writes the same style values (left, top, opacity, transform and
// its origin) straight into copies of the 100 items' elements, in the same frames.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildPackage } from "../scripts/build.mjs";
import { startServer } from "../scripts/static-server.mjs";
import { launchChromium } from "../scripts/chromium.mjs";
import { row } from "./rows.mjs";

const ITEMS = 100;
const TICKS_PER_SAMPLE = 10;
const WARMUP = 5;
const ROUNDS = 40;
/** Working ticks whose written values the floor writes in turn, over and over. */
const RECORDED = 90;

const COURSES = [
  { name: "looping", duration: 1000, turn: 360, loop: true, goal: 1.3, what: "animations of 1 s looping (values change every tick)" },
  { name: "long", duration: 100000, turn: 720, loop: false, goal: 1.3, what: "animations of 100 s (values mostly stand)" },
];

function slideXml({ duration, turn, loop }) {
  const shapes = [];
  const starts = [];
  for (let i = 0; i < ITEMS; i++) {
    const x = 10 + (i % 10) * 70;
    const y = 10 + Math.floor(i / 10) * 50;
    const run = `<exe_animation id="drift"><objref value="box${i}"/></exe_animation>`;
    const again = loop ? `<events><onanimationcomplete id="drift"><actions>${run}</actions></onanimationcomplete></events>` : "";
    shapes.push(
      `<vectorshape id="box${i}" xpos="${x}" ypos="${y}" width="60" height="40" depth="${i + 1}" rotatexpos="30" rotateypos="20">` +
        `<data><vectordata left="0" top="0" right="60" bottom="40"><path>N20sJP7A100AlLDeA1c0w000w005z00Rx00</path></vectordata></data>` +
        `<animations><animation id="drift" duration="${duration}"><tweens><tween time="0" duration="${duration}">` +
        `<position duration="${duration}"><path><segment type="line"><anchora x="${x}" y="${y}"/><anchorb x="${x + 400}" y="${y + 300}"/></segment></path></position>` +
        `<rotation duration="${duration}"><path><segment start="0" end="${turn}"/></path></rotation>` +
        `<alpha duration="${duration}"><path><segment start="100" end="20"/></path></alpha>` +
        `</tween></tweens></animation></animations>${again}</vectorshape>`,
    );
    starts.push(`<show><objref value="box${i}"/></show>${run}`);
  }
  return `<slide><objects>${shapes.join("")}</objects><timeline duration="600000"><event time="0"><actions>${starts.join("")}</actions></event></timeline></slide>`;
}

function writeCourse(dir, course) {
  mkdirSync(join(dir, "slides"), { recursive: true });
  writeFileSync(
    join(dir, "data.xml"),
    `<?xml version="1.0" encoding="utf-8"?><qvContent entrypoint="_player.scene0"><resume id="bench-animation" flashresume="false"/>` +
      `<display width="980" height="660" framedata="presentation_content/frame.xml"/>` +
      `<scene id="scene0" startingslide="_player.moving"><slides><slide id="moving" width="720" height="540" html5url="mobile/slides/moving.js" dataurl="mobile/slides/moving.swf"/></slides></scene></qvContent>`,
  );
  writeFileSync(join(dir, "frame.xml"), '<?xml version="1.0" encoding="utf-8"?><qvFrame default_layout="normal"/>');
  writeFileSync(join(dir, "slides", "moving.xml"), slideXml(course));
}

/**
 * Runs in the page. The player's tick is wrapped where its loop calls it: a working
 * tick (one the loop does not skip) is timed, and the floor's writes are timed in the
 * same frame, before the tick in one sample and after it in the next.
 */
function pageBench({ items, ticks, warmup, rounds, recorded }) {
  const p = window.player;
  const runs = Array.from(p.currentAnimations.values());
  if (runs.length !== items) throw new Error(`expected ${items} running animations, found ${runs.length}`);
  const refs = runs.map((r) => r.item.ref);
  // The floor's elements are copies of the items' own (class and inline style), without ids.
  const twins = refs.map((ref) => {
    const d = ref.cloneNode(false);
    d.removeAttribute("id");
    ref.parentNode.appendChild(d);
    return d;
  });
  const NAMES = ["left", "top", "opacity", "transform", "transform-origin"];
  const read = () => refs.map((el) => NAMES.map((n) => el.style.getPropertyValue(n)));
  const values = [];
  let next = 0;
  const write = () => {
    const v = values[next++ % values.length];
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
  const tick = p.tick;
  const as = [];
  const bs = [];
  let sumA = 0;
  let sumB = 0;
  let inSample = 0;
  const samples = warmup + rounds;
  return new Promise((resolve, reject) => {
    p.tick = function () {
      try {
        // The loop skips a tick that comes too soon after the last one; only working ticks count.
        const due = p.lastRenderTime === null || Date.now() - p.lastRenderTime >= 0.75 * p.TICK_DURATION;
        const count = p.renderedFrameCount;
        if (values.length < recorded) {
          tick.call(p);
          if (p.renderedFrameCount !== count) values.push(read());
          return;
        }
        const floorFirst = due && as.length % 2 === 0;
        let tb = 0;
        if (due && floorFirst) {
          const t0 = performance.now();
          write();
          tb = performance.now() - t0;
        }
        const t0 = performance.now();
        tick.call(p);
        const ta = performance.now() - t0;
        if (p.renderedFrameCount === count || !due) return;
        if (!floorFirst) {
          const t1 = performance.now();
          write();
          tb = performance.now() - t1;
        }
        sumA += ta;
        sumB += tb;
        if (++inSample === ticks) {
          as.push(sumA / ticks);
          bs.push(sumB / ticks);
          sumA = sumB = 0;
          inSample = 0;
          if (as.length === samples) {
            p.tick = tick;
            resolve({ as: as.slice(warmup), bs: bs.slice(warmup) });
          }
        }
      } catch (e) {
        p.tick = tick;
        reject(e);
      }
    };
  }).then(({ as, bs }) => {
    // How many of the values change from one working tick to the next, on average.
    let changed = 0;
    for (let k = 1; k < values.length; k++) {
      for (let i = 0; i < items; i++) for (let n = 0; n < NAMES.length; n++) if (values[k][i][n] !== values[k - 1][i][n]) changed++;
    }
    const median = (xs) => xs.slice().sort((x, y) => x - y)[Math.floor(xs.length / 2)];
    return {
      tick: median(as),
      write: median(bs),
      changed: changed / (values.length - 1),
      written: items * NAMES.length,
      sample: NAMES.map((n) => refs[7].style.getPropertyValue(n)),
    };
  });
}

const work = mkdtempSync(join(tmpdir(), "talevane-animation-"));
const browser = await launchChromium();
try {
  console.log(`slide of ${ITEMS} running object animations; one sample is ${TICKS_PER_SAMPLE} working ticks of the main loop; ${ROUNDS} samples after ${WARMUP} warm-up`);
  for (const course of COURSES) {
    const courseDir = join(work, `course-${course.name}`);
    const outDir = join(work, `dist-${course.name}`);
    writeCourse(courseDir, course);
    await buildPackage({ courseDir, outDir, quiet: true });
    const server = await startServer(outDir, 0);
    try {
      const page = await browser.newPage();
      await page.goto(`${server.origin}/presentation_html5.html`);
      await page.waitForFunction((n) => window.player?.currentAnimations?.size === n, ITEMS, { timeout: 30000 });
      const r = await page.evaluate(pageBench, { items: ITEMS, ticks: TICKS_PER_SAMPLE, warmup: WARMUP, rounds: ROUNDS, recorded: RECORDED });
      console.log(`  ${course.what}: ${r.changed.toFixed(0)} of the ${r.written} values change per tick; one item's styles: ${r.sample.join(" | ")}`);
      row(`main-loop tick, ${ITEMS} ${course.what} / direct style writes`, r.tick, r.write, ROUNDS, course.goal);
      await page.close();
    } finally {
      await server.close();
    }
  }
} finally {
  await browser.close();
  rmSync(work, { recursive: true, force: true });
}

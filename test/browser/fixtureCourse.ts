// A small course of three slides for browser tests, served over the built package by
// routes (its data script and both forms of every slide's chunk), so that a test can
// damage or change any of its files without touching the demo course.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Route } from "../../scripts/static-server.mjs";

/** The three slides in course order; each one's own NEXT and PREV go to its neighbours. */
export const SLIDES = ["first", "middle", "last"] as const;
export type SlideId = (typeof SLIDES)[number];

/** The local-storage key of the course's resume string. */
export const RESUME_ID = "fixture-course";

export interface SlideOptions {
  /** Timeline length in ms (4000 when not given). */
  duration?: number;
  /** More objects, as item markup. */
  objects?: string;
  /** Ids of more objects that the timeline shows at time 0. */
  show?: string[];
  /** More timeline events, as event markup. */
  events?: string;
}

export function courseData(): string {
  const headers = SLIDES.map(
    (id) =>
      `<slide id="${id}" title="Slide ${id}" width="720" height="540" html5url="mobile/slides/${id}.js" ` +
      `dataurl="mobile/slides/${id}.swf" enablereplay="true" enableseek="true" resume="true" trackviews="true"/>`,
  ).join("");
  return (
    `<?xml version="1.0" encoding="utf-8"?>\n<qvContent entrypoint="_player.scene1" lessonduration="30000">\n` +
    `  <resume id="${RESUME_ID}" lmsresume="true" flashresume="true" prompt="false"/>\n` +
    `  <display width="980" height="660" framedata="presentation_content/frame.xml"/>\n` +
    `  <variables><variable name="Name" value="" type="string" resume="true"/></variables>\n` +
    `  <events>\n` +
    `    <onobjectevent eventname="next_pressed"><actions><trigger_next_slide/></actions></onobjectevent>\n` +
    `    <onobjectevent eventname="prev_pressed"><actions><trigger_prev_slide/></actions></onobjectevent>\n` +
    `  </events>\n` +
    `  <scene id="scene1" lmsid="S1" startingslide="_player.first"><slides>${headers}</slides></scene>\n` +
    `</qvContent>\n`
  );
}

function jump(trigger: string, to: string | undefined): string {
  return to ? `<${trigger}><actions><gotoplay><objref value="_player.${to}"/></gotoplay></actions></${trigger}>` : "";
}

/** A slide's chunk: a box shown at time 0, its own NEXT and PREV jumps, and its timeline. */
export function chunk(id: SlideId, options: SlideOptions = {}): string {
  const at = SLIDES.indexOf(id);
  return (
    `<?xml version="1.0" encoding="utf-8"?>\n<slide>\n` +
    `  <background type="fill"><fill type="linear"><colors><color rgb="0xFFFFFF" alpha="100" stop="0"/></colors></fill></background>\n` +
    `  <events>${jump("onnextslide", SLIDES[at + 1])}${jump("onprevslide", SLIDES[at - 1])}</events>\n` +
    `  <objects><vectorshape id="box" xpos="100" ypos="100" width="180" height="100" depth="2">` +
    `<data><vectordata left="0" top="0" right="180" bottom="100"><path>N20sJP7A100AlLDeA1c0w000w00Ny00xx00</path></vectordata></data>` +
    `</vectorshape>${options.objects ?? ""}</objects>\n` +
    `  <timeline duration="${options.duration ?? 4000}">\n` +
    `    <event time="0"><actions>${["box", ...(options.show ?? [])].map((o) => `<show><objref value="${o}"/></show>`).join("")}</actions></event>\n` +
    (options.events ?? "") +
    `  </timeline>\n` +
    `</slide>\n`
  );
}

/** A data script's text: a call of the page global with the texts as its arguments. */
export const scriptCall = (fn: string, ...args: string[]): string =>
  `${fn}(${args.map((a) => JSON.stringify(a).replace(/<\//g, "<\\/")).join(", ")});\n`;

export function answer(type: string, body: string, status = 200): Route {
  return (_req: IncomingMessage, res: ServerResponse) => {
    res.writeHead(status, { "content-type": type, "cache-control": "no-store" }).end(body);
  };
}
export const js = (body: string): Route => answer("text/javascript; charset=utf-8", body);
export const xml = (body: string): Route => answer("text/xml; charset=utf-8", body);
export const missing: Route = answer("text/plain", "not found", 404);

/** The course's routes: its data script and both forms of every chunk; `damage` replaces some. */
export function courseRoutes(damage: Record<string, Route> = {}, slides: Partial<Record<SlideId, SlideOptions>> = {}): Record<string, Route> {
  const routes: Record<string, Route> = { "/mobile/data.js": js(scriptCall("CreateData", courseData())) };
  for (const id of SLIDES) {
    routes[`/mobile/slides/${id}.js`] = js(scriptCall("SlideXMLData", id, chunk(id, slides[id])));
    routes[`/mobile/slides/${id}.xml`] = xml(chunk(id, slides[id]));
  }
  return { ...routes, ...damage };
}

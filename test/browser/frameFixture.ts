// Fixture frame and slide chunks for the frame layout tests: the demo's frame with the
// side column (outline tab), a presenter with a bio, and a second control layout that
// keeps only play and pause; a slide that shows the presenter and applies that layout.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { IncomingMessage, ServerResponse } from "node:http";
import { distDir } from "../../scripts/build.mjs";

function script(call: string, ...texts: string[]): string {
  return `${call}(${texts.map((t) => JSON.stringify(t).replace(/<\//g, "<\\/")).join(", ")});\n`;
}

export interface FrameFixture {
  /** Side column position: "left" or "right". */
  sidebarpos?: string;
}

/** The demo's frame document with the side column turned on, a presenter and the "playonly" layout. */
export function fixtureFrame(options: FrameFixture = {}): string {
  const demo = readFileSync(join(distDir, "presentation_content", "frame.xml"), "utf8");
  return demo
    .replace('<option name="sidebar_enabled" value="false">', '<option name="sidebar_enabled" value="true">')
    .replace('<option name="sidebarpos" value="left"/>', `<option name="sidebarpos" value="${options.sidebarpos ?? "left"}"/>`)
    .replace(
      "</presenters>",
      `<presenter id="ada" name="Ada Lane" title="Course author" email="ada@example.com">
           <bioHtml>&lt;p&gt;Ada has written courses for twenty years.&lt;/p&gt;</bioHtml>
         </presenter>
       </presenters>`,
    )
    .replace(
      "</control_layouts>",
      `<control_layout name="playonly">
         <control name="previous" enabled="true"/>
         <control name="next" enabled="true"/>
         <control name="volume" enabled="false"/>
         <control name="seekbar" enabled="false"/>
         <control name="pauseplay" enabled="true"/>
         <control name="outline" enabled="true"/>
       </control_layout>
       </control_layouts>`,
    )
    .replace(
      "</string_table>",
      `<string id="more_info">More info</string><string id="bio">Bio</string>
       <string id="send_an_email">Send an e-mail</string><string id="close">Close</string>
       </string_table>`,
    );
}

/** The demo's "how_it_works" chunk showing the presenter and applying the "playonly" layout when it starts and at time 0. */
export function fixtureChunk(): string {
  const demo = readFileSync(join(distDir, "mobile", "slides", "how_it_works.xml"), "utf8");
  return demo
    .replace("<slide>", '<slide><presenterref id="ada"/>')
    .replace("<actions><exe_javascript id=\"greet\"/></actions>", '<actions><set_frame_layout name="playonly"/></actions>')
    .replace('<set_frame_layout name="normal"/>', '<set_frame_layout name="playonly"/>');
}

function answer(body: string) {
  return (_req: IncomingMessage, res: ServerResponse) => {
    res.writeHead(200, { "content-type": "text/javascript", "cache-control": "no-store" }).end(body);
  };
}

/** Routes that serve the fixture frame and chunk in place of the demo's. */
export function fixtureRoutes(options: FrameFixture = {}) {
  return {
    "/presentation_content/frame.js": answer(script("CreateFrameData", fixtureFrame(options))),
    "/mobile/slides/how_it_works.js": answer(script("SlideXMLData", "how_it_works", fixtureChunk())),
  };
}

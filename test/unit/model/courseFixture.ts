// The hand-written course of test/fixtures: two scenes, a window, a timer, a
// path library, an inline slide, a slide whose chunk comes by script and one
// whose chunk comes by HTTP.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { vi } from "vitest";
import { resetChunkRequests } from "../../../src/model/chunks";
import { Talevane } from "../../../src/model/Talevane";

export function fixtureText(name: string): string {
  return readFileSync(fileURLToPath(new URL("../../fixtures/" + name, import.meta.url)), "utf8");
}

export function parseDocument(text: string): Document {
  return new DOMParser().parseFromString(text, "text/xml");
}

export function loadFixtureCourse(text = fixtureText("course-two-scenes.xml"), parse: (text: string) => Document = parseDocument): Talevane {
  resetChunkRequests();
  document.head.innerHTML = "";
  document.body.innerHTML = `<div class="framewrap"><div id="slidecontainer"></div></div>`;
  const story = new Talevane(document.getElementById("slidecontainer"));
  story.loadFromXML(parse(text));
  return story;
}

/** A request made through the fake XMLHttpRequest, answered by the test. */
export interface FakeRequest {
  method: string;
  url: string;
  respond(status: number, body?: string): void;
  fail(): void;
}

/** Replaces XMLHttpRequest; returns the list of requests made. */
export function stubXMLHttpRequest(): FakeRequest[] {
  const requests: FakeRequest[] = [];
  class FakeXHR {
    status = 0;
    responseXML: Document | null = null;
    responseText = "";
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    open(method: string, url: string): void {
      const xhr = this;
      requests.push({
        method,
        url,
        respond(status, body = "") {
          xhr.status = status;
          xhr.responseText = body;
          xhr.responseXML = body ? parseDocument(body) : null;
          xhr.onload?.();
        },
        fail() {
          xhr.onerror?.();
        },
      });
    }
    send(): void {}
  }
  vi.stubGlobal("XMLHttpRequest", FakeXHR);
  return requests;
}

/** The chunk scripts the slides asked for, by their address. */
export function chunkScripts(): HTMLScriptElement[] {
  return Array.from(document.head.querySelectorAll("script"));
}

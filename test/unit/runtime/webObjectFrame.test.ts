import { describe, expect, it } from "vitest";
import { CROSS_ORIGIN_SANDBOX, OWN_ORIGIN_SANDBOX, webObjectSandbox } from "../../../src/runtime/webObjectFrame";

const PAGE = "https://courses.example/pkg/presentation_html5.html";

describe("a web object's sandbox", () => {
  it.each([
    ["a page of another host", "https://other.example/page.html", CROSS_ORIGIN_SANDBOX],
    ["a page of another port", "https://courses.example:8443/page.html", CROSS_ORIGIN_SANDBOX],
    ["the same host over plain http", "http://courses.example/page.html", CROSS_ORIGIN_SANDBOX],
    ["a page of the player's origin", "https://courses.example/other/page.html", OWN_ORIGIN_SANDBOX],
    ["a relative address", "mobile/notes.html", OWN_ORIGIN_SANDBOX],
    ["an address from the root", "//courses.example/x.html", OWN_ORIGIN_SANDBOX],
    ["a blank page", "about:blank", OWN_ORIGIN_SANDBOX],
    ["a data address", "data:text/html,<p>x</p>", OWN_ORIGIN_SANDBOX],
    ["a picture made by the page", "blob:https://courses.example/1234", OWN_ORIGIN_SANDBOX],
    ["no address", "", OWN_ORIGIN_SANDBOX],
    ["an address that does not parse", "http://[broken", OWN_ORIGIN_SANDBOX],
  ])("%s: %s", (_case, address, sandbox) => {
    expect(webObjectSandbox(address, PAGE)).toBe(sandbox);
  });

  it("treats a package opened from the disk as its own origin", () => {
    expect(webObjectSandbox("notes.html", "file:///home/me/pkg/presentation_html5.html")).toBe(OWN_ORIGIN_SANDBOX);
    expect(webObjectSandbox("https://other.example/", "file:///home/me/pkg/presentation_html5.html")).toBe(CROSS_ORIGIN_SANDBOX);
  });

});

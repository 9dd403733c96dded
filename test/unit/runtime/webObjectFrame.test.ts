/*
 * Checks which sandbox webObjectSandbox picks for a web object's address, given the address of the
 * player's page. The rows with a web address turn on the host alone: port, scheme, letter case and
 * path make no difference, while a sub-domain counts as another host. Addresses that name no other
 * host, or that do not parse, get the player's own sandbox.
 */
import { describe, expect, it } from "vitest";
import { OTHER_HOST_SANDBOX, PLAYER_HOST_SANDBOX, webObjectSandbox } from "../../../src/runtime/webObjectFrame";

const PAGE = "https://courses.example/pkg/presentation_html5.html";

describe("a web object's sandbox", () => {
  it.each([
    ["a page of another host", "https://other.example/page.html", OTHER_HOST_SANDBOX],
    ["a page of a sub-domain", "https://media.courses.example/page.html", OTHER_HOST_SANDBOX],
    // Another origin, but the player's cookies are the host's.
    ["a page of another port", "https://courses.example:8443/page.html", PLAYER_HOST_SANDBOX],
    ["the same host over plain http", "http://courses.example/page.html", PLAYER_HOST_SANDBOX],
    ["the host written in capitals", "https://COURSES.example/page.html", PLAYER_HOST_SANDBOX],
    ["a page of the player's origin", "https://courses.example/other/page.html", PLAYER_HOST_SANDBOX],
    ["a relative address", "mobile/notes.html", PLAYER_HOST_SANDBOX],
    ["an address from the root", "//courses.example/x.html", PLAYER_HOST_SANDBOX],
    ["a blank page", "about:blank", PLAYER_HOST_SANDBOX],
    ["a data address", "data:text/html,<p>x</p>", PLAYER_HOST_SANDBOX],
    ["a picture made by the page", "blob:https://courses.example/1234", PLAYER_HOST_SANDBOX],
    ["no address", "", PLAYER_HOST_SANDBOX],
    ["an address that does not parse", "http://[broken", PLAYER_HOST_SANDBOX],
  ])("%s: %s", (_case, address, sandbox) => {
    expect(webObjectSandbox(address, PAGE)).toBe(sandbox);
  });

  it("treats a package opened from the disk as a host of its own", () => {
    expect(webObjectSandbox("notes.html", "file:///home/me/pkg/presentation_html5.html")).toBe(PLAYER_HOST_SANDBOX);
    expect(webObjectSandbox("https://other.example/", "file:///home/me/pkg/presentation_html5.html")).toBe(OTHER_HOST_SANDBOX);
  });
});

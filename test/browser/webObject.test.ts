// A web object in Chromium: the page inside runs its script and reads our origin,
// but its attempt to send the player's page elsewhere is refused.
import type { IncomingMessage, ServerResponse } from "node:http";
import { describe, it } from "vitest";
import { useBrowser } from "./harness";
import { openFixtureSlide } from "./interactionsFixture";

const session = useBrowser(null);

const PAGE = `<!doctype html><html><body><p id="ran">no</p><script>
  document.getElementById("ran").textContent = "yes";
  try { top.location.href = "/left-the-player.html"; } catch (e) { document.getElementById("ran").textContent = "refused"; }
</script></body></html>`;

const page = (_req: IncomingMessage, res: ServerResponse) => {
  res.writeHead(200, { "content-type": "text/html" }).end(PAGE);
};

describe("a web object", () => {
  it("runs its page's script in a sandbox that keeps the player's page where it is", async ({ expect }) => {
    const opened = await openFixtureSlide(session, "ix_web", "web", { "/ix/web.html": page });
    const start = opened.page.url();
    const sandbox = await opened.page.evaluate(() => {
      type Web = { frameRef: HTMLIFrameElement | null };
      const s = (window as unknown as { player: { currentSlide(): { children: Map<string, Web> } } }).player.currentSlide();
      return s.children.get("web")!.frameRef!.getAttribute("sandbox");
    });
    expect(sandbox).toBe("allow-scripts allow-same-origin allow-forms allow-popups");
    expect(await opened.page.locator("iframe.webobject").count()).toBe(1);
    const ran = () => Promise.all(opened.page.frames().filter((f) => f.url().endsWith("/ix/web.html")).map((f) => f.textContent("#ran")));
    await expect.poll(async () => (await ran()).length > 0 && (await ran()).every((t) => t === "yes" || t === "refused"), { timeout: 10000 }).toBe(true);
    await opened.page.waitForTimeout(300);
    expect(opened.page.url()).toBe(start);
    expect(opened.server.requests.some((r) => r.url === "/left-the-player.html")).toBe(false);
  });
});

// The xAPI launch credential ("auth") in the page address: read once, then
// taken out of the address bar and the history, so that no reload, bookmark
// or referrer carries it on. Shared by the HTML5 player and the Flash page.

const AUTH_KEY = "auth";

/** The page address without the launch credential: it must not stay in the address bar, the history or a referrer. */
export function addressWithoutCredential(href: string): string | null {
  const url = new URL(href);
  const pairs = url.search.replace(/^\?/, "").split("&");
  const kept = pairs.filter((pair) => {
    const name = pair.split("=")[0];
    try {
      return decodeURIComponent(name) !== AUTH_KEY;
    } catch {
      return name !== AUTH_KEY;
    }
  });
  if (kept.length === pairs.length) return null;
  url.search = kept.length ? `?${kept.join("&")}` : "";
  return url.href;
}

/** Replaces the page's address by the same address without the credential. */
export function hideLaunchCredential(win: Window): void {
  try {
    const clean = addressWithoutCredential(win.location.href);
    if (clean !== null) win.history.replaceState(win.history.state, "", clean);
  } catch {
    // A page whose history cannot be changed keeps its address.
  }
}

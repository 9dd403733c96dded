// The frame a web object is shown in: sandboxed, so that the page inside runs its
// scripts, forms and pop-ups but can never reach, reload or navigate the player's own
// page, nor read its storage or cookies.

/**
 * A page of another host keeps its own origin (its cookies and storage, its requests to
 * its own server): that origin cannot reach the player's page anyway.
 */
export const OTHER_HOST_SANDBOX = "allow-scripts allow-same-origin allow-forms allow-popups";
/**
 * Anything else (a page of the player's host, a relative address, a local file) runs as
 * an origin of its own. With the player's origin it could reach its parent's document,
 * take its own sandbox off and reload, and read the player's storage. The player's host
 * on another port or scheme is another origin, but cookies belong to the host: they
 * would be open to it.
 */
export const PLAYER_HOST_SANDBOX = "allow-scripts allow-forms allow-popups";

/** The sandbox for a page at `address` (read against `base`), shown by the document at `pageAddress`. */
export function webObjectSandbox(address: string, pageAddress: string, base = pageAddress): string {
  try {
    const target = new URL(address, base);
    const web = target.protocol === "http:" || target.protocol === "https:";
    return web && target.hostname !== new URL(pageAddress).hostname ? OTHER_HOST_SANDBOX : PLAYER_HOST_SANDBOX;
  } catch {
    return PLAYER_HOST_SANDBOX;
  }
}

/**
 * Sets the sandbox that suits `address`; called before the frame is given that address
 * (the sandbox a frame has when a load starts is the one that load gets). The address is
 * read against the frame's document unless the page's own address is given.
 */
export function sandboxFrame(frame: HTMLIFrameElement, address: string, pageAddress?: string): HTMLIFrameElement {
  const doc = frame.ownerDocument;
  const sandbox = pageAddress === undefined ? webObjectSandbox(address, doc.URL, doc.baseURI) : webObjectSandbox(address, pageAddress);
  frame.setAttribute("sandbox", sandbox);
  return frame;
}

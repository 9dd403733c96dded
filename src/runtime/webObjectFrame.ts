// The frame a web object is shown in: sandboxed, so that the page inside runs its
// scripts, forms and pop-ups (and reads package content from our origin) but can
// never navigate the player's own page away.
export const WEB_OBJECT_SANDBOX = "allow-scripts allow-same-origin allow-forms allow-popups";

/** Sets the sandbox before any address is given, so the first load is already confined. */
export function sandboxFrame(frame: HTMLIFrameElement): HTMLIFrameElement {
  frame.setAttribute("sandbox", WEB_OBJECT_SANDBOX);
  return frame;
}

// Time sources of the shell, in one place so tests can drive them.

export const clock = {
  now: (): number => Date.now(),
};

type FrameCallback = () => void;

/** The browser's animation-frame request, else a one-shot timer of 1000 / 60 ms. */
export function requestAnimFrame(callback: FrameCallback): void {
  if (typeof window !== "undefined" && typeof window.requestAnimationFrame === "function") {
    window.requestAnimationFrame(() => callback());
  } else {
    setTimeout(callback, 1000 / 60);
  }
}

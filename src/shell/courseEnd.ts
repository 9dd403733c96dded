// The end of the course: the player's top window is closed, and where the browser refuses
// (a tab that no script opened, or a top window of another origin) the page says in the
// player's own look that the course has ended, so FINISH never seems to do nothing.
import type { PageClose } from "../runtime/pageClose";

/** Long enough for an accepted close to have ended the page; a refused one leaves it running without a word. */
export const CLOSE_REFUSAL_MS = 250;

export const ENDED_TITLE = "The course has ended";
export const ENDED_TEXT = "You can close this tab or window now.";

/** Covers the page with the notice, once; its card takes the focus so that a screen reader reads it. */
export function showCourseEnded(doc: Document): void {
  if (doc.querySelector(".courseended")) return;
  const cover = doc.createElement("div");
  cover.className = "courseended";
  const card = doc.createElement("div");
  card.className = "courseended_card";
  card.setAttribute("role", "alertdialog");
  card.setAttribute("aria-labelledby", "courseended_title");
  card.tabIndex = -1;
  const title = doc.createElement("h1");
  title.id = "courseended_title";
  title.textContent = ENDED_TITLE;
  const text = doc.createElement("p");
  text.textContent = ENDED_TEXT;
  card.append(title, text);
  cover.appendChild(card);
  doc.body.appendChild(cover);
  card.focus();
}

/** Closes the top window of `win`; shows the notice in `win`'s page when the window is still open a moment later. */
export function closeTopWindow(win: Window = window): void {
  const top = win.top ?? win;
  try {
    top.open("", "_self");
    top.close();
  } catch {
    // A top window of another origin (an LMS that frames the course) cannot be reopened or closed from here.
  }
  win.setTimeout(() => {
    if (!top.closed) showCourseEnded(win.document);
  }, CLOSE_REFUSAL_MS);
}

export const pageCloser: PageClose = { closeTopWindow: () => closeTopWindow() };

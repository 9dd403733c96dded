// Tells the main loop's per-tick page work whether the page stood since it last looked:
// no element added, removed or moved, no class name and no text changed, and no change
// to the style of an element the loop writes itself. While the page stands, what the
// loop found in it (the play and pause icons, the seek bar's parts, the time texts) is
// still there and still shows what the loop last wrote, so it need not look again. The
// animated objects' own style writes are not watched: they would cost a record each.

/** A watch of the document; its number changes whenever the page changed. */
export class PageWatch {
  private observer: MutationObserver | null = null;
  /** Records came by the watcher's callback (between ticks) rather than by a poll. */
  private delivered = false;
  private generation = 0;
  private readonly styled = new WeakSet<Element>();

  /** The page's current number: another than at the last poll when something changed since (always, without watcher). */
  poll(): number {
    const o = this.observer ?? this.start();
    if (o === null) return ++this.generation;
    if (this.delivered || o.takeRecords().length > 0) {
      this.delivered = false;
      this.generation++;
    }
    return this.generation;
  }

  /** Drops the records of the caller's own writes, made since its poll. */
  settle(): void {
    this.observer?.takeRecords();
  }

  /** Watches the inline style of an element the loop writes, so another writer's change counts. */
  watchStyle(el: Element): void {
    const o = this.observer;
    if (o === null || this.styled.has(el)) return;
    this.styled.add(el);
    o.observe(el, { attributes: true, attributeFilter: ["class", "style"] });
  }

  private start(): MutationObserver | null {
    if (typeof MutationObserver !== "function" || typeof document === "undefined") return null;
    const o = new MutationObserver(() => {
      this.delivered = true;
    });
    o.observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ["class"] });
    this.observer = o;
    this.generation++;
    return o;
  }
}

/** The main loop's watch. */
export const pageWatch = new PageWatch();

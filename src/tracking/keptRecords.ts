// What the learner produced and a tracking back end has not yet acknowledged,
// kept in local storage until it has: written before each request goes out and
// removed when its answer comes, so that a failure at any moment, page exit
// included, leaves it there for the next launch of the same learner, course
// and store. A record holds no credential: it goes out with the credential of
// the run that sends it.
import { resumeStore } from "../model/resumeStorage";
import type { KeyValueStore } from "../runtime/tracking";
import { trace } from "../runtime/trace";

/**
 * Characters of kept text per learner, course and store: well inside the
 * few megabytes browsers give an origin, which the course's own resume
 * entry shares.
 */
export const KEPT_RECORDS_BOUND = 500000;

const KEY_PREFIX = "talevane.kept:";

export interface KeptRecord<T> {
  id: string;
  /** Tells one keeping of the record from a later one under the same id. */
  token: string;
  /** Only the latest of its id counts (a state document, the player data); statements are never replaced. */
  latest: boolean;
  data: T;
}

interface KeptFile<T> {
  v: 1;
  records: KeptRecord<T>[];
}

let tokens = 0;

function newToken(): string {
  tokens += 1;
  return `${Date.now().toString(36)}.${tokens}.${Math.random().toString(36).slice(2, 8)}`;
}

/** Where the page keeps nothing (no store at all): the records last as long as the page. */
const pageOnly = new Map<string, string>();
const pageOnlyStore: KeyValueStore = {
  getItem: (key) => pageOnly.get(key) ?? null,
  setItem: (key, value) => void pageOnly.set(key, value),
  removeItem: (key) => void pageOnly.delete(key),
};

/** The storage key of one learner's records for one course and store: the parts themselves, so no two can meet. */
export function keptKey(backEnd: string, parts: readonly string[]): string {
  return KEY_PREFIX + JSON.stringify([backEnd, ...parts]);
}

export class KeptRecords<T> {
  constructor(
    readonly key: string,
    /** Names the back end in the trace. */
    private readonly what: string,
    private readonly bound = KEPT_RECORDS_BOUND,
  ) {}

  private store(): KeyValueStore {
    return resumeStore() ?? pageOnlyStore;
  }

  /** Read afresh each time: another page of the same course may have kept or sent records meanwhile. */
  all(): KeptRecord<T>[] {
    let text: string | null = null;
    try {
      text = this.store().getItem(this.key);
    } catch {
      return [];
    }
    if (!text) return [];
    try {
      const file = JSON.parse(text) as Partial<KeptFile<T>>;
      return Array.isArray(file.records) ? file.records.filter((r) => r && typeof r.id === "string" && typeof r.token === "string") : [];
    } catch {
      trace(`${this.what}: the kept tracking records could not be read; they are dropped`);
      return [];
    }
  }

  get(id: string): KeptRecord<T> | undefined {
    return this.all().find((r) => r.id === id);
  }

  /**
   * Keeps a record and returns the token it is kept under. A record of a known
   * id takes the place of the earlier one; a latest-only record goes to the end,
   * as the newest.
   */
  keep(id: string, data: T, latest = false): string {
    const token = newToken();
    const records = this.all();
    const at = records.findIndex((r) => r.id === id);
    const record: KeptRecord<T> = { id, token, latest, data };
    if (at >= 0 && !latest) records[at] = record;
    else {
      if (at >= 0) records.splice(at, 1);
      records.push(record);
    }
    this.write(records);
    return token;
  }

  /** The back end acknowledged the record kept under this token; a later keeping of the same id stays. */
  drop(id: string, token: string): void {
    const records = this.all();
    const at = records.findIndex((r) => r.id === id && r.token === token);
    if (at < 0) return;
    records.splice(at, 1);
    this.write(records);
  }

  /** Whether the record kept under this token is still the one kept for its id. */
  isCurrent(id: string, token: string): boolean {
    return this.get(id)?.token === token;
  }

  private write(records: KeptRecord<T>[]): void {
    const store = this.store();
    try {
      if (records.length === 0) {
        store.removeItem(this.key);
        return;
      }
      let text = JSON.stringify({ v: 1, records } satisfies KeptFile<T>);
      let dropped = 0;
      // Past the bound the oldest statements give way; the latest state is never dropped.
      while (text.length > this.bound) {
        const oldest = records.findIndex((r) => !r.latest);
        if (oldest < 0) break;
        records.splice(oldest, 1);
        dropped += 1;
        text = JSON.stringify({ v: 1, records } satisfies KeptFile<T>);
      }
      if (dropped > 0) trace(`${this.what}: the kept tracking records reached their bound of ${this.bound} characters; the ${dropped} oldest statement${dropped === 1 ? " was" : "s were"} dropped`);
      store.setItem(this.key, text);
    } catch (e) {
      trace(`${this.what}: the kept tracking records could not be written`, e);
    }
  }
}

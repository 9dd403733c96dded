// A strict cursor over a compact record: the codec's own reader pads what is
// missing, but a question record that ends early must fail the restore
// instead of restoring a misread state.
import { qvChunk } from "../model/qvChunk";

export class RecordReader {
  private cursor = 0;

  constructor(
    private readonly text: string,
    private readonly what: string,
  ) {}

  atEnd(): boolean {
    return this.cursor >= this.text.length;
  }

  take(n: number): string {
    if (this.cursor + n > this.text.length) throw new Error(`${this.what} ends early`);
    const s = this.text.substring(this.cursor, this.cursor + n);
    this.cursor += n;
    return s;
  }

  /** The data of the chunk at the cursor. */
  chunk(): string {
    if (this.atEnd()) throw new Error(`${this.what} ends early`);
    const inner = new qvChunk(this.text.substring(this.cursor));
    if (inner.Length() > this.text.length - this.cursor) throw new Error(`${this.what} ends early`);
    this.cursor += inner.Length();
    return inner.Data();
  }

  /** The signed number in the chunk at the cursor. */
  chunkedSigned(): number {
    return qvChunk.BaseNto10(this.chunk());
  }

  rest(): string {
    const s = this.text.substring(this.cursor);
    this.cursor = this.text.length;
    return s;
  }
}

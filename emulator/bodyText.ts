// Taking in a request body as it arrives without holding a large one whole: an appeal carries its
// photos as Base64 strings inside its JSON, and the emulator keeps only their size and digest.
import { createHash, randomUUID } from 'node:crypto';

/**
 * A string of a body that was still plain Base64 past the body's limit, kept only as what
 * the appeal's check needs: the size and SHA-256 (hex) of the bytes it encodes, or null when it
 * turned out not to be standard Base64 after all. Its text is not kept.
 */
export class LongBase64Text {
  constructor(readonly decoded: { size: number; sha256: string } | null) {}
}

const quote = 0x22;
const backslash = 0x5c;
const padding = 0x3d;
const base64Bytes = new Set(
  Buffer.from('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'),
);

/** The digest of what a Base64 text encodes, taken piece by piece. */
class Base64Reader {
  private readonly hash = createHash('sha256');
  private carry = '';

  add(piece: Buffer): void {
    // Decoded by the hash itself, in whole groups of four: no buffer of the bytes is made.
    const text = this.carry + piece.toString('latin1');
    const whole = text.length - (text.length % 4);
    this.hash.update(text.slice(0, whole), 'base64');
    this.carry = text.slice(whole);
  }

  digest(): string {
    return this.hash.digest('hex');
  }
}

/** One string literal of the body, between its quotes. */
class Literal {
  /** Its bytes as they came, held until it is known to be long and plain Base64. */
  pieces: Buffer[] = [];
  private length = 0;
  private base64 = true;
  private paddings = 0;
  private reader: Base64Reader | null = null;

  constructor(private readonly setAsideLength: number) {}

  add(piece: Buffer): void {
    this.length += piece.length;
    if (this.base64) this.check(piece);
    if (this.reader) {
      if (this.base64) this.reader.add(piece);
      return;
    }
    this.pieces.push(piece);
    if (this.base64 && this.length > this.setAsideLength) {
      this.reader = new Base64Reader();
      for (const held of this.pieces) this.reader.add(held);
      this.pieces = [];
    }
  }

  /** An escape: Base64 has none. */
  escape(): void {
    this.base64 = false;
  }

  /** What stands for it once it has ended: null when its text was kept. */
  setAside(): LongBase64Text | null {
    if (!this.reader) return null;
    if (!this.base64 || this.length % 4 !== 0) return new LongBase64Text(null);
    const size = (this.length / 4) * 3 - this.paddings;
    return new LongBase64Text({ size, sha256: this.reader.digest() });
  }

  private check(piece: Buffer): void {
    for (const byte of piece) {
      if (byte === padding && this.paddings < 2) this.paddings += 1;
      else if (this.paddings > 0 || !base64Bytes.has(byte)) this.base64 = false;
    }
  }
}

/**
 * A body taken in chunk by chunk. A body of up to `limit` bytes is kept as it came. Of a longer
 * one its first `limit` bytes are kept as they came, and its text whole but for string literals
 * still plain Base64 past `limit` bytes: of each of those only its LongBase64Text is kept, which
 * stands in the text as a marker that `json()` reads back.
 */
export class BodyText {
  size = 0;
  private readonly kept: Buffer[] = [];
  private readonly head: Buffer[] = [];
  private headSize = 0;
  private literal: Literal | null = null;
  private escaped = false;
  private readonly setAside = new Map<string, LongBase64Text>();
  // Markers carry a random word of this body's own, so that no text a client sends reads as one.
  private readonly markerWord = randomUUID();

  constructor(private readonly limit: number) {}

  add(chunk: Buffer): void {
    this.size += chunk.length;
    if (this.headSize < this.limit) {
      const head = Buffer.from(chunk.subarray(0, this.limit - this.headSize));
      this.head.push(head);
      this.headSize += head.length;
    }
    let from = 0;
    for (let at = 0; at < chunk.length; at++) {
      const byte = chunk[at];
      if (!this.literal) {
        if (byte !== quote) continue;
        this.kept.push(Buffer.from(chunk.subarray(from, at + 1)));
        from = at + 1;
        this.literal = new Literal(this.limit);
      } else if (this.escaped) {
        this.escaped = false;
      } else if (byte === backslash) {
        this.escaped = true;
        this.literal.escape();
      } else if (byte === quote) {
        this.literal.add(chunk.subarray(from, at));
        this.end(this.literal);
        this.literal = null;
        from = at;
      }
    }
    if (this.literal) this.literal.add(chunk.subarray(from));
    else this.kept.push(Buffer.from(chunk.subarray(from)));
  }

  /** Whether the body is no longer than the limit, so that `text()` is the body itself. */
  get whole(): boolean {
    return this.size <= this.limit;
  }

  /** The body's first bytes as text, cut between characters, and whether that is all of it. */
  start(): { text: string; whole: boolean } {
    const text = new TextDecoder().decode(Buffer.concat(this.head), { stream: true });
    return { text, whole: this.whole };
  }

  /** The bytes as kept: the body itself when it is no longer than the limit. */
  bytes(): Buffer {
    // A literal still open at the end makes no JSON; what is held of it is kept as it came.
    return Buffer.concat([...this.kept, ...(this.literal?.pieces ?? [])]);
  }

  /** The text as kept. */
  text(): string {
    return this.bytes().toString('utf8');
  }

  /** The body decoded as JSON, with each string set aside as its LongBase64Text. */
  json(): { json?: unknown } {
    const text = this.text();
    if (text.trim() === '') return {};
    try {
      return {
        json: JSON.parse(text, (_key, value) =>
          typeof value === 'string' ? (this.setAside.get(value) ?? value) : value,
        ),
      };
    } catch {
      return {};
    }
  }

  private end(literal: Literal): void {
    const setAside = literal.setAside();
    if (!setAside) {
      for (const piece of literal.pieces) this.kept.push(Buffer.from(piece));
      return;
    }
    const marker = `${this.markerWord}:${this.setAside.size}`;
    this.setAside.set(marker, setAside);
    this.kept.push(Buffer.from(marker));
  }
}

import { MAX_NESTING_DEPTH } from './errors';
import { JsonReal, type JsonObject, type JsonValue } from './json_value';

/** Text that is not JSON (RFC 8259, the same grammar as `JSON.parse`). */
export class JsonSyntaxError extends SyntaxError {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const MINUS = 0x2d;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;

// Integers of up to 15 digits are summed exactly as they are scanned; longer ones go through Number().
const MAX_FAST_DIGITS = 15;

/** Thrown by the typed reading methods when the next value has another type. */
class JsonTypeMismatch extends Error {}

const MISMATCH = new JsonTypeMismatch('A JSON value of another type.');

/** For typed readers: the value at the cursor has another type. */
export function jsonMismatch(): never {
  throw MISMATCH;
}

/**
 * A position in JSON text, read value by value. `parseJson` reads whole documents with it; the
 * typed readers (`parse` of a value type) read straight into records without building maps.
 */
export class JsonCursor {
  private pos = 0;
  private depth = 0;

  constructor(private readonly s: string) {}

  parseDocument(): JsonValue {
    this.skipWhitespace();
    const value = this.parseValue();
    this.skipWhitespace();
    if (this.pos < this.s.length) this.fail('Unexpected character after the document');
    return value;
  }

  /** Enters an array or object; a cursor that failed is not used again, so no `leave` is owed. */
  private enter(): void {
    if (++this.depth > MAX_NESTING_DEPTH) {
      throw new JsonSyntaxError(`Nesting deeper than ${MAX_NESTING_DEPTH} levels`, this.pos);
    }
  }

  /** Steps past the closing bracket of an array or object. */
  private leave(): void {
    this.pos++;
    this.depth--;
  }

  private fail(message: string, at = this.pos): never {
    if (at >= this.s.length) throw new JsonSyntaxError('Unexpected end of input', at);
    throw new JsonSyntaxError(message, at);
  }

  /** Fails unless only whitespace is left. */
  end(): void {
    this.skipWhitespace();
    if (this.pos < this.s.length) this.fail('Unexpected character after the document');
  }

  // ---- typed reading: each method expects the cursor at a value, before any whitespace ----

  /** Consumes a null (and the whitespace before it) and says whether there was one. */
  takeNull(): boolean {
    this.skipWhitespace();
    if (this.s.charCodeAt(this.pos) !== 0x6e) return false;
    this.parseLiteral('null', null);
    return true;
  }

  readValue(): JsonValue {
    this.skipWhitespace();
    return this.parseValue();
  }

  readString(): string {
    this.skipWhitespace();
    if (this.s.charCodeAt(this.pos) !== QUOTE) throw MISMATCH;
    return this.parseString();
  }

  /** A JSON number's value, integer or real. */
  readNumber(): number {
    this.skipWhitespace();
    const c = this.s.charCodeAt(this.pos);
    if (!(c === MINUS || (c >= ZERO && c <= NINE))) throw MISMATCH;
    const n = this.parseNumber();
    return typeof n === 'number' ? n : n.value;
  }

  readBool(): boolean {
    this.skipWhitespace();
    const c = this.s.charCodeAt(this.pos);
    if (c === 0x74) return this.parseLiteral('true', true);
    if (c === 0x66) return this.parseLiteral('false', false);
    throw MISMATCH;
  }

  /** Enters an array; then call `nextElement` before each element. */
  beginArray(): void {
    this.skipWhitespace();
    if (this.s.charCodeAt(this.pos) !== 0x5b) throw MISMATCH;
    this.enter();
    this.pos++;
  }

  /** True when another element follows, false at the closing bracket (consumed). */
  nextElement(first: boolean): boolean {
    this.skipWhitespace();
    const c = this.s.charCodeAt(this.pos);
    if (c === 0x5d) {
      this.leave();
      return false;
    }
    if (!first) {
      if (c !== COMMA) this.fail("Expected ',' or ']'");
      this.pos++;
      this.skipWhitespace();
      if (this.s.charCodeAt(this.pos) === 0x5d) this.fail('Unexpected character');
    }
    return true;
  }

  /** Enters an object; then call `nextMember` before each member. */
  beginObject(): void {
    this.skipWhitespace();
    if (this.s.charCodeAt(this.pos) !== 0x7b) throw MISMATCH;
    this.enter();
    this.pos++;
  }

  /** True when another member follows (then `takeKey` or `readKey`), false at the closing brace. */
  nextMember(first: boolean): boolean {
    this.skipWhitespace();
    let c = this.s.charCodeAt(this.pos);
    if (c === 0x7d) {
      this.leave();
      return false;
    }
    if (!first) {
      if (c !== COMMA) this.fail("Expected ',' or '}'");
      this.pos++;
      this.skipWhitespace();
      c = this.s.charCodeAt(this.pos);
    }
    if (c !== QUOTE) this.fail('Expected a key');
    return true;
  }

  /** After `nextMember`: consumes the key and its colon when the key is exactly `quotedKey`. */
  takeKey(quotedKey: string): boolean {
    if (!this.s.startsWith(quotedKey, this.pos)) return false;
    this.pos += quotedKey.length;
    this.colon();
    return true;
  }

  /** After `nextMember`: reads the key and its colon. */
  readKey(): string {
    const key = this.parseString();
    this.colon();
    return key;
  }

  private colon(): void {
    this.skipWhitespace();
    if (this.s.charCodeAt(this.pos) !== COLON) this.fail("Expected ':'");
    this.pos++;
  }

  private skipWhitespace(): void {
    const s = this.s;
    let pos = this.pos;
    for (;;) {
      const c = s.charCodeAt(pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
      else break;
    }
    this.pos = pos;
  }

  private parseValue(): JsonValue {
    const c = this.s.charCodeAt(this.pos);
    switch (c) {
      case 0x7b:
        return this.parseObject();
      case 0x5b:
        return this.parseArray();
      case QUOTE:
        return this.parseString();
      case 0x74:
        return this.parseLiteral('true', true);
      case 0x66:
        return this.parseLiteral('false', false);
      case 0x6e:
        return this.parseLiteral('null', null);
      default:
        if (c === MINUS || (c >= ZERO && c <= NINE)) return this.parseNumber();
        return this.fail('Unexpected character');
    }
  }

  private parseLiteral<T extends JsonValue>(word: string, value: T): T {
    if (!this.s.startsWith(word, this.pos)) this.fail('Unexpected character');
    this.pos += word.length;
    return value;
  }

  private parseObject(): JsonObject {
    const s = this.s;
    const map: JsonObject = new Map();
    this.enter();
    this.pos++;
    this.skipWhitespace();
    if (s.charCodeAt(this.pos) === 0x7d) {
      this.leave();
      return map;
    }
    for (;;) {
      if (s.charCodeAt(this.pos) !== QUOTE) this.fail('Expected a key');
      const key = this.parseString();
      this.skipWhitespace();
      if (s.charCodeAt(this.pos) !== COLON) this.fail("Expected ':'");
      this.pos++;
      this.skipWhitespace();
      // A Map keeps "__proto__" and integer-like keys as ordinary entries in text order.
      map.set(key, this.parseValue());
      this.skipWhitespace();
      const c = s.charCodeAt(this.pos);
      if (c === COMMA) {
        this.pos++;
        this.skipWhitespace();
      } else if (c === 0x7d) {
        this.leave();
        return map;
      } else {
        this.fail("Expected ',' or '}'");
      }
    }
  }

  private parseArray(): JsonValue[] {
    const s = this.s;
    const list: JsonValue[] = [];
    this.enter();
    this.pos++;
    this.skipWhitespace();
    if (s.charCodeAt(this.pos) === 0x5d) {
      this.leave();
      return list;
    }
    for (;;) {
      list.push(this.parseValue());
      this.skipWhitespace();
      const c = s.charCodeAt(this.pos);
      if (c === COMMA) {
        this.pos++;
        this.skipWhitespace();
      } else if (c === 0x5d) {
        this.leave();
        return list;
      } else {
        this.fail("Expected ',' or ']'");
      }
    }
  }

  private parseString(): string {
    const s = this.s;
    const start = this.pos + 1;
    let pos = start;
    for (;;) {
      const c = s.charCodeAt(pos);
      if (c === QUOTE) {
        this.pos = pos + 1;
        return s.slice(start, pos);
      }
      if (c === BACKSLASH) break;
      if (!(c >= 0x20)) this.fail('Unexpected character in a string', pos);
      pos++;
    }
    return this.parseEscapedString(start, pos);
  }

  private parseEscapedString(start: number, firstEscape: number): string {
    const s = this.s;
    let out = s.slice(start, firstEscape);
    let pos = firstEscape;
    let chunk = pos;
    for (;;) {
      const c = s.charCodeAt(pos);
      if (c === QUOTE) {
        this.pos = pos + 1;
        return out + s.slice(chunk, pos);
      }
      if (!(c >= 0x20)) this.fail('Unexpected character in a string', pos);
      if (c !== BACKSLASH) {
        pos++;
        continue;
      }
      out += s.slice(chunk, pos);
      const e = s.charCodeAt(pos + 1);
      switch (e) {
        case QUOTE:
          out += '"';
          break;
        case BACKSLASH:
          out += '\\';
          break;
        case 0x2f:
          out += '/';
          break;
        case 0x62:
          out += '\b';
          break;
        case 0x66:
          out += '\f';
          break;
        case 0x6e:
          out += '\n';
          break;
        case 0x72:
          out += '\r';
          break;
        case 0x74:
          out += '\t';
          break;
        case 0x75: {
          const hex = s.slice(pos + 2, pos + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Invalid unicode escape', pos);
          out += String.fromCharCode(parseInt(hex, 16));
          pos += 4;
          break;
        }
        default:
          this.fail('Invalid escape', pos);
      }
      pos += 2;
      chunk = pos;
    }
  }

  private parseNumber(): number | JsonReal {
    const s = this.s;
    const start = this.pos;
    let pos = start;
    const negative = s.charCodeAt(pos) === MINUS;
    if (negative) pos++;
    let c = s.charCodeAt(pos);
    let value = 0;
    const intStart = pos;
    if (c === ZERO) {
      pos++;
    } else if (c > ZERO && c <= NINE) {
      do {
        value = value * 10 + (c - ZERO);
        c = s.charCodeAt(++pos);
      } while (c >= ZERO && c <= NINE);
    } else {
      this.fail('Invalid number', pos);
    }
    const intDigits = pos - intStart;
    let real = false;
    c = s.charCodeAt(pos);
    if (c === DOT) {
      real = true;
      c = s.charCodeAt(++pos);
      if (!(c >= ZERO && c <= NINE)) this.fail('Invalid number', pos);
      do c = s.charCodeAt(++pos);
      while (c >= ZERO && c <= NINE);
    }
    if (c === 0x65 || c === 0x45) {
      real = true;
      c = s.charCodeAt(++pos);
      if (c === 0x2b || c === MINUS) c = s.charCodeAt(++pos);
      if (!(c >= ZERO && c <= NINE)) this.fail('Invalid number', pos);
      do c = s.charCodeAt(++pos);
      while (c >= ZERO && c <= NINE);
    }
    this.pos = pos;
    if (real) return new JsonReal(Number(s.slice(start, pos)));
    if (intDigits > MAX_FAST_DIGITS) return Number(s.slice(start, pos));
    // "-0" is the integer 0: integers have no negative zero.
    return negative && value !== 0 ? -value : value;
  }
}

/**
 * Parses JSON text strictly, keeping the order of object keys. Objects become `Map`s (so "__proto__"
 * and "10" are ordinary keys in text order); numbers with a fraction or exponent become `JsonReal`.
 * A repeated key keeps its first place and takes the last value.
 */
export function parseJson(text: string): JsonValue {
  return new JsonCursor(text).parseDocument();
}

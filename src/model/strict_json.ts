/**
 * A JSON reader that keeps one fact JSON.parse loses: whether a number was written as an
 * integer. Level files must hold integers, and "5.0" must be told apart from "5".
 * A number written with a fraction or an exponent is returned as a NonIntegerLiteral, and an
 * integer too long to be held exactly as an UnsafeIntegerLiteral, so that the value (a level)
 * holding it can be refused alone instead of the whole file.
 */
export class NonIntegerLiteral {
  constructor(
    /** The number as written in the file, e.g. "5.0". */
    readonly raw: string,
    readonly value: number,
  ) {}

  toString(): string {
    return this.raw;
  }
}

/** An integer beyond ±2^53, which a number cannot hold exactly, e.g. an 80-digit one. */
export class UnsafeIntegerLiteral extends NonIntegerLiteral {}

export class JsonSyntaxError extends Error {}

/** A JSON number, matched where the reader stands (sticky), however long it is. */
const numberPattern = /-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

export function parseStrictJson(text: string): unknown {
  let i = 0;
  const fail = (what: string): never => {
    const line = text.slice(0, i).split('\n').length;
    throw new JsonSyntaxError(`${what} at line ${line} (offset ${i})`);
  };
  const ws = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  };
  const value = (): unknown => {
    ws();
    const c = text[i];
    if (c === '{') {
      i++;
      const obj: Record<string, unknown> = {};
      ws();
      if (text[i] === '}') {
        i++;
        return obj;
      }
      for (;;) {
        ws();
        if (text[i] !== '"') fail('expected a key');
        const key = str();
        ws();
        if (text[i] !== ':') fail('expected ":"');
        i++;
        // Defined, not assigned: a "__proto__" key is an ordinary member, as with JSON.parse.
        Object.defineProperty(obj, key, { value: value(), enumerable: true, writable: true, configurable: true });
        ws();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === '}') {
          i++;
          return obj;
        }
        fail('expected "," or "}"');
      }
    }
    if (c === '[') {
      i++;
      const arr: unknown[] = [];
      ws();
      if (text[i] === ']') {
        i++;
        return arr;
      }
      for (;;) {
        arr.push(value());
        ws();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === ']') {
          i++;
          return arr;
        }
        fail('expected "," or "]"');
      }
    }
    if (c === '"') return str();
    if (text.startsWith('true', i)) return ((i += 4), true);
    if (text.startsWith('false', i)) return ((i += 5), false);
    if (text.startsWith('null', i)) return ((i += 4), null);
    numberPattern.lastIndex = i;
    const m = numberPattern.exec(text);
    if (!m) fail('unexpected character');
    i += m![0].length;
    const n = Number(m![0]);
    if (m![2] || m![3]) return new NonIntegerLiteral(m![0], n);
    return Number.isSafeInteger(n) ? n : new UnsafeIntegerLiteral(m![0], n);
  };
  const str = (): string => {
    const start = i;
    i++;
    while (i < text.length && text[i] !== '"') {
      if (text[i] === '\\') i++;
      i++;
    }
    if (i >= text.length) fail('unterminated string');
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const result = value();
  ws();
  if (i < text.length) fail('unexpected text after the JSON value');
  return result;
}

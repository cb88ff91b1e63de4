import { type CSSProperties, useEffect, useRef, useState } from 'react';

/** Time between two letters of a typed-out text, in ms. */
export const typewriterMsPerChar = 50;

/**
 * A text typed out one character at a time. The whole text is laid out from the start, with
 * the letters still to come invisible, so the box keeps its size and nothing below it moves.
 * `onDone` is called once, when the last letter shows.
 */
export function TypewriterText({
  text,
  onDone,
  style,
  testId,
  msPerChar = typewriterMsPerChar,
}: {
  text: string;
  onDone?: () => void;
  style?: CSSProperties;
  testId?: string;
  msPerChar?: number;
}) {
  // Characters, not UTF-16 units, so an accented letter or an emoji is never cut in half.
  const chars = [...text];
  const [count, setCount] = useState(0);
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    setCount(0);
    const total = [...text].length;
    if (total === 0) {
      done.current?.();
      return;
    }
    let n = 0;
    const id = setInterval(() => {
      n++;
      setCount(n);
      if (n >= total) {
        clearInterval(id);
        done.current?.();
      }
    }, msPerChar);
    return () => clearInterval(id);
  }, [text, msPerChar]);
  const typed = chars.slice(0, count).join('');
  const rest = chars.slice(count).join('');
  return (
    <span data-testid={testId} data-typed={count >= chars.length ? 'true' : 'false'} aria-label={text} style={style}>
      <span aria-hidden="true">{typed}</span>
      <span aria-hidden="true" style={{ visibility: 'hidden' }}>
        {rest}
      </span>
    </span>
  );
}

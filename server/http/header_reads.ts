// What a request header asks for, worked out once per text of it.

/** The longest header text kept: a browser's are a few dozen characters. */
const LONGEST_KEPT = 256;

/**
 * `read`, kept per header text: a client sends the same header on every request, and
 * an answer asks it more than once. At most `kept` texts are held, none longer than
 * a browser sends, so no caller can grow it.
 */
export function readPerHeader<T>(read: (text: string) => T, kept: number): (text: string) => T {
  const known = new Map<string, T>();
  return (text) => {
    if (known.has(text)) return known.get(text) as T;
    const chosen = read(text);
    if (text.length > LONGEST_KEPT) return chosen;
    if (known.size >= kept) known.clear();
    known.set(text, chosen);
    return chosen;
  };
}

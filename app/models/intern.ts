// A long history repeats a few texts thousands of times (the kassa's name, the status, the
// payment system), and every page's JSON brings its own copies. Records keep one shared copy of
// each instead, so the copies of the page are dropped with it.

/** A table of shared texts, bounded so that texts that never repeat cannot grow it for ever. */
export interface InternTable {
  /** The table's copy of `text`, kept from the first time it was seen; `text` itself if none. */
  (text: string): string;
  /** Texts held now. */
  readonly size: number;
}

export function internTable(maxEntries: number, maxLength: number): InternTable {
  const copies = new Map<string, string>();
  const intern = (text: string): string => {
    const copy = copies.get(text);
    if (copy !== undefined) return copy;
    if (text.length <= maxLength && copies.size < maxEntries) copies.set(text, text);
    return text;
  };
  return Object.defineProperty(intern, 'size', { get: () => copies.size }) as InternTable;
}

// Names, statuses and method codes are short; descriptions of a few words are kept too.
const shared = internTable(1024, 64);

/** The shared copy of a record's text member; absent stays absent. */
export function sharedText(text: string | undefined): string | undefined {
  return text === undefined ? undefined : shared(text);
}

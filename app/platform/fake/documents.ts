import type { DocumentOutcome, Documents } from '../types';

/** A file the app offered: its kind, name and what it held. */
export interface SavedDocument {
  kind: 'pdf' | 'csv';
  fileName: string;
  content: string;
}

/** Documents kept in memory: what was offered, and what the next offers answer. */
export function makeFakeDocuments() {
  const control = {
    saved: [] as SavedDocument[],
    /** What every offer answers; a cancelled or failed one is still recorded as asked. */
    answer: 'shared' as DocumentOutcome,
  };
  const offer = async (kind: SavedDocument['kind'], content: string, fileName: string) => {
    control.saved.push({ kind, fileName, content });
    return control.answer;
  };
  const documents: Documents = {
    savePdf: (html, fileName) => offer('pdf', html, fileName),
    saveCsv: (text, fileName) => offer('csv', text, fileName),
  };
  return { documents, control };
}

// Sharing a receipt and saving a statement both end in a download: one chunk holds both, so the
// bundler has nothing common to hoist into the start's scripts.
export { webDocuments } from './documents';
export { webShare } from './share';

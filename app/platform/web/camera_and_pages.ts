// The scanner and the embedded page share the camera questions: one chunk holds both, so the
// bundler has nothing common to hoist into the start's scripts.
export { webScanner } from './scanner';
export { webEmbeddedWeb, webPermissions } from './embedded_web';

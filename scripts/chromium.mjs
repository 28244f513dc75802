// Browser tests drive Debian's chromium; install it when it is missing and we may.
import { spawnSync } from 'node:child_process';

export function hasChromium() {
  // A set CHROMIUM_PATH is taken at its word; the file is not looked up.
  if (process.env.CHROMIUM_PATH) return true;
  return spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).status === 0;
}

export function ensureChromium() {
  if (hasChromium()) return;
  const root = process.getuid?.() === 0;
  const apt = spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;
  if (!root || !apt) {
    console.error(
      'Chromium is missing: install it (sudo apt-get install chromium) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  const sh = (cmd) => spawnSync('sh', ['-c', cmd], { stdio: 'inherit' }).status;
  // sh returns the exit status, where 0 means success. After a failed install, the || therefore
  // retries it only if apt-get update succeeded.
  if (sh('apt-get install -y --no-install-recommends chromium') !== 0) {
    sh('apt-get update') || sh('apt-get install -y --no-install-recommends chromium');
  }
  // Looks for the browser again instead of relying on apt's status.
  if (!hasChromium()) {
    console.error('Could not install chromium.');
    process.exit(1);
  }
}

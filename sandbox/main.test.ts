/*
 * Runs the real command line as a child process on a throwaway database and talks to it over HTTP.
 * The printed address is the starting point: requests are built from it, and stdout and stderr
 * gather in one string that is searched after the child has exited. Temporary files and the child
 * are cleaned up even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { once } from 'node:events';
import { describe, it } from 'node:test';

const MAIN = new URL('./main.ts', import.meta.url).pathname;

describe('command line', () => {
  it('prints its address, logs requests without secrets and stops on SIGTERM', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kelvo-cli-'));
    const db = join(dir, 'nested', 'cli.sqlite');
    // Port 0 lets the system pick a free port, so the real one has to be read from the output.
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--port', '0', '--db', db], {
      env: { ...process.env, SANDBOX_WEB: '' },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    try {
      const base = await new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no address in: ${output}`)), 20_000);
        // Matches the whole output so far, since one chunk may end mid-line; the collecting
        // listener was registered first and has already appended this chunk.
        child.stdout.on('data', () => {
          // The sign-ins are printed after the address; wait for the last of them too.
          const found = /Kelvo sandbox: (http:\/\/127\.0\.0\.1:\d+)[^]*bench \/ bench12345/.exec(
            output,
          );
          if (found) {
            clearTimeout(timer);
            resolve(found[1]);
          }
        });
      });
      assert.match(output, /demo \/ demo12345/);
      assert.ok(existsSync(db), 'the database folder is created');

      const post = (path: string, body: unknown, token?: string) =>
        fetch(`${base}/api/mobile/v1/${path}`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            ...(token ? { Authorization: `Bearer ${token}` } : {}),
          },
          body: JSON.stringify(body),
        }).then((r) => r.json());
      const { data } = await post('auth/login.php', { username: 'demo', password: 'demo12345' });
      const phone = '998907776655';
      const code = (await post('auth/otp_request.php', { phone })).data.dev_code;
      // Sends a code that is sure to differ from the issued one.
      await post('auth/otp_verify.php', { phone, code: code === '0000' ? '0001' : '0000' });
      await fetch(`${base}/api/mobile/v1/auth/me.php?phone=${phone}`, {
        headers: { 'X-Auth-Token': data.token },
      });
      await post('auth/login.php', { username: 'demo', password: 'wrong-secret-pw' });

      child.kill('SIGTERM');
      // The exit event cannot fire before this listener is attached, because nothing is awaited
      // after the kill.
      const [exitCode] = await once(child, 'exit');
      assert.equal(exitCode, 0, output);
      assert.match(output, /POST \/api\/mobile\/v1\/auth\/login\.php 200/);
      // The status directly follows the path, so a logged query string would fail this match.
      assert.match(output, /GET \/api\/mobile\/v1\/auth\/me\.php 200/);
      // The code is searched for in quotes, as bare digits could turn up by chance in a port or
      // timestamp.
      for (const secret of ['wrong-secret-pw', data.token, `"${code}"`, phone]) {
        assert.ok(!output.includes(secret), `logged ${secret}`);
      }
    } finally {
      child.kill('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

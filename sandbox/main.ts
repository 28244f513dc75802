/*
 * Starts the sandbox server from flags and environment variables, prints how to reach it, and
 * stays up until a signal arrives. The server is built and listening before the database is opened
 * a second time to look up the demo orders, whose links need the final address.
 */
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { DEMO_SIGN_INS } from './seed';
import { demoOrderIds } from './seed_cashiers';
import { buildServer } from './server';
import { openStorage } from './storage';

const USAGE = 'usage: tsx sandbox/main.ts [--port N] [--host H] [--db PATH] [--web DIR]';
const DEFAULT_DB = fileURLToPath(new URL('./data/sandbox.sqlite', import.meta.url));

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      db: { type: 'string' },
      web: { type: 'string' },
      help: { type: 'boolean' },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  // A flag wins over the environment, which wins over the default.
  const portText = values.port ?? process.env.SANDBOX_PORT ?? '8787';
  const port = Number(portText);
  // The text is tested as well as the number, because Number('1e3') is 1000 and would pass a range
  // check alone.
  if (!/^\d+$/.test(portText) || port > 65535) throw new Error(`bad port: ${portText}`);
  const host = values.host ?? '127.0.0.1';
  const dbPath = resolve(values.db ?? process.env.SANDBOX_DB ?? DEFAULT_DB);
  const webDir = values.web ?? process.env.SANDBOX_WEB;
  // SQLite creates a missing file but not a missing folder.
  mkdirSync(dirname(dbPath), { recursive: true });

  const server = await buildServer({ dbPath, webDir: webDir || undefined, logger: true });
  const url = await server.listen({ port, host });
  console.log([`Kelvo sandbox: ${url}`, ...DEMO_SIGN_INS.map((line) => `  ${line}`)].join('\n'));
  // Order ids are random at each seed, so the demo checkout links are printed here.
  const store = openStorage(dbPath);
  try {
    for (const [name, id] of Object.entries(demoOrderIds(store))) {
      if (id) console.log(`  checkout (${name}): ${url}/checkout/${id}`);
    }
  } finally {
    store.close();
  }

  // Further signals are ignored while the first close is still running.
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Bad flags and startup failures end here with code 2, whereas a failed shutdown exits with 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  console.error(USAGE);
  process.exit(2);
});

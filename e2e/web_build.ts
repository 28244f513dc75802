import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';

import { TOKEN_KEY } from '../app/api/saved_login';
import { WEB_SECURE_PREFIX } from '../app/platform/web/local_storage';
import { isWelcomeFont } from '../app/theme/font_sets';

export const ROOT = join(__dirname, '..');

/**
 * Exports the web build into `outDir`. It talks to the host that serves it, over plain http,
 * so the sandbox can serve both the pages and the API on one origin.
 */
export function buildWeb(outDir: string): void {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_SERVICE_HOST: '@origin',
      EXPO_PUBLIC_DEV_HTTP: '1',
    },
  });
  if (run.status !== 0 || !existsSync(join(outDir, 'index.html'))) {
    throw new Error(`web export failed (exit ${run.status})`);
  }
  splitStartScript(outDir);
  compileStartScriptsEarly(outDir);
  preloadFonts(outDir);
}

const WEB_JS = '_expo/static/js/web';

// Phones this app runs on have four cores or more; each part costs about 0.5 KB of compression.
const START_PARTS = 4;

/**
 * The browser compiles each script on a thread of its own while it downloads: the app's start
 * scripts (the bundler's runtime, the modules its chunks share and the app's start) are joined
 * and cut into parts at module boundaries, which several threads compile side by side. A module
 * only registers itself when its part runs; the app starts from the last part, once every part
 * before it (deferred scripts run in order) has run.
 */
export function splitStartScript(outDir: string, parts = START_PARTS): void {
  const index = join(outDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const tags = [
    ...html.matchAll(/<script src="\/(_expo\/static\/js\/web\/[\w-]+\.js)" defer><\/script>/g),
  ];
  // The app's start comes last, after what it needs.
  if (!tags.length || !/\/index-[0-9a-f]{32}\.js$/.test(tags[tags.length - 1][1])) return;
  const files = tags.map(([, src]) => join(outDir, ...src.split('/')));
  const lines = files
    .map((file) => readFileSync(file, 'utf8').replace(/\n$/, ''))
    .join('\n')
    .concat('\n')
    .split('\n');
  // Module definitions start a line each; the lines before the first and after the last stay
  // in the first and the last part.
  const starts = lines.flatMap((line, i) => (line.startsWith('__d(') ? [i] : []));
  if (starts.length < parts) return;
  // Where each line starts in the file; a part ends where the module nearest its share begins.
  const offsets: number[] = [];
  let at = 0;
  for (const line of lines) {
    offsets.push(at);
    at += line.length + 1;
  }
  const cuts: number[] = [];
  for (let next = 1; next < parts; next++) {
    const share = (at * next) / parts;
    const from = cuts.length ? starts.indexOf(cuts[cuts.length - 1]) + 1 : 1;
    // Enough module starts are left for the parts still to come.
    const options = starts.slice(from, starts.length - (parts - 1 - next));
    const best = options.reduce((a, b) =>
      Math.abs(offsets[b] - share) < Math.abs(offsets[a] - share) ? b : a,
    );
    cuts.push(best);
  }
  // Gone first: a part may come out the same as a whole script, under the same name.
  for (const file of files) {
    rmSync(file);
    // A source map of a whole script would point the parts at the wrong lines.
    rmSync(`${file}.map`, { force: true });
  }
  const bounds = [0, ...cuts, lines.length];
  const names = bounds.slice(1).map((end, k) => {
    const last = k === parts - 1;
    const code = lines.slice(bounds[k], end).join('\n') + (last ? '' : '\n');
    const name = `index-${createHash('md5').update(code).digest('hex')}.js`;
    writeFileSync(join(outDir, WEB_JS, name), code);
    return `${WEB_JS}/${name}`;
  });
  const replaced = names.map((name) => `<script src="/${name}" defer></script>`).join('');
  let page = html.replace(tags[0][0], replaced);
  for (const [tag] of tags.slice(1)) page = page.replace(tag, '');
  writeFileSync(index, page);
}

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Most of what the start scripts hold runs before the first screen, and a function compiled on
 * its first call is compiled on the main thread, where it holds up that screen. V8's compile
 * hint has the browser compile the whole file while it downloads, on another thread. The chunks
 * fetched later are left to compile as they run.
 */
export function compileStartScriptsEarly(outDir: string): void {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  for (const [, src] of html.matchAll(/<script src="\/([^"]+\.js)"/g)) {
    const file = join(outDir, ...src.split('/'));
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + code);
    // A source map then starts one generated line later.
    const map = `${file}.map`;
    if (existsSync(map)) {
      const json = JSON.parse(readFileSync(map, 'utf8')) as { mappings: string };
      writeFileSync(map, JSON.stringify({ ...json, mappings: `;${json.mappings}` }));
    }
  }
}

function fontFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return fontFiles(path);
    return entry.isFile() && entry.name.endsWith('.ttf') ? [path] : [];
  });
}

/**
 * The root view waits for the fonts, and the app asks for them only once its script has run:
 * preload links in the page let them download beside the script instead of after it. The start
 * script is named first, so the fonts do not hold up the one file everything else waits for.
 * A first start opens on the welcome slides, which wait for a few fonts only; the others are
 * preloaded too when a login is saved, since the screen of a signed-in start draws with them all.
 */
export function preloadFonts(outDir: string): void {
  const assets = join(outDir, 'assets');
  if (!existsSync(assets)) return;
  const index = join(outDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (!html.includes('</head>')) throw new Error('the exported index.html has no </head>');
  const scripts = [...html.matchAll(/<script src="([^"]+\.js)"/g)]
    .map((m) => m[1])
    .map((src) => `<link rel="preload" href="${src}" as="script">`);
  const hrefs = fontFiles(assets)
    .sort()
    .map((file) => `/${relative(outDir, file).split(sep).join('/')}`);
  const welcome = hrefs.filter((href) => isWelcomeFont(basename(href)));
  const others = hrefs.filter((href) => !isWelcomeFont(basename(href)));
  const fonts = welcome.map(
    (href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`,
  );
  const savedLogin = JSON.stringify(WEB_SECURE_PREFIX + TOKEN_KEY);
  const signedIn =
    `<script>try{if(localStorage.getItem(${savedLogin}))for(const h of ${JSON.stringify(others)}){` +
    `const l=document.createElement('link');l.rel='preload';l.as='font';l.type='font/ttf';` +
    `l.crossOrigin='';l.href=h;document.head.appendChild(l)}}catch(e){}</script>`;
  const links = [...scripts, ...fonts, signedIn];
  writeFileSync(index, html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`));
}

import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../../e2e/web_build';

const INDEX = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

const APP = `import { Text, View } from 'react-native';

export default function App() {
  return (
    <View testID="root-blank">
      <Text>Blank</Text>
    </View>
  );
}
`;

const APP_JSON = {
  expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
};

/**
 * Writes a bare Expo app into `projectDir`, on the same node_modules as Kelvo so both builds come
 * from the same Expo, React and Metro.
 */
export function writeBlankApp(projectDir: string): void {
  mkdirSync(projectDir, { recursive: true });
  const pkg = { name: 'blank', version: '1.0.0', private: true, main: 'index.ts' };
  writeFileSync(join(projectDir, 'package.json'), JSON.stringify(pkg, null, 2) + '\n');
  writeFileSync(join(projectDir, 'app.json'), JSON.stringify(APP_JSON, null, 2) + '\n');
  writeFileSync(join(projectDir, 'index.ts'), INDEX);
  writeFileSync(join(projectDir, 'App.tsx'), APP);
  // Metro follows the symlink by itself: no metro.config.js needed.
  symlinkSync(join(ROOT, 'node_modules'), join(projectDir, 'node_modules'), 'dir');
}

/** Exports the web build of the app `writeBlankApp` wrote into `outDir`. */
export function buildBlankWeb(projectDir: string, outDir: string): void {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (run.status !== 0 || !existsSync(join(outDir, 'index.html'))) {
    process.stderr.write(run.stdout ?? '');
    process.stderr.write(run.stderr ?? '');
    throw new Error(`blank app web export failed (exit ${run.status})`);
  }
}

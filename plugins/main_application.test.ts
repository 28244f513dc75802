/*
 * Runs the start-up edits against the real Kotlin template: the text helpers directly on the
 * string, and the two config plugins through Expo's mod compiler on throwaway Android projects.
 * The `before` hook unpacks the template into one work folder, and the project folders are made
 * inside it, so a single `after` clears everything. Tests share the `template` string but never
 * reassign it, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { ExpoConfig } from 'expo/config';
import { compileModsAsync, type ConfigPlugin } from 'expo/config-plugins';

import mainApplicationJs from './main_application';
import withNoRedirectsJs from './with_no_redirects';
import withPushNotificationsJs from './with_push_notifications';

/**
 * The helpers are plain JavaScript, so their signatures are written out here; a change to their
 * parameters has to be repeated by hand.
 */
const { addImport, addToOnCreate } = mainApplicationJs as {
  addImport(source: string, name: string): string;
  addToOnCreate(source: string, tag: string, lines: string[]): string;
};
const withNoRedirects = withNoRedirectsJs as ConfigPlugin;
/**
 * The `void` option type allows a call without settings, which is how `prebuild` calls each
 * plugin.
 */
const withPushNotifications = withPushNotificationsJs as ConfigPlugin<{
  channelId?: string;
  channelName?: string;
  color?: string;
} | void>;

const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication"/>
</manifest>
`;
/**
 * Used twice: as the member path under package/android in the template archive, and as the place
 * of the file in each test project.
 */
const KOTLIN = 'app/src/main/java/com/helloworld/MainApplication.kt';
let work = '';
let template = '';

before(() => {
  // The MainApplication.kt that `expo prebuild` starts from, straight from the installed expo.
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-main-application-'));
  const tgz = path.join(__dirname, '..', 'node_modules', 'expo', 'template.tgz');
  // Naming the member unpacks just that file. A template without this path makes tar exit with an
  // error, which throws here instead of leaving `template` blank.
  execFileSync('tar', ['-xzf', tgz, '-C', work, `package/android/${KOTLIN}`]);
  template = fs.readFileSync(path.join(work, 'package', 'android', KOTLIN), 'utf8');
});

after(() => {
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

/** Runs the plugins' MainApplication mods on `source` in a bare project. */
async function prebuild(source: string, plugins: ConfigPlugin[]): Promise<string> {
  // A new folder for each call: a second run sees the first run's result only through `source`,
  // not through leftover files.
  const projectRoot = fs.mkdtempSync(path.join(work, 'project-'));
  const file = path.join(projectRoot, 'android', KOTLIN);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, source);
  fs.writeFileSync(
    path.join(projectRoot, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    MANIFEST,
  );
  let config: ExpoConfig = { name: 'Kelvo', slug: 'kelvo', android: { package: 'com.helloworld' } };
  // Calling a plugin only registers its mods on the config; the Kotlin file is edited later, by
  // compileModsAsync.
  for (const plugin of plugins) config = plugin(config);
  await compileModsAsync(config, { projectRoot, platforms: ['android'], introspect: false });
  return fs.readFileSync(file, 'utf8');
}

test('running prebuild again changes nothing', async () => {
  const plugins = [withNoRedirects, withPushNotifications as ConfigPlugin];
  const once = await prebuild(template, plugins);
  // Without this, plugins that did nothing would pass the equality check below.
  assert.notEqual(once, template);
  assert.equal(await prebuild(once, plugins), once);
  // A count of one catches both a second copy and a missing one, as no match gives undefined.
  assert.equal(once.match(/setOkHttpClientFactory/g)?.length, 1);
  assert.equal(once.match(/createNotificationChannel/g)?.length, 1);
  assert.equal(once.match(/^import android\.os\.Build$/gm)?.length, 1);
  // What the template had is all still there, in order.
  const kept = template.split('\n').filter((l) => l.trim());
  // Walks the output while waiting for the next template line, so added lines are skipped. With
  // kept lines a, b and output a, x, b, `at` ends at 2. A dropped or moved line stops the count
  // there, and the message names it.
  let at = 0;
  for (const line of once.split('\n')) if (line === kept[at]) at++;
  assert.equal(at, kept.length, `template line dropped: ${kept[at]}`);
});

test('the code goes right after super.onCreate(), at its indentation', () => {
  // The empty entry checks that a blank line stays blank and gets no trailing indentation. The
  // four spaces are copied from the super.onCreate() line, and the last part of the pattern pins
  // the block directly before the template's next statement.
  const out = addToOnCreate(template, 'kelvo_test', ['first()', '', 'second()']);
  assert.match(
    out,
    /\n {4}super\.onCreate\(\)\n {4}\/\/ kelvo_test: begin\n {4}first\(\)\n\n {4}second\(\)\n {4}\/\/ kelvo_test: end\n {4}DefaultNewArchitectureEntryPoint/,
  );
});

test('an import already there is not added twice', () => {
  const once = addImport(template, 'android.app.Application');
  assert.equal(once, template);
  // This import has to be one the template lacks; if a newer template brought it, the count would
  // not grow and the test would fail.
  const added = addImport(template, 'android.os.Build');
  assert.equal(added.match(/^import /gm)?.length, (template.match(/^import /gm)?.length ?? 0) + 1);
});

test('prebuild stops on a MainApplication it cannot place the code in', () => {
  // Each edit removes one of the two anchors addToOnCreate looks for. It has to throw, because
  // returning the source unchanged would let a build go on without the start-up code.
  const noSuper = template.replace('super.onCreate()', 'init()');
  assert.throws(() => addToOnCreate(noSuper, 'kelvo_test', ['x()']), /super\.onCreate/);
  const noOnCreate = template.replace('override fun onCreate()', 'fun start()');
  assert.throws(() => addToOnCreate(noOnCreate, 'kelvo_test', ['x()']), /onCreate/);
});

test('prebuild stops on a Java MainApplication', async () => {
  const projectRoot = fs.mkdtempSync(path.join(work, 'java-'));
  const file = path.join(
    projectRoot,
    'android/app/src/main/java/com/helloworld/MainApplication.java',
  );
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, 'package com.helloworld;\nclass MainApplication {}\n');
  // Only registers the mod; the language is checked once the mod runs, so the rejection is
  // expected from compileModsAsync.
  const config = withNoRedirects({
    name: 'Kelvo',
    slug: 'kelvo',
    android: { package: 'com.helloworld' },
  });
  await assert.rejects(
    compileModsAsync(config, { projectRoot, platforms: ['android'], introspect: false }),
    /with_no_redirects.*Kotlin/,
  );
});

test('channel settings that would not make valid Kotlin or a valid channel are refused', () => {
  // These checks run when the plugin is called, so no project folder is needed. Each call has one
  // bad setting, and the pattern names it to show that the right check refused it.
  const config: ExpoConfig = { name: 'Kelvo', slug: 'kelvo' };
  assert.throws(() => withPushNotifications(config, { channelId: 'a"b' }), /channelId/);
  assert.throws(() => withPushNotifications(config, { channelName: ' ' }), /channelName/);
  assert.throws(() => withPushNotifications(config, { color: 'blue' }), /color/);
});

test('the channel name goes into Kotlin as a plain string', async () => {
  // "$" starts a template in a Kotlin string, and a quote would end it.
  const name = 'Kelvo $pay "uz"';
  // `prebuild` passes only the config, so the settings are bound in a wrapper.
  const plugin: ConfigPlugin = (config) => withPushNotifications(config, { channelName: name });
  const kotlin = await prebuild(template, [plugin]);
  assert.match(kotlin, /^\s*"Kelvo \\\$pay \\"uz\\"",$/m);
});

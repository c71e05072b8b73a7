#!/usr/bin/env node
// The phone build, as far as it can be made here: the Android JavaScript bundle is compiled (every
// `*.native.ts` and the phone packages), and a prebuild of a temporary copy of the project shows the
// config plugins writing the WeChat and push settings into the native projects. Nothing is left in
// the work tree. `--bundle-only` or `--prebuild-only` runs one half.
'use strict';
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { spawnSync } = require('node:child_process');
const { root, run } = require('./common');

/**
 * Spreads the current environment first so the child keeps variables such as PATH; both expo
 * commands get this same object.
 */
const offline = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
/**
 * `check` adds to this list and does not throw, so one failed check leaves the later ones running.
 * The exit code at the end is taken from its length.
 */
const failures = [];

function check(what, ok) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

/**
 * A read that fails gives a string back, so the `includes` checks that follow report FAIL instead
 * of ending the script. A null from `findFile` is covered as well, since readFileSync throws on
 * it.
 */
function read(file) {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

/**
 * `test` receives the path relative to `dir`, not the bare file name. 'Pods' is compared with
 * whole path segments, so `Pods/A/Info.plist` is skipped while `MyPods/Info.plist` is not. The
 * first match in listing order wins; a missing folder or no match gives null.
 */
function findFile(dir, test) {
  if (!fs.existsSync(dir)) return null;
  const found = fs
    .readdirSync(dir, { recursive: true })
    .map(String)
    .find((file) => !file.split(path.sep).includes('Pods') && test(file));
  return found ? path.join(dir, found) : null;
}

/** Exports the Android bundle and checks the phone packages are compiled into it. */
function androidBundle() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'android-bundle-'));
  try {
    const started = Date.now();
    const status = run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
      env: offline,
    });
    check(`android bundle exported (${((Date.now() - started) / 1000).toFixed(0)}s)`, status === 0);
    // Without an export the remaining checks could only repeat the same failure. The `finally`
    // block still removes the folder on this early return.
    if (status !== 0) return;
    const bundle = findFile(path.join(out, '_expo', 'static', 'js', 'android'), (file) =>
      /\.(hbc|js)$/.test(file),
    );
    check('android bundle file written', Boolean(bundle));
    if (!bundle) return;
    // Read as raw bytes because an `.hbc` bundle is binary; the names are searched for as byte
    // sequences without decoding it.
    const bytes = fs.readFileSync(bundle);
    // The native module names the WeChat and push packages look up.
    for (const name of ['ExpoNativeWechat', 'JPushModule', 'JCoreModule']) {
      check(`android bundle holds the package that calls ${name}`, bytes.includes(Buffer.from(name)));
    }
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

/** The project's own files (committed or new, not ignored) copied to a temporary folder. */
function copyProject() {
  // `-z` ends each path with a NUL and leaves unusual file names unquoted, which is why the output
  // is split on '\0' and the empty last piece filtered out.
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  // Thrown before the temporary folder is made, so a failing git leaves nothing to remove.
  if (listed.status !== 0) throw new Error('git ls-files failed');
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const from = path.join(root, file);
    // The index still lists a tracked file that was deleted from the work tree, and it can list an
    // entry that is a directory on disk, such as a submodule. copyFileSync would throw on either.
    if (!fs.existsSync(from) || fs.statSync(from).isDirectory()) continue;
    fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    fs.copyFileSync(from, path.join(copy, file));
  }
  // Linked, not copied, so the prebuild finds the installed packages at once. The recursive
  // removal later deletes the link and does not follow it into the real folder.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

/** Prebuilds a copy and reads the generated settings back. */
function prebuild() {
  // The expected values come from the project's own app.json, so changing a setting there changes
  // what the checks look for.
  const extra = JSON.parse(read(path.join(root, 'app.json'))).expo.extra;
  const copy = copyProject();
  try {
    const status = run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
      cwd: copy,
      env: offline,
    });
    check('prebuild of a temporary copy', status === 0);
    if (status !== 0) return;

    const android = path.join(copy, 'android', 'app');
    const manifest = read(path.join(android, 'src', 'main', 'AndroidManifest.xml'));
    check('manifest: WeChat entry activity', manifest.includes('.wxapi.WXEntryActivity'));
    check('manifest: WeChat package query', manifest.includes('android:name="com.tencent.mm"'));
    check(
      'manifest: the notification permission of Android 13',
      manifest.includes('android.permission.POST_NOTIFICATIONS'),
    );
    check(
      'WeChat entry activity class written',
      Boolean(findFile(android, (f) => f.endsWith('WXEntryActivity.java'))),
    );
    const gradle = read(path.join(android, 'build.gradle'));
    // The match is on exact text, quotes and spacing included: a key of `abc` must appear as
    // `JPUSH_APPKEY: "abc"`.
    check(
      'gradle: push app key of the build settings',
      gradle.includes(`JPUSH_APPKEY: "${extra.pushAppKey}"`),
    );
    check(
      'gradle: push channel of the build settings',
      gradle.includes(`JPUSH_CHANNEL: "${extra.pushChannel}"`),
    );

    // Loaded here and not at the top, so a `--bundle-only` run does not need the package.
    const plist = require('@expo/plist').default;
    const ios = path.join(copy, 'ios');
    // The path must not contain 'Tests', which keeps the Info.plist of a test target from being
    // picked first.
    const info = plist.parse(read(findFile(ios, (f) => f.endsWith('Info.plist') && !f.includes('Tests'))));
    // Each URL type holds its own list of schemes, so two types with [a] and [b, c] become [a, b,
    // c]. Either key may be absent.
    const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
    check('Info.plist: URL scheme of the WeChat app id', schemes.includes(extra.wechatAppId));
    check(
      'Info.plist: WeChat query schemes',
      ['weixin', 'weixinULAPI'].every((s) => info.LSApplicationQueriesSchemes?.includes(s)),
    );
    check('Info.plist: remote notifications', (info.UIBackgroundModes ?? []).includes('remote-notification'));
    const entitlements = plist.parse(read(findFile(ios, (f) => f.endsWith('.entitlements'))));
    // Associated domains name a host without scheme or path, so only the host part of the
    // universal link is compared.
    const host = new URL(extra.wechatUniversalLink).host;
    const domains = entitlements['com.apple.developer.associated-domains'] ?? [];
    check('entitlements: the universal link as associated domain', domains.includes(`applinks:${host}`));
    // Any string passes; the check does not tell a development environment from a production one.
    check('entitlements: push environment', typeof entitlements['aps-environment'] === 'string');
    const delegate = read(findFile(ios, (f) => f.endsWith('AppDelegate.swift')));
    check(
      'app delegate: device token to the push SDK',
      delegate.includes('JPUSHService.registerDeviceToken(deviceToken)'),
    );
    check('app delegate: custom messages forwarded', delegate.includes('@objc(networkDidReceiveMessage:)'));
    const header = read(findFile(ios, (f) => f.endsWith('-Bridging-Header.h')));
    check('bridging header: the push SDK', header.includes('#import "JPUSHService.h"'));
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
  // Looks in the real project, not the copy, so a native folder that was there before the run
  // fails it too. It is reached only when the prebuild itself succeeded.
  check(
    'no native folders left in the project',
    !['android', 'ios'].some((dir) => fs.existsSync(path.join(root, dir))),
  );
}

/**
 * Each flag switches off the other half; with no argument, or an unknown one, both run.
 */
const only = process.argv[2];
if (only !== '--prebuild-only') androidBundle();
if (only !== '--bundle-only') prebuild();
console.log(
  failures.length === 0 ? 'phone build check passed' : `phone build check: ${failures.length} failed`,
);
process.exit(failures.length === 0 ? 0 : 1);

/*
 * Checks the manifest code on a small hand-made build and on short HTML strings, without running a
 * build or touching a file. The chunk tests pass the stats and the initial scripts straight to
 * firstScreenChunks; the HTML tests cover reading the scripts and writing the data block. The last
 * test compares the script's element id with the app's.
 */
import { describe, expect, it } from 'vitest';
import {
  FIRST_SCREEN_SOURCES,
  MANIFEST_ID,
  firstScreenChunks,
  initialScripts,
  withManifest,
} from '../first-screens.mjs';

/**
 * Both fields are optional, as the code under test falls back to an empty list or object for a
 * missing one.
 */
type Output = { inputs?: Record<string, unknown>; imports?: { path: string; kind: string }[] };

const statically = (...paths: string[]) => paths.map((path) => ({ path, kind: 'import-statement' }));

/** A build: main imports shared statically and the screens lazily; the screens share code. */
const STATS: { outputs: Record<string, Output> } = {
  outputs: {
    'main.js': {
      inputs: { 'src/main.ts': {} },
      imports: [...statically('shared.js'), { path: 'login.js', kind: 'dynamic-import' }],
    },
    'shared.js': { inputs: { 'node_modules/x.js': {} } },
    'login.js': {
      inputs: { [FIRST_SCREEN_SOURCES.LoginPage]: {} },
      imports: [
        ...statically('main.js', 'forms.js', 'shared.js'),
        { path: 'dialog.js', kind: 'dynamic-import' },
      ],
    },
    'forms.js': { inputs: {}, imports: statically('widgets.js') },
    'widgets.js': { inputs: {}, imports: statically('forms.js') },
    'dialog.js': { inputs: {} },
    'login.page-X.css': { inputs: { 'src/app/account/login/login.page.scss': {} } },
    'dashboard.js': {
      inputs: { [FIRST_SCREEN_SOURCES.DashboardPage]: {}, 'src/app/dashboard/other.ts': {} },
      imports: statically('widgets.js'),
    },
  },
};

describe('first screen chunks', () => {
  it('lists each screen chunk with its static imports, less what the page loads anyway', () => {
    // polyfills.js has no entry in the stats and simply adds itself. With main.js and its import
    // shared.js that makes three loaded files, which are taken off login.js's list; dialog.js
    // stays out as a dynamic import. forms.js and widgets.js import each other, so this also shows
    // that the walk ends. No output holds AppUrlPage's source, so it has no key.
    expect(firstScreenChunks(STATS, ['polyfills.js', 'main.js'])).toEqual({
      LoginPage: ['login.js', 'forms.js', 'widgets.js'],
      DashboardPage: ['dashboard.js', 'widgets.js', 'forms.js'],
    });
  });

  it('leaves out a screen bundled into the first bundle', () => {
    // main.js imports shared.js statically, so a screen placed there arrives with the first
    // bundle.
    const stats = {
      outputs: { ...STATS.outputs, 'shared.js': { inputs: { [FIRST_SCREEN_SOURCES.AppUrlPage]: {} } } },
    };
    expect(firstScreenChunks(stats, ['main.js'])).not.toHaveProperty('AppUrlPage');
  });

  it('reads the scripts index.html loads', () => {
    const html =
      '<head><link rel="stylesheet" href="styles.css"></head><body>' +
      '<script src="polyfills-A.js" type="module"></script><script src="./main-B.js" type="module"></script></body>';
    expect(initialScripts(html)).toEqual(['polyfills-A.js', 'main-B.js']);
  });

  it('writes the list at the end of the head, once', () => {
    const html = '<html><head><title>x</title></head><body></body></html>';
    const once = withManifest(html, { LoginPage: ['a.js'] });
    expect(once).toBe(
      `<html><head><title>x</title><script type="application/json" id="${MANIFEST_ID}">` +
        '{"LoginPage":["a.js"]}</script></head><body></body></html>',
    );
    // The second call gets HTML that already has the block, so it must replace it rather than add
    // another.
    const twice = withManifest(once, { LoginPage: ['b.js'] });
    expect(twice.match(new RegExp(MANIFEST_ID, 'g'))).toHaveLength(1);
    expect(twice).toContain('["b.js"]');
  });

  it('uses the id the early script reads', async () => {
    const { FIRST_SCREEN_MANIFEST_ID } = await import('../../src/app/core/root/first-screen-preload');
    expect(MANIFEST_ID).toBe(FIRST_SCREEN_MANIFEST_ID);
  });
});

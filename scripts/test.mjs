// Everything CI checks, in order; stops at the first failure.
import { BUILD_ENV, buildClient, ensureChromium, ensurePackages, run } from './tools.mjs';

ensurePackages();
const chromium = ensureChromium();
/**
 * Later keys win, so the Chromium just found replaces a CHROMIUM_PATH that points at no file.
 */
const env = { ...process.env, ...BUILD_ENV, CHROMIUM_PATH: chromium, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };
/**
 * A step is a command with its arguments, or a function. Both give back the elapsed seconds as
 * text, and both go through run(), which exits the process on a failing status, so the loop needs
 * no check of its own.
 */
const steps = [
  ['lint and format', 'npx', ['eslint', '.']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['client unit tests', 'npx', ['ng', 'test', '--watch=false']],
  ['demo site tests', 'npx', ['vitest', 'run', '--config', 'demo-site/vitest.config.ts']],
  ['production build', () => buildClient(['--configuration', 'production,demo'], { env })],
  ['browser tests', 'npx', ['playwright', 'test']],
];
const times = [];
for (const [name, command, args] of steps) {
  console.log(`\n▶ ${name}`);
  const seconds = typeof command === 'function' ? command() : run(command, args, { env });
  times.push(`${name}: ${seconds}s`);
}
console.log('\n✓ all checks passed\n  ' + times.join('\n  '));

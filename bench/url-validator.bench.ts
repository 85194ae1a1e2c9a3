/*
 * Times the URL check on long texts it must reject, printing median and worst for each input.
 */
import { isUrlValue } from '../src/app/questions/validators/url-check';
import { median } from './support';

const RUNS = 21;
/**
 * The inputs all come to this length: the dotted one is 2,499 pairs plus two characters. Keep it
 * even, or that one falls a character short.
 */
const LENGTH = 5000;

// Long texts that fail the URL rule late, the inputs on which nested repetitions backtrack most.
const INPUTS: Record<string, string> = {
  'dotted labels, bad end': 'a.'.repeat(LENGTH / 2 - 1) + 'a!',
  'one long label': 'a'.repeat(LENGTH - 1) + '!',
  'host and path, tilde after a blank': ('http://' + 'ab.'.repeat(LENGTH)).slice(0, LENGTH - 3) + 'c ~',
  'digits and dots': '1.2.3.' + '4'.repeat(LENGTH - 7) + '!',
};

function time(text: string): number {
  const start = performance.now();
  const passed = isUrlValue(text);
  const elapsed = performance.now() - start;
  // An accepted text would time the wrong path, so the run stops.
  if (passed) throw new Error('the benchmark input must not be a URL');
  return elapsed;
}

for (const [name, text] of Object.entries(INPUTS)) {
  const times = Array.from({ length: RUNS }, () => time(text));
  console.log(
    `URL check of ${text.length} non-matching characters (${name}): median ${median(times).toFixed(3)} ms, worst ${Math.max(...times).toFixed(3)} ms (${RUNS} runs)`,
  );
}

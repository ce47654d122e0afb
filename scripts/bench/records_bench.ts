// Strict JSON read of a 50 x 40 survey against JSON.parse of the same text, and its stored layout.
import { AppFormModel } from '../../src/models/app_form_model';
import { BinaryReader, BinaryWriter, parseJson, readJsonText, t } from '../../src/models/codec';
import { reportChecks, type Check } from './bench_checks';
import { surveyJson } from './survey_fixture';

const RUNS = 41;

/** Median times of the functions, run in turns so that a slow moment of the machine hits them all. */
function medians(fns: (() => unknown)[]): number[] {
  // Five unrecorded rounds come first, so that JIT compilation and first-call costs don't fall
  // into the measured samples.
  for (let i = 0; i < 5; i++) fns.forEach((fn) => fn());
  const times = fns.map(() => [] as number[]);
  for (let i = 0; i < RUNS; i++) {
    fns.forEach((fn, k) => {
      const start = performance.now();
      fn();
      times[k].push(performance.now() - start);
    });
  }
  // The numeric comparator is needed because the default sort compares as text and would put 10
  // before 9. With 41 samples the index is 41 >> 1 = 20, which leaves 20 samples on either side.
  return times.map((list) => list.sort((a, b) => a - b)[RUNS >> 1]);
}

const text = surveyJson();
const pagesType = t.list(t.record(() => AppFormModel));

const readStrict = (): readonly AppFormModel[] => readJsonText(text, pagesType);
const pages = readStrict();
const writeStored = (): Uint8Array => {
  const w = new BinaryWriter();
  pagesType.write(w, pages);
  return w.toBytes();
};
/**
 * Encoded once up here, so that timing the stored read doesn't include a write.
 */
const bytes = writeStored();
const readStored = (): readonly AppFormModel[] => {
  const r = new BinaryReader(bytes);
  // The argument is evaluated before the call, so the first byte is already consumed when the list
  // read starts and receives it.
  return pagesType.read(r, r.readByte());
};
// Runs before any timing: a round trip that loses or alters data stops the benchmark instead of
// yielding figures.
if (!pagesType.equals(readStored(), pages)) throw new Error('The stored survey does not read back equal.');

/**
 * The names are matched by position, so they must stay in the order of the functions below.
 */
const [jsonParse, parseOnly, strict, write, read] = medians([
  () => JSON.parse(text),
  () => parseJson(text),
  readStrict,
  writeStored,
  readStored,
]);

const ms = (v: number): string => `${v.toFixed(2)} ms`;
const ratio = strict / jsonParse;
const checks: Check[] = [
  [`strict read ≤ 4 × JSON.parse (${ratio.toFixed(2)} ×)`, ratio <= 4],
  ['stored write < 50 ms', write < 50],
  ['stored read < 50 ms', read < 50],
];

console.log(
  `records: survey of 50 pages × 40 questions, ${(text.length / 1024).toFixed(0)} KiB of JSON, ${(bytes.length / 1024).toFixed(0)} KiB stored`,
);
console.log(`  JSON.parse                    ${ms(jsonParse)}`);
console.log(`  parseJson (ordered, strict)   ${ms(parseOnly)}`);
console.log(`  strict read into AppFormModel ${ms(strict)}`);
console.log(`  stored write                  ${ms(write)}`);
console.log(`  stored read                   ${ms(read)}`);
reportChecks(checks);

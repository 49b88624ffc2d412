// How many runs a property test makes: its default, or FUZZ_RUNS from the environment for a
// longer search (FUZZ_RUNS=100000 npm run unit).
export function fuzzRuns(defaultRuns: number): number {
  const raw = process.env.FUZZ_RUNS;
  if (raw === undefined || raw.trim() === '') return defaultRuns;
  const runs = Number(raw);
  if (!Number.isSafeInteger(runs) || runs < 1) {
    throw new Error(`FUZZ_RUNS must be a whole number above 0, not "${raw}"`);
  }
  return runs;
}

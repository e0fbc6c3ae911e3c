// One finder for the journeys, the test command and the benchmark.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const finder = require('../../scripts/find-chromium.cjs') as {
  CHROMIUM_ARGS: string[];
  MISSING_CHROMIUM: string;
  findChromium(): string | null;
};

export const { CHROMIUM_ARGS, MISSING_CHROMIUM } = finder;
export const findChromium = (): string | null => finder.findChromium();

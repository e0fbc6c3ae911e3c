// The stand-in's real answers with each list emptied or made huge, and each
// member nested very deep: no reader may throw.
import { answerReaders, seedAnswer } from './answer_readers';
import { deeplyNested, listVariants, mustNotThrow } from './fuzz_support';

const rows = answerReaders().map((reader) => [reader.name, reader] as const);

describe('answer readers on seed answers with extreme lists and depth', () => {
  it.each(rows)('%s with each list empty and huge', (_name, reader) => {
    for (const seed of reader.answers.map(seedAnswer)) {
      for (const { label, body } of listVariants(seed, 2000)) {
        mustNotThrow(reader.name, `a seed answer with ${label}`, () => reader.read(body));
      }
    }
  });

  it.each(rows)('%s with each member nested very deep', (_name, reader) => {
    for (const seed of reader.answers.map(seedAnswer)) {
      if (seed === null || typeof seed !== 'object' || Array.isArray(seed)) continue;
      for (const key of Object.keys(seed)) {
        const body = { ...seed, [key]: deeplyNested(2000) };
        mustNotThrow(reader.name, `${key} nested 2000 deep`, () => reader.read(body));
      }
    }
  });
});

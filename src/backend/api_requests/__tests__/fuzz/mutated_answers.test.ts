// The stand-in's real answers with fields removed, retyped, nulled or nested
// wrongly, and with empty, long and huge lists: no reader may throw.
import * as fc from 'fast-check';

import { answerReaders, seedAnswer } from './answer_readers';
import {
  check,
  deeplyNested,
  listVariants,
  mustNotThrow,
  mutated,
  mutation,
  runs,
} from './fuzz_support';

const readers = answerReaders();
const rows = readers.map((reader, i) => [reader.name, reader, i] as const);

describe('answer readers on mutated seed answers', () => {
  it.each(rows)('%s', (_name, reader, i) => {
    const seeds = reader.answers.map(seedAnswer);
    check(
      1000 + i,
      runs(130),
      fc.property(
        fc.nat({ max: seeds.length - 1 }),
        fc.array(mutation, { minLength: 1, maxLength: 4 }),
        (which, mutations) => {
          const body = mutated(seeds[which], mutations);
          mustNotThrow(
            reader.name,
            `a seed answer mutated by ${mutations.map((m) => m.kind).join(', ')}`,
            () => reader.read(body),
          );
        },
      ),
    );
  });

  it.each(rows)('%s with each list empty and huge', (_name, reader) => {
    for (const seed of reader.answers.map(seedAnswer)) {
      for (const { label, body } of listVariants(seed, 3000)) {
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

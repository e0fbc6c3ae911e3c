// The stand-in's real answers with fields removed, retyped, nulled, nested
// wrongly or repeated: no reader may throw.
import * as fc from 'fast-check';

import { answerReaders, seedAnswer } from './answer_readers';
import { RUNS, check, mustNotThrow, mutated, mutation, runs } from './fuzz_support';

const readers = answerReaders();
const rows = readers.map((reader, i) => [reader.name, reader, i] as const);

describe('answer readers on mutated seed answers', () => {
  it.each(rows)('%s', (_name, reader, i) => {
    const seeds = reader.answers.map(seedAnswer);
    // The number 1000 + i differs for each reader, so the third row passes 1002.
    check(
      1000 + i,
      runs(RUNS.mutatedPerReader),
      fc.property(
        fc.nat({ max: seeds.length - 1 }),
        fc.array(mutation, { minLength: 1, maxLength: 4 }),
        (which, mutations) => {
          // The index stays in range only because every reader has at least one answer. An empty
          // list would ask for a maximum of -1, which fast-check rejects; the registry test
          // requires one answer or more for each reader.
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
});

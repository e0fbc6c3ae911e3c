// Arbitrary JSON into every answer reader: none may throw.
import * as fc from 'fast-check';

import { answerReaders, seedAnswer } from './answer_readers';
import { RUNS, check, keysOf, mustNotThrow, runs, shapedJson } from './fuzz_support';

/**
 * Built while the file loads, because it.each needs its rows before any test runs.
 */
const readers = answerReaders();

describe('answer readers on arbitrary JSON', () => {
  it.each(readers.map((reader, i) => [reader.name, reader, i] as const))(
    '%s',
    (_name, reader, i) => {
      // Objects are built mostly from keys this reader's own seed answers use, since random keys
      // alone would seldom reach its paths.
      const shaped = shapedJson(keysOf(reader.answers.map(seedAnswer)));
      const anyJson = fc.oneof(
        fc.jsonValue({ maxDepth: 4 }),
        shaped,
        // The root object with the reader's own keys, holding anything.
        fc.dictionary(fc.constantFrom(...keysOf(reader.answers.map(seedAnswer)), 'x'), shaped, {
          minKeys: 1,
          maxKeys: 4,
        }),
      );
      // The position is the salt: reader 0 runs on the base seed and reader 2 on the base plus
      // 15838.
      check(
        i,
        runs(RUNS.arbitraryPerReader),
        fc.property(anyJson, (body) =>
          mustNotThrow(reader.name, 'arbitrary JSON', () => reader.read(body)),
        ),
      );
    },
  );

  it.each([
    ['no body', undefined],
    ['JSON null', null],
    ['the empty text a page passes for no body', ''],
    ['a number', 0],
    ['a list of nulls', [null, null]],
  ])('every reader takes %s', (kind, body) => {
    // The first reader to throw ends the test, and the error carries its name.
    for (const reader of readers) mustNotThrow(reader.name, kind, () => reader.read(body));
  });
});

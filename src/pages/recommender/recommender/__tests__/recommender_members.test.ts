/*
 * Checks the pure helpers behind the member strip: how a room answer is sorted into group, not a
 * group or ignored, and how a face gets its letter, picture and strip width. Nothing is rendered;
 * the room answers are built by hand.
 */
import { answer } from '@/features/recommender/__tests__/fake_room_calls';

import {
  facesStripWidth,
  previewInitial,
  readRoomMembers,
  usableProfilePhotoUrl,
} from '../recommender_members';

const ME = 'me';
/**
 * `participants` is `unknown` so that a test can pass malformed rows.
 */
const group = (participants: unknown) => answer(200, { session: { mode: 'group' }, participants });

describe('readRoomMembers', () => {
  it.each([
    ['isHost true', { profileId: ME, isHost: true }, true],
    ['is_host when isHost is absent', { profileId: ME, is_host: true }, true],
    [
      'is_host when isHost is not the boolean true',
      { profileId: ME, isHost: 'true', is_host: true },
      true,
    ],
    ['the text "true"', { profileId: ME, isHost: 'true', is_host: 'true' }, false],
    ['a row without profileId', { isHost: true }, false],
  ])('host flag from %s', (_c, row, expected) => {
    const read = readRoomMembers(group([row]), ME);
    expect(read).toMatchObject({ kind: 'group', isHost: expected });
  });

  it('keeps the other members in order, without rows lacking a profile id or with a blank one', () => {
    const read = readRoomMembers(
      group([
        { profileId: 'b', id: 1 },
        { profileId: ME, id: 2 },
        { profileId: '', id: 3 },
        { id: 4 },
        'not an object',
        { profileId: 7, id: 5 },
      ]),
      ME,
    );
    // The blank id, the missing id, the plain string and the user's own row drop out. The numeric
    // `profileId` 7 is read as text, so row 5 stays. Any kind but `group` would make the left side
    // `false` and fail the comparison.
    expect(read.kind === 'group' && read.others.map((m) => m.id)).toEqual([1, 5]);
  });

  it.each([
    [
      'a solo room',
      answer(200, { session: { mode: 'solo' }, participants: [{ profileId: 'x' }] }),
      'notGroup',
    ],
    ['no mode', answer(200, { participants: [] }), 'notGroup'],
    ['a refusal', answer(403, { session: { mode: 'group' } }), 'ignored'],
    ['a body that is not an object', answer(200, [1]), 'ignored'],
    ['no answer', answer(-1, undefined), 'ignored'],
  ])('%s reads as %s', (_c, response, kind) => {
    // The status is judged before the body: the 403 carries group mode and is still `ignored`, so
    // a refusal can't empty the strip.
    expect(readRoomMembers(response, ME).kind).toBe(kind);
  });

  it('a missing participants list is an empty room', () => {
    expect(readRoomMembers(answer(200, { session: { mode: 'group' } }), ME)).toEqual({
      kind: 'group',
      others: [],
      isHost: false,
    });
  });
});

describe('faces', () => {
  it.each([
    [' https://x/p.png ', true],
    ['http://x', true],
    ['HTTPS://x', false],
    ['ftp://x', false],
    ['   ', false],
    [undefined, false],
  ])('photo address %p usable: %p', (url, ok) => {
    // The address is trimmed first, but the scheme is matched case-sensitively.
    expect(usableProfilePhotoUrl(url)).toBe(ok);
  });

  it.each([
    [' ana ', 'x@y', 'A'],
    ['', ' zoe@y', 'Z'],
    ['  ', '', '?'],
    ['😀x', '', '😀'],
  ])('own letter of %p / %p is %p', (name, email, letter) => {
    // The emoji case needs the first code point; taking the first UTF-16 unit would give half a
    // character.
    expect(previewInitial(name, email)).toBe(letter);
  });

  it('the strip of eight faces is 190 pixels wide', () => {
    // The first face takes 36 and each further one adds 22: 36 + 22 * 7 = 190.
    expect([facesStripWidth(1), facesStripWidth(8)]).toEqual([36, 190]);
  });
});

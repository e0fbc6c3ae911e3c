/*
 * Checks the invitation text and its link: the code is trimmed, encoded inside the link and left
 * readable on the last line, and a blank code gives no text at all.
 */
import { invitationLink, shareSessionCode } from '../share_session_code';

describe('shareSessionCode', () => {
  it('builds the invitation with the trimmed code in the link and on the last line', () => {
    expect(shareSessionCode('  AB 12&CD ', 'app.velarta.test')).toBe(
      '¡Únete a mi sala del recomendador en Velarta! \u{1F37D}\uFE0F\n\n' +
        'Abre el enlace en el teléfono (se abrirá la app si la tienes instalada):\n\n' +
        'https://app.velarta.test/recommender/join?code=AB%2012%26CD\n\n' +
        'Código de sala: AB 12&CD',
    );
  });

  it.each([[undefined], [null], [''], ['   ']])('gives nothing for the blank code %p', (code) => {
    expect(shareSessionCode(code, 'h')).toBeUndefined();
  });

  it('encodes the code as one query value', () => {
    // Unencoded, the characters `/`, `?` and `=` could be read as part of the address.
    expect(invitationLink('a/b?c=d', 'h')).toBe('https://h/recommender/join?code=a%2Fb%3Fc%3Dd');
  });
});

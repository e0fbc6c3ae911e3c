import { translationTable } from '../internationalization';
import { kTranslationsMap, type Translation } from '../translations';

const groupKeys = kTranslationsMap.map((group) => Object.keys(group));
const allKeys = groupKeys.flat();
const entries: [string, Translation][] = kTranslationsMap.flatMap((group) => Object.entries(group));
const text = (key: string): Translation => translationTable().get(key)!;

describe('translation table data', () => {
  it('holds 426 unique keys in 48 groups, and the folded table keeps group order', () => {
    expect(kTranslationsMap).toHaveLength(48);
    expect(allKeys).toHaveLength(426);
    expect(new Set(allKeys).size).toBe(426);
    expect([...translationTable().keys()]).toEqual(allKeys);
  });

  it('has the group sizes of the build order', () => {
    expect(groupKeys.map((keys) => keys.length)).toEqual([
      8, 5, 13, 13, 29, 3, 2, 2, 9, 2, 11, 12, 23, 21, 5, 3, 4, 5, 3, 7, 28, 2, 3, 6, 2, 6, 4, 3, 1,
      2, 1, 3, 3, 3, 17, 9, 16, 8, 1, 6, 4, 10, 4, 5, 5, 43, 29, 22,
    ]);
    expect(groupKeys[0][0]).toBe('a4bkuvp0');
    expect(groupKeys[47][21]).toBe('authgopl');
  });

  it('keys have the stated shapes and none is an array index (object order would break)', () => {
    const lower8 = allKeys.filter((k) => /^[a-z0-9]{8}$/.test(k));
    const mixed8 = allKeys.filter((k) => /^[A-Za-z0-9]{8}$/.test(k) && !/^[a-z0-9]{8}$/.test(k));
    const longer = allKeys.filter((k) => k.length > 8);
    expect(lower8).toHaveLength(394);
    expect(mixed8).toEqual(['k8swEdTt', 'k8swSvBt']);
    expect(longer).toHaveLength(30);
    expect(longer.filter((k) => !k.startsWith('prf'))).toEqual(['vrfy_use_signin', 'k8swLblEd']);
    expect(groupKeys[46].every((k) => k.startsWith('prf'))).toBe(true);
    expect(allKeys.filter((k) => /^\d+$/.test(k))).toEqual([]);
  });

  it('every entry holds exactly "es" then "en", as texts', () => {
    for (const [, texts] of entries) {
      expect(Object.keys(texts)).toEqual(['es', 'en']);
      expect(typeof texts.es).toBe('string');
      expect(typeof texts.en).toBe('string');
    }
  });

  it('has 37 keys empty in both languages', () => {
    const empty = entries.filter(([, t]) => t.es === '' && t.en === '').map(([k]) => k);
    const group46 = groupKeys[45];
    const emptyOf46 = group46.slice(group46.indexOf('4enm51oe'));
    expect(emptyOf46).toHaveLength(28);
    expect(emptyOf46[27]).toBe('eqlmvokk');
    expect(empty).toEqual([
      '4njfqcu5',
      '4gppr2xm',
      'uny3vqj4',
      'cmw4b636',
      '0wi4ir3p',
      'li0mvy02',
      'y2z3tyyn',
      'hx7w3fcl',
      '2epzncqx',
      ...emptyOf46,
    ]);
  });

  it('has an empty English text only for the sample options of the profile form', () => {
    const enOnlyEmpty = entries.filter(([, t]) => t.es !== '' && t.en === '').map(([k]) => k);
    expect(enOnlyEmpty).toEqual(['89lzzupg', '3g5brp4f', 'd72raw61', 'quftwxwh', 'qsdq5s6v']);
    expect(entries.filter(([, t]) => t.es === '' && t.en !== '')).toEqual([]);
  });

  it('gives both featured badges a text in each language', () => {
    expect(text('2zrmjb4j')).toEqual({ es: 'Destacado', en: 'Featured' });
    expect(text('sm94artt')).toEqual({ es: 'Destacado', en: 'Featured' });
  });

  it('has 57 keys with the same non-empty text in both languages, 13 of them "Home"', () => {
    const same = entries.filter(([, t]) => t.es !== '' && t.es === t.en);
    expect(same).toHaveLength(57);
    expect(same.filter(([, t]) => t.es === 'Home').map(([k]) => k)).toEqual([
      'bkd28x48',
      'imkns0za',
      '9nwk6ygm',
      'fl89ia04',
      'qtmz5ahj',
      'j7yix0po',
      'ecaprq6l',
      '3bwp5n50',
      'izt0w1ko',
      'xf3yvqzs',
      'ocdgezes',
      'lzzmqjzm',
      '88213jlv',
    ]);
  });

  it('keeps the four schedule choices distinct within each language', () => {
    const schedule = ['7433j2pv', '2y042njx', '1wlthc95', 'g0c98hr2'].map(text);
    expect(schedule.map((t) => t.es)).toEqual(['Mañana', 'Tarde', 'Noche', 'Todo el día']);
    expect(schedule.map((t) => t.en)).toEqual(['Tomorrow', 'Late', 'Evening', 'All day']);
    expect(new Set(schedule.map((t) => t.es)).size).toBe(4);
    expect(new Set(schedule.map((t) => t.en)).size).toBe(4);
  });

  it('copies: the second contact group repeats the contact page, the older review group the editor', () => {
    const contact = groupKeys[12];
    const contactRange = contact.slice(
      contact.indexOf('0o4ypyj5'),
      contact.indexOf('71t7vqzj') + 1,
    );
    expect(contactRange).toHaveLength(16);
    expect(groupKeys[36].map(text)).toEqual(contactRange.map(text));
    expect(groupKeys[44].map(text)).toEqual(groupKeys[37].slice(0, 5).map(text));
    expect(text('1h8pm07p')).toEqual(text('4thylmss'));
    expect(text('4thylmss').es).toBe(text('4thylmss').en);
  });

  it('holds no slot for a substituted value', () => {
    for (const [, t] of entries) {
      for (const s of [t.es, t.en]) expect(s).not.toMatch(/%[sd@\d]|\{\d*\}|\$\{/);
    }
  });

  it.each<[string, string, string]>([
    ['jog94d38', 'Al registrarte, aceptas nuestros ', 'By registering, you agree to our'],
    ['0hic3jol', ' y ', 'and'],
    ['z6hs3er6', 'Inicia: ', 'Start:'],
    ['fhnnkh8y', 'Vence: ', 'Expires:'],
    [
      'authwkpr',
      'La contraseña no cumple los requisitos: ',
      'The password doesn’t meet the requirements: ',
    ],
    [
      'ij382ct0',
      'Descubre lo mejor de tu comunidad en un solo lugar.\nEventos, restaurantes, promociones y experiencias locales, al alcance de tu mano.',
      'Discover the best of your community all in one place.\nEvents, restaurants, promotions, and local experiences, at your fingertips.',
    ],
    ['e4o9a1s0', 'Cupones\n', 'Coupons'],
    [
      'authbadl',
      'Correo o contraseña incorrectos. Revisá tus datos o usá «Olvidé mi contraseña».',
      'Incorrect email or password. Check your details or use “Forgot password”.',
    ],
    [
      'authexst',
      'Ese correo ya está registrado. Iniciá sesión o usá «Olvidé mi contraseña».',
      'That email is already registered. Sign in or use “Forgot password”.',
    ],
    [
      'authappl',
      'No se pudo usar el inicio de sesión con Apple.',
      'Couldn’t complete Sign in with Apple.',
    ],
    ['hy1w3rv5', 'Visitados', 'Visited'],
    ['hdxhjphr', 'Eventos', 'Events'],
    ['cfq0wzec', 'Valorar', 'Appreciate'],
    ['isfm4aa8', 'Valorar', 'Appreciate'],
    ['18vfb1p3', '5 estrellas', '5 stars'],
    ['hfl9gu69', '1 estrellas', '1 star'],
    ['rh58d7n5', 'Has llegado al final', 'You have reached the end'],
    ['prflanges', 'Español', 'Spanish'],
    [
      'vrfy_use_signin',
      'Correo verificado. Inicia sesión para continuar.',
      'Email verified. Sign in to continue.',
    ],
    ['k8swLblEd', 'Editar calificación', 'Edit rating'],
  ])('%s reads exactly as written', (key, es, en) => {
    expect(text(key)).toEqual({ es, en });
  });
});

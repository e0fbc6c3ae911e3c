// Writes the content seed (restaurants, events, coupons, ads, posts) and its
// SVG pictures. Deterministic: the same run gives the same files.
//   npx tsx standin/src/content/make_seed.ts
// The short MP4 clips under public/media were made once with ffmpeg and are
// kept as they are (see VIDEO_FILES).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Two levels up from this folder, so the output lands in the same place whatever directory the
 * script is started from.
 */
const ROOT = join(__dirname, '..', '..');
/**
 * Must exist before the run: main creates only the media folder, and writing into a missing folder
 * throws.
 */
const SEED_DIR = join(ROOT, 'seed');
/**
 * A file written here as x.svg is referred to in the seed as /media/x.svg, the form that
 * writeMedia returns.
 */
const MEDIA_DIR = join(ROOT, 'public', 'media');

/**
 * Only the names are used here, by position and modulo the length. Adding or reordering clips
 * therefore changes which restaurants and vlogs show which clip, and a name without its file would
 * still go into the seed without complaint.
 */
export const VIDEO_FILES = ['clip_1.mp4', 'clip_2.mp4', 'clip_3.mp4', 'clip_4.mp4'];

// --- deterministic randomness

let state = 20260301;
/**
 * A small 32-bit generator in the style of mulberry32. Every random value in the seed comes from
 * this one sequence, so one call added, removed or moved shifts all later values: a new draw in
 * the first restaurant changes the ratings of the events. Draw new values after the existing ones
 * if the present data is to stay as it is.
 */
function rand(): number {
  // The | 0 wraps the sum to a signed 32-bit integer, so the state can't grow past what the bit
  // operations below work on.
  state = (state + 0x6d2b79f5) | 0;
  // Math.imul keeps the exact low 32 bits of the product, which a plain * would lose to rounding
  // once the product passes 2 ** 53. The 1 | makes the multiplier odd and so never 0.
  let t = Math.imul(state ^ (state >>> 15), 1 | state);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  // The >>> 0 turns the signed result into 0 to 4294967295; dividing by 2 ** 32 gives a value from
  // 0 up to but not including 1. The helpers below rely on never getting 1, which would index one
  // past the end of a list.
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}
/**
 * Takes one draw even from a list of one. With four entries a draw of 0.5 gives index 2. An empty
 * list gives undefined, which the type doesn't show.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
/**
 * Both ends can come up. between(3, 9) has seven outcomes: a draw of 0 gives 3 and a draw of 0.99
 * gives 3 + floor(6.93) = 9.
 */
const between = (min: number, max: number) => min + Math.floor(rand() * (max - min + 1));
/**
 * Picks without repeats and in random order. The list is copied first, because splice removes the
 * chosen entries and the shared tables must stay whole for the next caller.
 */
function sample<T>(list: readonly T[], n: number): T[] {
  const copy = [...list];
  const out: T[] = [];
  // Ends early when the copy runs out, so asking for more than there is gives the whole list
  // shuffled. Each entry taken costs one draw.
  while (out.length < n && copy.length > 0)
    out.push(copy.splice(Math.floor(rand() * copy.length), 1)[0]);
  return out;
}
/**
 * A minimum width, not a limit: pad(7, 3) is 007, while pad(1000, 3) stays 1000. Equal widths keep
 * ids in number order when they are sorted as text.
 */
const pad = (n: number, w = 2) => String(n).padStart(w, '0');
/**
 * NFD splits ó into o and a separate accent mark, which the next step removes; without it the
 * letter would become a hyphen. Lower case must come before the a-z filter or capitals would be
 * lost. A run of other characters becomes one hyphen, so a single one at each end is all that can
 * be left to trim: 'Entrevista: la chef' becomes entrevista-la-chef.
 */
const slugify = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

// --- pictures

const PALETTE = [
  ['#FF7955', '#FFB199'],
  ['#7B61FF', '#B9A9FF'],
  ['#2E9E6A', '#9BE3BF'],
  ['#E0A106', '#FFE08A'],
  ['#D64550', '#F7A1A8'],
  ['#1F7A8C', '#9ED8E4'],
  ['#5B3E96', '#C3A8F0'],
  ['#8C5A2B', '#E5C39E'],
];

/**
 * The ampersand is replaced first, since doing it later would escape the ampersands of the
 * entities already put in. Single quotes stay as they are, so the result suits text and
 * double-quoted attributes.
 */
const xml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Collects names for the count that main prints; nothing else reads it.
 */
const written: string[] = [];
/**
 * Writes at once and overwrites an earlier file of the same name. It returns the URL path that
 * goes into the seed, not the path on disk, so makers can call it right where the value is needed.
 * The media folder must exist by then.
 */
function writeMedia(file: string, svg: string): string {
  writeFileSync(join(MEDIA_DIR, file), svg);
  written.push(file);
  return `/media/${file}`;
}

// Covers carry no text: the cards crop them to their own shapes, and the
// place's name is always written beside them.
function coverSvg(colors: string[], motif: number): string {
  const [a, b] = colors;
  // Pale shapes that tell covers apart. The remainder picks one of four, so any whole number from
  // 0 up will do; a negative one could miss the list and print undefined into the picture.
  const shapes = [
    `<circle cx="650" cy="90" r="120" fill="#fff" opacity=".18"/><circle cx="90" cy="400" r="160" fill="#fff" opacity=".12"/>`,
    `<rect x="520" y="-40" width="300" height="300" rx="60" transform="rotate(20 670 110)" fill="#fff" opacity=".16"/>`,
    `<path d="M0 330 Q200 250 400 330 T800 330 V450 H0Z" fill="#fff" opacity=".2"/>`,
    `<circle cx="400" cy="225" r="190" fill="none" stroke="#fff" stroke-width="18" opacity=".18"/>`,
  ][motif % 4];
  // A plate with a fork and a knife in the middle, whole in any centred crop.
  const plate = `<g fill="#fff" opacity=".85"><circle cx="400" cy="225" r="70" fill="none" stroke="#fff" stroke-width="10"/><circle cx="400" cy="225" r="46" opacity=".35"/><rect x="294" y="160" width="10" height="130" rx="5"/><rect x="282" y="160" width="6" height="48" rx="3"/><rect x="310" y="160" width="6" height="48" rx="3"/><path d="M500 160 q22 30 0 80 v50 h-10 v-130z"/></g>`;
  // SVG paints in document order: the gradient first, then the pale shapes, then the plate on top.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="800" height="450" fill="url(#g)"/>${shapes}${plate}</svg>`;
}

/**
 * Uses only the first colour of the pair. The font size leaves room for the one or two letters
 * that initialsOf gives, and the initials are escaped because they come from a name.
 */
function logoSvg(initials: string, colors: string[]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><circle cx="100" cy="100" r="96" fill="${colors[0]}"/><circle cx="100" cy="100" r="80" fill="none" stroke="#fff" stroke-width="4" opacity=".6"/><text x="100" y="122" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="64" font-weight="700" fill="#fff">${xml(initials)}</text></svg>`;
}

/**
 * The food is drawn in the first colour on a table in the second, with the white plate between
 * them to keep them apart. kind chooses one of four foods by remainder.
 */
function dishSvg(colors: string[], kind: number): string {
  const food = [
    `<circle cx="200" cy="150" r="62" fill="${colors[0]}"/><circle cx="175" cy="135" r="14" fill="#fff" opacity=".5"/>`,
    `<rect x="140" y="110" width="120" height="80" rx="18" fill="${colors[0]}"/><rect x="150" y="100" width="100" height="20" rx="10" fill="#fff" opacity=".5"/>`,
    `<path d="M135 175 Q200 70 265 175Z" fill="${colors[0]}"/>`,
    `<ellipse cx="200" cy="150" rx="80" ry="42" fill="${colors[0]}"/><ellipse cx="200" cy="140" rx="50" ry="18" fill="#fff" opacity=".4"/>`,
  ][kind % 4];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300"><rect width="400" height="300" fill="${colors[1]}"/><circle cx="200" cy="150" r="110" fill="#fff"/><circle cx="200" cy="150" r="92" fill="#f4f1ec"/>${food}</svg>`;
}

/**
 * First colour for the wall, second for the floor strip, which starts 220 down in a picture 300
 * high. The remainder picks one of three furnishings.
 */
function roomSvg(colors: string[], kind: number): string {
  const [a, b] = colors;
  const detail = [
    `<rect x="80" y="170" width="240" height="16" fill="#fff" opacity=".8"/><rect x="110" y="186" width="10" height="70" fill="#fff" opacity=".8"/><rect x="280" y="186" width="10" height="70" fill="#fff" opacity=".8"/>`,
    `<circle cx="120" cy="90" r="30" fill="#fff" opacity=".8"/><circle cx="200" cy="90" r="30" fill="#fff" opacity=".6"/><circle cx="280" cy="90" r="30" fill="#fff" opacity=".4"/>`,
    `<rect x="60" y="60" width="120" height="150" fill="#fff" opacity=".35"/><rect x="220" y="60" width="120" height="150" fill="#fff" opacity=".35"/>`,
  ][kind % 3];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300"><rect width="400" height="300" fill="${a}"/><rect y="220" width="400" height="80" fill="${b}"/>${detail}</svg>`;
}

/**
 * A corner radius of 80 on a square of 160 makes a full circle, with the corners left transparent.
 */
function avatarSvg(initials: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" rx="80" fill="${color}"/><text x="80" y="98" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="52" font-weight="700" fill="#fff">${xml(initials)}</text></svg>`;
}

/**
 * Takes the first letters of the first two capitalised words, so small words are skipped: 'Café
 * del Bosque' gives CB. The accented capitals are listed because A-Z leaves them out. If no word
 * qualifies, join gives an empty string and the name's first two characters are used in upper
 * case.
 */
const initialsOf = (name: string) =>
  name
    .split(/\s+/)
    .filter((w) => /^[A-ZÁÉÍÓÚÑ]/.test(w))
    .slice(0, 2)
    .map((w) => w[0])
    .join('') || name.slice(0, 2).toUpperCase();

// --- places

interface Place {
  canton: string;
  province: string;
  /**
   * Needs at least one entry, since locationFor picks from it.
   */
  districts: string[];
  /**
   * The middle point that each generated position is scattered around.
   */
  lat: number;
  lng: number;
}

/**
 * The keys are what the restaurant and event tables name as their place. The type accepts any
 * string, so a misspelled key isn't caught by the compiler; it fails during the run, when a field
 * of undefined is read. Mercedes is listed under two cantons, so a district identifies a spot only
 * together with its canton.
 */
const PLACES: Record<string, Place> = {
  'San José': {
    canton: 'San José',
    province: 'San José',
    districts: ['Carmen', 'Catedral', 'Mata Redonda', 'Pavas'],
    lat: 9.9325,
    lng: -84.0796,
  },
  Escazú: {
    canton: 'Escazú',
    province: 'San José',
    districts: ['San Rafael', 'Escazú', 'San Antonio'],
    lat: 9.9189,
    lng: -84.1397,
  },
  'Santa Ana': {
    canton: 'Santa Ana',
    province: 'San José',
    districts: ['Santa Ana', 'Pozos', 'Lindora'],
    lat: 9.9326,
    lng: -84.1826,
  },
  'Montes de Oca': {
    canton: 'Montes de Oca',
    province: 'San José',
    districts: ['San Pedro', 'Sabanilla', 'Mercedes'],
    lat: 9.9346,
    lng: -84.0505,
  },
  Curridabat: {
    canton: 'Curridabat',
    province: 'San José',
    districts: ['Curridabat', 'Granadilla', 'Sánchez'],
    lat: 9.9146,
    lng: -84.0346,
  },
  Heredia: {
    canton: 'Heredia',
    province: 'Heredia',
    districts: ['Heredia', 'Mercedes', 'San Francisco'],
    lat: 10.0024,
    lng: -84.1165,
  },
  Alajuela: {
    canton: 'Alajuela',
    province: 'Alajuela',
    districts: ['Alajuela', 'San José', 'Guácima'],
    lat: 10.0163,
    lng: -84.2116,
  },
  Cartago: {
    canton: 'Cartago',
    province: 'Cartago',
    districts: ['Oriental', 'Occidental', 'San Nicolás'],
    lat: 9.8644,
    lng: -83.9194,
  },
  Liberia: {
    canton: 'Liberia',
    province: 'Guanacaste',
    districts: ['Liberia', 'Cañas Dulces'],
    lat: 10.6346,
    lng: -85.4407,
  },
  'Santa Cruz': {
    canton: 'Santa Cruz',
    province: 'Guanacaste',
    districts: ['Tamarindo', 'Santa Cruz'],
    lat: 10.2993,
    lng: -85.8371,
  },
  Puntarenas: {
    canton: 'Puntarenas',
    province: 'Puntarenas',
    districts: ['Puntarenas', 'El Roble'],
    lat: 9.9763,
    lng: -84.8384,
  },
  Quepos: {
    canton: 'Quepos',
    province: 'Puntarenas',
    districts: ['Quepos', 'Manuel Antonio'],
    lat: 9.431,
    lng: -84.1619,
  },
  Talamanca: {
    canton: 'Talamanca',
    province: 'Limón',
    districts: ['Cahuita', 'Puerto Viejo'],
    lat: 9.655,
    lng: -82.7536,
  },
  'San Carlos': {
    canton: 'San Carlos',
    province: 'Alajuela',
    districts: ['La Fortuna', 'Quesada'],
    lat: 10.4678,
    lng: -84.6427,
  },
};

/**
 * Drawn without regard to the canton, so any street can turn up in any town.
 */
const STREETS = [
  'Avenida Central',
  'Calle 5',
  'Paseo Colón',
  'Avenida Segunda',
  'Calle Real',
  'Ruta 27',
  'Calle Principal',
  'Boulevard',
  'Calle del Comercio',
  'Avenida Escazú',
];

/**
 * Makes seven draws, in this order: district, street, distance, direction, landmark, latitude
 * offset, longitude offset. The restaurants and the events both call it, so a change to the number
 * of draws moves everything generated afterwards.
 */
function locationFor(placeKey: string, placeName: string) {
  const p = PLACES[placeKey];
  const district = pick(p.districts);
  // The district drawn above ends the address as well as filling its own field, so the two agree.
  const address = `${pick(STREETS)}, ${between(25, 400)} m ${pick(['norte', 'sur', 'este', 'oeste'])} de ${pick(['la iglesia', 'el parque', 'la plaza', 'el mercado', 'la estación'])}, ${district}`;
  // The offset is at most 0.015 degrees either way, less than 2 km, and the result is rounded to
  // six decimals. For a middle latitude of 9.9325 the position falls between 9.9175 and 9.9475.
  return {
    place_name: placeName,
    address_line: address,
    country: 'Costa Rica',
    province: p.province,
    canton: p.canton,
    district,
    lat: Math.round((p.lat + (rand() - 0.5) * 0.03) * 1e6) / 1e6,
    lng: Math.round((p.lng + (rand() - 0.5) * 0.03) * 1e6) / 1e6,
  };
}

// --- menus

type Dish = [name: string, description: string, price: number];
/**
 * Tuples, so position carries the meaning. The price is the figure before a restaurant's own
 * factor is applied.
 */
type MenuTemplate = [section: string, description: string, dishes: Dish[]][];

/**
 * Shared templates, keyed by the menu values in CUISINES. Restaurants with the same menu offer the
 * same dishes, but each gets its own item ids, prices, pictures and likes. Every dish makes three
 * draws per restaurant that uses it, so adding one here changes the random values of everything
 * after the first such restaurant.
 */
const MENUS: Record<string, MenuTemplate> = {
  tipica: [
    [
      'Desayunos',
      'Servidos hasta las 11:00.',
      [
        [
          'Gallo pinto con huevo',
          'Arroz y frijoles salteados, huevo al gusto, plátano maduro y natilla.',
          3800,
        ],
        ['Tortilla con queso', 'Tortilla palmeada a mano con queso Turrialba tostado.', 2500],
        ['Empanadas de chiverre', 'Dos empanadas dulces recién horneadas.', 2200],
      ],
    ],
    [
      'Casados',
      'Con arroz, frijoles, ensalada y plátano.',
      [
        [
          'Casado con pollo en salsa',
          'Pollo guisado a fuego lento con culantro y chile dulce.',
          5200,
        ],
        ['Casado con bistec encebollado', 'Res a la plancha con cebolla caramelizada.', 5900],
        ['Olla de carne', 'Caldo tradicional con yuca, chayote, elote y tiquizque.', 5500],
      ],
    ],
    [
      'Bebidas',
      'Refrescos naturales del día.',
      [
        ['Agua dulce', 'Tapa de dulce con leche o sola.', 1200],
        ['Fresco de cas', 'Cas natural endulzado al gusto.', 1500],
        ['Café chorreado', 'Café de altura preparado en chorreador.', 1300],
      ],
    ],
  ],
  italiana: [
    [
      'Antipasti',
      'Para compartir.',
      [
        ['Bruschetta al pomodoro', 'Pan tostado con tomate, albahaca y aceite de oliva.', 4200],
        ['Burrata con rúcula', 'Burrata cremosa, tomates asados y pesto.', 7800],
        ['Carpaccio de res', 'Láminas finas con parmesano y alcaparras.', 6900],
      ],
    ],
    [
      'Pastas frescas',
      'Hechas en casa cada mañana.',
      [
        ['Tagliatelle a la boloñesa', 'Ragú de res cocido durante seis horas.', 8200],
        ['Ravioli de ricota y espinaca', 'Con mantequilla de salvia.', 8600],
        ['Linguine frutti di mare', 'Mariscos del Pacífico, ajo y vino blanco.', 10500],
      ],
    ],
    [
      'Dolci',
      'Postres de la casa.',
      [
        ['Tiramisú', 'Mascarpone, café y cacao.', 3900],
        ['Panna cotta de maracuyá', 'Con coulis de frutas tropicales.', 3600],
      ],
    ],
  ],
  japonesa: [
    [
      'Entradas',
      'Pequeños bocados.',
      [
        ['Edamame con sal marina', 'Vainas de soya al vapor.', 3200],
        ['Gyozas de cerdo', 'Cinco unidades a la plancha con salsa ponzu.', 4800],
        ['Sopa miso', 'Tofu, alga wakame y cebollino.', 2900],
      ],
    ],
    [
      'Rollos',
      'Ocho piezas.',
      [
        ['Rollo Arenal', 'Atún picante, aguacate y tempura crujiente.', 7900],
        ['Rollo California', 'Cangrejo, pepino y aguacate.', 6500],
        ['Rollo de salmón flameado', 'Salmón, queso crema y salsa de anguila.', 8800],
      ],
    ],
    [
      'Platos calientes',
      'De la plancha teppan.',
      [
        ['Ramen tonkotsu', 'Caldo de cerdo, fideos, huevo marinado y chashu.', 8900],
        ['Yakimeshi de pollo', 'Arroz salteado con vegetales.', 6200],
      ],
    ],
  ],
  mexicana: [
    [
      'Antojitos',
      'Para empezar.',
      [
        ['Guacamole con totopos', 'Aguacate machacado al momento.', 4500],
        ['Quesadillas de flor de calabaza', 'Tortilla de maíz y queso Oaxaca.', 4900],
      ],
    ],
    [
      'Tacos',
      'Tres por orden, tortilla de maíz.',
      [
        ['Tacos al pastor', 'Cerdo adobado con piña asada.', 5600],
        ['Tacos de pescado', 'Pescado rebozado, col morada y chipotle.', 6200],
        ['Tacos de birria', 'Res en consomé para mojar.', 6800],
      ],
    ],
    [
      'Bebidas',
      'Sin y con alcohol.',
      [
        ['Agua de horchata', 'Arroz, canela y vainilla.', 1800],
        ['Michelada', 'Cerveza nacional con limón y especias.', 3200],
      ],
    ],
  ],
  mariscos: [
    [
      'Ceviches',
      'Pesca del día.',
      [
        ['Ceviche clásico', 'Corvina en limón, cebolla morada y culantro.', 6200],
        ['Ceviche de camarón', 'Con leche de tigre y maíz tostado.', 7400],
        ['Tiradito nikkei', 'Atún con salsa de maracuyá y soya.', 7900],
      ],
    ],
    [
      'Del mar',
      'Acompañados de patacones o arroz.',
      [
        ['Pescado entero frito', 'Pargo rojo con ensalada y patacones.', 11500],
        ['Arroz con mariscos', 'Camarón, calamar y mejillón.', 9800],
        ['Sopa de mariscos', 'Caldo cremoso con coco.', 8600],
      ],
    ],
    [
      'Postres',
      'Dulces tropicales.',
      [
        ['Suspiro limeño', 'Manjar con merengue de oporto.', 3500],
        ['Flan de coco', 'Con caramelo de tapa de dulce.', 3200],
      ],
    ],
  ],
  vegetariana: [
    [
      'Bowls',
      'Servidos con granos integrales.',
      [
        ['Bowl Huerta', 'Quinoa, garbanzo asado, aguacate y hummus.', 6400],
        ['Bowl de tofu glaseado', 'Arroz integral, vegetales y ajonjolí.', 6600],
      ],
    ],
    [
      'Platos',
      'Cocina de temporada.',
      [
        ['Lasaña de berenjena', 'Salsa de tomate y queso vegetal.', 7200],
        ['Hamburguesa de lentejas', 'Pan artesanal y papas rústicas.', 6900],
        ['Curry de garbanzos', 'Leche de coco y arroz jazmín.', 6800],
      ],
    ],
    [
      'Jugos',
      'Prensados en frío.',
      [
        ['Verde vital', 'Piña, espinaca, pepino y jengibre.', 2800],
        ['Rojo tropical', 'Remolacha, naranja y zanahoria.', 2800],
      ],
    ],
  ],
  cafe: [
    [
      'Café',
      'Granos de Tarrazú y del Valle Central.',
      [
        ['Espresso', 'Doble carga.', 1600],
        ['Capuchino', 'Leche texturizada y cacao.', 2300],
        ['Método V60', 'Café filtrado de origen único.', 2800],
      ],
    ],
    [
      'Panadería',
      'Horneada cada mañana.',
      [
        ['Croissant de mantequilla', 'Masa hojaldrada con 72 horas de fermento.', 1900],
        ['Pan de banano', 'Con nueces y tapa de dulce.', 2100],
        ['Rollo de canela', 'Glaseado de queso crema.', 2400],
      ],
    ],
    [
      'Brunch',
      'Todo el día.',
      [
        ['Tostada de aguacate', 'Pan de masa madre, huevo pochado y semillas.', 4800],
        ['Panqueques de avena', 'Frutas frescas y miel de abeja.', 4500],
      ],
    ],
  ],
  parrilla: [
    [
      'Entradas',
      'De la brasa.',
      [
        ['Chorizo artesanal', 'Con chimichurri de la casa.', 4200],
        ['Provoleta', 'Queso a la parrilla con orégano.', 4600],
      ],
    ],
    [
      'Cortes',
      'Res madurada, 300 g.',
      [
        ['Picaña', 'Con papas a la leña.', 12900],
        ['Entraña', 'Con ensalada criolla.', 13800],
        ['Costillas BBQ', 'Cerdo cocinado a fuego lento.', 10900],
      ],
    ],
    [
      'Hamburguesas',
      'Pan brioche y papas.',
      [
        ['Hamburguesa clásica', 'Res, queso cheddar, lechuga y tomate.', 6900],
        ['Hamburguesa ahumada', 'Tocineta, cebolla caramelizada y salsa BBQ.', 7600],
      ],
    ],
  ],
  pizza: [
    [
      'Pizzas rojas',
      'Masa de 48 horas, horno de leña.',
      [
        ['Margarita', 'Tomate San Marzano, mozzarella y albahaca.', 6500],
        ['Diavola', 'Salami picante y aceite de chile.', 7600],
        ['Palmito y hongos', 'Un clásico de la casa.', 7200],
      ],
    ],
    [
      'Pizzas blancas',
      'Sin salsa de tomate.',
      [
        ['Cuatro quesos', 'Mozzarella, gorgonzola, parmesano y Turrialba.', 7900],
        ['Prosciutto y rúcula', 'Con lascas de parmesano.', 8600],
      ],
    ],
    [
      'Ensaladas',
      'Para acompañar.',
      [
        ['Caprese', 'Tomate, mozzarella fresca y pesto.', 4800],
        ['César', 'Lechuga romana, crutones y aderezo casero.', 4600],
      ],
    ],
  ],
  fusion: [
    [
      'Para compartir',
      'Sabores del mundo con producto local.',
      [
        ['Tacos de pejibaye', 'Tortilla azul, pejibaye ahumado y encurtidos.', 5200],
        ['Bao de cerdo', 'Panceta glaseada con tamarindo.', 5900],
        ['Tartar de atún', 'Mango, aguacate y chile panameño.', 7400],
      ],
    ],
    [
      'Fuertes',
      'Cocina de autor.',
      [
        ['Pesca del día', 'Puré de yuca y salsa de coco y curry.', 11800],
        ['Risotto de hongos', 'Hongos de Zarcero y queso palmito.', 9600],
        ['Lomo en costra de café', 'Reducción de vino tinto.', 14500],
      ],
    ],
    [
      'Postres',
      'Para cerrar.',
      [
        ['Tres leches de café', 'Bizcocho húmedo y espuma de café.', 3900],
        ['Volcán de chocolate', 'Cacao de Talamanca y helado de vainilla.', 4200],
      ],
    ],
  ],
};

/**
 * Lets several cuisines share a menu: peruana has its own note but serves the mariscos dishes. A
 * new cuisine needs an entry here and one in HOURS_FOR. Without the first the run stops with an
 * error; without the second it goes on, and the restaurant is written with no opening_hours,
 * because JSON leaves undefined fields out.
 */
const CUISINES: Record<string, { note: string; menu: string }> = {
  tipica: { note: 'Costarricense', menu: 'tipica' },
  italiana: { note: 'Italiana', menu: 'italiana' },
  japonesa: { note: 'Japonesa', menu: 'japonesa' },
  mexicana: { note: 'Mexicana', menu: 'mexicana' },
  mariscos: { note: 'Mariscos y ceviches', menu: 'mariscos' },
  peruana: { note: 'Peruana', menu: 'mariscos' },
  vegetariana: { note: 'Vegetariana', menu: 'vegetariana' },
  cafe: { note: 'Cafetería', menu: 'cafe' },
  panaderia: { note: 'Panadería y repostería', menu: 'cafe' },
  parrilla: { note: 'Parrilla', menu: 'parrilla' },
  hamburguesas: { note: 'Hamburguesas', menu: 'parrilla' },
  pizza: { note: 'Pizzería', menu: 'pizza' },
  fusion: { note: 'Fusión', menu: 'fusion' },
  caribena: { note: 'Caribeña', menu: 'fusion' },
};

// name, cuisine, place, subtitle
const RESTAURANTS: [string, string, string, string][] = [
  ['Soda La Cosecha', 'tipica', 'San José', 'Comida casera como la de la abuela'],
  ['Trattoria Nonna Elvira', 'italiana', 'Escazú', 'Pasta fresca hecha a mano'],
  ['Sakura Teppan', 'japonesa', 'Santa Ana', 'Sushi y plancha teppanyaki'],
  ['Cantina El Guarumo', 'mexicana', 'Heredia', 'Tacos, mezcal y buena música'],
  ['Ceviches del Pacífico', 'mariscos', 'Puntarenas', 'Frente al paseo de los turistas'],
  ['Huerta Verde', 'vegetariana', 'Montes de Oca', 'Cocina vegetal de temporada'],
  ['Café Tres Volcanes', 'cafe', 'Cartago', 'Café de altura y repostería'],
  ['Brasa y Leña', 'parrilla', 'Alajuela', 'Cortes a la leña'],
  ['Pizzería Horno Azul', 'pizza', 'Curridabat', 'Napolitana en horno de leña'],
  ['Bistró Colibrí', 'fusion', 'San José', 'Cocina de autor en Barrio Escalante'],
  ['Soda Doña Mireya', 'tipica', 'Heredia', 'Casados abundantes desde 1987'],
  ['La Piccola Roma', 'italiana', 'San José', 'Recetas romanas de familia'],
  ['Nikkei Lima Bar', 'peruana', 'Escazú', 'Cocina peruana con toque japonés'],
  ['Taquería La Lupita', 'mexicana', 'Montes de Oca', 'Tacos al pastor hasta tarde'],
  ['Marisquería El Faro', 'mariscos', 'Quepos', 'Pesca artesanal del día'],
  ['Raíz Cocina Viva', 'vegetariana', 'Santa Ana', 'Bowls, jugos y brunch'],
  ['Panadería Masa Madre', 'panaderia', 'Curridabat', 'Pan de fermentación lenta'],
  ['El Corral de Don Beto', 'parrilla', 'Liberia', 'Parrilla guanacasteca'],
  ['Pizza Nostra', 'pizza', 'Heredia', 'Pizzas al corte y enteras'],
  ['Cacao y Coco', 'caribena', 'Talamanca', 'Rice and beans y sabores caribeños'],
  ['Soda El Trapiche', 'tipica', 'San Carlos', 'Con vista al volcán Arenal'],
  ['Osteria del Ponte', 'italiana', 'Alajuela', 'Vinos italianos y risottos'],
  ['Ramen Kaze', 'japonesa', 'San José', 'Caldos cocidos durante 18 horas'],
  ['El Jalapeño Feliz', 'mexicana', 'Liberia', 'Cocina mexicana para toda la familia'],
  ['La Cevichería de Tamarindo', 'mariscos', 'Santa Cruz', 'Ceviches frente al mar'],
  ['Semilla Café Vegano', 'vegetariana', 'Heredia', 'Repostería vegana y café'],
  ['Tostaduría Los Santos', 'cafe', 'San José', 'Tostamos nuestro propio café'],
  ['Smash Burger Co.', 'hamburguesas', 'Escazú', 'Hamburguesas a la plancha'],
  ['Forno Antico', 'pizza', 'Santa Ana', 'Pizza romana al taglio'],
  ['Mestizo Cocina de Autor', 'fusion', 'Escazú', 'Menú degustación de temporada'],
  ['Soda Tica Linda', 'tipica', 'Puntarenas', 'Vigorón y churchill'],
  ['Al Dente Pasta Bar', 'italiana', 'Montes de Oca', 'Pastas al momento'],
  ['Izakaya Tanuki', 'japonesa', 'Curridabat', 'Tapas japonesas y sake'],
  ['Los Compadres Tex-Mex', 'mexicana', 'Alajuela', 'Fajitas y burritos'],
  ['Rancho Marino', 'mariscos', 'Puntarenas', 'Arroz con mariscos de la casa'],
  ['Cocina Consciente', 'vegetariana', 'San José', 'Menú del día a base de plantas'],
  ['Café Colonial', 'cafe', 'Cartago', 'Frente a las ruinas de Santiago Apóstol'],
  ['La Parrilla del Valle', 'parrilla', 'Cartago', 'Carnes madurada en casa'],
  ['Pizzería Volcán', 'pizza', 'San Carlos', 'Pizzas y vista al Arenal'],
  ['Manglar Bistró', 'fusion', 'Quepos', 'Cocina tropical contemporánea'],
  ['Soda El Mango', 'tipica', 'Liberia', 'Comida típica guanacasteca'],
  ['Trattoria Bella Vista', 'italiana', 'Quepos', 'Atardeceres y pasta fresca'],
  ['Sushi Ola', 'japonesa', 'Santa Cruz', 'Sushi con pesca local'],
  ['Antojitos Doña Chelo', 'mexicana', 'San José', 'Antojitos y aguas frescas'],
  ['Caribe Sabor', 'caribena', 'Talamanca', 'Pescado en salsa caribeña'],
  ['Verde que te Quiero', 'vegetariana', 'Alajuela', 'Ensaladas y wraps'],
  ['La Tahona', 'panaderia', 'San José', 'Panadería española'],
  ['Fuego Lento BBQ', 'parrilla', 'Heredia', 'Ahumados texanos'],
  ['Pizzería Don Vito', 'pizza', 'Alajuela', 'Pizzas de masa delgada'],
  ['Alma Tropical', 'fusion', 'Santa Cruz', 'Ingredientes de finca a la mesa'],
  ['Soda Las Palmas', 'tipica', 'Quepos', 'Desayunos típicos desde las 6'],
  ['Pasta e Basta', 'italiana', 'Curridabat', 'Pasta fresca para llevar y comer aquí'],
  ['Temaki House', 'japonesa', 'Heredia', 'Temakis y poke bowls'],
  ['La Catrina', 'mexicana', 'Escazú', 'Mezcalería y cocina oaxaqueña'],
  ['Puerto Azul', 'mariscos', 'Talamanca', 'Langosta y pescado fresco'],
  ['Café del Bosque', 'cafe', 'San Carlos', 'Café entre la neblina'],
  ['Burger Garage', 'hamburguesas', 'Curridabat', 'Hamburguesas y malteadas'],
  ['La Masía', 'fusion', 'Santa Ana', 'Cocina mediterránea y tica'],
  ['Soda La Esquina', 'tipica', 'Alajuela', 'Casados y batidos naturales'],
  ['Rincón Limeño', 'peruana', 'San José', 'Lomo saltado y ají de gallina'],
  ['Dulce Tentación', 'panaderia', 'Heredia', 'Queques, tartas y café'],
  ['Sabor Caribeño', 'caribena', 'Talamanca', 'Patí y pan bon recién hechos'],
];

// weekday 0 = Sunday
type Hours = { weekday: number; is_closed: boolean; opens?: string; closes?: string }[];
/**
 * Seven entries per schedule, with the index equal to the weekday. Closed days carry no opens or
 * closes, so a reader must look at is_closed first. Each schedule is one array shared by all
 * restaurants using it: changing it through one restaurant before the file is written would change
 * the others too.
 */
const HOURS: Record<string, Hours> = {
  comida: [0, 1, 2, 3, 4, 5, 6].map((d) =>
    d === 1
      ? { weekday: d, is_closed: true }
      : { weekday: d, is_closed: false, opens: '12:00', closes: '22:00' },
  ),
  cafe: [0, 1, 2, 3, 4, 5, 6].map((d) =>
    d === 0
      ? { weekday: d, is_closed: false, opens: '08:00', closes: '14:00' }
      : { weekday: d, is_closed: false, opens: '07:00', closes: '18:00' },
  ),
  soda: [0, 1, 2, 3, 4, 5, 6].map((d) => ({
    weekday: d,
    is_closed: false,
    opens: '07:00',
    closes: '20:00',
  })),
  noche: [0, 1, 2, 3, 4, 5, 6].map((d) =>
    d === 1 || d === 2
      ? { weekday: d, is_closed: true }
      : { weekday: d, is_closed: false, opens: '17:00', closes: '23:30' },
  ),
};
/**
 * Keyed by cuisine, not by menu, which is why caribena and fusion can share a menu yet keep
 * different hours: 07:00 to 20:00 every day against evenings only, with Monday and Tuesday closed.
 */
const HOURS_FOR: Record<string, string> = {
  tipica: 'soda',
  cafe: 'cafe',
  panaderia: 'cafe',
  vegetariana: 'cafe',
  japonesa: 'noche',
  fusion: 'noche',
  mexicana: 'comida',
  italiana: 'comida',
  mariscos: 'comida',
  peruana: 'comida',
  parrilla: 'comida',
  hamburguesas: 'comida',
  pizza: 'comida',
  caribena: 'soda',
};

/**
 * Each review picks a name on its own, so one name can appear twice at a restaurant.
 */
const AUTHORS = [
  'Ana Solís',
  'Carlos Mora',
  'María Fernanda Vargas',
  'José Pablo Jiménez',
  'Daniela Rojas',
  'Luis Diego Castro',
  'Gabriela Chaves',
  'Andrés Quesada',
  'Valeria Araya',
  'Esteban Alvarado',
  'Sofía Ramírez',
  'Mauricio Herrera',
  'Laura Campos',
  'Felipe Brenes',
  'Natalia Calderón',
  'Ricardo Salas',
  'Paula Víquez',
  'Jorge Ulate',
  'Camila Porras',
  'Diego Murillo',
];

/**
 * Rating and text stay together as a pair, so a low rating never gets a glowing text. The 18
 * entries are twice the largest number of reviews a restaurant draws, so sample never runs short.
 */
const REVIEWS: [number, string][] = [
  [5, '¡Excelente! La comida llegó rápido y todo estaba delicioso.'],
  [5, 'De los mejores lugares que he probado en la zona. Volveremos.'],
  [4, 'Muy rico y buen servicio, aunque el fin de semana hay que esperar un poco.'],
  [4, 'Buena relación calidad-precio. Las porciones son generosas.'],
  [5, 'El personal es muy amable y el ambiente es acogedor.'],
  [3, 'La comida bien, pero el servicio fue algo lento.'],
  [4, 'Me encantó el postre. El plato fuerte estaba un poco salado.'],
  [5, 'Fuimos para un cumpleaños y nos atendieron de maravilla.'],
  [2, 'Esperábamos más por el precio. El local es bonito.'],
  [4, 'Buen lugar para ir en familia. Tienen opciones para niños.'],
  [5, 'Sabores auténticos, se nota el cariño en cada plato.'],
  [3, 'Estuvo bien, nada extraordinario. El parqueo es complicado.'],
  [4, 'Recomiendo reservar. La terraza es muy agradable por la tarde.'],
  [5, 'Todo fresco y bien presentado. El café de cierre, espectacular.'],
  [1, 'Tuvimos una mala experiencia: el pedido llegó frío.'],
  [4, 'Volvería por las bebidas naturales, muy refrescantes.'],
  [5, 'Atención de primera y precios justos. Muy recomendado.'],
  [3, 'Rico, pero había mucho ruido a la hora del almuerzo.'],
];

/**
 * Counts back from a fixed day rather than from now, which keeps the output the same whenever the
 * script runs. hour is local time at UTC-6, hence the + 6: the default 12 becomes 18 UTC, and 20
 * becomes 26, which Date.UTC carries over to 02 on the next day. Every call draws once for the
 * minute, even with fixed arguments.
 */
function isoDaysAgo(days: number, hour = 12): string {
  const base = Date.UTC(2026, 0, 15, hour + 6, between(0, 59));
  // Seconds and milliseconds are zero, so the text ends in .000Z and the replacement gives one
  // fixed width, which makes text order the same as time order.
  return new Date(base - days * 86_400_000).toISOString().replace('.000Z', 'Z');
}

/**
 * Writes the shared pictures first, then builds each restaurant in table order, and last adjusts
 * two of them. It returns the bookings beside the restaurants because both go into one file.
 */
function makeRestaurants() {
  const gallery: string[] = [];
  // Palettes repeat after eight pictures and furnishings after three, so a pair repeats only after
  // 24 and all twelve rooms look different.
  for (let i = 0; i < 12; i++)
    gallery.push(writeMedia(`sala_${pad(i + 1)}.svg`, roomSvg(PALETTE[i % PALETTE.length], i)));
  const dishPictures: string[] = [];
  // Stepping by three through eight palettes visits each one before any repeats: 0, 3, 6, 1, 4, 7,
  // 2, 5.
  for (let i = 0; i < 16; i++)
    dishPictures.push(
      writeMedia(`plato_${pad(i + 1)}.svg`, dishSvg(PALETTE[(i * 3) % PALETTE.length], i)),
    );

  // Kept outside the loop so that numbering runs on from one restaurant to the next and item ids
  // are unique across the whole file.
  let itemCounter = 0;
  const restaurants = RESTAURANTS.map(([name, cuisineKey, placeKey, subtitle], index) => {
    // The id comes from the position in the table. The bookings, the two adjustments below and the
    // coupon owners all count on these positions, so new restaurants belong at the end of the
    // list.
    const id = `r${pad(index + 1, 3)}`;
    const cuisine = CUISINES[cuisineKey];
    const colors = PALETTE[index % PALETTE.length];
    const cover = writeMedia(`${id}_portada.svg`, coverSvg(colors, index));
    const logo = writeMedia(`${id}_logo.svg`, logoSvg(initialsOf(name), colors));
    const location = locationFor(placeKey, name);
    // Between 0.85 and 1.25, drawn once per restaurant, so one place is dearer or cheaper
    // throughout and its dishes keep their proportions.
    const priceFactor = 0.85 + rand() * 0.4;
    // Copies the template into new objects, so the shared MENUS entry is never changed.
    const sections = MENUS[cuisine.menu].map(([sectionName, description, dishes], s) => {
      // Carries the restaurant's id, as in r002-s1, because section numbers start again at every
      // restaurant.
      const sectionId = `${id}-s${s + 1}`;
      return {
        id: sectionId,
        name: sectionName,
        description,
        display_order: s,
        items: dishes.map(([dishName, dishDescription, price], d) => {
          // Raised before use, so the first item is mi0001.
          itemCounter += 1;
          // Prices are rounded to the nearest 50 after the factor: 3800 at 1.1 is 4180, or 83.6
          // fifties, which gives 4200. About 92 in 100 dishes are available. Properties are
          // evaluated from top to bottom, so their order fixes the order of the draws for
          // availability, picture and likes.
          return {
            id: `mi${pad(itemCounter, 4)}`,
            section_id: sectionId,
            name: dishName,
            description: dishDescription,
            base_price: Math.round((price * priceFactor) / 50) * 50,
            currency: 'CRC',
            is_available: rand() > 0.08,
            cover: pick(dishPictures),
            display_order: d,
            likes: between(0, 40),
          };
        }),
      };
    });
    const reviewCount = between(3, 9);
    // Sampling keeps a restaurant from showing the same text twice. Ids are numbered in the order
    // drawn, before the sort below, so they say nothing about age.
    const reviews = sample(REVIEWS, reviewCount).map(([rating, comment], k) => ({
      id: `${id}-rv${k + 1}`,
      author_name: pick(AUTHORS),
      comment,
      rating,
      created_at: isoDaysAgo(between(2, 330), between(8, 20)),
    }));
    reviews.sort((a, b) => b.created_at.localeCompare(a.created_at));
    // Every third restaurant, starting with the first, gets one or two clips; between is called
    // for those only. n starts at 1, so r001 begins with the second name in VIDEO_FILES, and two
    // clips of one restaurant are never the same file.
    const videos =
      index % 3 === 0
        ? [1, 2].slice(0, between(1, 2)).map((n) => ({
            id: `${id}-v${n}`,
            title: n === 1 ? `Así se cocina en ${name}` : `Un día en ${name}`,
            video: `/media/${VIDEO_FILES[(index + n) % VIDEO_FILES.length]}`,
            sort_order: n - 1,
          }))
        : [];
    // The flags follow the index, so they take no draws and stay put when random values shift:
    // r004 and every fourth after it is unverified, r001, r008, r015 and so on are featured, r005
    // and every fifth after it has no public menu. Each restaurant is six days newer than the one
    // before, from 400 days back; a list of more than 67 would run past the base day.
    return {
      id,
      name,
      subtitle,
      cuisine_note: cuisine.note,
      description: `${name} es un restaurante de cocina ${cuisine.note.toLowerCase()} en ${location.district}, ${location.canton}. ${subtitle}. Trabajamos con productores locales y cambiamos parte del menú según la temporada.`,
      is_verified: index % 4 !== 3,
      is_featured: index % 7 === 0,
      has_public_menu: index % 5 !== 4,
      created_at: isoDaysAgo(400 - index * 6),
      cover,
      logo,
      location,
      opening_hours: HOURS[HOURS_FOR[cuisineKey]],
      // Covers (people) one slot of 30 minutes can take.
      slot_capacity: pick([12, 16, 20, 24, 30]),
      // Online booking rules: the largest party and how many days ahead a table can be booked.
      reservation_settings: { max_party_size: 20, booking_horizon_days: 365 } as {
        /**
         * The cast adds null to the type; without it the compiler would refuse the bakery's null
         * below.
         */
        max_party_size: number;
        booking_horizon_days: number;
      } | null,
      gallery: sample(gallery, between(3, 5)).map((path, g) => ({
        id: `${id}-g${g + 1}`,
        media_id: `m-${id}-${g + 1}`,
        path,
        sort_order: g,
      })),
      videos,
      menu: sections,
      reviews,
    };
  });

  // A small taquería: six covers a slot, parties up to six, bookings two months ahead.
  const small = restaurants.find((r) => r.id === 'r014');
  // The changes come after all restaurants are built, so the capacity drawn for this one is
  // replaced without a shift in anyone else's values. If the id isn't in the list, the block is
  // skipped without a message.
  if (small) {
    small.slot_capacity = 6;
    small.reservation_settings = { max_party_size: 6, booking_horizon_days: 60 };
  }
  // A bakery that takes no bookings online.
  const bakery = restaurants.find((r) => r.id === 'r017');
  // null stands for no settings at all, so readers must test for it before they use a limit.
  if (bakery) bakery.reservation_settings = null;

  // Existing bookings relative to today, so availability shows taken slots.
  const reservations = [
    {
      restaurant_id: 'r002',
      day_offset: 1,
      time: '19:00',
      party_size: 16,
      contact_name: 'Ana Solís',
    },
    {
      restaurant_id: 'r002',
      day_offset: 1,
      time: '19:30',
      party_size: 6,
      contact_name: 'Carlos Mora',
    },
    {
      restaurant_id: 'r001',
      day_offset: 0,
      time: '12:00',
      party_size: 4,
      contact_name: 'Daniela Rojas',
    },
    {
      restaurant_id: 'r010',
      day_offset: 2,
      time: '20:00',
      party_size: 30,
      contact_name: 'Grupo Empresa Alfa',
    },
    {
      restaurant_id: 'r003',
      day_offset: 3,
      time: '19:00',
      party_size: 8,
      contact_name: 'Luis Diego Castro',
    },
    {
      restaurant_id: 'r009',
      day_offset: 1,
      time: '13:00',
      party_size: 10,
      contact_name: 'Gabriela Chaves',
    },
  ];
  // The bookings name restaurants by fixed id and days by offset, so a reordered table would move
  // them to other places. The two for r002 fall half an hour apart on the same evening, 16 people
  // at 19:00 and 6 at 19:30.
  return { restaurants, reservations };
}

// --- events

const EVENT_CATEGORIES = [
  { id: 'cat-musica', name: 'Música' },
  { id: 'cat-gastronomia', name: 'Gastronomía' },
  { id: 'cat-arte', name: 'Arte y cultura' },
  { id: 'cat-deportes', name: 'Deportes' },
  { id: 'cat-familia', name: 'Familia' },
  { id: 'cat-talleres', name: 'Talleres' },
  { id: 'cat-noche', name: 'Vida nocturna' },
  { id: 'cat-ferias', name: 'Ferias y mercados' },
];

// title, subtitle, type, categories, place, venue, start, end, all day, ticket, age, tags
const EVENTS: [
  string,
  string,
  string,
  string[],
  string,
  string,
  string,
  string,
  boolean,
  boolean,
  number | null,
  string[],
][] = [
  [
    'Noche de jazz en el Teatro',
    'Cuarteto invitado de Nueva Orleans',
    'Concierto',
    ['cat-musica', 'cat-noche'],
    'San José',
    'Teatro Variedades',
    '20:00',
    '22:30',
    false,
    true,
    18,
    ['jazz', 'en vivo'],
  ],
  [
    'Festival del Ceviche',
    'Las mejores cevicherías del Pacífico',
    'Festival',
    ['cat-gastronomia'],
    'Puntarenas',
    'Paseo de los Turistas',
    '10:00',
    '20:00',
    true,
    false,
    null,
    ['mariscos', 'al aire libre'],
  ],
  [
    'Feria del Agricultor Orgánico',
    'Productores locales sin intermediarios',
    'Feria',
    ['cat-ferias', 'cat-familia'],
    'Montes de Oca',
    'Parque de San Pedro',
    '07:00',
    '12:00',
    false,
    false,
    null,
    ['orgánico', 'mercado'],
  ],
  [
    'Taller de cata de café',
    'Aprende a reconocer aromas y acidez',
    'Taller',
    ['cat-talleres', 'cat-gastronomia'],
    'Cartago',
    'Café Tres Volcanes',
    '09:00',
    '11:30',
    false,
    true,
    null,
    ['café', 'cata'],
  ],
  [
    'Carrera nocturna 10K',
    'Recorrido iluminado por el centro',
    'Carrera',
    ['cat-deportes'],
    'Heredia',
    'Parque Central de Heredia',
    '19:00',
    '21:30',
    false,
    true,
    12,
    ['running', '10K'],
  ],
  [
    'Cine bajo las estrellas',
    'Clásicos del cine latinoamericano',
    'Cine',
    ['cat-arte', 'cat-familia'],
    'Escazú',
    'Parque de Escazú',
    '18:30',
    '21:00',
    false,
    false,
    null,
    ['cine', 'gratis'],
  ],
  [
    'Mercado de diseño local',
    'Ilustración, cerámica y moda tica',
    'Mercado',
    ['cat-ferias', 'cat-arte'],
    'San José',
    'Barrio Escalante',
    '10:00',
    '18:00',
    true,
    false,
    null,
    ['diseño', 'emprendedores'],
  ],
  [
    'Clase de cocina italiana',
    'Pasta fresca desde cero',
    'Taller',
    ['cat-talleres', 'cat-gastronomia'],
    'Escazú',
    'Trattoria Nonna Elvira',
    '15:00',
    '18:00',
    false,
    true,
    null,
    ['pasta', 'cocina'],
  ],
  [
    'Concierto de marimba',
    'Música tradicional guanacasteca',
    'Concierto',
    ['cat-musica', 'cat-arte'],
    'Liberia',
    'Plaza de Liberia',
    '17:00',
    '19:00',
    false,
    false,
    null,
    ['tradicional', 'marimba'],
  ],
  [
    'Noche de salsa y bachata',
    'Clase abierta y baile social',
    'Fiesta',
    ['cat-noche', 'cat-musica'],
    'San José',
    'Salón El Tobogán',
    '21:00',
    '23:59',
    false,
    true,
    18,
    ['baile', 'salsa'],
  ],
  [
    'Tour gastronómico por el Caribe',
    'Rice and beans, patí y cacao',
    'Tour',
    ['cat-gastronomia'],
    'Talamanca',
    'Puerto Viejo',
    '11:00',
    '16:00',
    false,
    true,
    null,
    ['caribe', 'tour'],
  ],
  [
    'Yoga al amanecer',
    'Sesión frente al volcán',
    'Clase',
    ['cat-deportes'],
    'San Carlos',
    'Mirador de La Fortuna',
    '06:00',
    '07:30',
    false,
    false,
    null,
    ['yoga', 'bienestar'],
  ],
  [
    'Festival de la Cerveza Artesanal',
    'Más de 20 cervecerías nacionales',
    'Festival',
    ['cat-gastronomia', 'cat-noche'],
    'Alajuela',
    'Parque Juan Santamaría',
    '14:00',
    '23:00',
    false,
    true,
    18,
    ['cerveza', 'artesanal'],
  ],
  [
    'Teatro infantil: El viaje del colibrí',
    'Obra para toda la familia',
    'Teatro',
    ['cat-familia', 'cat-arte'],
    'San José',
    'Teatro Popular Melico Salazar',
    '10:30',
    '12:00',
    false,
    true,
    null,
    ['niños', 'teatro'],
  ],
  [
    'Exposición de fotografía urbana',
    'Miradas sobre la ciudad',
    'Exposición',
    ['cat-arte'],
    'San José',
    'Museo de Arte Costarricense',
    '09:00',
    '17:00',
    true,
    false,
    null,
    ['fotografía', 'museo'],
  ],
  [
    'Torneo de surf Tamarindo',
    'Categorías abierta y juvenil',
    'Competencia',
    ['cat-deportes'],
    'Santa Cruz',
    'Playa Tamarindo',
    '07:00',
    '15:00',
    true,
    false,
    null,
    ['surf', 'playa'],
  ],
  [
    'Cena maridaje de vinos',
    'Cinco tiempos con vinos chilenos',
    'Cena',
    ['cat-gastronomia', 'cat-noche'],
    'Santa Ana',
    'La Masía',
    '19:30',
    '22:30',
    false,
    true,
    18,
    ['vino', 'maridaje'],
  ],
  [
    'Feria del libro independiente',
    'Editoriales y autores nacionales',
    'Feria',
    ['cat-ferias', 'cat-arte'],
    'Heredia',
    'Campus Omar Dengo',
    '10:00',
    '19:00',
    true,
    false,
    null,
    ['libros', 'lectura'],
  ],
  [
    'Taller de cerámica',
    'Modela tu propia taza',
    'Taller',
    ['cat-talleres', 'cat-arte'],
    'Curridabat',
    'Estudio Barro Vivo',
    '14:00',
    '17:00',
    false,
    true,
    null,
    ['cerámica', 'manualidades'],
  ],
  [
    'Concierto sinfónico al aire libre',
    'Orquesta Sinfónica Juvenil',
    'Concierto',
    ['cat-musica', 'cat-familia'],
    'Cartago',
    'Ruinas de Santiago Apóstol',
    '17:30',
    '19:30',
    false,
    false,
    null,
    ['orquesta', 'gratis'],
  ],
  [
    'Noche de karaoke',
    'Premios para las mejores voces',
    'Fiesta',
    ['cat-noche'],
    'Heredia',
    'Cantina El Guarumo',
    '20:00',
    '23:30',
    false,
    false,
    18,
    ['karaoke'],
  ],
  [
    'Mercado nocturno de comida',
    'Food trucks y música en vivo',
    'Mercado',
    ['cat-gastronomia', 'cat-ferias', 'cat-noche'],
    'Curridabat',
    'Plaza Freses',
    '18:00',
    '23:00',
    false,
    false,
    null,
    ['food trucks', 'música'],
  ],
  [
    'Caminata por el bosque nuboso',
    'Guiada por biólogos',
    'Excursión',
    ['cat-deportes', 'cat-familia'],
    'San Carlos',
    'Reserva El Silencio',
    '08:00',
    '12:00',
    false,
    true,
    null,
    ['naturaleza', 'aves'],
  ],
  [
    'Clase de coctelería tropical',
    'Cócteles con frutas de temporada',
    'Taller',
    ['cat-talleres', 'cat-noche'],
    'Quepos',
    'Manglar Bistró',
    '18:00',
    '20:00',
    false,
    true,
    18,
    ['cócteles'],
  ],
  [
    'Día de juegos de mesa',
    'Torneos y mesas libres',
    'Encuentro',
    ['cat-familia'],
    'Montes de Oca',
    'Café Tablero',
    '13:00',
    '19:00',
    false,
    false,
    null,
    ['juegos'],
  ],
  [
    'Festival de música electrónica',
    'DJs nacionales e invitados',
    'Festival',
    ['cat-musica', 'cat-noche'],
    'Santa Ana',
    'Parque Lindora',
    '16:00',
    '23:59',
    false,
    true,
    18,
    ['electrónica', 'DJ'],
  ],
  [
    'Feria del Chocolate',
    'Cacao de Talamanca y Upala',
    'Feria',
    ['cat-ferias', 'cat-gastronomia'],
    'Talamanca',
    'Cahuita',
    '09:00',
    '17:00',
    true,
    false,
    null,
    ['cacao', 'chocolate'],
  ],
  [
    'Recital de poesía',
    'Micrófono abierto',
    'Recital',
    ['cat-arte'],
    'San José',
    'Librería Duluoz',
    '19:00',
    '21:00',
    false,
    false,
    null,
    ['poesía'],
  ],
  [
    'Ciclismo recreativo dominical',
    'Ruta familiar de 15 km',
    'Paseo',
    ['cat-deportes', 'cat-familia'],
    'Alajuela',
    'Parque del Este',
    '07:30',
    '10:30',
    false,
    false,
    null,
    ['bicicleta'],
  ],
  [
    'Brunch con música acústica',
    'Dúo de guitarra y voz',
    'Brunch',
    ['cat-gastronomia', 'cat-musica'],
    'Escazú',
    'Raíz Cocina Viva',
    '10:00',
    '13:00',
    false,
    true,
    null,
    ['brunch', 'acústico'],
  ],
];

/**
 * Runs after makeRestaurants and continues its random sequence, so a change there alters what
 * comes out here.
 */
function makeEvents() {
  const events = EVENTS.map(
    (
      [title, subtitle, type, categories, placeKey, venue, start, end, allDay, ticket, age, tags],
      i,
    ) => {
      // Taken from the position in the table, as are the featured flag and the extra sessions
      // below, so moving a row changes more than its number.
      const id = `e${pad(i + 1, 3)}`;
      const colors = PALETTE[(i + 3) % PALETTE.length];
      const cover = writeMedia(`${id}_portada.svg`, coverSvg(colors, i + 1));
      // Drawn once and used for all sessions of the event; 0 is the day the server builds its
      // store.
      const first = between(0, 40);
      const sessions = [{ day_offset: first, start, end }];
      // Repeats the event a week later, at the same hours: for i = 1 with first = 5 the sessions
      // fall on days 5 and 12.
      if (i % 4 === 1) sessions.push({ day_offset: first + 7, start, end });
      // For i = 2 and every ninth row after it, the event also takes place the following day.
      if (i % 9 === 2) sessions.push({ day_offset: first + 1, start, end });
      // The rating runs from 3.4 to 5.0 in steps of a tenth; a draw of 0.5 gives 4.2.
      // age_restriction stays null where there is none, and JSON keeps null, unlike undefined. The
      // description depends on the ticket flag, so text and flag can't disagree. A misspelled
      // place already fails here, when its canton is read.
      return {
        id,
        title,
        subtitle,
        description: `${title}. ${subtitle}. Te esperamos en ${venue}, ${PLACES[placeKey].canton}. ${ticket ? 'Las entradas están a la venta en línea y en boletería.' : 'La entrada es libre hasta completar el aforo.'} Llega con tiempo y trae tu botella de agua reutilizable.`,
        event_type: type,
        category_ids: categories,
        tags,
        age_restriction: age,
        requires_ticket: ticket,
        all_day: allDay,
        is_featured: i % 6 === 0,
        rating: Math.round((3.4 + rand() * 1.6) * 10) / 10,
        popularity: between(10, 500),
        created_at: isoDaysAgo(between(10, 90)),
        cover,
        location: locationFor(placeKey, venue),
        sessions,
      };
    },
  );
  return { categories: EVENT_CATEGORIES, events };
}

// --- coupons

// title, description, type, value, meta, restaurant index (or organizer), days valid, methods
const COUPONS: [string, string, string, number, string, number | string, number, string[]][] = [
  [
    '15 % en tu almuerzo',
    'Descuento en cualquier casado de lunes a viernes.',
    'percent',
    15,
    'No aplica con otras promociones.',
    1,
    20,
    ['qr', 'code'],
  ],
  [
    '2x1 en pastas',
    'Pide una pasta y la segunda va por la casa.',
    'two_for_one',
    0,
    'Martes y miércoles.',
    2,
    14,
    ['qr'],
  ],
  [
    'Rollo gratis',
    'Con la compra de dos rollos, el tercero es gratis.',
    'free_item',
    1,
    'Válido en consumo dentro del local.',
    3,
    25,
    ['code'],
  ],
  [
    'Tacos al 20 %',
    'Veinte por ciento en órdenes de tacos.',
    'percent',
    20,
    'Jueves de tacos.',
    4,
    10,
    ['qr', 'code'],
  ],
  [
    'Ceviche + bebida',
    'Ceviche clásico con fresco natural a precio especial.',
    'amount',
    2000,
    'Ahorra ₡2000.',
    5,
    30,
    ['qr'],
  ],
  [
    'Bowl con jugo de regalo',
    'Tu jugo prensado en frío gratis con cualquier bowl.',
    'free_item',
    1,
    'Un jugo por persona.',
    6,
    18,
    ['code'],
  ],
  [
    'Café del día 2x1',
    'Dos cafés del día por el precio de uno.',
    'two_for_one',
    0,
    'Antes de las 10:00.',
    7,
    12,
    ['qr'],
  ],
  [
    '10 % en cortes',
    'Descuento en cualquier corte de la parrilla.',
    'percent',
    10,
    'Máximo ₡5000 de descuento.',
    8,
    28,
    ['qr', 'code'],
  ],
  [
    'Pizza mediana gratis',
    'En la compra de una pizza grande.',
    'free_item',
    1,
    'Solo para llevar.',
    9,
    15,
    ['code'],
  ],
  [
    'Menú degustación −25 %',
    'Experiencia de siete tiempos con descuento.',
    'percent',
    25,
    'Reserva previa.',
    10,
    21,
    ['qr'],
  ],
  [
    'Desayuno típico ₡1000 menos',
    'Gallo pinto completo a precio especial.',
    'amount',
    1000,
    'Hasta las 11:00.',
    11,
    9,
    ['qr', 'code'],
  ],
  [
    'Postre de cortesía',
    'Tiramisú gratis en cenas para dos.',
    'free_item',
    1,
    'De domingo a jueves.',
    12,
    16,
    ['code'],
  ],
  [
    'Ramen al 15 %',
    'Cualquier ramen de la carta.',
    'percent',
    15,
    'Consumo en el local.',
    23,
    22,
    ['qr'],
  ],
  [
    'Hamburguesa + malteada',
    'Combo especial a precio fijo.',
    'amount',
    2500,
    'Ahorra ₡2500.',
    28,
    19,
    ['qr', 'code'],
  ],
  [
    'Entrada gratis al Festival del Ceviche',
    'Presenta el código en la entrada.',
    'free_item',
    1,
    'Un acceso por persona.',
    'Municipalidad de Puntarenas',
    13,
    ['qr'],
  ],
  [
    '20 % en el Mercado de diseño',
    'Descuento en puestos participantes.',
    'percent',
    20,
    'Consulta la lista en la entrada.',
    'Colectivo Hecho Aquí',
    11,
    ['code'],
  ],
  [
    'Clase de cerámica 2x1',
    'Ven con una persona acompañante sin costo.',
    'two_for_one',
    0,
    'Sujeto a cupo.',
    'Estudio Barro Vivo',
    26,
    ['qr'],
  ],
  [
    'Pan dulce del día gratis',
    'Con cualquier café de especialidad.',
    'free_item',
    1,
    'Hasta agotar existencias.',
    17,
    8,
    ['code'],
  ],
  [
    'Noche de karaoke: primera ronda',
    'La primera ronda de bebidas al 50 %.',
    'percent',
    50,
    'Solo mayores de 18 años.',
    'Cantina El Guarumo',
    17,
    ['qr', 'code'],
  ],
  [
    'Pizza al corte ₡500 menos',
    'En cada porción de pizza al corte.',
    'amount',
    500,
    'Todos los días.',
    29,
    24,
    ['qr'],
  ],
];

/**
 * Takes the restaurant ids from the data just built. Dates are given as day counts, which
 * coupons.ts turns into timestamps when its store is built, so the seed doesn't go stale. Every
 * coupon starts at least one day back and the shortest runs for eight more, so all are active on a
 * fresh start.
 */
function makeCoupons(restaurantIds: string[]) {
  return {
    coupons: COUPONS.map(([title, description, type, value, meta, owner, days, methods], i) => {
      const id = `c${pad(i + 1, 3)}`;
      // Shifts of five for the palette and two for the motif set these covers off from those of
      // the event and the restaurant with the same number.
      const cover = writeMedia(
        `${id}_portada.svg`,
        coverSvg(PALETTE[(i + 5) % PALETTE.length], i + 2),
      );
      // owner decides which of two fields is filled. A number counts from 1, so 1 means the first
      // id, r001; a string is the organiser's name and leaves restaurant_id null. A number past
      // the end of the list would give undefined, and the field would be missing from the file.
      // created_days_ago drops by two per row, from 40 to 2 for these twenty, so later rows are
      // newer; a twenty-second row would go below 0.
      return {
        id,
        title,
        description,
        terms: `${meta} Válido hasta la fecha indicada o hasta agotar ${between(50, 300)} canjes. Presenta el código o el QR antes de pagar. No es canjeable por dinero.`,
        discount_type: type,
        discount_value: value,
        discount_meta: meta,
        starts_days_ago: between(1, 20),
        ends_in_days: days,
        claim_methods: methods,
        max_redemptions: between(50, 300),
        max_per_user: i % 5 === 0 ? 2 : 1,
        restaurant_id: typeof owner === 'number' ? restaurantIds[owner - 1] : null,
        organizer_name: typeof owner === 'string' ? owner : null,
        cover,
        created_days_ago: 40 - i * 2,
      };
    }),
  };
}

// --- ads

function makeAds() {
  // Title, aspect ratio, slug for the file name, and placements. Slugs must differ, or one picture
  // would overwrite another.
  const ads: [string, string, string, string[]][] = [
    ['Reserva tu mesa en segundos', 'banner', 'reservas', ['restaurants']],
    ['Café Tres Volcanes: nuevo tueste', '16:9', 'cafe', ['restaurants', 'blogs']],
    ['Festival de la Cerveza Artesanal', '4:3', 'cerveza', ['events']],
    ['Entradas para la Noche de jazz', '21:9', 'jazz', ['events']],
    ['Cupones de fin de semana', '1:1', 'cupones', ['coupons']],
    ['Suscríbete a nuestro boletín gastronómico', '16:9', 'boletin', ['blogs', 'coupons']],
  ];
  // Makes no random draws, so ads can be added without disturbing the posts generated after them.
  // The picture is 800 by 450 whatever aspect ratio the ad states, which leaves the fitting to
  // whoever shows it. All ads lead to the one page that main writes at the end.
  return {
    ads: ads.map(([title, ratio, slug, placements], i) => ({
      id: `ad${i + 1}`,
      title,
      image: writeMedia(`anuncio_${slug}.svg`, coverSvg(PALETTE[(i + 1) % PALETTE.length], i)),
      target: `/media/promo.html`,
      aspect_ratio: ratio,
      placements,
    })),
  };
}

// --- posts

const BLOG_CATEGORIES = [
  'Recetas',
  'Guías',
  'Entrevistas',
  'Tendencias',
  'Viajes',
  'Café',
  'Bebidas',
];
/**
 * makeBlogs takes palette i * 2 for each avatar, so the eight palettes serve four authors; a fifth
 * would ask for index 8 and stop the run.
 */
const POST_AUTHORS = [
  { id: 'au1', full_name: 'Mariana Esquivel' },
  { id: 'au2', full_name: 'Roberto Cordero' },
  { id: 'au3', full_name: 'Lucía Montero' },
  { id: 'au4', full_name: 'Tomás Barrantes' },
];

/**
 * Title, summary, categories, tags. The categories have to be spelled as in BLOG_CATEGORIES, which
 * nothing here checks. Row order sets the dates: the earlier a row stands, the more recent its
 * post.
 */
const BLOGS: [string, string, string[], string[]][] = [
  [
    'Cómo preparar un gallo pinto perfecto',
    'El secreto está en el arroz del día anterior y la salsa inglesa.',
    ['Recetas'],
    ['típico', 'desayuno'],
  ],
  [
    'Diez sodas que tenés que visitar en San José',
    'Una ruta por los casados más sabrosos de la capital.',
    ['Guías'],
    ['sodas', 'San José'],
  ],
  [
    'Entrevista: la chef que cocina con pejibaye',
    'Hablamos sobre ingredientes olvidados y cocina de autor.',
    ['Entrevistas'],
    ['chefs', 'producto local'],
  ],
  [
    'El auge de la cocina vegetal en Costa Rica',
    'Cada vez más restaurantes ofrecen menús a base de plantas.',
    ['Tendencias'],
    ['vegetariano', 'tendencias'],
  ],
  [
    'Ruta gastronómica por el Caribe sur',
    'Rice and beans, pan bon y cacao en Puerto Viejo y Cahuita.',
    ['Viajes', 'Guías'],
    ['Caribe', 'viajes'],
  ],
  [
    'Métodos de preparación de café en casa',
    'Chorreador, prensa francesa y V60: cuál elegir.',
    ['Café'],
    ['café', 'métodos'],
  ],
  [
    'Receta: ceviche de corvina a la tica',
    'Fresco, ácido y con mucho culantro.',
    ['Recetas'],
    ['mariscos', 'ceviche'],
  ],
  ['Qué pedir en una izakaya', 'Una pequeña guía de tapas japonesas.', ['Guías'], ['japonesa']],
  [
    'Cinco frescos naturales para el verano',
    'Cas, guanábana, mora, tamarindo y sandía.',
    ['Bebidas', 'Recetas'],
    ['bebidas', 'frutas'],
  ],
  [
    'Entrevista con un tostador de Tarrazú',
    'Del cafetal a la taza en tres generaciones.',
    ['Entrevistas', 'Café'],
    ['café', 'productores'],
  ],
  ['Pizza napolitana: qué la hace especial', 'Masa, horno y paciencia.', ['Tendencias'], ['pizza']],
  [
    'Guía de mercados de agricultores',
    'Dónde y cuándo comprar producto fresco.',
    ['Guías'],
    ['mercados', 'orgánico'],
  ],
  [
    'Receta: olla de carne para días de lluvia',
    'El plato que reconforta a cualquiera.',
    ['Recetas'],
    ['típico', 'sopas'],
  ],
  [
    'Escapada a La Fortuna para foodies',
    'Dónde comer con vista al volcán Arenal.',
    ['Viajes'],
    ['La Fortuna', 'viajes'],
  ],
  [
    'Tendencias de coctelería tropical',
    'Frutas locales, hierbas y menos azúcar.',
    ['Bebidas', 'Tendencias'],
    ['cócteles'],
  ],
  [
    'Cómo reservar en restaurantes concurridos',
    'Consejos para conseguir mesa el fin de semana.',
    ['Guías'],
    ['reservas', 'consejos'],
  ],
  [
    'Entrevista: el panadero de masa madre',
    'Fermentaciones largas y pan de verdad.',
    ['Entrevistas'],
    ['pan', 'masa madre'],
  ],
  [
    'Receta: tres leches de café',
    'Un postre tico con un giro cafetero.',
    ['Recetas', 'Café'],
    ['postres', 'café'],
  ],
  [
    'Guanacaste más allá de la playa',
    'Cocina sabanera, rosquillas y tanelas.',
    ['Viajes'],
    ['Guanacaste', 'tradición'],
  ],
  [
    'La nueva ola de cervecerías artesanales',
    'Estilos, maridajes y lugares para probarlas.',
    ['Bebidas', 'Tendencias'],
    ['cerveza'],
  ],
];

/**
 * Same layout as BLOGS. These rows follow the blogs in one numbering, so a blog added above
 * changes the id, author, clip and date of every vlog.
 */
const VLOGS: [string, string, string[], string[]][] = [
  [
    'Video: tortillas palmeadas paso a paso',
    'Aprendé la técnica de doña Mireya.',
    ['Recetas'],
    ['tortillas', 'video'],
  ],
  [
    'Video: un día en una finca de café',
    'Cosecha, beneficiado y tueste.',
    ['Café', 'Viajes'],
    ['café', 'video'],
  ],
  [
    'Video: ceviche en cinco minutos',
    'La receta más rápida del Pacífico.',
    ['Recetas'],
    ['ceviche', 'video'],
  ],
  [
    'Video: recorrido por el Mercado Central',
    'Puestos históricos y bocados imperdibles.',
    ['Guías'],
    ['mercado', 'San José'],
  ],
  [
    'Video: latte art para principiantes',
    'Corazones y tulipanes en casa.',
    ['Café'],
    ['café', 'barismo'],
  ],
  [
    'Video: cocina caribeña con Miss Edith',
    'Rondón tradicional de Limón.',
    ['Recetas', 'Entrevistas'],
    ['Caribe', 'video'],
  ],
  [
    'Video: los mejores tacos de Heredia',
    'Probamos cinco taquerías.',
    ['Guías'],
    ['tacos', 'Heredia'],
  ],
  [
    'Video: coctelería con frutas ticas',
    'Tres cócteles con cas, mango y guanábana.',
    ['Bebidas'],
    ['cócteles', 'video'],
  ],
  [
    'Video: pan de masa madre sin misterios',
    'Del fermento al horno.',
    ['Recetas'],
    ['pan', 'video'],
  ],
  [
    'Video: ruta gastronómica en Tamarindo',
    'De la soda al restaurante de autor.',
    ['Viajes'],
    ['Guanacaste', 'playa'],
  ],
];

/**
 * Blogs take three to five of these, never the same one twice in a post, so at least five must
 * stay in the list to fill the longest.
 */
const PARAGRAPHS = [
  'En Costa Rica la cocina cuenta historias: la de las abuelas que madrugaban a palmear tortillas, la de los mercados llenos de color y la de una nueva generación que mira el producto local con otros ojos.',
  'Para esta nota conversamos con cocineras, productores y comensales. Todos coinciden en algo: los mejores sabores empiezan con ingredientes frescos y mucha paciencia.',
  'Si vas a intentarlo en casa, prepará todo antes de encender el fuego. Tener los ingredientes medidos y a mano hace que el proceso sea más sencillo y disfrutable.',
  'Un consejo que repiten los expertos: probá y ajustá la sazón al final. La sal, el limón y el culantro pueden cambiar por completo un plato.',
  'Los fines de semana muchos de estos lugares se llenan, así que vale la pena reservar con tiempo o llegar temprano.',
  'Al final, lo más importante es compartir la mesa. La comida sabe mejor cuando se disfruta en buena compañía.',
];

function makeBlogs() {
  // The avatars line up with POST_AUTHORS by index, and each is written once, however many posts
  // share it.
  const avatars = POST_AUTHORS.map((a, i) =>
    writeMedia(`autor_${a.id}.svg`, avatarSvg(initialsOf(a.full_name), PALETTE[i * 2][0])),
  );
  // Puts the type in front of each row and joins the two tables, so one loop numbers them all. as
  // const keeps the rows as tuples; without it the unpacking below would lose the separate types.
  const posts = [
    ...BLOGS.map((b) => ['blog', ...b] as const),
    ...VLOGS.map((b) => ['vlog', ...b] as const),
  ].map(([type, title, summary, categories, tags], i) => {
    // Runs across both tables: with twenty blogs the first vlog is b021.
    const id = `b${pad(i + 1, 3)}`;
    const authorIndex = i % POST_AUTHORS.length;
    // Drawn for vlogs too, though they show only the first paragraph. At least three are drawn, so
    // index 0 exists.
    const paragraphs = sample(PARAGRAPHS, between(3, 5));
    // The content is HTML, so each piece of text passes through xml on its way in, while the title
    // and summary fields of the post stay plain text.
    const content =
      type === 'blog'
        ? `<h2>${xml(title)}</h2><p><strong>${xml(summary)}</strong></p>${paragraphs.map((p) => `<p>${xml(p)}</p>`).join('')}`
        : `<p>${xml(summary)}</p><p>${xml(paragraphs[0])}</p>`;
    // Ages never overlap: row i is published i * 9 days back plus 0 to 6, so row 0 lies at most 6
    // days back and row 1 at least 9. The newest post comes first, and all vlogs are older than
    // all blogs. Only vlogs have a video; blogs carry null. The first vlog, i = 20, gets the first
    // clip, since 20 % 4 is 0.
    return {
      id,
      author_id: POST_AUTHORS[authorIndex].id,
      author_full_name: POST_AUTHORS[authorIndex].full_name,
      author_avatar: avatars[authorIndex],
      post_type: type,
      title,
      slug: slugify(title),
      summary,
      content,
      status: 'published',
      cover_media_id: `m-${id}`,
      cover: writeMedia(`${id}_portada.svg`, coverSvg(PALETTE[(i + 2) % PALETTE.length], i)),
      video: type === 'vlog' ? `/media/${VIDEO_FILES[i % VIDEO_FILES.length]}` : null,
      published_at: isoDaysAgo(i * 9 + between(0, 6), between(7, 18)),
      categories,
      tags,
      likes_count: between(3, 250),
    };
  });
  return { categories: BLOG_CATEGORIES, blogs: posts };
}

// --- pages the links open

const PAGE = (title: string, body: string) =>
  `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>body{font-family:Helvetica,Arial,sans-serif;margin:2rem;color:#14181b}h1{color:#FF7955}</style></head><body><h1>${title}</h1><p>${body}</p></body></html>`;

/**
 * The order of the calls is part of the result, because the makers share one random sequence.
 * Swapping events and coupons, for instance, would change the data of both and of the posts. Files
 * are written as each step finishes, so a run that fails midway leaves new files beside old ones.
 */
function main() {
  // Comes first, because every maker writes pictures. recursive also makes an existing folder
  // acceptable.
  mkdirSync(MEDIA_DIR, { recursive: true });
  const restaurants = makeRestaurants();
  // One space of indent and a final newline, which lets a small change in the data show up as a
  // small change in the file.
  const write = (name: string, data: unknown) =>
    writeFileSync(join(SEED_DIR, name), `${JSON.stringify(data, null, 1)}\n`);
  write('restaurants.json', restaurants);
  write('events.json', makeEvents());
  // The ids go over in table order, the order that the owner numbers in COUPONS count in.
  write('coupons.json', makeCoupons(restaurants.restaurants.map((r) => r.id)));
  write('ads.json', makeAds());
  write('blogs.json', makeBlogs());
  // The app's stock photograph over every blog post.
  writeMedia('blog_cabecera.svg', coverSvg(PALETTE[0], 2));
  // The page that the ticket links of events lead to, with the event's id in the query; being
  // static, it is the same for each event. PAGE puts its texts into the HTML unescaped, so a text
  // with an angle bracket or ampersand must be escaped by the caller.
  writeFileSync(
    join(MEDIA_DIR, 'entradas.html'),
    PAGE(
      'Venta de entradas',
      'Esta es la boletería de prueba del servidor local. Aquí se venderían las entradas del evento.',
    ),
  );
  // The target of every ad. Both pages are written directly and not through writeMedia, so they
  // are missing from the count below.
  writeFileSync(
    join(MEDIA_DIR, 'promo.html'),
    PAGE('Promoción', 'Página de la promoción patrocinada, servida por el servidor local.'),
  );
  console.log(`${written.length} pictures written`);
}

// Importing VIDEO_FILES from elsewhere must not rewrite the seed, so main runs only when the
// script is started directly.
if (require.main === module) {
  main();
}

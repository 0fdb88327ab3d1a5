// The sandbox's reference data: the eleven lists that the app downloads under "enums/", generated once from a
// fixed seed at realistic volume (24 provinces, about 1,800 municipalities and 15,000 localities, 40 sales
// offices, 300 sellers), with an index by folded name for the geocoder.
import { foldName, intBetween, mulberry32, pick, type Random } from './random.ts';

/**
 * Every flat list uses this pair, and the richer types below extend it. The code is a string
 * because many codes carry leading zeros or a letter, such as "01" or "D001".
 */
export interface CodeName {
  code: string;
  name: string;
}
/**
 * A locality's code starts with its municipality's code, which in turn starts with the province's
 * code: "06001001" is locality 001 of municipality "06001" in province "06".
 */
export interface LocalityData extends CodeName {
  /** Four digits of the postal code (the province letter goes in front). */
  postalNumber: number;
  /**
   * Decimal degrees rounded to six places. The point is scattered around the municipality's
   * centre, so it is made up, though near a plausible spot.
   */
  lat: number;
  lng: number;
}
export interface MunicipalityData extends CodeName {
  localities: LocalityData[];
}
export interface ProvinceData extends CodeName {
  /** Letter of the Argentine postal code (CPA) of the province. */
  letter: string;
  municipalities: MunicipalityData[];
}
export interface SalesOfficeData extends CodeName {
  /**
   * The key is in snake case because enumAnswers sends it under this same name.
   */
  sales_groups: CodeName[];
}
export interface SellerData {
  id: string;
  name: string;
  preventive_circuits: { id: string; name: string }[];
}

/**
 * The three levels of one place. They are the same objects as in the provinces tree, not copies,
 * so changing one through a match also changes the tree.
 */
export interface PlaceMatch {
  province: ProvinceData;
  municipality: MunicipalityData;
  locality: LocalityData;
}

/**
 * The lists together with two lookups over the provinces. The lookup indexes are built once, at
 * generation, so names or codes changed in the tree afterwards are not found under their new
 * value.
 */
export interface ReferenceData {
  ivaOptions: CodeName[];
  paymentTermOptions: CodeName[];
  typeClientOptions: CodeName[];
  salesDistrictOptions: CodeName[];
  paymentMethods: CodeName[];
  grossIncomeSituations: CodeName[];
  customerGroups: CodeName[];
  supervisors: CodeName[];
  provinces: ProvinceData[];
  salesOffices: SalesOfficeData[];
  sellers: SellerData[];
  /** Finds a locality by its name and its province's name, without regard to case or accents. */
  findPlace(localityName: string, provinceName: string): PlaceMatch | undefined;
  /** Finds the province, municipality and locality of a locality code. */
  placeByLocalityCode(code: string): PlaceMatch | undefined;
}

/**
 * The same seed gives the same names, codes and coordinates on each run. Another seed changes the
 * drawn names, counts and positions, so anything that relies on a particular generated place
 * depends on this value.
 */
export const DEFAULT_SEED = 20_240_601;

/**
 * The fixed facts from which buildProvinces grows one province. Real names and centres come from
 * here, and the rest is drawn at random within the limits given.
 */
interface ProvinceSeed {
  code: string;
  name: string;
  letter: string;
  lat: number;
  lng: number;
  /**
   * Half the width, in degrees, of the band in which municipality centres fall. For Buenos Aires,
   * -36.4 with a spread of 2.2 puts centres between -38.6 and -34.2. Localities may lie slightly
   * outside it, as they are offset again from their municipality.
   */
  spreadLat: number;
  spreadLng: number;
  /**
   * Limits for the postal numbers drawn for localities. The first number also goes directly to the
   * first locality of the first municipality.
   */
  postal: [number, number];
  /**
   * How many municipalities to generate. It should be no smaller than the length of cities, as
   * cities beyond this count would get no municipality, and it must stay below 1000 to fit the
   * three-digit part of the code.
   */
  municipalities: number;
  /** Real centre of the first city (the capital). */
  capital?: [number, number];
  /**
   * Names for the first municipalities, in order, with the capital first because the capital
   * coordinates go to index 0. The remaining municipalities get generated names. The second and
   * third entries also name sales offices.
   */
  cities: string[];
  /**
   * Further names under which findPlace accepts the province. They lead to the same index entry as
   * the main name and do not appear in the answers.
   */
  aliases?: string[];
}

// INDEC codes, approximate centres, CPA letters and postal ranges of the 24 jurisdictions.
const PROVINCES: ProvinceSeed[] = [
  {
    code: '02',
    name: 'Ciudad Autónoma de Buenos Aires',
    letter: 'C',
    lat: -34.61,
    lng: -58.44,
    spreadLat: 0.05,
    spreadLng: 0.07,
    postal: [1000, 1499],
    municipalities: 15,
    cities: [],
    aliases: ['CABA', 'Capital Federal', 'Ciudad de Buenos Aires'],
  },
  {
    code: '06',
    capital: [-34.921, -57.954],
    name: 'Buenos Aires',
    letter: 'B',
    lat: -36.4,
    lng: -60.2,
    spreadLat: 2.2,
    spreadLng: 2.6,
    postal: [1600, 8199],
    municipalities: 135,
    cities: [
      'La Plata',
      'General Pueyrredón',
      'Bahía Blanca',
      'Tandil',
      'Olavarría',
      'Pergamino',
      'Junín',
      'Luján',
      'Chascomús',
      'Lomas de Zamora',
      'Morón',
      'Quilmes',
    ],
  },
  {
    code: '10',
    capital: [-28.469, -65.779],
    name: 'Catamarca',
    letter: 'K',
    lat: -27.6,
    lng: -66.9,
    spreadLat: 1.3,
    spreadLng: 1.0,
    postal: [4700, 4751],
    municipalities: 36,
    cities: ['San Fernando del Valle de Catamarca', 'Andalgalá', 'Belén', 'Tinogasta'],
  },
  {
    code: '14',
    capital: [-31.42, -64.188],
    name: 'Córdoba',
    letter: 'X',
    lat: -32.0,
    lng: -64.0,
    spreadLat: 1.8,
    spreadLng: 1.3,
    postal: [5000, 6299],
    municipalities: 280,
    cities: [
      'Córdoba',
      'Río Cuarto',
      'Villa María',
      'San Francisco',
      'Villa Carlos Paz',
      'Jesús María',
      'Alta Gracia',
      'Río Tercero',
    ],
  },
  {
    code: '18',
    capital: [-27.469, -58.83],
    name: 'Corrientes',
    letter: 'W',
    lat: -28.8,
    lng: -57.9,
    spreadLat: 1.2,
    spreadLng: 1.2,
    postal: [3400, 3499],
    municipalities: 70,
    cities: ['Corrientes', 'Goya', 'Paso de los Libres', 'Curuzú Cuatiá', 'Mercedes'],
  },
  {
    code: '22',
    capital: [-27.451, -58.986],
    name: 'Chaco',
    letter: 'H',
    lat: -26.4,
    lng: -60.6,
    spreadLat: 1.3,
    spreadLng: 1.3,
    postal: [3500, 3749],
    municipalities: 70,
    cities: ['Resistencia', 'Presidencia Roque Sáenz Peña', 'Villa Ángela', 'Charata'],
  },
  {
    code: '26',
    capital: [-43.3, -65.102],
    name: 'Chubut',
    letter: 'U',
    lat: -43.8,
    lng: -68.6,
    spreadLat: 1.8,
    spreadLng: 2.2,
    postal: [9000, 9299],
    municipalities: 48,
    cities: ['Rawson', 'Comodoro Rivadavia', 'Trelew', 'Puerto Madryn', 'Esquel'],
  },
  {
    code: '30',
    capital: [-31.732, -60.529],
    name: 'Entre Ríos',
    letter: 'E',
    lat: -32.0,
    lng: -59.2,
    spreadLat: 1.1,
    spreadLng: 0.9,
    postal: [2800, 3299],
    municipalities: 120,
    cities: ['Paraná', 'Concordia', 'Gualeguaychú', 'Concepción del Uruguay', 'Villaguay', 'Nogoyá'],
  },
  {
    code: '34',
    capital: [-26.185, -58.173],
    name: 'Formosa',
    letter: 'P',
    lat: -24.9,
    lng: -59.9,
    spreadLat: 0.9,
    spreadLng: 1.6,
    postal: [3600, 3699],
    municipalities: 40,
    cities: ['Formosa', 'Clorinda', 'Pirané', 'Las Lomitas'],
  },
  {
    code: '38',
    capital: [-24.185, -65.299],
    name: 'Jujuy',
    letter: 'Y',
    lat: -23.3,
    lng: -65.6,
    spreadLat: 0.9,
    spreadLng: 0.6,
    postal: [4600, 4699],
    municipalities: 60,
    cities: ['San Salvador de Jujuy', 'Palpalá', 'Humahuaca', 'Tilcara', 'Libertador General San Martín'],
  },
  {
    code: '42',
    capital: [-36.62, -64.29],
    name: 'La Pampa',
    letter: 'L',
    lat: -37.0,
    lng: -65.4,
    spreadLat: 1.7,
    spreadLng: 1.6,
    postal: [6300, 6399],
    municipalities: 80,
    cities: ['Santa Rosa', 'General Pico', 'Toay', 'Realicó'],
  },
  {
    code: '46',
    capital: [-29.413, -66.856],
    name: 'La Rioja',
    letter: 'F',
    lat: -29.7,
    lng: -67.2,
    spreadLat: 1.3,
    spreadLng: 0.9,
    postal: [5300, 5399],
    municipalities: 18,
    cities: ['La Rioja', 'Chilecito', 'Aimogasta', 'Chamical'],
  },
  {
    code: '50',
    capital: [-32.889, -68.845],
    name: 'Mendoza',
    letter: 'M',
    lat: -34.6,
    lng: -68.6,
    spreadLat: 1.8,
    spreadLng: 0.9,
    postal: [5500, 5699],
    municipalities: 18,
    cities: ['Mendoza', 'San Rafael', 'Godoy Cruz', 'Maipú', 'Luján de Cuyo', 'Malargüe'],
  },
  {
    code: '54',
    capital: [-27.367, -55.896],
    name: 'Misiones',
    letter: 'N',
    lat: -27.0,
    lng: -54.9,
    spreadLat: 0.8,
    spreadLng: 0.7,
    postal: [3300, 3399],
    municipalities: 75,
    cities: ['Posadas', 'Oberá', 'Eldorado', 'Puerto Iguazú', 'Apóstoles'],
  },
  {
    code: '58',
    capital: [-38.952, -68.059],
    name: 'Neuquén',
    letter: 'Q',
    lat: -38.6,
    lng: -70.0,
    spreadLat: 1.4,
    spreadLng: 0.8,
    postal: [8300, 8399],
    municipalities: 57,
    cities: ['Neuquén', 'Cutral Có', 'Zapala', 'San Martín de los Andes', 'Plottier'],
  },
  {
    code: '62',
    capital: [-40.813, -62.996],
    name: 'Río Negro',
    letter: 'R',
    lat: -40.0,
    lng: -67.3,
    spreadLat: 0.9,
    spreadLng: 2.6,
    postal: [8400, 8599],
    municipalities: 75,
    cities: ['Viedma', 'San Carlos de Bariloche', 'General Roca', 'Cipolletti', 'Villa Regina'],
  },
  {
    code: '66',
    capital: [-24.782, -65.423],
    name: 'Salta',
    letter: 'A',
    lat: -24.8,
    lng: -65.0,
    spreadLat: 1.6,
    spreadLng: 1.3,
    postal: [4400, 4599],
    municipalities: 60,
    cities: ['Salta', 'San Ramón de la Nueva Orán', 'Tartagal', 'Cafayate', 'Metán'],
  },
  {
    code: '70',
    capital: [-31.537, -68.536],
    name: 'San Juan',
    letter: 'J',
    lat: -30.9,
    lng: -68.9,
    spreadLat: 1.2,
    spreadLng: 0.8,
    postal: [5400, 5499],
    municipalities: 19,
    cities: ['San Juan', 'Rawson', 'Rivadavia', 'Caucete', 'Jáchal'],
  },
  {
    code: '74',
    capital: [-33.301, -66.338],
    name: 'San Luis',
    letter: 'D',
    lat: -33.7,
    lng: -66.0,
    spreadLat: 1.3,
    spreadLng: 0.8,
    postal: [5700, 5799],
    municipalities: 65,
    cities: ['San Luis', 'Villa Mercedes', 'Merlo', 'Juana Koslay'],
  },
  {
    code: '78',
    capital: [-51.623, -69.216],
    name: 'Santa Cruz',
    letter: 'Z',
    lat: -48.8,
    lng: -69.6,
    spreadLat: 1.8,
    spreadLng: 1.6,
    postal: [9400, 9499],
    municipalities: 20,
    cities: ['Río Gallegos', 'Caleta Olivia', 'El Calafate', 'Pico Truncado'],
  },
  {
    code: '82',
    capital: [-31.633, -60.7],
    name: 'Santa Fe',
    letter: 'S',
    lat: -31.0,
    lng: -60.9,
    spreadLat: 1.9,
    spreadLng: 0.8,
    postal: [2000, 2799],
    municipalities: 224,
    cities: [
      'Santa Fe',
      'Rosario',
      'Rafaela',
      'Venado Tuerto',
      'Reconquista',
      'Esperanza',
      'Villa Gobernador Gálvez',
    ],
  },
  {
    code: '86',
    capital: [-27.795, -64.261],
    name: 'Santiago del Estero',
    letter: 'G',
    lat: -27.8,
    lng: -63.3,
    spreadLat: 1.4,
    spreadLng: 1.2,
    postal: [4200, 4399],
    municipalities: 100,
    cities: ['Santiago del Estero', 'La Banda', 'Termas de Río Hondo', 'Añatuya', 'Quimilí'],
  },
  {
    code: '90',
    capital: [-26.808, -65.217],
    name: 'Tucumán',
    letter: 'T',
    lat: -27.0,
    lng: -65.4,
    spreadLat: 0.5,
    spreadLng: 0.4,
    postal: [4000, 4199],
    municipalities: 110,
    cities: [
      'San Miguel de Tucumán',
      'Yerba Buena',
      'Tafí Viejo',
      'Concepción',
      'Famaillá',
      'Tafí del Valle',
    ],
  },
  {
    code: '94',
    capital: [-54.801, -68.303],
    name: 'Tierra del Fuego',
    letter: 'V',
    lat: -54.2,
    lng: -67.9,
    spreadLat: 0.4,
    spreadLng: 0.8,
    postal: [9410, 9421],
    municipalities: 5,
    cities: ['Ushuaia', 'Río Grande', 'Tolhuin'],
  },
];

/**
 * The order matters: buildProvinces deals these out in sequence to the comunas of province "02".
 * The 48 names match the locality counts used there, four for the first three comunas and three
 * for the other twelve.
 */
const CABA_BARRIOS = [
  'San Nicolás',
  'Monserrat',
  'Retiro',
  'Puerto Madero',
  'Recoleta',
  'Balvanera',
  'San Cristóbal',
  'La Boca',
  'Barracas',
  'San Telmo',
  'Constitución',
  'Parque Patricios',
  'Nueva Pompeya',
  'Almagro',
  'Boedo',
  'Caballito',
  'Flores',
  'Parque Chacabuco',
  'Villa Soldati',
  'Villa Riachuelo',
  'Villa Lugano',
  'Liniers',
  'Mataderos',
  'Parque Avellaneda',
  'Villa Real',
  'Monte Castro',
  'Versalles',
  'Floresta',
  'Vélez Sársfield',
  'Villa Luro',
  'Villa General Mitre',
  'Villa Devoto',
  'Villa del Parque',
  'Villa Santa Rita',
  'Coghlan',
  'Saavedra',
  'Villa Urquiza',
  'Villa Pueyrredón',
  'Núñez',
  'Belgrano',
  'Colegiales',
  'Palermo',
  'Chacarita',
  'Villa Crespo',
  'La Paternal',
  'Villa Ortúzar',
  'Agronomía',
  'Parque Chas',
];

/**
 * Masculine names, which placeName puts after "San". The feminine ones are kept apart so that they
 * follow "Santa".
 */
const SAINTS_M = [
  'Martín',
  'José',
  'Agustín',
  'Jerónimo',
  'Nicolás',
  'Andrés',
  'Sebastián',
  'Joaquín',
  'Fermín',
  'Julián',
  'Cristóbal',
  'Ramón',
  'Vicente',
  'Lorenzo',
  'Bartolomé',
  'Antonio',
  'Pedro',
  'Javier',
  'Benito',
  'Isidro',
];
const SAINTS_F = [
  'Lucía',
  'Inés',
  'Rosa',
  'Ana',
  'Mónica',
  'Teresa',
  'Clara',
  'Eufemia',
  'Bárbara',
  'Sofía',
  'Catalina',
  'Elena',
];
const TITLES = [
  'General',
  'Coronel',
  'Presidente',
  'Doctor',
  'Capitán',
  'Ingeniero',
  'Teniente',
  'Comandante',
  'Almirante',
  'Gobernador',
];
const SURNAMES = [
  'Belgrano',
  'Güemes',
  'Rivadavia',
  'Sarmiento',
  'Mitre',
  'Alberdi',
  'Roca',
  'Urquiza',
  'Pellegrini',
  'Avellaneda',
  'Moreno',
  'Lavalle',
  'Alvear',
  'Brown',
  'Paz',
  'Pringles',
  'Dorrego',
  'Echeverría',
  'Sáenz Peña',
  'Yrigoyen',
  'López',
  'Pérez',
  'Gómez',
  'Fernández',
  'Díaz',
  'Ramírez',
  'Suárez',
  'Álvarez',
  'Benítez',
  'Giménez',
  'Domínguez',
  'Ibáñez',
  'Muñoz',
  'Peña',
  'Martínez',
  'Rodríguez',
  'Sánchez',
  'Ortúzar',
  'Garay',
  'Obligado',
];
/**
 * Complete names that placeName uses without a prefix. Some, such as "Esperanza" and "Las
 * Lomitas", are also real cities in the seeds, which is one way a city's name can already be taken
 * among the localities.
 */
const NATURE = [
  'Los Álamos',
  'Las Acacias',
  'El Ceibo',
  'La Florida',
  'Los Molinos',
  'El Trébol',
  'La Paz',
  'Concepción',
  'Esperanza',
  'Victoria',
  'Libertad',
  'La Unión',
  'Los Sauces',
  'El Ombú',
  'Los Espinillos',
  'El Algarrobo',
  'El Quebracho',
  'Los Chañares',
  'El Caldén',
  'El Tala',
  'Los Molles',
  'Las Lomitas',
  'La Cañada',
  'El Jacarandá',
  'Los Lapachos',
  'El Guayacán',
  'Las Piedras',
  'La Estrella',
  'El Porvenir',
  'Las Flores',
  'Los Pinos',
  'La Aurora',
  'El Mirador',
  'Las Toscas',
  'La Calera',
  'El Carmen',
  'Los Ángeles',
  'La Candelaria',
  'El Tránsito',
  'Las Peñas',
];
/**
 * Used both as complete names and after a prefix, through PREFIXED_NAMES.
 */
const NATIVE = [
  'Aguará',
  'Ñandubay',
  'Yacaré',
  'Itatí',
  'Quimilí',
  'Tafí',
  'Humahuaca',
  'Andalgalá',
  'Famatina',
  'Uspallata',
  'Gaimán',
  'Mburucuyá',
  'Yapeyú',
  'Timbó',
  'Carcarañá',
  'Pehuajó',
  'Catriló',
  'Ñorquín',
  'Chañarmuyo',
  'Tupungato',
  'Ituzaingó',
  'Chajarí',
  'Curuzú',
  'Yavi',
  'Purmamarca',
  'Cachí',
  'Loreto',
  'Colón',
  'Ibicuy',
  'Nonogasta',
];
const PLACE_PREFIX = [
  'Paso de',
  'Cañada de',
  'Colonia',
  'Puerto',
  'Estación',
  'Pueblo',
  'Laguna de',
  'Cerro de',
  'Arroyo de',
  'Campo de',
];
/**
 * Joined once here so that a single pick covers both lists. Feminine saints' names also work after
 * "Villa", as in "Villa Lucía".
 */
const VILLA_NAMES = [...SURNAMES, ...SAINTS_F];
const PREFIXED_NAMES = [...SURNAMES, ...NATIVE];
/**
 * Each suffix starts with its own space because it is appended directly to the name.
 * uniquePlaceName tries them in this order, so " Norte" is used up first.
 */
const SUFFIXES = [
  ' Norte',
  ' Sur',
  ' Este',
  ' Oeste',
  ' del Valle',
  ' de la Sierra',
  ' del Monte',
  ' Nueva',
  ' Vieja',
  ' Centro',
  ' de Arriba',
  ' del Río',
  ' Chico',
  ' Grande',
];

/**
 * Draws one form of name and then its parts, so the number of draws differs from form to form.
 * Adding a case or changing the range shifts the random stream and with it everything generated
 * later.
 */
function placeName(random: Random): string {
  // Cases 2 and 3 share a branch, which gives a title with a surname, such as "General Belgrano",
  // twice the share of one case.
  switch (intBetween(random, 0, 7)) {
    case 0:
      return `San ${pick(random, SAINTS_M)}`;
    case 1:
      return `Santa ${pick(random, SAINTS_F)}`;
    case 2:
    case 3:
      return `${pick(random, TITLES)} ${pick(random, SURNAMES)}`;
    case 4:
      return `Villa ${pick(random, VILLA_NAMES)}`;
    case 5:
      return `${pick(random, PLACE_PREFIX)} ${pick(random, PREFIXED_NAMES)}`;
    case 6:
      return pick(random, NATIVE);
    default:
      return pick(random, NATURE);
  }
}

/** A place name not yet in `taken` (folded), with a suffix when the plain name is used up. */
function uniquePlaceName(random: Random, taken: Set<string>, first?: string): string {
  // The preferred name is used without drawing from the random stream. If it is missing or already
  // taken, the search below begins.
  if (first !== undefined && !taken.has(fold(first))) return take(taken, first);
  let base = '';
  // Eight attempts at a fresh name come first, so that suffixes stay rare while plain names are
  // still free. The last failed attempt remains in base for the fallbacks below.
  for (let i = 0; i < 8; i++) {
    base = placeName(random);
    if (!taken.has(fold(base))) return take(taken, base);
  }
  // Builds on the last base: if "Yavi" is taken, "Yavi Norte" is tried, then "Yavi Sur", and so
  // on. No random draws are made here.
  for (const suffix of SUFFIXES) {
    if (!taken.has(fold(base + suffix))) return take(taken, base + suffix);
  }
  // Counting starts at 2, as in "Yavi 2", because the plain name stands for the first. The loop
  // has to end, since the set of taken names is finite and the numbers keep rising.
  for (let n = 2; ; n++) {
    const name = `${base} ${n}`;
    if (!taken.has(fold(name))) return take(taken, name);
  }
}

// Generated names repeat a lot before a free one is found: fold each distinct text once.
const folded = new Map<string, string>();
/**
 * The cache belongs to the module, so a second generation reuses it. Lookup texts given to
 * findPlace go straight to foldName and do not enter the map, which keeps it from growing with
 * queries.
 */
function fold(text: string): string {
  let value = folded.get(text);
  if (value === undefined) {
    value = foldName(text);
    folded.set(text, value);
  }
  return value;
}

/**
 * Records the folded form but returns the name as written, accents included. It does not check
 * whether the name is free; callers do that first or pass names that are distinct by construction.
 */
function take(taken: Set<string>, name: string): string {
  taken.add(fold(name));
  return name;
}

/**
 * Six decimals keep the coordinates short: -34.6123456789 becomes -34.612346.
 */
function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/**
 * Builds the tree in the order of PROVINCES, which the name index in generateReferenceData relies
 * on to match aliases by position. Municipalities with a known city name come first, then the
 * generated ones.
 */
function buildProvinces(random: Random): ProvinceData[] {
  return PROVINCES.map((seed) => {
    // Both sets are new for each province, so a name can occur again in another province but not
    // twice at the same level within one. For localities this matters to findPlace, whose key is
    // the province and the locality name.
    const municipalityNames = new Set<string>();
    const localityNames = new Set<string>();
    const municipalities: MunicipalityData[] = [];
    let barrio = 0;
    for (let m = 0; m < seed.municipalities; m++) {
      // Three digits after the province code, counted from 1: the first municipality of "06" is
      // "06001".
      const code = `${seed.code}${String(m + 1).padStart(3, '0')}`;
      const name =
        seed.code === '02'
          ? take(municipalityNames, `Comuna ${m + 1}`)
          : uniquePlaceName(random, municipalityNames, seed.cities[m]);
      // Province "02" has fixed counts that use up the 48 barrios: 3 × 4 + 12 × 3 = 48. Elsewhere
      // the count is drawn.
      const localityCount = seed.code === '02' ? (m < 3 ? 4 : 3) : intBetween(random, 3, 14);
      const localities: LocalityData[] = [];
      // random() * 2 - 1 turns a value from 0 to 1 into an offset factor from -1 to 1, which the
      // spread scales to degrees.
      let mLat = seed.lat + (random() * 2 - 1) * seed.spreadLat;
      let mLng = seed.lng + (random() * 2 - 1) * seed.spreadLng;
      // The real centre replaces the drawn one for the capital. The two draws above still happen,
      // so adding or removing a capital in the seed does not shift the rest of the random stream.
      if (m === 0 && seed.capital) [mLat, mLng] = seed.capital;
      for (let l = 0; l < localityCount; l++) {
        // The first locality takes its municipality's name, as a main town would, unless an
        // earlier municipality's locality already has it. In Santa Fe, for example, "Esperanza"
        // may have been drawn before the sixth municipality is reached. A generated name is then
        // used, which keeps locality names unique in the province.
        const localityName =
          seed.code === '02'
            ? take(localityNames, CABA_BARRIOS[barrio++] ?? `Barrio ${barrio}`)
            : l === 0 && !localityNames.has(fold(name))
              ? take(localityNames, name)
              : uniquePlaceName(random, localityNames);
        // The share of the province's spread over which localities scatter. In Buenos Aires, with
        // a latitude spread of 2.2, this gives 0.066 degrees around the capital and 0.264 around
        // other municipalities. The city's own spread is already tiny, so 0.3 gives just 0.015
        // degrees.
        const scale = seed.code === '02' ? 0.3 : m === 0 ? 0.03 : 0.12;
        // Properties are evaluated in the order written, so postal number, latitude and longitude
        // are drawn in that order, and moving them changes the data. Postal numbers may repeat
        // between localities.
        localities.push({
          code: `${code}${String(l + 1).padStart(3, '0')}`,
          name: localityName,
          postalNumber:
            m === 0 && l === 0 ? seed.postal[0] : intBetween(random, seed.postal[0], seed.postal[1]),
          lat: round6(mLat + (random() * 2 - 1) * seed.spreadLat * scale),
          lng: round6(mLng + (random() * 2 - 1) * seed.spreadLng * scale),
        });
      }
      municipalities.push({ code, name, localities });
    }
    return { code: seed.code, name: seed.name, letter: seed.letter, municipalities };
  });
}

/**
 * Put after a base item and a dash to make further list entries, for example "Cheque – Zona
 * Norte".
 */
const QUALIFIERS = [
  'Régimen Especial',
  'Exportación',
  'Zona Norte',
  'Zona Sur',
  'Interior',
  'Gran Córdoba',
  'Patagónica',
  'Mayorista',
  'Minorista',
  'Temporada',
  'Promoción',
  'Crédito',
  'Débito',
  'Cuenta Única',
  'Sucesión',
  'Cooperativa',
  'Asociación Civil',
  'Sociedad Anónima',
  'Economía Social',
  'Área Metropolitana',
  'Litoral',
  'Cuyo',
  'Noroeste',
  'Nordeste',
  'Pampeana',
];

/** A flat list of `count` items: the base items first, then variants of them with a qualifier. */
function flatList(
  random: Random,
  base: readonly string[],
  code: (index: number) => string,
  min = 10,
  max = 60,
): CodeName[] {
  // The list is at least as long as its base, so no base item is dropped even when the drawn count
  // is smaller.
  const count = Math.max(base.length, intBetween(random, min, max));
  const names = new Set<string>();
  const items: CodeName[] = [];
  for (let i = 0; i < count; i++) {
    // Past the end of the base the name starts empty, which sends it into the loop below. A
    // repeated base item would also be replaced by a variant there.
    let name = base[i] ?? '';
    // Draws until the text is new. The base items combined with the 25 qualifiers must offer more
    // variants than the list needs, or this would not end; the smallest base here, with 10 items,
    // gives 250.
    while (name === '' || names.has(name)) name = `${pick(random, base)} – ${pick(random, QUALIFIERS)}`;
    names.add(name);
    items.push({ code: code(i), name });
  }
  return items;
}

const FIRST_NAMES = [
  'Juan',
  'María',
  'José',
  'Ana',
  'Martín',
  'Lucía',
  'Sebastián',
  'Sofía',
  'Matías',
  'Valentina',
  'Nicolás',
  'Camila',
  'Agustín',
  'Florencia',
  'Tomás',
  'Julieta',
  'Joaquín',
  'Rocío',
  'Ramón',
  'Inés',
  'Germán',
  'Mónica',
  'Andrés',
  'Belén',
  'Julián',
  'Débora',
  'Fermín',
  'Ángeles',
  'Héctor',
  'Noemí',
];
const LAST_NAMES = [
  'Pérez',
  'González',
  'Rodríguez',
  'Fernández',
  'López',
  'Martínez',
  'García',
  'Sánchez',
  'Romero',
  'Díaz',
  'Álvarez',
  'Gómez',
  'Suárez',
  'Benítez',
  'Giménez',
  'Domínguez',
  'Ibáñez',
  'Muñoz',
  'Peña',
  'Ortiz',
  'Núñez',
  'Sosa',
  'Acuña',
  'Ríos',
  'Medina',
  'Cáceres',
  'Ojeda',
  'Vélez',
  'Quiñones',
  'Echeverría',
];

/**
 * Thirty first names and thirty surnames give 900 combinations. Repeats are possible, so a caller
 * that needs distinct names must check for them, as the supervisors loop does.
 */
function personName(random: Random): string {
  return `${pick(random, FIRST_NAMES)} ${pick(random, LAST_NAMES)}`;
}

/**
 * Builds the lists, then the provinces, offices and sellers, and finally the lookup indexes. One
 * random stream runs through all of it, so an extra draw or a reordered step changes everything
 * generated after it. Two calls with the same seed return equal but separate data.
 */
export function generateReferenceData(seed = DEFAULT_SEED): ReferenceData {
  const random = mulberry32(seed);
  // Turns a zero-based index into a two-digit code counted from 1: 0 gives "01" and 10 gives "11".
  const two = (i: number) => String(i + 1).padStart(2, '0');

  const ivaOptions = flatList(
    random,
    [
      'Responsable Inscripto',
      'Monotributista',
      'Exento',
      'Consumidor Final',
      'No Responsable',
      'Sujeto No Categorizado',
      'Monotributista Social',
      'IVA Liberado – Ley 19.640',
      'Proveedor del Exterior',
      'Cliente del Exterior',
      'Pequeño Contribuyente Eventual',
    ],
    two,
    11,
    16,
  );
  // The codes go up in steps of five from zero: "Z000", "Z005", "Z010".
  const paymentTermOptions = flatList(
    random,
    [
      'Contado',
      'Contado contra entrega',
      'Cuenta corriente 7 días',
      'Cuenta corriente 15 días',
      'Cuenta corriente 30 días',
      'Cuenta corriente 45 días',
      'Cuenta corriente 60 días',
      'Cheque a 30 días',
      'Cheque a 60 días',
      'Pago anticipado',
      'Crédito fiscal',
    ],
    (i) => `Z${String(i * 5).padStart(3, '0')}`,
  );
  const clientTypeBase = [
    'Autoservicio',
    'Almacén',
    'Minorista',
    'Kiosco',
    'Supermercado',
    'Mayorista',
    'Distribuidor',
    'Bar y Confitería',
    'Restaurante',
    'Hotelería',
    'Cuenta Corriente',
    'Estación de Servicio',
    'Farmacia',
    'Dietética',
    'Panadería',
  ];
  // Ten numeric codes are followed by lettered ones: index 2 gives "03" (Minorista), index 9 gives
  // "10", index 10 gives "A1" and index 11 gives "A2" (Estación de Servicio). The minimum of 15
  // equals the base length.
  const typeClientOptions = flatList(random, clientTypeBase, (i) => (i < 10 ? two(i) : `A${i - 9}`), 15, 30);
  // "03" is the type the new-customer forms preselect and "A2" the one that asks about split invoices.
  if (!typeClientOptions.some((t) => t.code === '03') || !typeClientOptions.some((t) => t.code === 'A2')) {
    throw new Error('client types must include 03 and A2');
  }
  const salesDistrictOptions = flatList(
    random,
    [
      'Capital y Gran Buenos Aires',
      'Buenos Aires Interior',
      'Córdoba Capital',
      'Córdoba Interior',
      'Santa Fe y Entre Ríos',
      'Cuyo',
      'Noroeste Argentino',
      'Nordeste Argentino',
      'Patagonia Norte',
      'Patagonia Sur',
      'Litoral',
    ],
    (i) => `D${String(i + 1).padStart(3, '0')}`,
  );
  const paymentMethods = flatList(
    random,
    [
      'Efectivo',
      'Cheque',
      'Transferencia bancaria',
      'Tarjeta de débito',
      'Tarjeta de crédito',
      'Débito automático',
      'Mercado de pagos electrónico',
      'Depósito en cuenta',
      'Echeq',
      'Pagaré',
      'Compensación',
    ],
    (i) => `M${two(i)}`,
  );
  // These codes are plain numbers without padding, "1" and "2" rather than "01" and "02".
  const grossIncomeSituations = flatList(
    random,
    [
      'Contribuyente Local',
      'Convenio Multilateral',
      'Exento',
      'No Inscripto',
      'Régimen Simplificado',
      'Contribuyente Directo',
      'Agente de Percepción',
      'Agente de Retención',
      'Exento por Ley Provincial',
      'Monotributo Unificado',
    ],
    (i) => String(i + 1),
  );
  const customerGroups = flatList(
    random,
    [
      'Tradicional',
      'Moderno',
      'Gastronomía',
      'Institucional',
      'Mayoristas',
      'Cadenas Regionales',
      'Cadenas Nacionales',
      'Conveniencia',
      'Farmacias y Perfumerías',
      'Kioscos',
      'Estaciones de Servicio',
      'Clubes y Asociaciones',
    ],
    two,
  );
  const supervisorNames = new Set<string>();
  const supervisors: CodeName[] = [];
  // The count is drawn once, in the initialiser, and not on each pass. The same pattern is used
  // for the sales groups and the circuits below.
  for (let i = 0, count = intBetween(random, 18, 40); i < count; i++) {
    let name = personName(random);
    // Supervisors get distinct names, unlike the sellers further down.
    while (supervisorNames.has(name)) name = personName(random);
    supervisorNames.add(name);
    supervisors.push({ code: `S${String(i + 1).padStart(3, '0')}`, name });
  }

  const provinces = buildProvinces(random);

  const salesOffices: SalesOfficeData[] = [];
  // Each province gives its own name and its second and third cities; the first is left out
  // because the capital often shares the province's name. Province "02" lists no cities, so the
  // total is 24 + 23 × 2 = 70 names.
  const cityNames = PROVINCES.flatMap((p) => [p.name, ...p.cities.slice(1, 3)]);
  // Runs on across offices, so a group code is unique in the whole data set and not just within
  // its office. With 40 offices of up to six groups it stays within three digits.
  let groupNumber = 0;
  for (let o = 0; o < 40; o++) {
    const code = `V${String(o + 1).padStart(3, '0')}`;
    const groups: CodeName[] = [];
    for (let g = 0, count = intBetween(random, 2, 6); g < count; g++) {
      groupNumber++;
      // The number at the end of the name restarts at 1 in each office, while the code does not.
      groups.push({
        code: `G${String(groupNumber).padStart(3, '0')}`,
        name: `Grupo ${pick(random, ['Preventa', 'Autoventa', 'Mayoristas', 'Gastronomía', 'Tradicional', 'Cadenas'])} ${pick(random, ['Norte', 'Sur', 'Este', 'Oeste', 'Centro', 'Interior'])} ${g + 1}`,
      });
    }
    // Offices take the city names in order, starting with the City of Buenos Aires, Buenos Aires
    // and General Pueyrredón. The modulo wraps round if offices outnumber names, and " II" then
    // marks the second pass.
    salesOffices.push({
      code,
      name: `Oficina ${cityNames[o % cityNames.length]!}${o >= cityNames.length ? ' II' : ''}`,
      sales_groups: groups,
    });
  }

  const sellers: SellerData[] = [];
  // Counts circuits across sellers, so their ids run on from "100001" without a repeat and keep
  // six digits.
  let circuitNumber = 0;
  for (let s = 0; s < 300; s++) {
    const id = `P${String(s + 1).padStart(4, '0')}`;
    const circuits: { id: string; name: string }[] = [];
    for (let c = 0, count = intBetween(random, 3, 6); c < count; c++) {
      circuitNumber++;
      circuits.push({
        id: String(100000 + circuitNumber),
        name: `Circuito ${c + 1} – ${pick(random, ['Zona Norte', 'Zona Sur', 'Zona Este', 'Zona Oeste', 'Centro', 'Periferia', 'Ruta Provincial', 'Barrios'])}`,
      });
    }
    // The name is drawn after the circuits and may match another seller's; the id is what tells
    // sellers apart.
    sellers.push({ id, name: personName(random), preventive_circuits: circuits });
  }

  // Two levels, because a locality name is unique only within its province: "Rivadavia" alone
  // would not say which one is meant.
  const byProvince = new Map<string, { province: ProvinceData; localities: Map<string, PlaceMatch> }>();
  const byLocalityCode = new Map<string, PlaceMatch>();
  provinces.forEach((province, index) => {
    const localities = new Map<string, PlaceMatch>();
    for (const municipality of province.municipalities) {
      for (const locality of municipality.localities) {
        const match = { province, municipality, locality };
        // Uses the cached fold, since these names were already folded while being generated.
        localities.set(fold(locality.name), match);
        byLocalityCode.set(locality.code, match);
      }
    }
    const entry = { province, localities };
    byProvince.set(foldName(province.name), entry);
    // Works by position, as provinces has the same order as PROVINCES. Sorting or filtering the
    // provinces before this step would attach aliases to the wrong province.
    for (const alias of PROVINCES[index]!.aliases ?? []) byProvince.set(foldName(alias), entry);
  });

  return {
    ivaOptions,
    paymentTermOptions,
    typeClientOptions,
    salesDistrictOptions,
    paymentMethods,
    grossIncomeSituations,
    customerGroups,
    supervisors,
    provinces,
    salesOffices,
    sellers,
    // The folded names must match in full; there is no partial or nearest match. An unknown
    // province or locality gives undefined. For example, "retiro" in "CABA" finds the third barrio
    // of Comuna 1, code "02001003".
    findPlace(localityName, provinceName) {
      return byProvince.get(foldName(provinceName))?.localities.get(foldName(localityName));
    },
    // Needs the complete eight-digit code as a string, leading zero included. A municipality or
    // province code gives undefined.
    placeByLocalityCode(code) {
      return byLocalityCode.get(code);
    },
  };
}

/** The answer body of each reference list, by its path below "enums/", in the shape the app reads. */
export function enumAnswers(data: ReferenceData): Map<string, unknown> {
  // Copies just the code and name into new objects, so extra fields on richer items do not reach
  // the answer and changing an answer leaves the reference data alone.
  const flat = (items: CodeName[]) => items.map((i) => ({ code: i.code, name: i.name }));
  // The nested lists are also rebuilt field by field. Coordinates, postal numbers, province
  // letters and aliases are thereby left out, and a field added to the data types stays out of the
  // answers until it is added here.
  return new Map<string, unknown>([
    ['0', flat(data.ivaOptions)],
    ['1', flat(data.paymentTermOptions)],
    ['3', flat(data.typeClientOptions)],
    ['4', flat(data.salesDistrictOptions)],
    ['5', flat(data.paymentMethods)],
    ['gross-income-situation', flat(data.grossIncomeSituations)],
    ['customer-groups', flat(data.customerGroups)],
    [
      'provinces-with-municipalities',
      data.provinces.map((p) => ({
        code: p.code,
        name: p.name,
        municipalities: p.municipalities.map((m) => ({
          code: m.code,
          name: m.name,
          localities: m.localities.map((l) => ({ code: l.code, name: l.name })),
        })),
      })),
    ],
    [
      'sales-offices-with-sales-groups',
      data.salesOffices.map((o) => ({ code: o.code, name: o.name, sales_groups: flat(o.sales_groups) })),
    ],
    ['supervisors', flat(data.supervisors)],
    [
      'preventives',
      data.sellers.map((s) => ({
        id: s.id,
        name: s.name,
        preventive_circuits: s.preventive_circuits.map((c) => ({ id: c.id, name: c.name })),
      })),
    ],
  ]);
}

#!/usr/bin/env node
// Writes the demo data set (demo/data/): categories, exhibitors and attendees.
// Seeded, so every run writes the same files: node demo/generate-data.mjs [DIR]
// The event-website pages under data/pages/ are kept as files and left alone.

import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { resolve, join } from 'node:path';

const OUT = resolve(process.argv[2] ?? fileURLToPath(new URL('./data', import.meta.url)));

/** mulberry32: small, fast and the same on every machine. */
function prng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const random = prng(20260530);
const pick = (list) => list[Math.floor(random() * list.length)];
const chance = (p) => random() < p;

const FAIRS = [
  { id: '310', name: 'Kestrova', hall: 'A' },
  { id: '311', name: 'Vendaro', hall: 'B' },
  { id: '312', name: 'Quillet', hall: 'C' },
];

// Business sectors with the words their company names are made of. The ids are the
// platform's own term ids, so they are not consecutive.
const SECTORS = [
  { id: '27', name: 'Alimentaci&oacute;n &amp; Bebidas', heads: ['Conservas', 'Bodegas', 'Aceites', 'Quesos', 'Embutidos', 'Panificadora', 'Cafés', 'Zumos'], about: 'productos de alimentación y bebidas' },
  { id: '31', name: 'Automoción', heads: ['Recambios', 'Talleres', 'Neumáticos', 'Carrocerías', 'Componentes'], about: 'componentes y servicios para automoción' },
  { id: '45', name: 'Maquinaria industrial', heads: ['Maquinaria', 'Industrias', 'Mecanizados', 'Hidráulica', 'Calderería', 'Fundiciones'], about: 'maquinaria y bienes de equipo' },
  { id: '58', name: 'Tecnología y software', heads: ['Tecnologías', 'Sistemas', 'Software', 'Datos', 'Redes', 'Digital'], about: 'software, datos y servicios digitales' },
  { id: '102', name: 'Logística y transporte', heads: ['Transportes', 'Logística', 'Distribuciones', 'Almacenes', 'Mensajería'], about: 'transporte, almacenaje y distribución' },
  { id: '118', name: 'Energía y medio ambiente', heads: ['Energías', 'Solar', 'Eólica', 'Reciclajes', 'Aguas'], about: 'energía renovable y gestión ambiental' },
  { id: '126', name: 'Construcción e infraestructuras', heads: ['Construcciones', 'Estructuras', 'Áridos', 'Cerámicas', 'Aislamientos'], about: 'construcción y materiales' },
  { id: '133', name: 'Salud y bienestar', heads: ['Laboratorios', 'Farmacia', 'Ortopedia', 'Clínica', 'Nutrición'], about: 'salud, farmacia y bienestar' },
  { id: '140', name: 'Textil y moda', heads: ['Confecciones', 'Tejidos', 'Calzados', 'Moda', 'Hilaturas'], about: 'textil, calzado y moda' },
  { id: '152', name: 'Packaging y embalaje', heads: ['Embalajes', 'Envases', 'Cartonajes', 'Etiquetas'], about: 'envases, embalajes y etiquetado' },
  { id: '167', name: 'Servicios financieros', heads: ['Asesoría', 'Consultores', 'Gestoría', 'Seguros', 'Finanzas'], about: 'asesoría, seguros y financiación' },
  { id: '171', name: 'Formación y empleo', heads: ['Academia', 'Escuela', 'Formación', 'Talento'], about: 'formación profesional y selección de personal' },
  { id: '184', name: 'Agricultura y ganadería', heads: ['Viveros', 'Semillas', 'Riegos', 'Piensos', 'Cooperativa'], about: 'agricultura, riego y ganadería' },
  { id: '199', name: 'Química y plásticos', heads: ['Químicas', 'Plásticos', 'Pinturas', 'Resinas', 'Polímeros'], about: 'química industrial y transformados plásticos' },
  { id: '203', name: 'Turismo y hostelería', heads: ['Hoteles', 'Viajes', 'Hostelería', 'Catering', 'Mobiliario Hostelero'], about: 'turismo, hostelería y restauración' },
];

const NAMES = [
  'García', 'Martínez', 'López', 'Sánchez', 'Pérez', 'Gómez', 'Fernández', 'Ruiz', 'Díaz', 'Moreno', 'Muñoz',
  'Álvarez', 'Romero', 'Navarro', 'Torres', 'Domínguez', 'Gil', 'Vázquez', 'Serrano', 'Ramos', 'Blanco', 'Castro',
  'Ortega', 'Rubio', 'Molina', 'Delgado', 'Ibáñez', 'Núñez', 'Peña', 'Cortés', 'Garrido', 'Santana',
];
const PLACES = [
  'del Ebro', 'del Duero', 'del Cantábrico', 'Mediterránea', 'Ibérica', 'de Levante', 'del Sur', 'Atlántica',
  'de Castilla', 'de la Mancha', 'del Guadalquivir', 'Peñalara', 'del Moncayo', 'Galaica', 'Astur', 'Balear',
  'del Norte', 'Extremeña', 'Riojana', 'Navarra', 'Aragonesa', 'Canaria', 'del Tajo', 'de Gredos',
];
const SUFFIXES = ['S.L.', 'S.A.', 'S.L.U.', 'S. Coop.', '', '', 'S.L.'];
const STREETS = [
  'Calle Mayor', 'Avenida de la Constitución', 'Calle Real', 'Paseo de la Castellana', 'Calle de Alcalá',
  'Avenida de Andalucía', 'Calle San Vicente', 'Ronda de Poniente', 'Calle del Comercio', 'Avenida Diagonal',
  'Calle Gran Vía', 'Carretera de Valencia',
];
const ESTATES = ['Polígono Industrial Las Arenas', 'Polígono Industrial San Cristóbal', 'Parque Empresarial La Finca', 'Polígono El Sequero', 'Parque Tecnológico de Álava'];
const CITIES = [
  ['28001', 'Madrid'], ['08013', 'Barcelona'], ['46002', 'Valencia'], ['41001', 'Sevilla'], ['50003', 'Zaragoza'],
  ['29005', 'Málaga'], ['48001', 'Bilbao'], ['15003', 'A Coruña'], ['30001', 'Murcia'], ['33003', 'Oviedo'],
  ['47001', 'Valladolid'], ['02001', 'Albacete'], ['26001', 'Logroño'], ['31002', 'Pamplona'], ['35002', 'Las Palmas de Gran Canaria'],
];
// The landline prefix of each city above.
const DIAL_PREFIXES = {
  Madrid: '91', Barcelona: '93', Valencia: '96', Sevilla: '95', Zaragoza: '976', Málaga: '952', Bilbao: '94',
  'A Coruña': '981', Murcia: '968', Oviedo: '985', Valladolid: '983', Albacete: '967', Logroño: '941',
  Pamplona: '948', 'Las Palmas de Gran Canaria': '928',
};
// Telephones draw from a generator of their own, so adding them changed nothing else of the data.
const dialRandom = prng(20260531);
const digits = (count) => Array.from({ length: count }, () => Math.floor(dialRandom() * 10)).join('');

/** A Spanish number as companies print it: "+34 944 12 34 56" for a landline, "+34 612 345 678" for a mobile. */
function telephone(city) {
  if (dialRandom() < 0.15) {
    const mobile = `6${digits(8)}`;
    return `+34 ${mobile.slice(0, 3)} ${mobile.slice(3, 6)} ${mobile.slice(6)}`;
  }
  const prefix = DIAL_PREFIXES[city];
  const number = `${prefix}${digits(9 - prefix.length)}`;
  return `+34 ${number.slice(0, 3)} ${number.slice(3, 5)} ${number.slice(5, 7)} ${number.slice(7)}`;
}

/** "Conservas Núñez del Ebro" → "conservasnunezdelebro" (for e-mail and web addresses). */
function slug(text) {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/&[a-z]+;/g, '')
    .replace(/<[^>]*>/g, '')
    .replace(/[^a-z0-9]+/g, '');
}

function companyName(sector, used) {
  for (;;) {
    const head = pick(sector.heads);
    const shape = Math.floor(random() * 4);
    const core =
      shape === 0 ? `${head} ${pick(NAMES)}`
      : shape === 1 ? `${head} ${pick(PLACES)}`
      : shape === 2 ? `${head} ${pick(NAMES)} ${pick(PLACES)}`
      : `${pick(NAMES)} ${head}`;
    const suffix = pick(SUFFIXES);
    const name = suffix ? `${core} ${suffix}` : core;
    if (!used.has(slug(name))) {
      used.add(slug(name));
      return name;
    }
  }
}

function description(sector, name) {
  const visible = name.replace(/<[^>]*>/g, '');
  const years = 5 + Math.floor(random() * 60);
  const parts = [
    `<p><strong>${visible}</strong> es una empresa especializada en ${sector.about} con más de ${years} años de experiencia.</p>`,
  ];
  const roll = random();
  if (roll < 0.5) {
    parts.push(
      `<p>En el stand presentamos nuestras novedades para 2026:</p>\n<ul>\n<li>Atención personalizada a profesionales</li>\n<li>Demostraciones en directo</li>\n<li>Condiciones especiales de feria</li>\n</ul>`,
    );
  } else if (roll < 0.75) {
    parts.push(`<p>Trabajamos con clientes de toda España y de <em>más de ${2 + Math.floor(random() * 30)} países</em>.<br>¡Visítenos y conozca nuestro catálogo!</p>`);
  }
  return parts.join('\n');
}

function buildExhibitors(count) {
  const used = new Set();
  const standsTaken = new Set();
  const exhibitors = [];
  let id = 1040;
  let logo = 1;
  for (let i = 0; i < count; i++) {
    id += 1 + Math.floor(random() * 6);
    const fair = FAIRS[i % 3 === 0 ? 0 : i % 3 === 1 ? 1 : 2];
    const sector = pick(SECTORS);
    const second = chance(0.35) ? pick(SECTORS.filter((s) => s !== sector)) : undefined;
    let empresa = companyName(sector, used);
    // Names as the platform's editors typed them: some with markup and references.
    if (i % 29 === 5) empresa = `<strong>${empresa}</strong>`;
    else if (i % 31 === 7) empresa = `${pick(NAMES)} &amp; ${pick(NAMES)} ${pick(['Asociados', 'Hermanos', 'Socios'])}`;
    else if (i % 37 === 11) empresa = `${pick(sector.heads)} &quot;${pick(['El Pilar', 'La Esperanza', 'Los Olivos', 'San Isidro'])}&quot; ${pick(SUFFIXES)}`.trim();
    else if (i % 41 === 13) empresa = empresa.replace(/á/g, '&aacute;').replace(/é/g, '&eacute;').replace(/í/g, '&iacute;').replace(/ó/g, '&oacute;').replace(/ú/g, '&uacute;').replace(/ñ/g, '&ntilde;');
    if (i === 41) empresa = 'Óptica Muñoz Ibáñez S.L.';
    used.add(slug(empresa));

    let stand;
    do stand = `${fair.hall}-${String(1 + Math.floor(random() * 150)).padStart(2, '0')}`;
    while (standsTaken.has(stand));
    standsTaken.add(stand);

    const [postcode, city] = pick(CITIES);
    const web = slug(empresa.replace(/\b(S\.L\.(U\.)?|S\.A\.|S\. Coop\.)/g, '')).slice(0, 24);
    const record = {
      id: i % 7 === 3 ? String(id) : id,
      empresa,
      stand,
      logo_url: i % 5 === 2 ? null : `/e/brindel/wp-content/uploads/logos/${logo++}.svg`,
      direccion: `${pick(STREETS)}, ${1 + Math.floor(random() * 180)}`,
      direccion2: `${postcode} ${city}`,
      email: `${pick(['info', 'comercial', 'contacto', 'ventas'])}@${web}.es`,
      telefono: telephone(city),
      web: i % 4 === 0 ? `www.${web}.es` : i % 4 === 1 ? `https://${web}.es` : i % 4 === 2 ? `http://www.${web}.com` : null,
      descripcion: i % 9 === 4 ? null : description(sector, empresa),
      categorias: second ? [fair.id, sector.id, second.id] : [fair.id, sector.id],
    };
    if (i % 17 === 6) record.stand = '';
    if (i % 23 === 9) delete record.stand;
    if (i % 13 === 8) {
      // Only the estate line: the street line is missing.
      record.direccion = null;
      record.direccion2 = `${pick(ESTATES)}, nave ${1 + Math.floor(random() * 40)} · ${postcode} ${city}`;
    }
    if (i % 19 === 10) {
      record.direccion = null;
      record.direccion2 = null;
    }
    if (i % 43 === 12) delete record.direccion;
    if (i % 47 === 20) record.email = null;
    // Some give no telephone; a few write it with dots, as some printed cards do.
    if (i % 11 === 4) delete record.telefono;
    else if (i % 53 === 17) record.telefono = record.telefono.replace(/^\+34 /, '').replace(/ /g, '.');
    exhibitors.push(record);
  }
  // A few stands as people write them, and one hostile web address.
  exhibitors[14].stand = 'B 14';
  exhibitors[26].stand = 'C-7 &amp; C-8';
  exhibitors[40].web = 'javascript:alert(1)';
  exhibitors[50].empresa = 'Hermanos Gil Import/Export S.L.';
  return exhibitors;
}

const categories = [
  ...SECTORS.slice(0, 3).map(({ id, name }) => ({ id, name })),
  ...FAIRS.map(({ id, name }) => ({ id, name })),
  ...SECTORS.slice(3).map(({ id, name }) => ({ id, name })),
];

const attendees = {
  'VND-2026-000123': {
    name: 'Lucía Fernández',
    phone: '+34 612 345 678',
    email: 'lucia.fernandez@conservasdelcantabrico.es',
    billing_company: 'Conservas del Cantábrico S.L.',
    billing_cargo: 'Directora comercial',
    badge_type: 'Visitante profesional',
  },
  'VND-2026-000124': {
    name: 'María del Carmen de la Fuente Ruiz',
    phone: '+34 699 001 122',
    email: 'mcarmen.delafuente@ejemplo.es',
    billing_company: 'Transportes Navarro Ibérica S.A.',
    billing_cargo: '',
    badge_type: 'Congresista',
  },
  'VND-2026-000125': {
    name: 'Jorge Ibáñez',
    email: 'jibanez@sistemasgalaica.es',
    billing_company: 'Sistemas Galaica',
    billing_cargo: 'Responsable de compras',
    badge_type: 'Visitante profesional',
  },
  'KST-2026-004711': {
    name: 'Ana Belén Ortega',
    phone: '+34 934 567 890',
    email: 'anabelen@ortegaquimicas.com',
    billing_company: 'Químicas Ortega &amp; Gil',
    billing_cargo: 'Jefa de laboratorio',
    badge_type: 'Expositor',
  },
  'QLT-2026-000042': {
    name: 'Pedro Sánchez Molina',
    phone: '+34 650 987 321',
    email: 'pedro.sanchez@viverosdelsur.es',
    billing_company: 'Viveros del Sur',
    billing_cargo: 'Gerente',
    badge_type: 'Prensa',
  },
};

mkdirSync(join(OUT, 'pages'), { recursive: true });
const write = (name, value) => writeFileSync(join(OUT, name), `${JSON.stringify(value, null, 2)}\n`);
write('categories.json', categories);
write('exhibitors.json', buildExhibitors(340));
write('attendees.json', attendees);
console.log(`Datos de demostración escritos en ${OUT}`);

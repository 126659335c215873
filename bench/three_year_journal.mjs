// A keen rider's three years, generated deterministically for the scale benchmarks: at share 1,
// 3 motorcycles, 1,500 fills, 400 maintenance entries, 60 schedules, 600 rides of which 300
// have tracks (297 of about 3,740 points, three of 30,000: 1.2 M points), 100 saved routes of 2
// to 100 stops, 2,000 place notes, 300 filed checklist runs and 150 weather stations with
// cached reports. Every count scales with the share (0.1, 0.5, 2 …); share 0 is an empty journal.
//
// The journal comes as the rows the journal store writes (`journal_records` and the state row
// of `journal_meta`, compact JSON with "_order", trips with "_trackTable" and without points),
// and each tracked ride's points as the texts of its `journal_track_points` rows, made ride by
// ride on demand: the 1.2 M points never sit in memory at once. The preferences come as the
// values of their entries. Plain JavaScript without imports: it runs in Node and in the page.

export const THREE_YEARS = Object.freeze({
  vehicles: 3,
  fuel: 1500,
  entries: 400,
  schedules: 60,
  trips: 600,
  trackedTrips: 300,
  longTracks: 3,
  trackPoints: 3740,
  longTrackPoints: 30_000,
  routes: 100,
  placeNotes: 2000,
  checklistRuns: 300,
  weatherStations: 150,
});

/** The last day of the three years: everything happens before it. */
export const JOURNAL_END = Date.UTC(2025, 5, 1);
const DAY = 86_400_000;
const JOURNAL_START = JOURNAL_END - 1096 * DAY;
const HOME = { lat: 55.751, lon: 37.618 };
/** Seconds between the fixes of a track, as the ride records them. */
const FIX_SECONDS = 5;

// ---- deterministic randomness ----

function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

function dice(seed) {
  const next = random(seed);
  return {
    next,
    between: (lo, hi) => lo + (hi - lo) * next(),
    int: (lo, hi) => lo + Math.floor((hi - lo + 1) * next()),
    pick: (list) => list[Math.floor(list.length * next())],
    chance: (p) => next() < p,
    /** 32 lower-case hex digits, as the app's new record ids. */
    id: () => Array.from({ length: 4 }, () => Math.floor(next() * 4_294_967_296).toString(16).padStart(8, '0')).join(''),
  };
}

// ---- JSON texts as the app's encoder writes them: compact, reals always with a fraction ----

/** A real of the app's JSON: 55 is written "55.0". */
export function realText(x) {
  if (!Number.isFinite(x)) throw new RangeError(`not a finite real: ${x}`);
  if (Object.is(x, -0)) return '-0.0';
  const s = String(x);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

class Real {
  constructor(x) {
    this.x = x;
  }
}
const real = (x, digits = 6) => new Real(Number(x.toFixed(digits)));

function json(v) {
  if (v instanceof Real) return realText(v.x);
  if (typeof v === 'number') {
    if (!Number.isSafeInteger(v)) throw new TypeError(`an integer field holds ${v}`);
    return String(v);
  }
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return JSON.stringify(v);
  if (Array.isArray(v)) return `[${v.map(json).join(',')}]`;
  return `{${Object.entries(v)
    .map(([k, x]) => `${JSON.stringify(k)}:${json(x)}`)
    .join(',')}}`;
}

const utc = (ms) => new Date(ms).toISOString();
const two = (n) => String(n).padStart(2, '0');
const dayText = (ms) => utc(ms).slice(0, 10);
/** A local time of the day of `ms` without zone, as the app writes local times ("2024-05-01T18:20:00.000"); by day, clear of clock changes. */
const localTime = (ms, hour, minute) => `${dayText(ms)}T${two(hour)}:${two(minute)}:00.000`;
const midnightText = (ms) => `${dayText(ms)}T00:00:00.000`;
const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const dateTitle = (ms) => {
  const d = new Date(ms);
  return `${monthNames[d.getUTCMonth()]} ${d.getUTCDate()}, ${d.getUTCFullYear()}`;
};

/** A point about `metres` away from `from` in the direction `heading` (radians from north). */
function moved(from, metres, heading) {
  const lat = from.lat + (metres * Math.cos(heading)) / 111_195;
  const lon = from.lon + (metres * Math.sin(heading)) / (111_195 * Math.cos((from.lat * Math.PI) / 180));
  return { lat, lon };
}

// ---- counts ----

/** The counts of the journal at a share of the three years. */
export function journalCounts(share) {
  if (!(share >= 0) || !Number.isFinite(share)) throw new RangeError(`share ${share}`);
  const n = (count) => Math.round(count * share);
  const vehicles = share === 0 ? 0 : Math.max(1, n(THREE_YEARS.vehicles));
  const trips = n(THREE_YEARS.trips);
  const trackedTrips = Math.min(trips, n(THREE_YEARS.trackedTrips));
  const longTracks = Math.min(trackedTrips, n(THREE_YEARS.longTracks));
  return {
    vehicles,
    fuel: vehicles ? n(THREE_YEARS.fuel) : 0,
    entries: vehicles ? n(THREE_YEARS.entries) : 0,
    schedules: vehicles ? n(THREE_YEARS.schedules) : 0,
    trips: vehicles ? trips : 0,
    trackedTrips: vehicles ? trackedTrips : 0,
    longTracks: vehicles ? longTracks : 0,
    routes: n(THREE_YEARS.routes),
    placeNotes: n(THREE_YEARS.placeNotes),
    checklistRuns: n(THREE_YEARS.checklistRuns),
    weatherStations: n(THREE_YEARS.weatherStations),
  };
}

// ---- the garage ----

const BIKES = [
  { model: 'Tenere 700', brand: 'Yamaha', year: 2021, registration: '1234 AB 77', tank: 16, reserve: 3, consumption: 4.8, km0: 4200, kmPerYear: 24_000 },
  { model: 'Africa Twin', brand: 'Honda', year: 2020, registration: '5678 CD 50', tank: 18.8, reserve: 3.5, consumption: 5.3, km0: 11_800, kmPerYear: 21_000 },
  { model: 'R 1250 GS', brand: 'BMW', year: 2019, registration: '', tank: 20, reserve: 4, consumption: 5.0, km0: 26_500, kmPerYear: 18_000 },
];
const STATIONS = ['Lukoil', 'Rosneft', 'Gazprom', 'Tatneft', 'Shell', '', 'Neste', 'BP'];
const JOBS = [
  ['Oil change', 'service', ['Engine oil 10W-40', 'Oil filter', 'Drain plug washer']],
  ['Chain kit', 'consumables', ['Chain', 'Front sprocket', 'Rear sprocket']],
  ['New tyres', 'consumables', ['Front tyre', 'Rear tyre', 'Fitting and balancing']],
  ['Brake pads', 'consumables', ['Front pads', 'Rear pads']],
  ['Annual service', 'service', ['Labour', 'Air filter', 'Spark plugs', 'Coolant', 'Brake fluid']],
  ['Valve check', 'service', ['Labour', 'Valve cover gasket']],
  ['Fork seals', 'repair', ['Fork seals', 'Fork oil', 'Labour']],
  ['Headlight bulb', 'repair', ['Bulb H4']],
  ['Crash bars', 'other', ['Crash bars', 'Fitting']],
  ['Battery', 'repair', ['Battery']],
];
const WORKSHOPS = ['', 'Moto Service', 'Garage 77', 'Dealer', 'Self'];
const SCHEDULES = [
  ['Oil change', 10_000, 365],
  ['Chain', 20_000, null],
  ['Valve clearance', 40_000, null],
  ['Brake fluid', null, 730],
  ['Coolant', null, 1095],
  ['Air filter', 20_000, 730],
  ['Spark plugs', 30_000, null],
  ['Tyres check', 5000, 180],
  ['Fork oil', 30_000, 1095],
  ['Annual service', null, 365],
];

/** The odometer of a bike at a time: it rides steadily through the three years. */
function odometer(bike, ms) {
  return Math.round(bike.km0 + ((ms - JOURNAL_START) / (365.25 * DAY)) * bike.kmPerYear);
}

/** Times spread over the three years in order: evenly, each moved by up to a third of its share. */
function spread(d, count, from = JOURNAL_START, to = JOURNAL_END - DAY) {
  const step = (to - from) / Math.max(1, count);
  return Array.from({ length: count }, (_, i) => Math.round(from + step * (i + 0.5 + d.between(-0.33, 0.33))));
}

function row(kind, id, vehicleId, record, order) {
  const extra = kind === 'trips' ? { _order: order, _trackTable: true } : { _order: order };
  return { kind, id, vehicleId, data: json({ ...record, ...extra }) };
}

// ---- tracks ----

/**
 * The shape of a ride's track: stretches of fixes 5 s apart with pauses between them, and now
 * and then a gap where the fixes stopped (a tunnel, a dead phone). A long ride of several days
 * stops each night.
 */
function trackLayout(d, points, long) {
  const stretches = [];
  let left = points;
  const perDay = long ? Math.ceil(points / 3) : points;
  while (left > 0) {
    const day = Math.min(left, perDay);
    const pieces = long ? 4 : d.int(1, 3);
    let dayLeft = day;
    for (let p = 0; p < pieces && dayLeft > 0; p++) {
      const count = p === pieces - 1 ? dayLeft : Math.max(1, Math.round((day / pieces) * d.between(0.7, 1.3)));
      const nightly = long && stretches.length > 0 && p === 0;
      const pause = stretches.length === 0 ? d.int(30, 180) : nightly ? d.int(9, 12) * 3600 : d.int(5, 40) * 60;
      stretches.push({ count: Math.min(count, dayLeft), pause });
      dayLeft -= Math.min(count, dayLeft);
    }
    left -= day;
  }
  // A gap inside a stretch: the next fixes come minutes later, in a stretch of their own.
  if (!long && d.chance(0.1)) {
    const s = stretches.findIndex((x) => x.count > 40);
    if (s >= 0) {
      const first = Math.floor(stretches[s].count / 2);
      stretches.splice(s, 1, { count: first, pause: stretches[s].pause }, { count: stretches[s].count - first, pause: d.int(90, 400) });
    }
  }
  return { stretches };
}

/**
 * Walks the ride's track: a loop from home and back, at road speeds with stops at lights.
 * `visit(text)` gets each point's JSON text when given; the answer is what the ride odometer
 * made of the points (distance and moving time).
 */
function walkTrack(trip, visit) {
  const d = dice(trip.seed);
  const total = trip.points;
  let at = HOME;
  let heading = d.between(0, 2 * Math.PI);
  let alt = d.between(120, 220);
  let time = trip.startMs;
  let distance = 0;
  let moving = 0;
  let index = 0;
  trip.layout.stretches.forEach((stretch, segment) => {
    time += stretch.pause * 1000;
    let speed = d.between(12, 26);
    for (let k = 0; k < stretch.count; k++, index++) {
      const accuracy = Number(d.between(3, 9.9).toFixed(1));
      if (k > 0) {
        time += FIX_SECONDS * 1000;
        if (d.chance(0.02)) speed = d.between(0, 0.5);
        else if (speed < 5 || d.chance(0.05)) speed = d.between(12, 30);
        const step = Math.round(speed * d.between(0.9, 1.1) * FIX_SECONDS);
        // Round the loop once over the whole track, wandering a little.
        heading += (2 * Math.PI) / total + d.between(-0.08, 0.08);
        at = moved(at, step, heading);
        alt = Math.min(2500, Math.max(-50, alt + d.between(-3, 3)));
        if (step >= Math.max(3, accuracy)) {
          distance += step;
          if (step / FIX_SECONDS >= 1) moving += FIX_SECONDS;
        }
      }
      if (visit) {
        visit(
          `{"lat":${realText(Number(at.lat.toFixed(6)))},"lon":${realText(Number(at.lon.toFixed(6)))},"time":"${utc(time)}",` +
            `"alt":${realText(Number(alt.toFixed(1)))},"accuracy":${realText(accuracy)},"segment":${segment}}`,
          index,
        );
      }
    }
  });
  return { distance, moving, lastMs: time };
}

// ---- routes ----

function routePlan(d, index) {
  // Most plans are short; some have dozens of stops, one a hundred.
  const stops = index === 0 ? 100 : index === 1 ? 2 : 2 + Math.floor(d.next() ** 4 * 98);
  const km = Math.round(d.between(40, 400) + stops * d.between(10, 25));
  const gpx = d.chance(0.2);
  const count = Math.min(50_000, Math.max(2, Math.round(km * 2.5)));
  const points = [];
  let at = moved(HOME, d.between(0, 20_000), d.between(0, 2 * Math.PI));
  let heading = d.between(0, 2 * Math.PI);
  const step = (km * 1000) / count;
  for (let i = 0; i < count; i++) {
    points.push([real(at.lat), real(at.lon)]);
    heading += (2 * Math.PI) / count + d.between(-0.1, 0.1);
    at = moved(at, step, heading);
  }
  const stopList = Array.from({ length: stops }, (_, s) => {
    const p = points[Math.round((s * (count - 1)) / (stops - 1))];
    return { name: s === 0 ? 'Home' : s === stops - 1 ? 'Destination' : `Stop ${s}`, lat: p[0], lon: p[1], minutes: s === 0 || s === stops - 1 ? 0 : d.pick([0, 5, 15, 30, 60]) };
  });
  const breaks = [];
  if (gpx) for (let b = 1, parts = d.int(1, 3); b < parts; b++) breaks.push(Math.round((b * count) / parts));
  const budget = { fuelPrice: d.int(5200, 6500) };
  if (d.chance(0.6)) budget.food = d.int(50, 400) * 1000;
  if (d.chance(0.3)) budget.stay = d.int(20, 90) * 10_000;
  return {
    id: d.id(),
    name: gpx ? `Track ${index + 1}` : `Tour ${index + 1}`,
    source: gpx ? 'gpx' : 'osrm',
    stops: stopList,
    points,
    distance: real(km * 1000, 1),
    duration: real((km * 1000) / d.between(14, 20), 1),
    departure: utc(JOURNAL_START + Math.round(d.next() * 1090) * DAY + 7 * 3600_000),
    followTrack: gpx,
    breaks,
    budget,
  };
}

// ---- preferences ----

const PLACE_WORDS = ['Viewpoint', 'Café', 'Pass', 'Lake', 'Bridge', 'Campsite', 'Fuel stop', 'Monastery', 'Ferry', 'Canyon'];
const ACCESS = ['unknown', 'paved', 'gravel', 'offroad', 'closed'];
const NOTE_WORDS = 'good coffee parking for bikes gravel last two km closed in winter nice view friendly owner steep hairpins fuel nearby'.split(' ');

function placeNotes(d, count) {
  return `[${Array.from({ length: count }, (_, i) => {
    const at = moved(HOME, d.between(1000, 400_000), d.between(0, 2 * Math.PI));
    const words = Array.from({ length: d.int(0, 40) }, () => d.pick(NOTE_WORDS)).join(' ');
    const note = { id: d.id(), name: `${d.pick(PLACE_WORDS)} ${i + 1}`, lat: real(at.lat), lon: real(at.lon), visited: utc(JOURNAL_START + Math.round(d.next() * 1095 * DAY)) };
    return json({ ...note, note: words, access: d.pick(ACCESS), author: d.chance(0.8) ? '' : 'Rizi', rating: d.int(0, 5) });
  }).join(',')}]`;
}

function checklists(d, runs) {
  const item = (text) => ({ id: d.id(), text, done: false, comment: null, photos: [] });
  const before = { title: 'Before riding', items: ['Tyres', 'Brakes', 'Lights', 'Fuel', 'Equipment'].map(item) };
  const tour = [
    { title: 'Luggage', items: ['Tent', 'Sleeping bag', 'Rain suit', 'Tools', 'First aid kit', 'Spare gloves'].map(item) },
    { title: 'Papers', items: ['Licence', 'Registration', 'Insurance', 'Passport'].map(item) },
    { title: 'Bike', items: ['Chain tension', 'Tyre pressure', 'Oil level', 'Bolts'].map(item) },
  ];
  const sets = [
    { name: 'Before riding', sections: [before] },
    { name: 'Long tour', sections: tour },
  ];
  const history = spread(d, runs).map((ms, i) => {
    const set = i % 10 === 9 ? sets[1] : sets[0];
    const sections = set.sections.map((s) => ({
      title: s.title,
      items: s.items.map((it) => ({ ...it, done: d.chance(0.95), comment: d.chance(0.05) ? d.pick(['low', 'check again', 'replaced', '']) : null })),
    }));
    return { startedAt: localTime(ms, d.int(6, 10), d.int(0, 59)), number: i + 1, setName: set.name, sections };
  });
  return JSON.stringify({ pendingPhotoItemId: null, sets, currentSetIndex: 0, startedAt: null, runNumber: runs + 1, history });
}

function stationCodes(d, count) {
  const codes = new Set();
  const prefixes = ['UU', 'UL', 'UW', 'UM', 'UK', 'ED', 'EP', 'EF', 'ES', 'EV'];
  while (codes.size < count) codes.add(`${d.pick(prefixes)}${String.fromCharCode(65 + d.int(0, 25), 65 + d.int(0, 25))}`);
  return [...codes];
}

function weatherCache(d, codes) {
  const observed = Math.floor(JOURNAL_END / 1000) - 1800;
  const metars = codes.map((icaoId) => {
    const wdir = d.int(0, 35) * 10;
    const wspd = d.int(0, 25);
    const temp = d.int(-15, 30);
    const base = d.int(5, 60) * 100;
    const time = new Date(observed * 1000);
    const hhmm = `${two(time.getUTCDate())}${two(time.getUTCHours())}${two(time.getUTCMinutes())}Z`;
    return {
      icaoId,
      receiptTime: utc((observed + 270) * 1000).slice(0, 19).replace('T', ' '),
      obsTime: observed,
      reportTime: utc(observed * 1000),
      temp,
      dewp: temp - d.int(1, 8),
      wdir,
      wspd,
      visib: '6+',
      altim: d.int(990, 1035),
      rawOb: `${icaoId} ${hhmm} ${two(wdir / 10)}0${two(wspd)}KT 9999 BKN${String(base / 100).padStart(3, '0')} ${two(Math.abs(temp))}/${two(Math.abs(temp - 3))} Q1015`,
      name: `${icaoId} Airport`,
      cover: 'BKN',
      clouds: [{ cover: 'BKN', base }],
      lat: Number(d.between(45, 65).toFixed(3)),
      lon: Number(d.between(20, 60).toFixed(3)),
    };
  });
  const tafs = codes.map((icaoId) => ({
    icaoId,
    rawTAF: `TAF ${icaoId} 311700Z 3118/0124 27010KT 9999 BKN040 TEMPO 3120/3124 4000 SHRA BKN015`,
    fcsts: Array.from({ length: d.int(3, 6) }, (_, i) => ({
      timeFrom: observed + i * 6 * 3600,
      timeTo: observed + (i + 1) * 6 * 3600,
      fcstChange: i === 0 ? null : d.pick(['FM', 'BECMG', 'TEMPO']),
      wdir: d.int(0, 35) * 10,
      wspd: d.int(0, 25),
      visib: d.pick(['6+', 3, 5]),
      clouds: [{ cover: d.pick(['FEW', 'SCT', 'BKN', 'OVC']), base: d.int(5, 60) * 100 }],
    })),
  }));
  return JSON.stringify({ metars, tafs, fetchedAt: utc(JOURNAL_END), requestedCodes: codes });
}

// ---- the journal ----

/**
 * The journal at a share of the three years. Its rows are ready to be written; the points of a
 * tracked ride come from `trackPoints(tripId)`, ride by ride.
 */
export function threeYearJournal(share = 1) {
  const counts = journalCounts(share);
  const d = dice(20_250_601);

  const bikes = BIKES.concat(BIKES.map((b) => ({ ...b, model: `${b.model} II`, year: b.year + 3 }))).slice(0, counts.vehicles);
  const vehicles = bikes.map((bike) => ({ ...bike, id: d.id() }));
  const ofVehicle = (i) => vehicles[i % vehicles.length];

  // Fills: each bike's in time order, with the litres its riding since the fill before used.
  const fuel = [];
  const fillsOf = vehicles.map((_, v) => Math.floor(counts.fuel / vehicles.length) + (v < counts.fuel % vehicles.length ? 1 : 0));
  vehicles.forEach((bike, v) => {
    let lastKm = null;
    for (const ms of spread(d, fillsOf[v])) {
      const km = odometer(bike, ms);
      const full = d.chance(0.88);
      const used = lastKm === null ? bike.tank * 0.6 : ((km - lastKm) * bike.consumption * d.between(0.85, 1.15)) / 100;
      const millilitres = Math.max(1000, Math.min(Math.round(bike.tank * 1000), Math.round((full ? used : used * 0.6) * 1000)));
      const price = d.between(52, 68);
      const at = d.chance(0.5) ? moved(HOME, d.between(0, 300_000), d.between(0, 2 * Math.PI)) : null;
      fuel.push({
        ms,
        record: {
          id: d.id(),
          vehicleId: bike.id,
          date: localTime(ms, d.int(8, 20), d.int(0, 59)),
          mileage: km,
          millilitres,
          totalKopecks: Math.round((millilitres / 1000) * price * 100),
          full,
          station: d.pick(STATIONS),
          note: d.chance(0.1) ? d.pick(['before the pass', 'queue', 'with the group']) : '',
          fuelType: d.pick(['AI-95', 'AI-95', 'AI-98']),
          latitude: at && real(at.lat),
          longitude: at && real(at.lon),
          photos: [],
        },
      });
      lastKm = km;
    }
  });
  // The journal keeps fills in the order they were saved: by time.
  fuel.sort((a, b) => a.ms - b.ms);

  const entries = spread(d, counts.entries).map((ms, i) => {
    const bike = ofVehicle(d.int(0, vehicles.length - 1) + i);
    const [title, category, parts] = d.pick(JOBS);
    const works = parts.map((name) => ({ name, price: d.int(3, 400) * 500, quantity: real(d.pick([1, 1, 1, 2, 0.5, 3.5]), 1) }));
    return {
      id: d.id(),
      vehicleId: bike.id,
      title,
      category,
      workshop: d.pick(WORKSHOPS),
      note: d.chance(0.2) ? 'all fine' : '',
      date: dayText(ms),
      mileage: odometer(bike, ms),
      works,
      photos: [],
    };
  });

  const schedules = Array.from({ length: counts.schedules }, (_, i) => {
    const bike = vehicles[i % vehicles.length];
    const [name, intervalKm, intervalDays] = SCHEDULES[Math.floor(i / vehicles.length) % SCHEDULES.length];
    const ms = JOURNAL_END - d.int(10, 500) * DAY;
    return { id: d.id(), vehicleId: bike.id, name, lastMileage: odometer(bike, ms), lastDate: midnightText(ms), intervalKm, intervalDays };
  });

  const routes = Array.from({ length: counts.routes }, (_, i) => routePlan(d, i));

  // Rides: every other one tracked, the long tours spread through the summers; each starts
  // once the one before has ended.
  const longAt = new Set(Array.from({ length: counts.longTracks }, (_, k) => Math.floor(((k + 0.5) * counts.trackedTrips) / counts.longTracks)));
  const trips = [];
  const tracks = [];
  let tracked = 0;
  let free = JOURNAL_START;
  spread(d, counts.trips).forEach((nominal, i) => {
    const bike = ofVehicle(d.int(0, 5) === 0 ? i + 1 : i);
    const hasTrack = i % 2 === 0 && tracked < counts.trackedTrips;
    const startMs = Math.max(nominal + d.int(6, 10) * 3600_000, free + 6 * 3600_000) + d.int(0, 3599) * 1000;
    const route = routes.length > 0 && d.chance(0.2) ? d.pick(routes) : null;
    const trip = { id: d.id(), vehicleId: bike.id, bike, startMs, route, seed: Math.floor(d.next() * 2 ** 31) };
    let distance = 0;
    let moving = 0;
    let endMs;
    if (hasTrack) {
      const long = longAt.has(tracked);
      trip.points = long ? THREE_YEARS.longTrackPoints : Math.round(THREE_YEARS.trackPoints * d.between(0.45, 1.55));
      trip.layout = trackLayout(d, trip.points, long);
      tracked++;
      const walked = walkTrack(trip);
      distance = walked.distance;
      moving = walked.moving;
      endMs = walked.lastMs + d.int(10, 300) * 1000;
      tracks.push(trip);
    } else {
      endMs = startMs + d.int(1, 6) * 3600_000;
    }
    free = endMs;
    const startMileage = odometer(bike, startMs);
    trips.push({
      id: trip.id,
      vehicleId: bike.id,
      title: route ? route.name : dateTitle(startMs),
      routeId: route ? route.id : null,
      start: utc(startMs),
      end: utc(endMs),
      status: 'complete',
      startMileage,
      endMileage: startMileage + Math.max(1, Math.round(distance / 1000)) + d.int(0, 3),
      distanceMeters: real(distance, 1),
      movingSeconds: moving,
    });
  });

  const records = {
    vehicles: vehicles.map((v, i) =>
      row(
        'vehicles',
        v.id,
        v.id,
        {
          id: v.id,
          model: v.model,
          year: v.year,
          registration: v.registration,
          brand: v.brand,
          fuelType: 'AI-95',
          mileage: odometer(v, JOURNAL_END),
          tankLitres: real(v.tank, 1),
          reserveLitres: real(v.reserve, 1),
          baseConsumption: real(v.consumption, 1),
          photos: [],
          knownFuelLitres: null,
          knownFuelMileage: null,
        },
        i,
      ),
    ),
    entries: entries.map((e, i) => row('entries', e.id, e.vehicleId, e, i)),
    fuel: fuel.map((f, i) => row('fuel', f.record.id, f.record.vehicleId, f.record, i)),
    schedules: schedules.map((s, i) => row('schedules', s.id, s.vehicleId, s, i)),
    trips: trips.map((t, i) => row('trips', t.id, t.vehicleId, t, i)),
    routes: routes.map((r, i) => row('routes', r.id, null, r, i)),
  };

  const byId = new Map(tracks.map((t) => [t.id, t]));
  const largest = tracks.reduce((a, b) => (b.points > a.points ? b : a), tracks[0] ?? null);
  const p = dice(7);
  const codes = stationCodes(p, counts.weatherStations);
  const preferences = {};
  if (counts.placeNotes > 0) preferences.vuvu_place_notes_v1 = placeNotes(p, counts.placeNotes);
  if (counts.checklistRuns > 0) preferences.checklists_v1 = checklists(p, counts.checklistRuns);
  if (codes.length > 0) {
    preferences.weather_station_codes = codes;
    preferences.weather_cache_v1 = weatherCache(p, codes);
  }
  // As the journal store notes once it has stored records.
  if (counts.vehicles > 0) preferences.vuvu_journal_has_records = true;

  return {
    share,
    counts,
    points: tracks.reduce((sum, t) => sum + t.points, 0),
    /** The value of the state row of `journal_meta`. */
    state: json({ schema: 2, selectedVehicle: null }),
    /** The rows of `journal_records` by kind, each in list order. */
    records,
    /** The tracked rides in list order: id, point count and number of stretches (lines of the track view). */
    tracks: tracks.map((t) => ({ id: t.id, points: t.points, lines: t.layout.stretches.length })),
    largestTrip: largest && { id: largest.id, points: largest.points, lines: largest.layout.stretches.length },
    /** The texts of a tracked ride's points in order (the `data` of its `journal_track_points` rows). */
    trackPoints(tripId) {
      const trip = byId.get(tripId);
      if (!trip) throw new RangeError(`no tracked ride ${tripId}`);
      const texts = new Array(trip.points);
      walkTrack(trip, (text, i) => (texts[i] = text));
      return texts;
    },
    /** Preference entries by key: texts, a string list and a bool, as the models store them. */
    preferences,
  };
}

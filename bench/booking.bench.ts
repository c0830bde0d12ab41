// Table booking: slot queries per second for a restaurant with 30 tables and 300 bookings on the
// day, and the latency of "/booktimeslot" with 50 bookers at once for the same evening, over
// loopback HTTP, each booker from its own client address. Ends with a read-back that no table
// is held twice at any moment.
// `BOOKING_BENCH_SECONDS` sets how long the slot queries run (default 5).
import { apiEndpoints, dbPaths, type OpeningHours } from '@zelvo/contract';
import Fastify from 'fastify';
import { request as httpRequest, Agent } from 'node:http';
import { apiGroupPrefixes } from '../server/src/api/api-plugin';
import type { BookingTable, FloorPlan } from '../server/src/booking/floor-plan';
import { startTestServer, type TestServer } from '../server/src/testing/test-server';
import { ms, percentile } from './bench-stats';

const querySeconds = Number(process.env['BOOKING_BENCH_SECONDS'] ?? 5);
const bookers = 50;
const bookingsPerBooker = 8;

const table = (tableId: number, seats: number, combinable: boolean): BookingTable => ({
  tableId: String(tableId),
  seats,
  combinable,
});

/** 30 tables: twos and fours that push together, sixes and eights alone. */
const plan: FloorPlan = {
  slotMinutes: 15,
  leadMinutes: 60,
  sittings: [
    { upToSeats: 2, minutes: 60 },
    { upToSeats: 4, minutes: 90 },
    { upToSeats: 8, minutes: 120 },
    { upToSeats: 12, minutes: 150 },
  ],
  tables: [
    ...Array.from({ length: 10 }, (_, i) => table(i + 1, 2, true)),
    ...Array.from({ length: 12 }, (_, i) => table(i + 11, 4, true)),
    ...Array.from({ length: 6 }, (_, i) => table(i + 23, 6, false)),
    ...Array.from({ length: 2 }, (_, i) => table(i + 29, 8, false)),
  ],
};

const weekdays = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
const hours: OpeningHours = {
  weekdays: weekdays.map((type) => ({ label: type, type, start: '08:00', end: '00:00', isChecked: true })),
};

// A Wednesday morning; the day measured is the Thursday after.
const now = Date.parse('2026-03-25T07:00:00Z');
const day = Date.parse('2026-03-26T00:00:00Z') / 1000;
const at = (hour: number, minute = 0) => day + hour * 3600 + minute * 60;

/** A party size as they come: mostly two, now and then a larger group. */
function partySize(random: () => number): number {
  const r = random();
  if (r < 0.5) return 2;
  if (r < 0.7) return 3;
  if (r < 0.85) return 4;
  if (r < 0.95) return 6;
  return 8;
}

/** A small seeded generator, so every run books the same day. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

function addRestaurant(server: TestServer, routeName: string): void {
  server.bookings.saveFloorPlan(routeName, plan);
  server.tree.set(dbPaths.openingHours(routeName), hours);
}

const guest = (n: number) => ({
  firstName: 'Bench',
  lastName: `Gäst ${n}`,
  phonePrefix: '+46',
  phoneNumber: `07${String(n).padStart(8, '0')}`,
});

/** Books the day full from the morning on, slot by slot, until it holds `count` bookings. */
function fillDay(server: TestServer, routeName: string, count: number): number {
  const random = seeded(7);
  let booked = 0;
  for (let start = at(8); start < at(24) && booked < count; start += plan.slotMinutes * 60) {
    // Parties as they come while they find a table, then pairs for the last free two-tops.
    for (let misses = 0; misses < 3 && booked < count;) {
      try {
        const seats = misses === 0 ? partySize(random) : 2;
        server.bookings.bookByStaff(routeName, { ...guest(booked), seats, timeslotUTC: start });
        booked++;
      } catch {
        misses++;
      }
    }
  }
  return booked;
}

async function slotQueries(server: TestServer): Promise<void> {
  const routeName = 'bench-full';
  addRestaurant(server, routeName);
  const booked = fillDay(server, routeName, 300);
  const url = `${apiGroupPrefixes.primeApiUrl}${apiEndpoints.primeApiUrl.getAvailableTimeSlots}`;
  const random = seeded(11);
  const query = () => ({ unitRouteName: routeName, seats: 1 + Math.floor(random() * 12), dateUTC: at(9) });

  let answered = 0;
  let freeSlots = 0;
  const until = performance.now() + querySeconds * 1000;
  while (performance.now() < until) {
    const answer = await server.app.inject({ method: 'POST', url, payload: query() });
    freeSlots += (answer.json() as { data: number[] }).data.length;
    answered++;
  }
  const httpRate = answered / querySeconds;

  let direct = 0;
  const directUntil = performance.now() + querySeconds * 1000;
  while (performance.now() < directUntil) {
    const { unitRouteName, seats, dateUTC } = query();
    server.bookings.availableSlots(unitRouteName, seats, dateUTC);
    direct++;
  }
  console.log(
    `slot queries, ${plan.tables.length} tables, ${booked} bookings on the day: ` +
      `${httpRate.toFixed(0)}/s through the HTTP route (in process), ${(direct / querySeconds).toFixed(0)}/s in the engine ` +
      `(${(freeSlots / answered).toFixed(1)} free slots per answer)`,
  );
}

function post(port: number, agent: Agent, path: string, body: unknown): Promise<number> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

interface Figures {
  latencies: number[];
  statuses: Map<number, number>;
  perSecond: number;
}

/**
 * `bookers` guests at once, each on its own loopback address (so the per-address limit sees them
 * as the guests they are) and its own connection: each asks for the evening's slots, as the app
 * does, then books one; only the bookings are timed.
 */
async function runBookers(
  port: number,
  look: (n: number) => [string, unknown],
  book: (n: number, i: number) => [string, unknown],
  subnet: number,
): Promise<Figures> {
  const latencies: number[] = [];
  const statuses = new Map<number, number>();
  const booker = async (n: number) => {
    const agent = new Agent({ keepAlive: true, localAddress: `127.0.${subnet}.${n + 1}` });
    for (let i = 0; i < bookingsPerBooker; i++) {
      await post(port, agent, ...look(n));
      const started = performance.now();
      const status = await post(port, agent, ...book(n, i));
      latencies.push(performance.now() - started);
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
    agent.destroy();
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: bookers }, (_, n) => booker(n)));
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return { latencies, statuses, perSecond: latencies.length / seconds };
}

const describeFigures = ({ latencies, statuses, perSecond }: Figures) =>
  `p50 ${ms(percentile(latencies, 50))}, p99 ${ms(percentile(latencies, 99))}, max ${ms(latencies.at(-1)!)} ` +
  `(${[...statuses].map(([status, count]) => `${count} × ${status}`).join(', ')}; ${perSecond.toFixed(0)} bookings/s)`;

async function concurrentBookers(server: TestServer, routeName: string, print: boolean): Promise<void> {
  addRestaurant(server, routeName);
  const port = (server.app.server.address() as { port: number }).port;
  const prime = (operation: keyof typeof apiEndpoints.primeApiUrl) =>
    `${apiGroupPrefixes.primeApiUrl}${apiEndpoints.primeApiUrl[operation]}`;
  // The evening's slots, 17:00 to 21:45.
  const evening = Array.from({ length: 20 }, (_, i) => at(17, i * 15));
  const randoms = Array.from({ length: bookers }, (_, n) => seeded(100 + n));
  const parties = randoms.map(() => 2);
  const figures = await runBookers(
    port,
    (n) => {
      parties[n] = partySize(randoms[n]!);
      return [prime('getAvailableTimeSlots'), { unitRouteName: routeName, seats: parties[n], dateUTC: at(9) }];
    },
    (n, i) => [
      prime('bookTimeSlot'),
      {
        unitRouteName: routeName,
        seats: String(parties[n]),
        ...guest(1000 + n * bookingsPerBooker + i),
        comment: '',
        timeslotUTC: evening[Math.floor(randoms[n]!() * evening.length)],
      },
    ],
    print ? 1 : 2,
  );
  if (!print) return;
  console.log(
    `"/booktimeslot", ${bookers} bookers at once for one evening, ${figures.latencies.length} bookings: ${describeFigures(figures)}`,
  );

  // Read-back: no table is held twice at any moment.
  const holds = server.db
    .prepare(
      'SELECT table_id AS tableId, start_utc AS start, end_utc AS end FROM table_holds WHERE route_name = ? ORDER BY table_id, start_utc',
    )
    .all(routeName) as { tableId: string; start: number; end: number }[];
  const overlaps = holds.filter(
    (hold, i) => i > 0 && holds[i - 1]!.tableId === hold.tableId && holds[i - 1]!.end > hold.start,
  ).length;
  const nodes = Object.keys((server.tree.get(dbPaths.tableBookings(routeName)) as object | null) ?? {}).length;
  console.log(
    `read-back: ${figures.statuses.get(200) ?? 0} bookings answered, ${nodes} booking nodes, ${holds.length} table holds, ${overlaps} overlapping`,
  );
}

/** The same guests against a route that answers at once: what loopback HTTP and the harness cost alone. */
async function bareBaseline(): Promise<void> {
  const bare = Fastify();
  bare.post('/look', async () => ({ data: [] }));
  bare.post('/book', async () => ({ data: { bookingId: 'x' } }));
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const port = (bare.server.address() as { port: number }).port;
  const figures = await runBookers(
    port,
    () => ['/look', {}],
    () => ['/book', {}],
    3,
  );
  console.log(`the same ${bookers} bookers against a bare Fastify route: ${describeFigures(figures)}`);
  await bare.close();
}

const server = await startTestServer({ listen: true, clock: () => now });
try {
  await slotQueries(server);
  // A first round on another restaurant warms up the JIT and the connections' code paths.
  await concurrentBookers(server, 'bench-warm-up', false);
  await concurrentBookers(server, 'bench-evening', true);
  await bareBaseline();
} finally {
  await server.cleanUp();
}

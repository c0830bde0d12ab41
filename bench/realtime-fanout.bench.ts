// What one write costs when a node has many children and many distinct queries on it: the event
// loop is blocked for that long, for every client. A write should cost what it changes, whatever
// the number of queries whose windows it cannot enter, and nothing for queries on other nodes.
import { TreeEngine, type Query } from '@zelvo/tree';
import { median, ms } from './bench-stats';

const sizes = [1000, 3000, 6000];
const writes = 7;
const node = 'Users/guest/items';

/** `count` children keyed in order, each ranked by `n`. */
function children(count: number): Record<string, { n: number; note: string }> {
  const value: Record<string, { n: number; note: string }> = {};
  for (let i = 0; i < count; i++) value[`item${String(i).padStart(5, '0')}`] = { n: i, note: 'x' };
  return value;
}

interface Case {
  label: string;
  queries: (count: number) => Query[];
  /** The path each timed write changes. */
  target: string;
}

const cases: Case[] = [
  {
    // Windows of every width: the lowest child is in the widest one only.
    label: 'write in 1 window of N (limits 1..N)',
    queries: (count) => Array.from({ length: count }, (_, i) => ({ orderByChild: 'n', limitToLast: i + 1 })),
    target: `${node}/item00000/note`,
  },
  {
    // N orderings by absent children: every window holds the last key only.
    label: 'write in no window (N orderings)',
    queries: (count) => Array.from({ length: count }, (_, i) => ({ orderByChild: `by${i}`, limitToLast: 1 })),
    target: `${node}/item00000/note`,
  },
  {
    label: 'write on another node',
    queries: (count) => Array.from({ length: count }, (_, i) => ({ orderByChild: 'n', limitToLast: i + 1 })),
    target: 'Users/other/items/item00000/note',
  },
];

function measure(count: number, entry: Case): { follow: number; write: number; events: number } {
  const tree = new TreeEngine({ initial: { Users: { guest: { items: children(count) } } } });
  let events = 0;
  const start = performance.now();
  for (const query of entry.queries(count)) tree.followJson(node, query, () => events++);
  const follow = performance.now() - start;
  events = 0;
  const times: number[] = [];
  for (let round = 0; round < writes; round++) {
    const before = performance.now();
    tree.set(entry.target, `note ${round}`);
    times.push(performance.now() - before);
  }
  return { follow, write: median(times), events: events / writes };
}

console.log(`one write (median of ${writes}); N children under ${node} and N distinct queries on it`);
console.log('case                                    |     N | all follows | one write  | events per write');
for (const entry of cases) {
  for (const count of sizes) {
    const { follow, write, events } = measure(count, entry);
    console.log(
      `${entry.label.padEnd(39)} | ${String(count).padStart(5)} | ${ms(follow).padStart(11)} | ${ms(write).padStart(10)} | ${events}`,
    );
  }
}

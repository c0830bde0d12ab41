/** The test runner's process: the app's tests run in Node, but the app's types know only the browser. */
const runner = (globalThis as { process?: { env: Record<string, string | undefined> } }).process;

/** Minutes that the zone's clock is ahead of UTC at `instant`. */
function zoneOffsetMinutes(zone: string, instant: Date): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((entry) => entry.type === type)?.value);
  const wallClock = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'));
  return Math.round((wallClock - instant.getTime()) / 60_000);
}

/**
 * Runs `body` as on a device set to the IANA zone `zone` (Node reads TZ again when it changes),
 * and checks at `reference` that the switch took effect, so a test cannot pass by staying in the
 * runner's own zone.
 */
export function onDeviceInTimeZone(zone: string, reference: Date, body: () => void): void {
  if (!runner) throw new Error('The device time zone can only be set in Node');
  const before = runner.env['TZ'];
  runner.env['TZ'] = zone;
  try {
    const expected = zoneOffsetMinutes(zone, reference);
    const actual = -reference.getTimezoneOffset();
    if (actual !== expected)
      throw new Error(`The device is not in ${zone}: UTC${actual / 60}, not UTC${expected / 60}`);
    body();
  } finally {
    if (before === undefined) delete runner.env['TZ'];
    else runner.env['TZ'] = before;
  }
}

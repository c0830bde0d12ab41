/*
 * Exercises UnitProvider against a test database tree with the directory at clientUnits/chain/all
 * and a device position that can be absent. getUnits returns its stream before the read has
 * answered, so the tests wait for the first list that is not null. That list then goes to
 * sortUnitsByProximity, which orders it by distance, or hands it back as it came when no position
 * can be had.
 */
import { TestBed } from '@angular/core/testing';
import type { Unit } from '@zelvo/contract';
import { firstValueFrom, filter as where } from 'rxjs';
import { DevicePosition } from '../platform/device-location';
import { HOSTED_DATABASE } from '../platform/hosted-database';
import { UnitProvider } from './unit-provider';
import { provideTestApp } from '../../testing/provide-test-app';

const here: DevicePosition = { latitude: 59.3293, longitude: 18.0686 };
/**
 * Not in distance order: Söder comes first here but is the farthest from the position. City has
 * the position's own coordinates, written as strings, so the sorter has to cope with both forms
 * and arrive at a distance of 0.
 */
const units = [
  { name: 'Söder', address: 'Götgatan 1', routeName: 'soder', location: { latitude: 59.3133, longitude: 18.0719 } },
  {
    name: 'City',
    address: 'Drottninggatan 5',
    routeName: 'city',
    location: { latitude: '59.3293', longitude: '18.0686' },
  },
  {
    name: 'Kungsholmen',
    address: 'Fleminggatan 9',
    routeName: 'kungsholmen',
    location: { latitude: 59.3326, longitude: 18.0412 },
  },
];

function setUp(directory: unknown, position: DevicePosition | null = here) {
  TestBed.configureTestingModule({
    providers: provideTestApp({
      platform: { tree: { clientUnits: { chain: { all: directory } } }, position },
      buildConfig: { clientRoute: 'chain' },
    }),
  });
  return TestBed.inject(UnitProvider);
}

/**
 * Leaves out the initial null. The stream replays its current value, so this also resolves when
 * the list is already in.
 */
function loaded(provider: UnitProvider): Promise<Unit[]> {
  return firstValueFrom(provider.getUnits('all').pipe(where((list): list is Unit[] => list !== null)));
}

describe('UnitProvider', () => {
  it('hands out the stream at once, null until the directory is read, then the list in database order', async () => {
    const provider = setUp(units);
    const stream = provider.getUnits('all');
    expect(stream.value).toBeNull();
    const list = await loaded(provider);
    expect(list.map((unit) => unit.routeName)).toEqual(['soder', 'city', 'kungsholmen']);
  });

  it('takes only the read value: later changes of the directory are not followed', async () => {
    const provider = setUp(units);
    const stream = provider.getUnits('all');
    await loaded(provider);
    await TestBed.inject(HOSTED_DATABASE).set('clientUnits/chain/all/0/name', 'Nytt namn');
    // Gives a change listener, if the provider had one, a turn to run before the old name is
    // checked.
    await new Promise((resolve) => setTimeout(resolve));
    expect(stream.value?.[0].name).toBe('Söder');
  });

  // A null node must become an empty list and not stay null, or loaded would never resolve. Of the
  // three mixed entries, the first lacks a routeName and the second is no record, which leaves
  // soder.
  it.each([
    ['an empty directory', null, []],
    ['entries without name or routeName', [{ name: 'Utan nyckel' }, 'text', units[0]], ['soder']],
  ])('loads %s', async (_case, directory, routes) => {
    const list = await loaded(setUp(directory));
    expect(list.map((unit) => unit.routeName)).toEqual(routes);
  });

  it('orders by distance when the device gives a position', async () => {
    const provider = setUp(units);
    const sorted = await provider.sortUnitsByProximity(await loaded(provider));
    expect(sorted.map((unit) => unit.routeName)).toEqual(['city', 'kungsholmen', 'soder']);
    expect(sorted[0].distanceInKm).toBe(0);
  });

  it('keeps the order and sets no distances without a position', async () => {
    const provider = setUp(units, null);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const sorted = await provider.sortUnitsByProximity(await loaded(provider));
    expect(sorted.map((unit) => unit.routeName)).toEqual(['soder', 'city', 'kungsholmen']);
    expect(sorted.some((unit) => unit.distanceInKm !== undefined)).toBe(false);
    expect(log).toHaveBeenCalledWith('Error getting location');
  });
});

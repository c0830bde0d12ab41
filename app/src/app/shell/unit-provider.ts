import { inject, Injectable } from '@angular/core';
import type { Unit } from '@zelvo/contract';
import { dbPaths } from '@zelvo/contract';
import { isRecord, listValues } from '@zelvo/tree';
import { BehaviorSubject } from 'rxjs';
import { DEVICE_LOCATION } from '../platform/device-location';
import { HOSTED_DATABASE } from '../platform/hosted-database';
import { CurrentValueStream } from '../platform/current-value-stream';
import { BUILD_CONFIG } from './build-config';
import { LocationSorter } from './location-sorter';

/** Entries that cannot be shown or chosen (no name or routeName) are left out of the list. */
function isUnit(entry: unknown): entry is Unit {
  return isRecord(entry) && typeof entry['name'] === 'string' && typeof entry['routeName'] === 'string';
}

/** The chain's restaurant directory. */
@Injectable({ providedIn: 'root' })
export class UnitProvider {
  private readonly database = inject(HOSTED_DATABASE);
  private readonly deviceLocation = inject(DEVICE_LOCATION);
  private readonly locationSorter = inject(LocationSorter);
  private readonly _clientRoute = inject(BUILD_CONFIG).clientRoute;
  private readonly _units = new BehaviorSubject<Unit[] | null>(null);
  /** The last loaded list, for readers that must not read the directory again. */
  readonly units: CurrentValueStream<Unit[] | null> = this._units;

  /**
   * Reads the directory of the city once and returns the stream of the last loaded list at once;
   * it keeps its previous value (null or an earlier list) until the read answers.
   */
  getUnits(city: string): CurrentValueStream<Unit[] | null> {
    this.database.read<unknown>(dbPaths.clientUnits(this._clientRoute, city)).then(
      (node) => this._units.next(listValues(node).filter(isUnit)),
      (error: unknown) => console.error('Error loading units', error),
    );
    return this._units;
  }

  /** The units nearest first; in their given order when the device gives no position. */
  async sortUnitsByProximity(units: Unit[]): Promise<Unit[]> {
    try {
      const position = await this.deviceLocation.getCurrentPosition();
      return this.locationSorter.sortUnits(position, units);
    } catch {
      console.log('Error getting location');
      return units;
    }
  }
}

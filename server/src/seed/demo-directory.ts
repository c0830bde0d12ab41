import type { Unit } from '@zelvo/contract';
import directoryBuild from '../builds/directory.json';
import type { DemoRouteName } from './demo-route-names';

/** The key of the chain directory, the directory build's `clientRoute`. */
export const demoClientRoute: string = directoryBuild.clientRoute;

/** Directory lists are always read for this city. */
export const demoCity = 'all';

/**
 * The chain's restaurants in database order, at their real street addresses. Saluhallen and
 * Hallbaren share the food hall's position, so they are always equally far away; Hornstull
 * Burgare's position was typed in as text.
 */
export const demoUnits: (Unit & { routeName: DemoRouteName })[] = [
  { name: 'Bistro Linnea', address: 'Linnégatan 38, 114 47 Stockholm', routeName: 'bistro-linnea', location: { latitude: 59.3383, longitude: 18.0833 } },
  { name: 'Saluhallen', address: 'Medborgarplatsen 3, 118 72 Stockholm', routeName: 'saluhallen', location: { latitude: 59.3142, longitude: 18.0728 } },
  { name: 'Hallbaren', address: 'Medborgarplatsen 3, 118 72 Stockholm', routeName: 'hallbaren', location: { latitude: 59.3142, longitude: 18.0728 } },
  { name: 'Hornstull Burgare', address: 'Långholmsgatan 15, 117 33 Stockholm', routeName: 'hornstull-burgare', location: { latitude: '59.3151', longitude: '18.0336' } },
  { name: 'Vasastan Pizzeria', address: 'Odengatan 70, 113 22 Stockholm', routeName: 'vasastan-pizzeria', location: { latitude: 59.3432, longitude: 18.0488 } },
  { name: 'Café Mariatorget', address: 'Mariatorget 1, 118 48 Stockholm', routeName: 'cafe-mariatorget', location: { latitude: 59.3173, longitude: 18.0634 } },
  { name: 'Järntorgets Vinbar', address: 'Järntorget 78, 111 29 Stockholm', routeName: 'jarntorgets-vinbar', location: { latitude: 59.3236, longitude: 18.0728 } },
  { name: 'Kungsholmens Ölhall', address: 'Fleminggatan 20, 112 26 Stockholm', routeName: 'kungsholmens-olhall', location: { latitude: 59.3331, longitude: 18.0447 } },
  { name: 'Haga Kök & Bar', address: 'Haga Nygata 12, 411 22 Göteborg', routeName: 'haga-kok-och-bar', location: { latitude: 57.6989, longitude: 11.9561 } },
  { name: 'Kaffebar Avenyn', address: 'Kungsportsavenyen 10, 411 36 Göteborg', routeName: 'kaffebar-avenyn', location: { latitude: 57.7021, longitude: 11.9726 } },
  { name: 'Möllans Falafel & Grill', address: 'Möllevångstorget 4, 214 24 Malmö', routeName: 'mollans-falafel', location: { latitude: 55.5912, longitude: 13.0089 } },
  { name: 'Lilla Torg Brasseri', address: 'Lilla Torg 1, 211 34 Malmö', routeName: 'lilla-torg-brasseri', location: { latitude: 55.6053, longitude: 12.9989 } },
  { name: 'Fyrisån Café', address: 'Östra Ågatan 19, 753 22 Uppsala', routeName: 'fyrisan-cafe', location: { latitude: 59.8577, longitude: 17.6428 } },
  { name: 'Svartbäcken Sushi', address: 'Svartbäcksgatan 8, 753 20 Uppsala', routeName: 'svartbacken-sushi', location: { latitude: 59.8613, longitude: 17.6386 } },
];

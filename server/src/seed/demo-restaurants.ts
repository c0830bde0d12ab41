import directoryBuild from '../builds/directory.json';
import type { DemoRestaurant } from './demo-restaurant';
import { bistroLinnea } from './restaurants/bistro-linnea';
import { cafeMariatorget } from './restaurants/cafe-mariatorget';
import { fyrisanCafe } from './restaurants/fyrisan-cafe';
import { hagaKokOchBar } from './restaurants/haga-kok-och-bar';
import { hallbaren } from './restaurants/hallbaren';
import { hornstullBurgare } from './restaurants/hornstull-burgare';
import { jarntorgetsVinbar } from './restaurants/jarntorgets-vinbar';
import { kaffebarAvenyn } from './restaurants/kaffebar-avenyn';
import { kungsholmensOlhall } from './restaurants/kungsholmens-olhall';
import { lillaTorgBrasseri } from './restaurants/lilla-torg-brasseri';
import { mollansFalafel } from './restaurants/mollans-falafel';
import { saluhallen } from './restaurants/saluhallen';
import { svartbackenSushi } from './restaurants/svartbacken-sushi';
import { vasastanPizzeria } from './restaurants/vasastan-pizzeria';

/** The key of the chain directory, the directory build's `clientRoute`. */
export const demoClientRoute: string = directoryBuild.clientRoute;

/** Directory lists are always read for this city. */
export const demoCity = 'all';

/**
 * The chain's restaurants in the order of its directory, at their real street addresses.
 * Saluhallen and Hallbaren share the food hall's position, so they are always equally far away.
 */
export const demoRestaurants: readonly DemoRestaurant[] = [
  bistroLinnea,
  saluhallen,
  hallbaren,
  hornstullBurgare,
  vasastanPizzeria,
  cafeMariatorget,
  jarntorgetsVinbar,
  kungsholmensOlhall,
  hagaKokOchBar,
  kaffebarAvenyn,
  mollansFalafel,
  lillaTorgBrasseri,
  fyrisanCafe,
  svartbackenSushi,
];

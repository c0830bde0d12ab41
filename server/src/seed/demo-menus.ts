import type { MenuCategory } from '@zelvo/contract';
import { barMenu } from './demo-menu-bar';
import { beerHallMenu } from './demo-menu-beer-hall';
import { bistroLinneaMenu } from './demo-menu-bistro-linnea';
import { brasserieMenu } from './demo-menu-brasserie';
import { burgerBarMenu } from './demo-menu-burger-bar';
import { cafeMenu } from './demo-menu-cafe';
import { falafelMenu } from './demo-menu-falafel';
import { foodHallMenu } from './demo-menu-food-hall';
import { pizzeriaMenu } from './demo-menu-pizzeria';
import { sushiMenu } from './demo-menu-sushi';
import type { DemoRouteName } from './demo-route-names';

/** The active menu of every demo restaurant; restaurants of the same kind share one. */
export const demoMenus: Record<DemoRouteName, MenuCategory[]> = {
  'bistro-linnea': bistroLinneaMenu,
  saluhallen: foodHallMenu,
  hallbaren: barMenu,
  'hornstull-burgare': burgerBarMenu,
  'vasastan-pizzeria': pizzeriaMenu,
  'cafe-mariatorget': cafeMenu,
  'jarntorgets-vinbar': barMenu,
  'kungsholmens-olhall': beerHallMenu,
  'haga-kok-och-bar': brasserieMenu,
  'kaffebar-avenyn': cafeMenu,
  'mollans-falafel': falafelMenu,
  'lilla-torg-brasseri': brasserieMenu,
  'fyrisan-cafe': cafeMenu,
  'svartbacken-sushi': sushiMenu,
};

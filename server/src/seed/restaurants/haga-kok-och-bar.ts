/*
 * Builds the seed record for one demo restaurant as a plain object when the module loads. The
 * result of standardContext() is spread first, so a key written after it, such as signInMethods,
 * replaces a default of that name whole.
 */
import type { DemoRestaurant } from '../demo-restaurant';
import { brasserieMenu } from '../menus/brasserie-menu';
import { newsPictureUrl } from '../pictures';
import { standardContext } from '../standard-app-info';

/** Haga Kök & Bar: no lunch menu, no Apple or Facebook sign-in, no opening hours filled in. */
export const hagaKokOchBar: DemoRestaurant = {
  unit: {
    name: 'Haga Kök & Bar',
    address: 'Haga Nygata 12, 411 22 Göteborg',
    routeName: 'haga-kok-och-bar',
    location: { latitude: 57.6989, longitude: 11.9561 },
  },
  franchiseId: 'zelvo-demo',
  appInfo: {
    MaxArticles: 30,
    MomsRegNr: 'SE556111222301',
    style: { menuCards: false },
    Context: {
      ...standardContext(),
      aboutUsDescription: 'Brasseri i ett gammalt landshövdingehus i Haga.',
      restaurantPhoneNumber: '031-13 14 15',
      restaurantEmail: 'bord@hagakok.se',
      signInMethods: {
        ios: { phone: true, apple: false, facebook: false, email: true },
        android: { phone: true, apple: false, facebook: false, email: true },
      },
    },
  },
  // Each call returns a new object with its own empty array, so changing one result cannot leak
  // into the next. Disabled and empty agree, whichever a reader checks.
  weeklyMenu: () => ({ enabled: false, content: [] }),
  menu: brasserieMenu,
  news: [
    {
      type: 'url',
      title: 'Julbord i Haga',
      text: 'Boka till december redan nu',
      imageUrl: newsPictureUrl('lunch'),
      url: 'https://www.hagakok.se/julbord',
    },
  ],
  offers: [],
  openingHours: null,
};

import type { DemoRestaurant } from '../demo-restaurant';
import { cafeMenu } from '../menus/cafe-menu';
import { cafeHours } from '../opening-hours';
import { newsPictureUrl } from '../pictures';
import { standardContext } from '../standard-app-info';

/** Kaffebar Avenyn: the one restaurant with menu cards, and no serving to tables. */
export const kaffebarAvenyn: DemoRestaurant = {
  unit: {
    name: 'Kaffebar Avenyn',
    address: 'Kungsportsavenyen 10, 411 36 Göteborg',
    routeName: 'kaffebar-avenyn',
    location: { latitude: 57.7021, longitude: 11.9726 },
  },
  franchiseId: 'zelvo-demo',
  appInfo: {
    MaxArticles: 15,
    MomsRegNr: 'SE556999888701',
    style: { menuCards: true, instagramLink: { url: 'https://www.instagram.com/kaffebaravenyn', shown: true } },
    Context: {
      ...standardContext(),
      aboutUsDescription: 'Espressobar mitt på Avenyn. Beställ i appen och hämta i baren.',
      restaurantPhoneNumber: '031-18 19 20',
      Tables: { enabled: false, icon: 'cafe-outline', LowerValue: 1, UpperValue: 1 },
    },
  },
  menu: cafeMenu,
  news: [
    {
      type: 'product',
      title: 'Höstens latte',
      text: 'Med kanel och kardemumma',
      imageUrl: newsPictureUrl('brunch'),
      displayProduct: { tab: 'drinks', productId: 'cafe-latte' },
    },
  ],
  offers: [],
  openingHours: cafeHours,
};

import type { DemoRestaurant } from '../demo-restaurant';
import { barMenu } from '../menus/bar-menu';
import { barHours } from '../opening-hours';
import { newsPictureUrl } from '../pictures';
import { on, standardContext } from '../standard-app-info';

/** Hallbaren, the bar in the middle of Saluhallen, on its tables and customer tabs. */
export const hallbaren: DemoRestaurant = {
  unit: {
    name: 'Hallbaren',
    address: 'Medborgarplatsen 3, 118 72 Stockholm',
    routeName: 'hallbaren',
    location: { latitude: 59.3142, longitude: 18.0728 },
  },
  franchiseId: 'saluhallen',
  appInfo: {
    MaxArticles: 20,
    MomsRegNr: 'SE556900112201',
    style: { menuCards: false },
    Context: {
      ...standardContext(),
      aboutUsDescription: 'Baren mitt i Saluhallen – vin, öl och drinkar till maten från diskarna.',
      restaurantPhoneNumber: '08-714 30 10',
      paymentOptions: { customerTab: on, swish: on, card: on },
      Tables: {
        enabled: true,
        icon: 'restaurant-outline',
        text: 'Till mitt bord i hallen',
        LowerValue: 1,
        UpperValue: 60,
      },
    },
  },
  menu: barMenu,
  news: [
    {
      type: 'offer',
      title: 'Halva priset på bubbel',
      text: 'Fredagar 15–17',
      imageUrl: newsPictureUrl('wine-evening'),
      displayProduct: {
        tab: 'drinks',
        productId: 'bar-cava',
        additionalDescription: 'Gäller cava på glas.\nEndast fredagar 15–17.',
      },
    },
  ],
  offers: [],
  openingHours: barHours,
};

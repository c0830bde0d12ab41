import type { DemoRestaurant } from '../demo-restaurant';
import { barMenu } from '../menus/bar-menu';
import { barHours } from '../opening-hours';
import { newsPictureUrl } from '../pictures';
import { off, on, standardContext } from '../standard-app-info';

/** Järntorgets Vinbar: drinks only (no food tab), table booking and customer tabs. */
export const jarntorgetsVinbar: DemoRestaurant = {
  unit: {
    name: 'Järntorgets Vinbar',
    address: 'Järntorget 78, 111 29 Stockholm',
    routeName: 'jarntorgets-vinbar',
    location: { latitude: 59.3236, longitude: 18.0728 },
  },
  franchiseId: 'zelvo-demo',
  appInfo: {
    MaxArticles: 20,
    MomsRegNr: 'SE556321098701',
    style: { menuCards: false },
    Context: {
      ...standardContext(),
      aboutUsDescription:
        'Ett litet vinvalv i Gamla stan med naturvin, bubbel och ostar. Köket är stängt i appen – beställ dryck och smått vid bardisken.',
      restaurantPhoneNumber: '08-20 40 60',
      restaurantEmail: 'skal@jarntorgetsvinbar.se',
      foodTab: off,
      tableBooking: on,
      paymentOptions: { customerTab: on, card: on },
      takeawayDelivery: { enabled: false, icon: 'bag-handle-outline' },
    },
  },
  menu: barMenu,
  news: [
    {
      type: 'offer',
      title: 'Veckans flaska',
      text: 'Rioja crianza till specialpris',
      imageUrl: newsPictureUrl('wine-evening'),
      displayProduct: {
        tab: 'drinks',
        productId: 'bar-rioja',
        additionalDescription: 'Fråga personalen om veckans flaska.',
      },
    },
  ],
  offers: [],
  openingHours: barHours,
};

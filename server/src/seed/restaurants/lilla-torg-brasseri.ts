import type { DemoRestaurant } from '../demo-restaurant';
import { brasserieMenu } from '../menus/brasserie-menu';
import { restaurantHours } from '../opening-hours';
import { newsPictureUrl } from '../pictures';
import { off, on, standardContext } from '../standard-app-info';
import { staleLunchMenu } from '../weekly-menu';

/** Lilla Torg Brasseri: a lunch menu nobody has kept up, delivery radiuses typed in as text. */
export const lillaTorgBrasseri: DemoRestaurant = {
  unit: {
    name: 'Lilla Torg Brasseri',
    address: 'Lilla Torg 1, 211 34 Malmö',
    routeName: 'lilla-torg-brasseri',
    location: { latitude: 55.6053, longitude: 12.9989 },
  },
  franchiseId: 'zelvo-demo',
  appInfo: {
    MaxArticles: 30,
    MomsRegNr: 'SE556246813501',
    style: { menuCards: false, facebookLink: { url: 'https://www.facebook.com/lillatorgbrasseri', shown: false } },
    Context: {
      ...standardContext(),
      aboutUsDescription: 'Franskt brasseri på Lilla Torg med uteservering från april till september.',
      restaurantPhoneNumber: '040-30 20 10',
      restaurantEmail: 'info@lillatorgbrasseri.se',
      tableBooking: on,
      couponCode: off,
      deliveryDate: off,
      homeDelivery: {
        enabled: true,
        // Typed in as text, in no particular order.
        radiuses: [
          { radius: '1200', price: '6900' },
          { radius: '600', price: '4900' },
          { radius: '200', price: '0' },
        ],
      },
    },
  },
  weeklyMenu: staleLunchMenu,
  menu: brasserieMenu,
  news: [
    {
      type: 'url',
      title: 'Uteserveringen öppnar',
      text: 'Från första april på Lilla Torg',
      imageUrl: newsPictureUrl('terrace'),
      url: 'https://www.lillatorgbrasseri.se/uteservering',
    },
  ],
  offers: [],
  openingHours: restaurantHours,
};

import type { DemoRestaurant } from '../demo-restaurant';
import { cafeMenu } from '../menus/cafe-menu';
import { cafeHours } from '../opening-hours';
import { newsPictureUrl } from '../pictures';
import { standardContext } from '../standard-app-info';

/** Fyrisån Café: the espresso machine is being serviced, and there are no holiday hours. */
export const fyrisanCafe: DemoRestaurant = {
  unit: {
    name: 'Fyrisån Café',
    address: 'Östra Ågatan 19, 753 22 Uppsala',
    routeName: 'fyrisan-cafe',
    location: { latitude: 59.8577, longitude: 17.6428 },
  },
  franchiseId: 'zelvo-demo',
  appInfo: {
    MaxArticles: 15,
    MomsRegNr: 'SE556135792401',
    style: { menuCards: false },
    Context: {
      ...standardContext(),
      aboutUsDescription: 'Café vid Fyrisån med hembakat och utsikt över ån.',
      restaurantPhoneNumber: '018-10 20 30',
      drinks: {
        isOpen: false,
        closedComment: 'Espressomaskinen är på service – vi tar inte emot dryckesbeställningar just nu.',
      },
    },
  },
  menu: cafeMenu,
  news: [
    {
      type: 'product',
      title: 'Kanelbullens dag',
      text: 'Nybakade hela dagen',
      imageUrl: newsPictureUrl('brunch'),
      displayProduct: { tab: 'food', productId: 'cafe-kanelbulle' },
    },
  ],
  offers: [],
  // Only the weekdays: this café has never had holiday hours.
  openingHours: { weekdays: cafeHours.weekdays },
};

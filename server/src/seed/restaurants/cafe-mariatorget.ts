import type { DemoRestaurant } from '../demo-restaurant';
import { cafeMenu } from '../menus/cafe-menu';
import { cafeHours } from '../opening-hours';
import { newsPictureUrl } from '../pictures';
import { standardContext } from '../standard-app-info';

/** Café Mariatorget: a café whose table numbers were typed in as text. */
export const cafeMariatorget: DemoRestaurant = {
  unit: {
    name: 'Café Mariatorget',
    address: 'Mariatorget 1, 118 48 Stockholm',
    routeName: 'cafe-mariatorget',
    location: { latitude: 59.3173, longitude: 18.0634 },
  },
  franchiseId: 'zelvo-demo',
  appInfo: {
    MaxArticles: 15,
    MomsRegNr: 'SE556778899001',
    style: { menuCards: false, instagramLink: { url: 'https://www.instagram.com/cafemariatorget', shown: true } },
    Context: {
      ...standardContext(),
      aboutUsDescription: 'Kaffe, bullar och frukost vid Mariatorget. Vi rostar bönorna själva i Hammarby.',
      restaurantPhoneNumber: '08-642 10 20',
      showCustomerComment: false,
      // Entered as text in an older version of the admin tool.
      Tables: { enabled: true, icon: 'cafe-outline', text: 'Till mitt bord', LowerValue: '1', UpperValue: '12' },
    },
  },
  menu: cafeMenu,
  news: [
    {
      type: 'product',
      title: 'Helgbrunch',
      text: 'Pannkakor, bär och nybryggt kaffe',
      imageUrl: newsPictureUrl('brunch'),
      displayProduct: { tab: 'food', productId: 'cafe-pannkakor' },
    },
  ],
  offers: [],
  openingHours: cafeHours,
};

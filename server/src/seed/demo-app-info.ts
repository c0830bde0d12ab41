/*
 * Builds a fixed table of app settings, one entry per demo restaurant, keyed by route name. Each
 * entry's `Context` starts from a fresh result of `standardContext()`, spread in first, and the
 * properties written after it win; `style`, `MaxArticles` and `MomsRegNr` sit outside the context
 * and are given by each entry itself. The small constants at the top are shared by reference
 * between entries, while objects written out inside `standardContext` are new on each call. `now`
 * is handed to the two menu builders and to nothing else.
 */
import type { AppInfo, AppInfoContext, SignInMethods } from '@zelvo/contract';
import type { DemoRouteName } from './demo-route-names';
import { demoWeeklyMenu, staleWeeklyMenu } from './demo-weekly-menu';

/**
 * One object stands for food, drinks and takeaway in each context that doesn't override them, so a
 * change made to it in place would show in all of them. A restaurant that differs gets a new
 * object instead: the pizzeria's `food` and the riverside café's `drinks` have `isOpen: false` and
 * a Swedish text in `closedComment`, a field kept here too so that both states have the same
 * shape.
 */
const open = { isOpen: true, closedComment: '' };
/**
 * A switch is an object with an `enabled` field rather than a bare boolean, the same field that
 * larger settings such as `Tables` and `homeDelivery` carry beside their own data. As the object
 * is shared, an entry turns something off by putting `off` in its place. Setting `on.enabled` to
 * false would instead switch off card payment and the drinks tab for the whole table at once.
 */
const on = { enabled: true };
/**
 * An explicit `off` isn't the same data as a missing key. The brasserie with text radiuses stores
 * `couponCode` and `deliveryDate` as switched off, the first bistro stores them as on, and the
 * other restaurants have neither key, since `standardContext` leaves them out. Code that reads
 * these two settings therefore meets three cases.
 */
const off = { enabled: false };

/**
 * One flag per sign-in method, used as the base for both platforms: iOS takes this very object,
 * Android a changed copy. A method added here reaches both through `appleSignIn`, but not the
 * restaurant that writes out its own flags for each platform.
 */
const everyMethod = { phone: true, apple: true, facebook: true, email: true };
/**
 * The spread has to come before `apple: false`; the other way round, the copied `true` would win.
 * Android ends up with phone, Facebook and email, iOS with all four. Two restaurants use this
 * value, one lists phone and email alone for both platforms, and the rest have no `signInMethods`
 * key, which leaves the choice to whatever reads the settings.
 */
const appleSignIn: SignInMethods = { ios: everyMethod, android: { ...everyMethod, apple: false } };

/** What most restaurants of the chain offer; each restaurant states its differences. */
function standardContext(): AppInfoContext {
  // Spreading this result copies one level only, so an entry that overrides a nested setting
  // replaces it whole and must restate what it wants to keep. The wine bar's `paymentOptions`
  // names `customerTab` and `card`, and so drops the `swish` given here. The beer hall only raises
  // the upper table number from 20 to 30, yet repeats `enabled`, `icon` and `LowerValue`. Settings
  // that don't appear here, such as `homeDelivery`, `allergyInfo` and `restaurantEmail`, exist
  // only where an entry adds them.
  return {
    foodTab: on,
    drinksTab: on,
    food: open,
    drinks: open,
    takeaway: open,
    tableBooking: off,
    paymentOptions: { card: on, swish: on },
    orderByCustomerTabKey: false,
    estimatedWaitingTimeText: '',
    showEstimatedWaitingTime: false,
    globalOffersEnabled: false,
    minimumBonusVoucherAmount: 0,
    useDefaultCoupon: false,
    defaultCouponCode: '',
    Tables: { enabled: true, icon: 'restaurant-outline', LowerValue: 1, UpperValue: 20 },
    takeawayDelivery: { enabled: true, icon: 'bag-handle-outline' },
    sitAtRestaurantDelivery: { enabled: true, icon: 'beer-outline' },
  };
}

/**
 * The app settings of every demo restaurant. Bistro Linnea offers nearly everything; the others
 * each switch something off or hold their settings in an older form. `now` dates the lunch menus.
 */
export function demoAppInfo(now: Date): Record<DemoRouteName, AppInfo> {
  // Something can be unavailable in more than one way, and the entries keep these apart. The wine
  // bar sets `foodTab` to `off` while its `food` stays open from the standard; the pizzeria keeps
  // the tab and closes `food` with a comment. A disabled setting may still hold data: the
  // pizzeria's `homeDelivery` is off but keeps the radius 2000 at price 3900. Numbers may also be
  // text, as in two of the entries, so they need converting before they are compared: as strings,
  // '1200' sorts before '200'.
  return {
    'bistro-linnea': {
      MaxArticles: 30,
      MomsRegNr: 'SE556812340101',
      style: {
        menuCards: false,
        facebookLink: { url: 'https://www.facebook.com/bistrolinnea', shown: true },
        instagramLink: { url: 'https://www.instagram.com/bistrolinnea', shown: true },
      },
      Context: {
        ...standardContext(),
        aboutUsDescription:
          'Bistro Linnea är kvarterskrogen på Linnégatan. Vi lagar svensk och fransk bistromat på råvaror från gårdar runt Mälaren, bakar vårt eget bröd varje morgon och har en vinlista med fokus på små producenter. Välkommen in – eller beställ direkt i appen.',
        restaurantPhoneNumber: '08-660 12 34',
        restaurantEmail: 'hej@bistrolinnea.se',
        weeklyMenu: demoWeeklyMenu(now),
        tableBooking: on,
        paymentOptions: { customerTab: on, swish: on, applepay: off, card: on },
        allergyInfo: { phone: '08-660 12 35', open: '10:00', close: '16:00' },
        estimatedWaitingTimeText: 'Just nu är väntetiden i köket cirka 20 minuter',
        showEstimatedWaitingTime: true,
        globalOffersEnabled: true,
        minimumBonusVoucherAmount: 50,
        useDefaultCoupon: true,
        defaultCouponCode: 'LINNEA10',
        couponCode: on,
        deliveryDate: on,
        showItemsComment: true,
        showCustomerComment: true,
        Tables: { enabled: true, icon: 'restaurant-outline', text: 'Servera till mitt bord', LowerValue: 1, UpperValue: 24 },
        takeawayDelivery: { enabled: true, icon: 'bag-handle-outline', text: 'Ta med' },
        sitAtRestaurantDelivery: { enabled: true, icon: 'beer-outline', text: 'Hämta i baren' },
        homeDelivery: {
          enabled: true,
          text: 'Hemleverans',
          radiuses: [
            { radius: 1500, price: 0 },
            { radius: 3000, price: 3900 },
            { radius: 5000, price: 5900 },
          ],
        },
        signInMethods: appleSignIn,
        policyUrl: '/media/pages/villkor.html',
      },
    },
    saluhallen: {
      MaxArticles: 50,
      MomsRegNr: 'SE556900112201',
      style: { menuCards: false, instagramLink: { url: 'https://www.instagram.com/saluhallen.sthlm', shown: true } },
      Context: {
        ...standardContext(),
        aboutUsDescription: 'Nitton diskar under samma tak vid Medborgarplatsen: fisk, kött, ost, bröd och mycket mer. Beställ från flera diskar på en gång och hämta i baren.',
        restaurantPhoneNumber: '08-714 30 00',
        restaurantEmail: 'info@saluhallen.se',
        globalOffersEnabled: true,
        showItemsComment: true,
        Tables: { enabled: false, icon: 'restaurant-outline', LowerValue: 1, UpperValue: 1 },
      },
    },
    hallbaren: {
      MaxArticles: 20,
      MomsRegNr: 'SE556900112201',
      style: { menuCards: false },
      Context: {
        ...standardContext(),
        aboutUsDescription: 'Baren mitt i Saluhallen – vin, öl och drinkar till maten från diskarna.',
        restaurantPhoneNumber: '08-714 30 10',
        paymentOptions: { customerTab: on, swish: on, card: on },
        Tables: { enabled: true, icon: 'restaurant-outline', text: 'Till mitt bord i hallen', LowerValue: 1, UpperValue: 60 },
      },
    },
    'hornstull-burgare': {
      MaxArticles: 25,
      MomsRegNr: 'SE559012345601',
      style: {
        menuCards: false,
        facebookLink: { url: 'https://www.facebook.com/hornstullburgare', shown: true },
        instagramLink: { url: 'https://www.instagram.com/hornstullburgare', shown: false },
      },
      Context: {
        ...standardContext(),
        aboutUsDescription: 'Smashburgare på svensk högrev, pommes som vi skär själva och shakes på riktig glass. Bygg din egen burgare i appen!',
        restaurantPhoneNumber: '08-658 22 10',
        restaurantEmail: 'hej@hornstullburgare.se',
        estimatedWaitingTimeText: 'Väntetid ca 10–15 min',
        showEstimatedWaitingTime: true,
        globalOffersEnabled: true,
        homeDelivery: {
          enabled: true,
          radiuses: [
            { radius: 1000, price: 2900 },
            { radius: 2500, price: 4900 },
          ],
        },
        signInMethods: appleSignIn,
      },
    },
    'vasastan-pizzeria': {
      MaxArticles: 20,
      MomsRegNr: 'SE556443322101',
      style: { menuCards: false },
      Context: {
        ...standardContext(),
        aboutUsDescription: 'Napolitansk pizza från vedugnen på Odengatan sedan 1998.',
        restaurantPhoneNumber: '08-31 45 67',
        food: { isOpen: false, closedComment: 'Köket har stängt för kvällen – baren har öppet till 01.00!' },
        // The offers stay in the store, but the pizzeria has paused them.
        globalOffersEnabled: false,
        homeDelivery: { enabled: false, text: 'Utkörning', radiuses: [{ radius: 2000, price: 3900 }] },
      },
    },
    'cafe-mariatorget': {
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
    'jarntorgets-vinbar': {
      MaxArticles: 20,
      MomsRegNr: 'SE556321098701',
      style: { menuCards: false },
      Context: {
        ...standardContext(),
        aboutUsDescription: 'Ett litet vinvalv i Gamla stan med naturvin, bubbel och ostar. Köket är stängt i appen – beställ dryck och smått vid bardisken.',
        restaurantPhoneNumber: '08-20 40 60',
        restaurantEmail: 'skal@jarntorgetsvinbar.se',
        foodTab: off,
        tableBooking: on,
        paymentOptions: { customerTab: on, card: on },
        takeawayDelivery: { enabled: false, icon: 'bag-handle-outline' },
      },
    },
    'kungsholmens-olhall': {
      MaxArticles: 40,
      MomsRegNr: 'SE556654321001',
      style: { menuCards: false, facebookLink: { url: 'https://www.facebook.com/kungsholmensolhall', shown: true } },
      Context: {
        ...standardContext(),
        aboutUsDescription: 'Tjugo kranar, pubmat och långbord. Beställ till ditt bord med bordskoden – vi lägger allt på notan.',
        restaurantPhoneNumber: '08-650 77 00',
        orderByCustomerTabKey: true,
        paymentOptions: { customerTab: on, swish: on, card: on },
        tableBooking: on,
        Tables: { enabled: true, icon: 'restaurant-outline', LowerValue: 1, UpperValue: 30 },
      },
    },
    'haga-kok-och-bar': {
      MaxArticles: 30,
      MomsRegNr: 'SE556111222301',
      style: { menuCards: false },
      Context: {
        ...standardContext(),
        aboutUsDescription: 'Brasseri i ett gammalt landshövdingehus i Haga.',
        restaurantPhoneNumber: '031-13 14 15',
        restaurantEmail: 'bord@hagakok.se',
        weeklyMenu: { enabled: false, content: [] },
        signInMethods: {
          ios: { phone: true, apple: false, facebook: false, email: true },
          android: { phone: true, apple: false, facebook: false, email: true },
        },
      },
    },
    'kaffebar-avenyn': {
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
    'mollans-falafel': {
      MaxArticles: 20,
      MomsRegNr: 'SE559876543201',
      style: { menuCards: false },
      Context: {
        ...standardContext(),
        aboutUsDescription: 'Falafel som på Möllan ska vara: krispig, varm och med mycket sås.',
        restaurantPhoneNumber: '040-12 34 56',
        paymentOptions: { swish: on, card: on },
        homeDelivery: {
          enabled: true,
          text: 'Cykelbud',
          radiuses: [
            { radius: 800, price: 1900 },
            { radius: 2000, price: 2900 },
          ],
        },
      },
    },
    'lilla-torg-brasseri': {
      MaxArticles: 30,
      MomsRegNr: 'SE556246813501',
      style: { menuCards: false, facebookLink: { url: 'https://www.facebook.com/lillatorgbrasseri', shown: false } },
      Context: {
        ...standardContext(),
        aboutUsDescription: 'Franskt brasseri på Lilla Torg med uteservering från april till september.',
        restaurantPhoneNumber: '040-30 20 10',
        restaurantEmail: 'info@lillatorgbrasseri.se',
        weeklyMenu: staleWeeklyMenu(now),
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
    'fyrisan-cafe': {
      MaxArticles: 15,
      MomsRegNr: 'SE556135792401',
      style: { menuCards: false },
      Context: {
        ...standardContext(),
        aboutUsDescription: 'Café vid Fyrisån med hembakat och utsikt över ån.',
        restaurantPhoneNumber: '018-10 20 30',
        drinks: { isOpen: false, closedComment: 'Espressomaskinen är på service – vi tar inte emot dryckesbeställningar just nu.' },
      },
    },
    'svartbacken-sushi': {
      MaxArticles: 20,
      MomsRegNr: 'SE559111333501',
      style: { menuCards: false, instagramLink: { url: 'https://www.instagram.com/svartbackensushi', shown: true } },
      Context: {
        ...standardContext(),
        aboutUsDescription: 'Sushi och ramen i Svartbäcken, rullat för hand varje dag.',
        restaurantPhoneNumber: '018-50 60 70',
        allergyInfo: { phone: '018-50 60 71', open: '11:00', close: '14:00' },
        showEstimatedWaitingTime: true,
        estimatedWaitingTimeText: 'Vi rullar din sushi på cirka 15 minuter',
      },
    },
  };
}

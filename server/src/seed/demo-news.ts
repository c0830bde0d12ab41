/*
 * Holds each restaurant's demo news as plain data, built once when the module loads. A `url` item
 * carries an address, while `product` and `offer` items point at a menu product through
 * `displayProduct`, and the offers here add their terms in `additionalDescription`. Those terms
 * break lines with `\n` in some items and `\r\n` in `Dessertkväll`, so whatever splits them meets
 * both. A list's order matters: new entries go last, and of the nine for `bistro-linnea` the
 * first, the wine tasting, falls outside the newest eight. The `Record` type demands a list for
 * each route name, so a restaurant without news needs an empty array.
 */
import type { NewsItem } from '@zelvo/contract';
import type { DemoRouteName } from './demo-route-names';

/**
 * Turns a bare picture name into the path stored on a news item, so `newsPicture('lunch')` gives
 * `/media/news/lunch.svg`. Each item calls it while its list is being built, so the finished items
 * hold ready strings and nothing is worked out when they are read. The parameter is a plain
 * string, not a union of known names: the compiler accepts whatever is passed, so a new name needs
 * an SVG with exactly that name. Pictures are shared between items and restaurants; `lunch`, for
 * one, serves `bistro-linnea`, `saluhallen` and `haga-kok-och-bar`, so replacing that drawing
 * changes the news of all three.
 */
function newsPicture(name: string): string {
  // The extension is added here, so callers leave it out: passing `lunch.svg` would give
  // `/media/news/lunch.svg.svg`, and a picture in another format cannot go through this helper.
  // The leading slash makes the path start at the root of the host. Without it, a page under
  // `/a/b` would look for the picture under `/a/media/news/`. The name goes in unescaped, which
  // works for the lowercase words and hyphens used below, but a `?` or `#` in it would cut the
  // path short. An empty name is not caught either and gives `/media/news/.svg`.
  return `/media/news/${name}.svg`;
}

/** Stored oldest first; the app shows the newest eight. */
const bistroLinneaNews: NewsItem[] = [
  {
    type: 'url',
    title: 'Vinprovning på torsdag',
    text: 'Fem viner från Loire – läs mer och boka plats',
    imageUrl: newsPicture('wine-evening'),
    url: '/media/pages/vinprovning.html',
  },
  {
    type: 'product',
    title: 'Nyhet: Wallenbergare',
    text: 'Kalvfärs, gröna ärtor och skirat smör',
    imageUrl: newsPicture('lunch'),
    displayProduct: { tab: 'food', productId: 'bl-wallenbergare' },
  },
  {
    type: 'offer',
    title: 'After work 16–18',
    text: 'Fatöl och husets vin till rabatterat pris',
    imageUrl: newsPicture('after-work'),
    displayProduct: {
      tab: 'drinks',
      productId: 'bl-ljus-lager',
      additionalDescription: 'Varje vardag mellan 16 och 18.\nGäller fatöl och husets vin i baren och på terrassen.\nVälkommen!',
    },
  },
  {
    type: 'url',
    title: 'Terrassen är öppen',
    text: 'Solen står på från lunch till kväll',
    imageUrl: newsPicture('terrace'),
    url: 'https://www.bistrolinnea.se/terrassen',
  },
  {
    type: 'product',
    title: 'Säsongens drink',
    text: 'Aperol spritz med blodapelsin',
    imageUrl: newsPicture('after-work'),
    displayProduct: { tab: 'drinks', productId: 'bl-aperol-spritz' },
  },
  {
    type: 'offer',
    title: 'Dessertkväll',
    text: '12,5 % på chokladfondant och kladdkaka',
    imageUrl: newsPicture('brunch'),
    displayProduct: {
      tab: 'food',
      productId: 'bl-chokladfondant',
      additionalDescription: 'Aktivera erbjudandet i varukorgen.\r\nGäller alla dagar efter klockan 19.\r\nKan inte kombineras med andra rabatter.',
    },
  },
  {
    type: 'product',
    title: 'Bygg din egen sallad',
    text: 'Bas, protein, toppings och dressing – du väljer',
    imageUrl: newsPicture('lunch'),
    displayProduct: { tab: 'food', productId: 'bl-bygg-sallad' },
  },
  {
    type: 'offer',
    title: 'Lunch vid bordet',
    text: '10 % på alla varmrätter när du äter här',
    imageUrl: newsPicture('lunch'),
    displayProduct: {
      tab: 'food',
      productId: 'bl-kottbullar',
      additionalDescription: 'Gäller varmrätter som serveras vid bordet eller hämtas i baren.',
    },
  },
  {
    type: 'url',
    title: 'Veckans lunch',
    text: 'Husman, fisk och vegetariskt varje vardag',
    imageUrl: newsPicture('lunch'),
    url: 'https://www.bistrolinnea.se/lunch',
  },
];

/** The news list of every restaurant; Möllans Falafel has never posted any. */
export const demoNews: Record<DemoRouteName, NewsItem[]> = {
  'bistro-linnea': bistroLinneaNews,
  saluhallen: [
    {
      type: 'url',
      title: 'Nitton diskar, en beställning',
      text: 'Så fungerar det att beställa från flera diskar',
      imageUrl: newsPicture('lunch'),
      url: 'https://www.saluhallen.se/sa-funkar-det',
    },
    {
      type: 'product',
      title: 'Nybakat varje morgon',
      text: 'Kanelbullar direkt från bageriet',
      imageUrl: newsPicture('brunch'),
      displayProduct: { tab: 'food', productId: 'sh-bageri-1-1' },
    },
  ],
  hallbaren: [
    {
      type: 'offer',
      title: 'Halva priset på bubbel',
      text: 'Fredagar 15–17',
      imageUrl: newsPicture('wine-evening'),
      displayProduct: { tab: 'drinks', productId: 'bar-cava', additionalDescription: 'Gäller cava på glas.\nEndast fredagar 15–17.' },
    },
  ],
  'hornstull-burgare': [
    {
      type: 'product',
      title: 'Nyhet: dubbel smash',
      text: 'Bygg din egen med två biffar',
      imageUrl: newsPicture('new-burger'),
      displayProduct: { tab: 'food', productId: 'hb-bygg-burgare' },
    },
    {
      type: 'offer',
      title: 'Burgarmåndag',
      text: '15 % på alla burgare',
      imageUrl: newsPicture('new-burger'),
      displayProduct: { tab: 'food', productId: 'hb-cheeseburgare', additionalDescription: 'Varje måndag hela dagen.\nAktivera erbjudandet i varukorgen.' },
    },
  ],
  'vasastan-pizzeria': [
    {
      type: 'url',
      title: 'Vi fyller 25 år!',
      text: 'Fest på Odengatan hela helgen',
      imageUrl: newsPicture('terrace'),
      url: 'https://www.vasastanpizzeria.se/jubileum',
    },
  ],
  'cafe-mariatorget': [
    {
      type: 'product',
      title: 'Helgbrunch',
      text: 'Pannkakor, bär och nybryggt kaffe',
      imageUrl: newsPicture('brunch'),
      displayProduct: { tab: 'food', productId: 'cafe-pannkakor' },
    },
  ],
  'jarntorgets-vinbar': [
    {
      type: 'offer',
      title: 'Veckans flaska',
      text: 'Rioja crianza till specialpris',
      imageUrl: newsPicture('wine-evening'),
      displayProduct: { tab: 'drinks', productId: 'bar-rioja', additionalDescription: 'Fråga personalen om veckans flaska.' },
    },
  ],
  'kungsholmens-olhall': [
    {
      type: 'product',
      title: 'Ny på kran: Västerbro IPA',
      text: 'Citrus och tall från grannbryggeriet',
      imageUrl: newsPicture('after-work'),
      displayProduct: { tab: 'drinks', productId: 'ol-ipa' },
    },
    {
      type: 'url',
      title: 'Quiz varje tisdag',
      text: 'Anmäl ditt lag i baren',
      imageUrl: newsPicture('after-work'),
      url: 'https://www.kungsholmensolhall.se/quiz',
    },
  ],
  'haga-kok-och-bar': [
    {
      type: 'url',
      title: 'Julbord i Haga',
      text: 'Boka till december redan nu',
      imageUrl: newsPicture('lunch'),
      url: 'https://www.hagakok.se/julbord',
    },
  ],
  'kaffebar-avenyn': [
    {
      type: 'product',
      title: 'Höstens latte',
      text: 'Med kanel och kardemumma',
      imageUrl: newsPicture('brunch'),
      displayProduct: { tab: 'drinks', productId: 'cafe-latte' },
    },
  ],
  'mollans-falafel': [],
  'lilla-torg-brasseri': [
    {
      type: 'url',
      title: 'Uteserveringen öppnar',
      text: 'Från första april på Lilla Torg',
      imageUrl: newsPicture('terrace'),
      url: 'https://www.lillatorgbrasseri.se/uteservering',
    },
  ],
  'fyrisan-cafe': [
    {
      type: 'product',
      title: 'Kanelbullens dag',
      text: 'Nybakade hela dagen',
      imageUrl: newsPicture('brunch'),
      displayProduct: { tab: 'food', productId: 'cafe-kanelbulle' },
    },
  ],
  'svartbacken-sushi': [
    {
      type: 'product',
      title: 'Bygg din pokébowl',
      text: 'Nu kan du välja allt själv',
      imageUrl: newsPicture('sushi-evening'),
      displayProduct: { tab: 'food', productId: 'ss-bygg-poke' },
    },
  ],
};

/*
 * Turns a compact table of food hall counters into a full menu and puts it into a restaurant
 * record. At module load each counter becomes one category, and each of its dishes becomes one
 * product per size, with key, name, price and long description worked out from the table. Product
 * keys come from a dish's position in its counter, and two news items refer to such a key as a
 * fixed string, so the order of the dishes matters outside the table too. The offer goes by
 * product category instead and doesn't depend on the keys.
 */
import type { MenuCategory, MenuCategoryType, OpeningHours } from '@zelvo/contract';
import { demoProduct } from '../demo-product';
import type { DemoRestaurant } from '../demo-restaurant';
import { bar, takeAway } from '../offer-delivery-types';
import { week } from '../opening-hours';
import { type MenuPictureName, newsPictureUrl } from '../pictures';
import { productCategoryIds, type ProductClassName } from '../product-classes';
import { standardContext } from '../standard-app-info';
import { plannedLunchMenu } from '../weekly-menu';

/** One counter of the food hall: its dishes, each sold in every one of its sizes. */
interface FoodHallCounter {
  /**
   * Serves twice: unchanged as the category's name, and in lower case inside the long description
   * of each product. 'Fiskdisken' gives 'Med potatismos och rårörda lingon. Från fiskdisken i
   * Saluhallen.' for the first dish, so a new name should also read well after 'Från'.
   */
  name: string;
  /**
   * Copied to the category as it is. The five drink counters, from Kaffebaren to Vinbaren, have
   * 'Dryck' and the rest have 'Mat'. The news items show a product from Bageriet under the tab
   * 'food', so look at them as well if that counter's type changes.
   */
  type: MenuCategoryType;
  /** Part of every product key of the counter. */
  slug: string;
  /**
   * Given to each product of the counter, so a counter can't mix classes. It is finer than the
   * type: Soppköket and Dessertdisken are both 'Mat', but 'starter' and 'dessert' here. Several
   * counters may share a class, as Ostdisken and Charkdisken do with 'deli'. Bageriet is the only
   * one with 'bakery'.
   */
  class: ProductClassName;
  /**
   * One picture stands for the whole counter, since a dish tuple has no place for its own. The
   * twelve cheeses therefore all show 'cheese-board', in both weights, and Charkdisken uses the
   * same picture. A dish that needs another picture has to move to a counter of its own, or the
   * tuple and counterCategory have to be extended.
   */
  picture: MenuPictureName;
  /** Size label and its price in percent of the dish's base price. */
  sizes: [label: string, pricePercent: number][];
  /** Name, base price in öre, short description. */
  dishes: [name: string, cost: number, description: string][];
}

/**
 * Shared by Fiskdisken, Köttdisken and Vegetariskt, so a change here reprices all three. A half
 * portion costs 60 percent, not 50. For 'Stekt strömming' at 16500 the full portion stays at
 * 16500, and the half is 9900, which sizedCost rounds to 10000. The type annotation is needed:
 * without it the pairs would be inferred as arrays of string or number and wouldn't fit the tuples
 * in FoodHallCounter.
 */
const portions: FoodHallCounter['sizes'] = [
  ['hel portion', 100],
  ['halv portion', 60],
];
/**
 * Shared by Ostdisken and Charkdisken, whose base prices are therefore prices per 100 g. The
 * larger piece weighs 2.5 times as much but costs 230 percent, so it is a little cheaper by
 * weight. 'Prästost' at 3900 becomes 4000 for 100 g, and 8970 rounded to 9000 for 250 g.
 */
const weights: FoodHallCounter['sizes'] = [
  ['100 g', 100],
  ['250 g', 230],
];
/**
 * Shared by Soppköket, Salladsbaren and Kaffebaren, so it covers food as well as drinks. Both
 * sizes are rounded separately from the base price: 'Cappuccino' at 4200 becomes 4000 for the
 * small one, and 5460 rounded to 5500 for the large one. The large price is not 130 percent of the
 * rounded small one.
 */
const cups: FoodHallCounter['sizes'] = [
  ['liten', 100],
  ['stor', 130],
];

/**
 * Counters appear on the menu in this order, and their place here is not part of any key, so they
 * can be moved freely. Dishes and sizes can't: putting a dish first in Bageriet would make
 * 'sh-bageri-1-1' in the news mean that dish instead of 'Kanelbulle, 1 st'. Add new ones last in
 * their list. Each counter starts its sizes with one at 100 percent, which makes a dish's base
 * price the price of that first size before rounding.
 */
const foodHallCounters: FoodHallCounter[] = [
  {
    name: 'Fiskdisken',
    type: 'Mat',
    slug: 'fisk',
    class: 'main',
    picture: 'fish',
    sizes: portions,
    dishes: [
      ['Stekt strömming', 16500, 'Med potatismos och rårörda lingon'],
      ['Fish & chips', 17500, 'Ölpanerad torsk och remoulad'],
      ['Ugnsbakad lax', 19500, 'Dillstuvad potatis och citron'],
      ['Gravad lax', 18500, 'Hovmästarsås och färskpotatis'],
      ['Fisksoppa', 17900, 'Saffran, aioli och krutonger'],
      ['Sotad makrill', 16900, 'Rädisor och senapsdressing'],
      ['Röding', 22500, 'Brynt smör och pepparrot'],
      ['Kolja med räkor', 19900, 'Räksås och kokt potatis'],
      ['Torskrygg', 24500, 'Äggsås och riven pepparrot'],
      ['Sjötunga', 32500, 'Meunière med kapris'],
    ],
  },
  {
    name: 'Köttdisken',
    type: 'Mat',
    slug: 'kott',
    class: 'main',
    picture: 'steak',
    sizes: portions,
    dishes: [
      ['Köttbullar', 16900, 'Gräddsås, potatismos och lingon'],
      ['Pannbiff med lök', 16500, 'Stekt lök och skysås'],
      ['Kalops', 17900, 'Rödbetor och kokt potatis'],
      ['Biff Rydberg', 21500, 'Oxfilé, stekt potatis och äggula'],
      ['Fläskfilé', 18500, 'Svampsås och rostade rotfrukter'],
      ['Lammracks', 28500, 'Rosmarin och potatisgratäng'],
      ['Kåldolmar', 16500, 'Gräddsås och lingon'],
      ['Raggmunk med fläsk', 15900, 'Stekt fläsk och lingon'],
      ['Pytt i panna', 14900, 'Stekt ägg och rödbetor'],
      ['Flintastek', 17500, 'Potatissallad och senap'],
    ],
  },
  {
    name: 'Ostdisken',
    type: 'Mat',
    slug: 'ost',
    class: 'deli',
    picture: 'cheese-board',
    sizes: weights,
    dishes: [
      ['Västerbottensost', 5900, 'Lagrad minst 14 månader'],
      ['Prästost', 3900, 'Mild och krämig'],
      ['Herrgård', 3500, 'Svensk klassiker'],
      ['Brie de Meaux', 5500, 'Vitmögel från Île-de-France'],
      ['Comté', 6500, 'Lagrad 18 månader'],
      ['Gorgonzola dolce', 4900, 'Mild blåmögel'],
      ['Manchego', 5500, 'Fårost från La Mancha'],
      ['Chèvre', 4500, 'Färsk getost'],
      ['Parmigiano Reggiano', 6900, 'Lagrad 24 månader'],
      ['Grevé', 3500, 'Nötig och söt'],
      ['Taleggio', 5500, 'Kittost från Lombardiet'],
      ['Stilton', 5900, 'Engelsk blåmögel'],
    ],
  },
  {
    name: 'Charkdisken',
    type: 'Mat',
    slug: 'chark',
    class: 'deli',
    picture: 'cheese-board',
    sizes: weights,
    dishes: [
      ['Salami Milano', 4500, 'Finmalen och mild'],
      ['Prosciutto di Parma', 6900, 'Lufttorkad i 16 månader'],
      ['Rökt skinka', 3900, 'Kallrökt över bokved'],
      ['Bresaola', 7500, 'Lufttorkad nötstek'],
      ['Chorizo', 4500, 'Rökt paprika och vitlök'],
      ['Coppa', 5900, 'Nacke med svartpeppar'],
      ['Fänkålssalami', 4900, 'Finocchiona från Toscana'],
      ['Älgkorv', 5500, 'Från Jämtland'],
      ['Rökt renstek', 8900, 'Tunt skivad'],
      ['Mortadella', 3900, 'Med pistage'],
    ],
  },
  {
    name: 'Smörrebröd',
    type: 'Mat',
    slug: 'smorrebrod',
    class: 'main',
    picture: 'shrimp-sandwich',
    sizes: [
      ['rågbröd', 100],
      ['surdeg', 110],
    ],
    dishes: [
      ['Räkor & ägg', 11500, 'Handskalade räkor och majonnäs'],
      ['Rostbiff', 9900, 'Remoulad, rostad lök och pepparrot'],
      ['Leverpastej', 8500, 'Bacon, svamp och pickles'],
      ['Inlagd sill', 8900, 'Rödlök, kapris och gräslök'],
      ['Rökt lax', 10900, 'Äggröra och dill'],
      ['Ägg & kaviar', 8500, 'Kokt ägg och stenbitsrom'],
      ['Kyckling', 9500, 'Curryröra och äpple'],
      ['Potatis', 7900, 'Kapris, rädisor och majonnäs'],
      ['Skagenröra', 11900, 'Räkor, dill och löjrom'],
      ['Rödbetor & chèvre', 8500, 'Valnötter och honung'],
    ],
  },
  {
    name: 'Asiatiska köket',
    type: 'Mat',
    slug: 'asiatiskt',
    class: 'main',
    picture: 'noodle-bowl',
    sizes: [
      ['vanlig', 100],
      ['stor', 130],
    ],
    dishes: [
      ['Pad thai', 14500, 'Risnudlar, jordnötter och lime'],
      ['Shoyu ramen', 15500, 'Chashu, ägg och nori'],
      ['Bibimbap', 14900, 'Ris, grönsaker och gochujang'],
      ['Kycklingcurry', 13900, 'Röd curry med kokos'],
      ['Tofucurry', 12900, 'Grön curry med aubergine'],
      ['Bao med fläsk', 12500, 'Tre bröd med hoisin'],
      ['Nasi goreng', 13900, 'Stekt ris med ägg'],
      ['Pho', 14500, 'Oxbuljong, risnudlar och örter'],
      ['Dumplings', 11900, 'Åtta stycken med soja och chili'],
      ['Teriyakilax', 16500, 'Sesam, ris och edamame'],
    ],
  },
  {
    name: 'Vegetariskt',
    type: 'Mat',
    slug: 'vegetariskt',
    class: 'main',
    picture: 'salad',
    sizes: portions,
    dishes: [
      ['Falafeltallrik', 12900, 'Hummus, bulgur och tahini'],
      ['Halloumisallad', 13500, 'Grillad halloumi och granatäpple'],
      ['Linsgryta', 11900, 'Röda linser, kokos och koriander'],
      ['Svamprisotto', 14500, 'Karl Johan och parmesan'],
      ['Grönsakslasagne', 13900, 'Spenat, ricotta och tomat'],
      ['Rödbetsbiffar', 12500, 'Fetaost och örtyoghurt'],
      ['Blomkål från ugnen', 12900, 'Tahini, dukkah och granatäpple'],
      ['Shakshuka', 11900, 'Ägg i tomatsås med bröd'],
      ['Vegoburgare', 13500, 'Sötpotatis och chipotle'],
      ['Gnocchi', 13900, 'Salviasmör och parmesan'],
    ],
  },
  {
    name: 'Soppköket',
    type: 'Mat',
    slug: 'soppor',
    class: 'starter',
    picture: 'soup',
    sizes: cups,
    dishes: [
      ['Tomatsoppa', 7900, 'Med basilikaolja'],
      ['Kantarellsoppa', 9900, 'Krämig, med timjan'],
      ['Ärtsoppa', 7500, 'Med fläsk och senap'],
      ['Löksoppa', 8900, 'Gratinerad med ost'],
      ['Linssoppa', 7500, 'Kryddig, med citron'],
      ['Fisksoppa', 10900, 'Med aioli'],
      ['Borsjtj', 8500, 'Rödbetor och smetana'],
      ['Minestrone', 7900, 'Grönsaker och pasta'],
    ],
  },
  {
    name: 'Salladsbaren',
    type: 'Mat',
    slug: 'sallader',
    class: 'main',
    picture: 'salad',
    sizes: cups,
    dishes: [
      ['Caesarsallad', 12900, 'Kyckling, parmesan och krutonger'],
      ['Grekisk sallad', 11500, 'Fetaost, oliver och rödlök'],
      ['Nicoise', 13900, 'Tonfisk, ägg och haricots verts'],
      ['Quinoasallad', 11900, 'Rostade grönsaker och örter'],
      ['Räksallad', 13500, 'Ägg, avokado och dill'],
      ['Tabbouleh', 10500, 'Bulgur, persilja och mynta'],
      ['Kycklingsallad', 12500, 'Mango och cashew'],
      ['Chèvresallad', 12900, 'Honung och valnötter'],
      ['Laxsallad', 13900, 'Varmrökt lax och pepparrot'],
      ['Caprese', 11500, 'Buffelmozzarella och tomat'],
    ],
  },
  {
    name: 'Sushibaren',
    type: 'Mat',
    slug: 'sushi',
    class: 'main',
    picture: 'sushi',
    sizes: [
      ['8 bitar', 100],
      ['12 bitar', 140],
    ],
    dishes: [
      ['Laxnigiri', 11500, 'Norsk lax'],
      ['Tonfisknigiri', 13500, 'Gulfenad tonfisk'],
      ['Räknigiri', 10500, 'Ebi'],
      ['California roll', 10500, 'Krabba, avokado och gurka'],
      ['Spicy tuna roll', 11900, 'Tonfisk och sriracha'],
      ['Vegetarisk maki', 9500, 'Avokado, gurka och inari'],
      ['Laxmix', 12500, 'Nigiri och maki'],
      ['Ålrulle', 12900, 'Grillad ål och teriyaki'],
      ['Tempura roll', 11500, 'Friterad räka'],
      ['Chefens mix', 14500, 'Dagens urval'],
    ],
  },
  {
    name: 'Pizza al taglio',
    type: 'Mat',
    slug: 'pizza',
    class: 'main',
    picture: 'pizza',
    sizes: [
      ['en bit', 100],
      ['två bitar', 180],
    ],
    dishes: [
      ['Margherita', 4500, 'Tomat, mozzarella och basilika'],
      ['Potatis & rosmarin', 4500, 'Tunna potatisskivor och flingsalt'],
      ['Salami', 5500, 'Salami och chili'],
      ['Funghi', 5500, 'Champinjoner och timjan'],
      ['Quattro formaggi', 5900, 'Fyra ostar'],
      ['Prosciutto', 6500, 'Parmaskinka och ruccola'],
      ['Vegetariana', 5500, 'Grillade grönsaker'],
      ['Nduja', 5900, 'Kryddig korv och honung'],
    ],
  },
  {
    name: 'Bageriet',
    type: 'Mat',
    slug: 'bageri',
    class: 'bakery',
    picture: 'bread',
    sizes: [
      ['1 st', 100],
      ['4 st', 350],
    ],
    dishes: [
      ['Kanelbulle', 3500, 'Med pärlsocker'],
      ['Kardemummabulle', 3800, 'Knuten'],
      ['Croissant', 3200, 'Med franskt smör'],
      ['Pain au chocolat', 3800, 'Mörk choklad'],
      ['Surdegsfralla', 2500, 'Råg och havre'],
      ['Vetebulle med vanilj', 3800, 'Vaniljkräm'],
      ['Lussekatt', 3200, 'Saffran och russin'],
      ['Semla', 5500, 'Mandelmassa och grädde'],
      ['Chokladbiskvi', 3500, 'Mandelbotten'],
      ['Mazarin', 3200, 'Med glasyr'],
      ['Dammsugare', 3000, 'Punsch och marsipan'],
      ['Wienerbröd', 3800, 'Hallonsylt'],
    ],
  },
  {
    name: 'Dessertdisken',
    type: 'Mat',
    slug: 'dessert',
    class: 'dessert',
    picture: 'cake',
    sizes: [
      ['en bit', 100],
      ['hel', 700],
    ],
    dishes: [
      ['Prinsesstårta', 5500, 'Grön marsipan'],
      ['Kladdkaka', 4500, 'Med grädde'],
      ['Cheesecake', 5500, 'Med hallon'],
      ['Äppelpaj', 4500, 'Vaniljsås ingår'],
      ['Citronpaj', 4900, 'Maräng'],
      ['Morotskaka', 4900, 'Färskostfrosting'],
      ['Tiramisu', 5900, 'Mascarpone och espresso'],
      ['Chokladtårta', 5500, 'Mörk choklad'],
    ],
  },
  {
    name: 'Glassbaren',
    type: 'Mat',
    slug: 'glass',
    class: 'dessert',
    picture: 'ice-cream',
    sizes: [
      ['en kula', 100],
      ['tre kulor', 220],
    ],
    dishes: [
      ['Vanilj', 3500, 'Madagaskarvanilj'],
      ['Choklad', 3500, 'Mörk belgisk choklad'],
      ['Pistage', 3900, 'Sicilianska pistagenötter'],
      ['Jordgubb', 3500, 'Svenska jordgubbar'],
      ['Salt kola', 3900, 'Med flingsalt'],
      ['Citronsorbet', 3500, 'Syrlig och frisk'],
      ['Hallonsorbet', 3500, 'Vegansk'],
      ['Lakrits', 3900, 'Med salmiak'],
    ],
  },
  {
    name: 'Kaffebaren',
    type: 'Dryck',
    slug: 'kaffe',
    class: 'coffee',
    picture: 'coffee',
    sizes: cups,
    dishes: [
      ['Bryggkaffe', 3000, 'Påtår ingår'],
      ['Espresso', 3000, 'Mörkrostad'],
      ['Cortado', 3800, 'Espresso och lite mjölk'],
      ['Cappuccino', 4200, 'Mjölkskum'],
      ['Caffè latte', 4500, 'Mycket mjölk'],
      ['Flat white', 4500, 'Dubbel ristretto'],
      ['Mocha', 4900, 'Choklad och espresso'],
      ['Chai latte', 4800, 'Kryddat te'],
      ['Matcha latte', 5200, 'Japanskt grönt te'],
      ['Varm choklad', 4200, 'Med grädde'],
    ],
  },
  {
    name: 'Juicebaren',
    type: 'Dryck',
    slug: 'juice',
    class: 'softDrink',
    picture: 'juice',
    sizes: [
      ['30 cl', 100],
      ['50 cl', 140],
    ],
    dishes: [
      ['Apelsinjuice', 4500, 'Färskpressad'],
      ['Äppeljuice', 4500, 'Från Österlen'],
      ['Morot & ingefära', 5200, 'Med citron'],
      ['Grön juice', 5500, 'Spenat, gurka och äpple'],
      ['Jordgubb & banan', 5500, 'Smoothie'],
      ['Mango & passion', 5500, 'Smoothie'],
      ['Rödbeta & äpple', 5200, 'Med ingefära'],
      ['Ananas & mynta', 5200, 'Kall och frisk'],
    ],
  },
  {
    name: 'Läsk & vatten',
    type: 'Dryck',
    slug: 'lask',
    class: 'softDrink',
    picture: 'soda',
    sizes: [
      ['33 cl', 100],
      ['50 cl', 130],
    ],
    dishes: [
      ['Cola', 2900, 'Klassisk'],
      ['Sockerfri cola', 2900, 'Utan socker'],
      ['Apelsinläsk', 2900, 'Fruktig'],
      ['Sockerdricka', 2900, 'Gammaldags'],
      ['Trocadero', 2900, 'Apelsin och äpple'],
      ['Ingefärsöl', 3500, 'Kryddig, alkoholfri'],
      ['Mineralvatten', 2500, 'Kolsyrat'],
      ['Fläderdryck', 3200, 'Hemgjord'],
      ['Lingondricka', 3200, 'Lätt söt'],
      ['Iste', 3200, 'Persika'],
    ],
  },
  {
    name: 'Ölbaren',
    type: 'Dryck',
    slug: 'ol',
    class: 'beer',
    picture: 'beer',
    sizes: [
      ['33 cl', 100],
      ['50 cl', 145],
    ],
    dishes: [
      ['Ljus lager', 6900, '4,7 %'],
      ['Pilsner', 6900, '5,0 %'],
      ['IPA', 8500, '6,2 %'],
      ['Pale ale', 7900, '5,4 %'],
      ['Porter', 8500, '5,5 %'],
      ['Stout', 8900, '6,0 %'],
      ['Veteöl', 7900, '5,2 %'],
      ['Sour', 8900, '4,5 %'],
      ['Mörk lager', 7500, '5,0 %'],
    ],
  },
  {
    name: 'Vinbaren',
    type: 'Dryck',
    slug: 'vin',
    class: 'wine',
    picture: 'red-wine',
    sizes: [
      ['glas', 100],
      ['flaska', 350],
    ],
    dishes: [
      ['Husets röda', 9500, 'Côtes du Rhône'],
      ['Husets vita', 9500, 'Riesling från Pfalz'],
      ['Rosé', 9900, 'Provence'],
      ['Pinot noir', 12500, 'Bourgogne'],
      ['Sangiovese', 10500, 'Toscana'],
      ['Chardonnay', 11500, 'Chablis'],
      ['Tempranillo', 10500, 'Rioja'],
      ['Grüner Veltliner', 10900, 'Kamptal'],
      ['Cava', 9900, 'Brut nature'],
      ['Prosecco', 9900, 'Extra dry'],
    ],
  },
];

/** Rounded to whole five-krona steps, as the hall's price boards are. */
function sizedCost(cost: number, pricePercent: number): number {
  // Dividing by 500 öre, rounding and multiplying back gives the nearest five kronor, with an
  // exact half going up. Four 'Kanelbulle' cost 3500 * 350 / 100 = 12250, which is 24.5 steps, so
  // 25 steps or 12500. The 100 percent size is rounded too: 'Västerbottensost' goes from 5900 to
  // 6000, so the table's price isn't always the one on the menu. An amount below 250 öre would
  // become 0; the lowest base price in the table is 2500.
  return Math.round((cost * pricePercent) / 100 / 500) * 500;
}

/**
 * Runs once per counter through foodHallCounters.map, which also passes an index and the array;
 * both are ignored as only one parameter is declared. The counter is read and never changed, which
 * matters because several of them share the same sizes array. Slugs have to differ between
 * counters, since the slug is what keeps their keys apart: 'Fisksoppa' is sold at two counters and
 * gets 'sh-fisk-5-1' at one and 'sh-soppor-6-1' at the other.
 */
function counterCategory(counter: FoodHallCounter): MenuCategory {
  // The outer loop goes over dishes and the inner one over sizes, so the sizes of a dish end up
  // next to each other. flatMap joins the inner arrays into the single list that items needs; a
  // plain map would leave one array per dish. Ostdisken's 12 dishes in 2 weights give 24 products.
  // Both indexes start at 0 and get 1 added in the key, so the first dish in its second size ends
  // in '-1-2'. A counter with no sizes would get an empty category.
  return {
    name: counter.name,
    type: counter.type,
    items: counter.dishes.flatMap(([name, cost, description], dish) =>
      counter.sizes.map(([size, pricePercent], sizeIndex) =>
        demoProduct({
          key: `sh-${counter.slug}-${dish + 1}-${sizeIndex + 1}`,
          Name: `${name}, ${size}`,
          Cost: sizedCost(cost, pricePercent),
          Description: description,
          DescriptionLong: `${description}. Från ${counter.name.toLowerCase()} i Saluhallen.`,
          class: counter.class,
          picture: counter.picture,
        }),
      ),
    ),
  };
}

/** Saluhallen: every counter of the food hall, each dish in each of its sizes. */
const foodHallMenu: MenuCategory[] = foodHallCounters.map(counterCategory);

/**
 * Own hours for the hall, built with week from seven pairs of opening and closing time. Only its
 * place in the list ties a pair to a day, so keep all seven and their order, even where neighbours
 * are equal: the first four are the same, the fifth closes an hour later, and the last two are
 * shorter. The deviation carries its day as text in the label, next to its own start and end.
 */
const foodHallHours: OpeningHours = {
  weekdays: week([
    ['09:00', '19:00'],
    ['09:00', '19:00'],
    ['09:00', '19:00'],
    ['09:00', '19:00'],
    ['09:00', '20:00'],
    ['09:00', '17:00'],
    ['10:00', '16:00'],
  ]),
  deviations: [{ label: 'Julafton 24/12', start: '08:00', end: '12:00' }],
};

/** Saluhallen, the food hall: nineteen counters under one roof, each dish in each of its sizes. */
export const saluhallen: DemoRestaurant = {
  unit: {
    name: 'Saluhallen',
    address: 'Medborgarplatsen 3, 118 72 Stockholm',
    routeName: 'saluhallen',
    location: { latitude: 59.3142, longitude: 18.0728 },
  },
  franchiseId: 'saluhallen',
  appInfo: {
    MaxArticles: 50,
    MomsRegNr: 'SE556900112201',
    style: { menuCards: false, instagramLink: { url: 'https://www.instagram.com/saluhallen.sthlm', shown: true } },
    Context: {
      ...standardContext(),
      aboutUsDescription:
        'Nitton diskar under samma tak vid Medborgarplatsen: fisk, kött, ost, bröd och mycket mer. Beställ från flera diskar på en gång och hämta i baren.',
      restaurantPhoneNumber: '08-714 30 00',
      restaurantEmail: 'info@saluhallen.se',
      globalOffersEnabled: true,
      showItemsComment: true,
      Tables: { enabled: false, icon: 'restaurant-outline', LowerValue: 1, UpperValue: 1 },
    },
  },
  // The counters plan their lunch a month ahead.
  weeklyMenu: plannedLunchMenu,
  menu: foodHallMenu,
  news: [
    {
      type: 'url',
      title: 'Nitton diskar, en beställning',
      text: 'Så fungerar det att beställa från flera diskar',
      imageUrl: newsPictureUrl('lunch'),
      url: 'https://www.saluhallen.se/sa-funkar-det',
    },
    {
      type: 'product',
      title: 'Nybakat varje morgon',
      text: 'Kanelbullar direkt från bageriet',
      imageUrl: newsPictureUrl('brunch'),
      displayProduct: { tab: 'food', productId: 'sh-bageri-1-1' },
    },
    {
      type: 'offer',
      title: 'Fika från bageriet',
      text: '20 % på bullar och bröd',
      imageUrl: newsPictureUrl('brunch'),
      displayProduct: {
        tab: 'food',
        productId: 'sh-bageri-1-1',
        additionalDescription: 'Gäller när du tar med eller hämtar i baren.\nAktivera erbjudandet i varukorgen.',
      },
    },
  ],
  offers: [
    {
      id: 'sh-bageri',
      title: 'Fika från bageriet',
      description: '20 % på bullar och bröd',
      discountPercent: 20,
      productCategories: [{ id: productCategoryIds.bakery }],
      deliveryTypes: [takeAway, bar],
    },
  ],
  openingHours: foodHallHours,
};

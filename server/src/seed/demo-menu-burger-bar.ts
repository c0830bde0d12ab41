/*
 * Builds the burger menu at module load, and demoMenus serves it under 'hornstull-burgare'. The
 * build-your-own burger gives each option a step name and passes no steps of its own, while the
 * cheeseburger's and milkshake's options leave the step out, so those objects have no step key at
 * all. A multiple group costs 0 itself and its choices carry the surcharges, in öre on top of the
 * dish's Cost. A double (3500) as a meal (3900) with sweet potato fries (1000) on the 9900 base
 * comes to 18300, or 183 kr.
 */
import type { MenuCategory } from '@zelvo/contract';
import { booleanOption, multipleOption } from './demo-item-options';
import { demoProduct } from './demo-product';

/**
 * Shared by the dishes here that can be taken away, such as the cheeseburger but not the chicken
 * burger; a dish without it passes no tags. It is a separate array from the bistro menu's constant
 * of the same name, so changing the tag in one file leaves the other as it was. Keep it above
 * burgerBarMenu, which reads it as soon as the module loads, and don't modify it in place, since
 * several dishes are given the same object.
 */
const takeaway = ['takeaway'];

/** Hornstull Burgare: burgers built in the guide's default steps, with a meal option that opens the side order step. */
export const burgerBarMenu: MenuCategory[] = [
  {
    name: 'Bygg själv',
    type: 'Mat',
    items: [
      demoProduct({
        key: 'hb-bygg-burgare',
        Name: 'Bygg din burgare',
        Cost: 9900,
        Description: 'Du väljer allt – från kött till dressing',
        DescriptionLong: 'Smash-burgare på svensk högrev eller vegansk biff, i briochebröd. Välj storlek, såser och toppings, och gör den till en meny om du är hungrig.',
        class: 'main',
        picture: 'burger',
        isUsingBuildABurger: true,
        tags: takeaway,
        options: [
          multipleOption(
            'Storlek',
            [
              ['Enkel 120 g', 0],
              ['Dubbel 2 × 120 g', 3500],
              ['Vegansk 120 g', 0],
            ],
            'type',
          ),
          booleanOption('Meny', 3900, 'type'),
          booleanOption('Chipotlemajonnäs', 0, 'sauce'),
          booleanOption('Tryffelmajonnäs', 1000, 'sauce'),
          booleanOption('BBQ-sås', 0, 'sauce'),
          booleanOption('Aioli', 0, 'sauce'),
          booleanOption('Cheddar', 1500, 'toppings'),
          booleanOption('Bacon', 1500, 'toppings'),
          booleanOption('Jalapeños', 800, 'toppings'),
          booleanOption('Karamelliserad lök', 1000, 'toppings'),
          booleanOption('Picklad gurka', 0, 'toppings'),
          booleanOption('Rödlök', 0, 'toppings'),
          multipleOption(
            'Side order',
            [
              ['Pommes frites', 0],
              ['Sötpotatispommes', 1000],
              ['Lökringar', 1000],
            ],
            'sideorder',
          ),
          booleanOption('Milkshake vanilj', 4500, 'extras'),
          booleanOption('Läsk 33 cl', 0, 'extras'),
          booleanOption('Extra dipp', 500, 'extras'),
        ],
      }),
    ],
  },
  {
    name: 'Burgare',
    type: 'Mat',
    items: [
      demoProduct({
        key: 'hb-cheeseburgare',
        Name: 'Cheeseburgare',
        Cost: 13900,
        Description: 'Dubbel cheddar, picklad gurka, senap och ketchup',
        class: 'main',
        picture: 'burger',
        tags: takeaway,
        options: [
          multipleOption('Tillbehör', [
            ['Pommes frites', 0],
            ['Sötpotatispommes', 1000],
            ['Utan tillbehör', 0],
          ]),
          booleanOption('Extra ost', 1000),
          booleanOption('Bacon', 1500),
        ],
      }),
      demoProduct({
        key: 'hb-halloumiburgare',
        Name: 'Halloumiburgare',
        Cost: 13900,
        Description: 'Grillad halloumi, tomat, rödlök och örtmajonnäs',
        class: 'main',
        picture: 'veggie-burger',
        tags: takeaway,
      }),
      demoProduct({
        key: 'hb-kycklingburgare',
        Name: 'Krispig kyckling',
        Cost: 13500,
        Description: 'Friterad kycklinglårfilé, coleslaw och sriracha-majo',
        class: 'main',
        picture: 'chicken',
      }),
    ],
  },
  {
    name: 'Side orders',
    type: 'Mat',
    items: [
      demoProduct({ key: 'hb-pommes', Name: 'Pommes frites', Cost: 3900, Description: 'Skin-on, med flingsalt', class: 'side', picture: 'fries', tags: takeaway }),
      demoProduct({ key: 'hb-sotpotatis', Name: 'Sötpotatispommes', Cost: 4900, Description: 'Med limemajonnäs', class: 'side', picture: 'fries' }),
      demoProduct({ key: 'hb-lokringar', Name: 'Lökringar', Cost: 4500, Description: 'I ölsmet', class: 'side', picture: 'fries', withoutBlurHash: true }),
      demoProduct({ key: 'hb-coleslaw', Name: 'Coleslaw', Cost: 2500, Description: 'Krämig, med äpple', class: 'side' }),
    ],
  },
  {
    name: 'Shakes',
    type: 'Dryck',
    items: [
      demoProduct({
        key: 'hb-milkshake',
        Name: 'Milkshake',
        Cost: 5900,
        Description: 'Tjock och kall, på riktig glass',
        class: 'softDrink',
        picture: 'milkshake',
        options: [
          multipleOption('Smak', [
            ['Vanilj', 0],
            ['Choklad', 0],
            ['Jordgubb', 0],
            ['Salt kola', 500],
          ]),
        ],
      }),
    ],
  },
  {
    name: 'Dryck',
    type: 'Dryck',
    items: [
      demoProduct({ key: 'hb-lask', Name: 'Läsk', Cost: 3000, Description: 'Cola, apelsin eller sockerfri cola', class: 'softDrink', picture: 'soda', tags: takeaway }),
      demoProduct({ key: 'hb-lager', Name: 'Hornstull lager', Cost: 7500, Description: 'Från fat, 40 cl', class: 'beer', picture: 'beer' }),
      demoProduct({ key: 'hb-pale-ale', Name: 'Pale ale', Cost: 8500, Description: 'Lokalt bryggd, 33 cl', class: 'beer', picture: 'beer-bottle' }),
    ],
  },
];

/** Route names of the demo restaurants, in the order the chain directory lists them. */
export const demoRouteNames = [
  'bistro-linnea',
  'saluhallen',
  'hallbaren',
  'hornstull-burgare',
  'vasastan-pizzeria',
  'cafe-mariatorget',
  'jarntorgets-vinbar',
  'kungsholmens-olhall',
  'haga-kok-och-bar',
  'kaffebar-avenyn',
  'mollans-falafel',
  'lilla-torg-brasseri',
  'fyrisan-cafe',
  'svartbacken-sushi',
] as const;

export type DemoRouteName = (typeof demoRouteNames)[number];

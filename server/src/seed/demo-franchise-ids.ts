import type { DemoRouteName } from './demo-route-names';

/** Bonus and claimed offers are kept per franchise; Bistro Linnea runs its own. */
export const demoFranchiseIds: Record<DemoRouteName, string> = {
  'bistro-linnea': 'linnea-gruppen',
  saluhallen: 'saluhallen',
  hallbaren: 'saluhallen',
  'hornstull-burgare': 'zelvo-demo',
  'vasastan-pizzeria': 'zelvo-demo',
  'cafe-mariatorget': 'zelvo-demo',
  'jarntorgets-vinbar': 'zelvo-demo',
  'kungsholmens-olhall': 'zelvo-demo',
  'haga-kok-och-bar': 'zelvo-demo',
  'kaffebar-avenyn': 'zelvo-demo',
  'mollans-falafel': 'zelvo-demo',
  'lilla-torg-brasseri': 'zelvo-demo',
  'fyrisan-cafe': 'zelvo-demo',
  'svartbacken-sushi': 'zelvo-demo',
};

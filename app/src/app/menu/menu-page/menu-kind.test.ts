import { menuKindFor } from './menu-kind';

describe('menuKindFor', () => {
  const titles = { tabFoodTitle: 'Meny', tabDrinksTitle: 'Baren' };

  it.each([
    ['food', { menuType: 'food', menuTypeName: 'Mat', menuTypeTitle: 'Meny' }],
    ['drinks', { menuType: 'drinks', menuTypeName: 'Dryck', menuTypeTitle: 'Baren' }],
    ['takeaway', { menuType: 'takeaway', menuTypeName: 'Takeaway', menuTypeTitle: 'Takeaway' }],
    ['Food', { menuType: 'takeaway', menuTypeName: 'Takeaway', menuTypeTitle: 'Takeaway' }],
    [undefined, { menuType: 'takeaway', menuTypeName: 'Takeaway', menuTypeTitle: 'Takeaway' }],
  ])('the route type %s', (type, kind) => {
    expect(menuKindFor(type, titles)).toEqual(kind);
  });
});

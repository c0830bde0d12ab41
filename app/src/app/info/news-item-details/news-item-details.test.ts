/*
 * Renders one news entry in a fresh testing module and checks the resulting page elements and the
 * dismissals that the fake overlays record. `show` has to run first in a test, because `element`
 * reads the fixture it creates. Variants spread the shared `offer` and replace its
 * `displayProduct`, which feeds both the description and the "Vidare" button.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { NewsItem } from '@zelvo/contract';
import { FakeOverlays } from '../../../testing/fake-overlays';
import { provideTestApp } from '../../../testing/provide-test-app';
import { NewsItemDetails } from './news-item-details';

const offer: NewsItem = {
  type: 'offer',
  title: 'Dessertkväll',
  text: '12,5 % på chokladfondant',
  imageUrl: '/media/news/dessert.jpg',
  displayProduct: {
    tab: 'food',
    productId: 'p-fondant',
    additionalDescription: 'Aktivera i varukorgen.\r\nAlla dagar efter 19.\nInte med andra rabatter.\rVälkommen!',
  },
};

describe('NewsItemDetails', () => {
  let fixture: ComponentFixture<NewsItemDetails>;
  let overlays: FakeOverlays;
  const element = (): HTMLElement => fixture.nativeElement;

  // The entry is a required input, so it is set before the first render reads it; waiting for
  // stability lets the queries see the finished template.
  async function show(newsItem: NewsItem): Promise<void> {
    fixture = TestBed.createComponent(NewsItemDetails);
    fixture.componentRef.setInput('newsItem', newsItem);
    await fixture.whenStable();
  }

  beforeEach(() => {
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({ providers: provideTestApp({ overlays }) });
  });

  it('shows the picture, the texts and the description with every line break as a break', async () => {
    await show(offer);
    expect(element().querySelector('img')?.getAttribute('src')).toBe('/media/news/dessert.jpg');
    expect(element().querySelector('h1')?.textContent).toBe('Dessertkväll');
    const description = element().querySelector('.description')!;
    // Four lines give three breaks: CR LF counts as one, where matching its two characters
    // separately would give four. A `br` adds no text, so the sentences below run together.
    expect(description.querySelectorAll('br')).toHaveLength(3);
    expect(description.textContent).toBe(
      'Aktivera i varukorgen.Alla dagar efter 19.Inte med andra rabatter.Välkommen!',
    );
  });

  it('renders the description only after sanitising it', async () => {
    await show({
      ...offer,
      displayProduct: {
        tab: 'food',
        productId: 'p1',
        additionalDescription: '<b>Gott</b><img src=x onerror="alert(1)">',
      },
    });
    const description = element().querySelector('.description')!;
    // The surviving `b` proves the text is rendered as markup rather than escaped, so the missing
    // handler is the sanitiser's work.
    expect(description.querySelector('b')?.textContent).toBe('Gott');
    expect(description.innerHTML).not.toContain('onerror');
  });

  it('shows only the picture and the button without a description', async () => {
    await show({ ...offer, displayProduct: { tab: 'food', productId: 'p1' } });
    expect(element().querySelector('.description')).toBeNull();
    expect(element().querySelector('.actions')?.textContent).toContain('Vidare');
  });

  it('closes with "confirm" and the entry from "Vidare", with "cancel" and no data from the close button', async () => {
    await show(offer);
    element().querySelector<HTMLElement>('.actions ion-button')!.click();
    element().querySelector<HTMLElement>('.close')!.click();
    await fixture.whenStable();
    // Dismissals are listed in click order; "Vidare" must hand back the entry, since whoever
    // opened the panel needs it to reach the product.
    expect(overlays.modalDismissals).toEqual([
      { data: offer, role: 'confirm' },
      { data: undefined, role: 'cancel' },
    ]);
  });

  it('has no "Vidare" for an offer that names no product, and shows an entry without picture or texts', async () => {
    await show({ type: 'offer' } as NewsItem);
    expect(element().querySelector('.actions')).toBeNull();
    expect(element().querySelector('img')).toBeNull();
    expect(element().querySelector('.caption')).toBeNull();
    // Even an empty entry must leave the guest a way out.
    expect(element().querySelector('.close')).not.toBeNull();
  });
});

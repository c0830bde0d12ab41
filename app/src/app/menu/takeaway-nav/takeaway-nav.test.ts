import { TestBed } from '@angular/core/testing';
import { provideTestApp } from '../../../testing/provide-test-app';
import { TakeawayNav } from './takeaway-nav';

describe('TakeawayNav', () => {
  it('shows the takeaway menu on its own stack, which closes the modal that holds it', async () => {
    TestBed.configureTestingModule({
      providers: provideTestApp({ buildConfig: { tabFoodTitle: 'Mat', tabDrinksTitle: 'Dryck' } }),
    });
    // The modal the cart page opens it in; only its dismiss matters here.
    const modal = document.body.appendChild(document.createElement('ion-modal'));
    const dismiss = vi.fn(async () => true);
    Object.assign(modal, { dismiss });
    const fixture = TestBed.createComponent(TakeawayNav);
    const host: HTMLElement = fixture.nativeElement;
    modal.append(host);

    // The push starts only after the first render and finishes asynchronously. `waitFor` retries
    // while its callback throws, so throwing on a missing page keeps it polling.
    const page = await vi.waitFor(() => {
      const shown = host.querySelector('ion-nav page-menu');
      if (!shown) throw new Error('the menu page is not on the stack yet');
      return shown;
    });
    expect(page.querySelector('ion-title')?.textContent?.trim()).toBe('Takeaway');
    expect(page.querySelector('.cart-button')).toBeNull();

    page.querySelector<HTMLElement>('ion-fab-button')!.click();
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalled());
    modal.remove();
  });
});

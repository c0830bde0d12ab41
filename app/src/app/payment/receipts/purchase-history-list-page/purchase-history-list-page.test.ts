/*
 * Renders the list page for a signed-in guest with a prepared history and reads the rows back from
 * the DOM, so what is checked is the text the guest sees. `show` has to run before `element` and
 * `rows`, which read the `fixture` it assigns. The last test builds its fixture by hand instead,
 * because it has to look at the page before the history has been read.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { PurchaseHistoryEntry } from '@zelvo/contract';
import { bistroReceipt, signedInWithHistory } from '../../../../testing/receipts-test-bed';
import { shownText } from '../../../../testing/shown-text';
import { PurchaseHistoryListPage } from './purchase-history-list-page';

const minute = 60;
/**
 * Months count from 0, so 4 is May. Built from local parts and in seconds, as receipts hold it:
 * the list formats on the device's clock, so the expected texts don't depend on the time zone of
 * the machine.
 */
const midnight = new Date(2024, 4, 1).getTime() / 1000;

/**
 * 60 purchases a minute apart from 00:00 on 1 May, stored under keys that run against their
 * times, at three restaurants in turn.
 */
function sixtyPurchases(): Record<string, PurchaseHistoryEntry> {
  const sellers = ['Bistro Linnea', 'Hallbaren', 'Saluhallen'];
  // Purchase 0 gets k60 and purchase 59 gets k01. The padding keeps text order equal to number
  // order, so the last keys belong to the oldest purchases and picking by key would show the wrong
  // ones.
  return Object.fromEntries(
    Array.from({ length: 60 }, (_, i) => [
      `k${String(60 - i).padStart(2, '0')}`,
      {
        receipt: {
          ...bistroReceipt,
          timestamp: midnight + i * minute,
          receiptNo: 100 + i,
          totalAmount: 1000 + i + 0.5,
          salesLocation: { ...bistroReceipt.salesLocation, name: sellers[i % 3]! },
        },
      },
    ]),
  );
}

describe('page-purchase-history-list', () => {
  let fixture: ComponentFixture<PurchaseHistoryListPage>;

  async function show(history: Record<string, PurchaseHistoryEntry>) {
    await signedInWithHistory({ history });
    fixture = TestBed.createComponent(PurchaseHistoryListPage);
    fixture.detectChanges();
    // The history arrives asynchronously: each round gives pending reads a turn, then waits for
    // the page to render what they brought.
    for (let i = 0; i < 5; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      await fixture.whenStable();
    }
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const rows = () =>
    [...element().querySelectorAll('.purchase')].map((row) =>
      ['.title', '.time', '.receipt-no', '.total'].map((part) => shownText(row.querySelector(part))?.trim()),
    );

  it('shows the 45 newest purchases, newest first, with the hour after midnight written 24', async () => {
    await show(sixtyPurchases());
    // Number 59 has seller 59 % 3 = 2, Saluhallen, and total 1000 + 59 + 0.5. Neither
    // `newestFirst` nor the page class shortens the list; they keep every entry they are given.
    const shown = rows();
    expect(shown).toHaveLength(45);
    // The newest is number 59, at 00:59; the oldest shown is number 15, at 00:15.
    expect(shown[0]).toEqual(['1. Saluhallen', '2024-05-01 24:59', '#159', '1059.5 kr']);
    expect(shown[1]).toEqual(['2. Hallbaren', '2024-05-01 24:58', '#158', '1058.5 kr']);
    expect(shown[44]).toEqual(['45. Bistro Linnea', '2024-05-01 24:15', '#115', '1015.5 kr']);
    expect(element().querySelector('ion-spinner')).toBeNull();
  });

  it('opens the tapped purchase at "/history/{key}"', async () => {
    await show(sixtyPurchases());
    // Replaced so that the tap changes no route; it resolves to true as `openReceipt` passes the
    // result on.
    const navigate = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
    element().querySelectorAll<HTMLElement>('.purchase')[1]!.click();
    // Purchase number i is stored under k{60 - i}: number 58 under k02.
    expect(navigate).toHaveBeenCalledWith(['/history', 'k02']);
  });

  it('shows a spinner while reading and says so when there are no purchases', async () => {
    await signedInWithHistory();
    fixture = TestBed.createComponent(PurchaseHistoryListPage);
    fixture.detectChanges();
    // No await has come between creation and this check, so the entries are still null, which is
    // distinct from the empty list expected below.
    expect(element().querySelector('ion-spinner')).not.toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 10));
    await fixture.whenStable();
    expect(element().querySelector('ion-spinner')).toBeNull();
    expect(rows()).toEqual([]);
    expect(shownText(element().querySelector('.empty'))?.trim()).toBe(
      'Här hamnar kvittona när du har handlat i appen.',
    );
  });
});

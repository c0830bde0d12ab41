/*
 * Renders the receipt page on a signed-in guest's purchase history and checks what it shows and
 * how it mails the receipt. Most tests go through show, which stores one receipt, creates the page
 * with its key and waits until the read has settled; the rendered card is then turned into one
 * text per row and compared. The mail tests click the button and look at the post spy, the
 * recorded overlays and, for a guest without an address, the stubbed browser dialogs and the
 * stored email. The fixture and the overlays are shared variables that show replaces, so it has to
 * run before any helper that uses them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import type { Receipt } from '@zelvo/contract';
import { dbPaths } from '@zelvo/contract';
import { FakeOverlays } from '../../../../testing/fake-overlays';
import { bistroReceipt, guestUid, signedInWithHistory } from '../../../../testing/receipts-test-bed';
import { shownText } from '../../../../testing/shown-text';
import { routes } from '../../../app.routes';
import { BackendApiError } from '../../../backend/backend-api';
import { HOSTED_DATABASE } from '../../../platform/hosted-database';
import { PurchaseHistoryDetailsPage } from './purchase-history-details-page';

const key = 'order-1042';

/**
 * One wait is not enough when a finished read or dialog starts further asynchronous work. Each of
 * the five rounds gives timers and promises about 5 ms to run and then waits for the fixture to
 * become stable.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    await fixture.whenStable();
  }
}

/** The texts in an element, one blank between the texts of its parts. */
function words(element: Element): string {
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) parts.push(node.nodeValue?.trim() ?? '');
  // Text nodes that hold only white space have been trimmed to empty strings and are dropped here,
  // so the layout of the template does not show up in the expected texts.
  return parts.filter(Boolean).join(' ');
}

/** The receipt card as it reads: one text per row, the VAT table's rows last. */
function shownRows(fixture: ComponentFixture<unknown>): string[] {
  const card = (fixture.nativeElement as HTMLElement).querySelector('ion-card');
  if (!card) return [];
  // querySelectorAll returns the matches in document order whatever the order of the selectors, so
  // the array follows the card from top to bottom.
  return [...card.querySelectorAll('h1, ion-item, ion-item-divider, tr')].map(words);
}

describe('page-purchase-history-details', () => {
  let fixture: ComponentFixture<PurchaseHistoryDetailsPage>;
  let overlays: FakeOverlays;

  // The options are spread last, so a test can replace the history or the overlays as well as add
  // a user or a mail answer. The id is set before the first detectChanges, so the first rendering
  // already has the key. The result hands on what the test bed returns, such as the post spy and
  // the users.
  async function show(receipt: Receipt, options: Parameters<typeof signedInWithHistory>[0] = {}) {
    overlays = new FakeOverlays();
    // Stored as JSON: a field given as undefined is a field the record does not have.
    const stored = JSON.parse(JSON.stringify(receipt)) as Receipt;
    const setUp = await signedInWithHistory({ history: { [key]: { receipt: stored } }, overlays, ...options });
    fixture = TestBed.createComponent(PurchaseHistoryDetailsPage);
    fixture.componentRef.setInput('id', key);
    fixture.detectChanges();
    await settle(fixture);
    return setUp;
  }

  it('shows every row of the receipt, amounts with two decimals, the date with the hour 00', async () => {
    await show(bistroReceipt);
    // The whole array is compared, so a row that is missing, added or moved fails, and the empty
    // string stands for a row without text. The sums agree: 2 × 55.00 + 79.00 = 189.00, less 16.50
    // plus 0.50 is 173.00, which the payments 168.00 + 5.00 cover.
    expect(shownRows(fixture)).toEqual([
      'Köp hos Bistro Linnea',
      'Linnégatan 20, 114 47 Stockholm',
      'Telefon: 08-660 12 34',
      'VatId: SE556677889901',
      'Datum',
      '2024-05-01 00:30',
      'Order',
      '2 Pommes frites, Bearnaisesås 15% rabatt, summa 93.50 55.00 -16.50',
      '1 Ljus lager 79.00',
      'Totalt',
      'Summa 189.00',
      'Samlad rabatt -16.50',
      'Öresavrundning 0.50',
      'Totalt 173.00kr',
      'Visa **** 4242 168.00kr',
      'Bonuspoäng 5.00kr',
      '',
      'K.enhet: CU-2024-0042',
      'Kvittonr: 1042',
      'Moms',
      '% Moms Netto Brutto',
      '12 10.02 kr 83.48 kr 93.50 kr',
      '25 15.80 kr 63.20 kr 79.00 kr',
    ]);
    // The discount of a line is in italics, below its text and below its price.
    const discounts = [...fixture.nativeElement.querySelectorAll('.line em')].map((row) => shownText(row as Element));
    expect(discounts).toEqual(['15% rabatt, summa 93.50', '-16.50']);
  });

  // Each case gives a name, the fields changed in bistroReceipt, rows that must follow one another
  // directly, and beginnings no row may have. A field set to undefined disappears when show stores
  // the receipt as JSON. The amounts need not add up: with thousands, 12,345.60 less 16.50 still
  // stands above a total of 1,234.50, because the page shows the stored fields and does not
  // calculate them.
  it.each<[string, Partial<Receipt>, string[], string[]]>([
    ['without rounding', { roundingAmount: undefined }, [], ['Öresavrundning']],
    ['with rounding 0', { roundingAmount: 0 }, [], ['Öresavrundning']],
    ['with rounding 0.4', { roundingAmount: 0.4 }, ['Öresavrundning 0.40'], []],
    ['with rounding down', { roundingAmount: -0.3 }, ['Öresavrundning -0.30'], []],
    ['without a discount', { discountAmount: 0 }, ['Summa 189.00'], ['Samlad rabatt']],
    [
      'with thousands',
      { unitPrice: 12345.6, totalAmount: 1234.5, payments: [{ description: 'Swish', amount: 1234.5 }] },
      ['Summa 12,345.60', 'Samlad rabatt -16.50', 'Öresavrundning 0.50', 'Totalt 1,234.50kr', 'Swish 1,234.50kr'],
      [],
    ],
    [
      'with a line of quantity 0',
      {
        lines: [
          { quantity: 0, description: 'Bord 7', unitPrice: 0, discountPercent: 0, discountAmount: 0, totalAmount: 0 },
        ],
      },
      ['Order', 'Bord 7', 'Totalt'],
      ['0 Bord 7'],
    ],
    ['with extraData as an object', { extraData: { controlUnit: { serialNo: 'CU-7' } } }, ['K.enhet: CU-7'], []],
    ['with extraData as text that is no JSON', { extraData: '{serialNo' }, ['K.enhet:', 'Kvittonr: 1042'], []],
    [
      'with many VAT rows',
      {
        vatSpecification: [0, 6, 12, 25, 25.5].map((vatPercent) => ({
          vatPercent,
          vatAmount: vatPercent,
          netAmount: 100,
          totalAmount: 100 + vatPercent,
        })),
      },
      [
        '0 0.00 kr 100.00 kr 100.00 kr',
        '6 6.00 kr 100.00 kr 106.00 kr',
        '12 12.00 kr 100.00 kr 112.00 kr',
        '25 25.00 kr 100.00 kr 125.00 kr',
        '25.5 25.50 kr 100.00 kr 125.50 kr',
      ],
      [],
    ],
  ])('shows a receipt %s as it stands', async (_what, change, present, absent) => {
    await show({ ...bistroReceipt, ...change });
    const rows = shownRows(fixture);
    // Tries every row as the start of the run. An empty run matches at the first row, so cases
    // that only list absent rows still require that the card has at least one row, and a page
    // without a card cannot pass.
    const runsIn = (run: string[]) =>
      rows.some((_, start) => run.every((text, offset) => rows[start + offset] === text));
    // The second argument of expect is the failure message; without it a failure would only say
    // that false is not true.
    expect(runsIn(present), `${JSON.stringify(present)} in ${JSON.stringify(rows)}`).toBe(true);
    for (const start of absent) expect(rows.filter((row) => row.startsWith(start))).toEqual([]);
  });

  it('shows a spinner until the receipt is read, and says so when there is none', async () => {
    overlays = new FakeOverlays();
    // No history is given, so the key looked up below has no receipt.
    await signedInWithHistory({ overlays });
    fixture = TestBed.createComponent(PurchaseHistoryDetailsPage);
    fixture.componentRef.setInput('id', 'finns-inte');
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // This has to be checked before settle, while the read is still under way; afterwards the
    // spinner is gone.
    expect(element.querySelector('ion-spinner')).not.toBeNull();
    await settle(fixture);
    expect(element.querySelector('ion-spinner')).toBeNull();
    expect(element.querySelector('ion-card')).toBeNull();
    expect(shownText(element.querySelector('.missing'))?.trim()).toBe('Kvittot finns inte.');
    expect(element.querySelector('ion-button.mail')?.getAttribute('disabled')).not.toBeNull();
  });

  it('reads the receipt of the route\'s id, "history/:id"', async () => {
    // The app's own routes are used and nothing sets the input by hand, so the id can only reach
    // the page through the router. The harness has its own fixture, which is why the shared one is
    // not used here.
    await signedInWithHistory({ history: { [key]: { receipt: bistroReceipt } }, routes });
    const harness = await RouterTestingHarness.create();
    const page = await harness.navigateByUrl(`/history/${key}`, PurchaseHistoryDetailsPage);
    expect(page.id()).toBe(key);
    await settle(harness.fixture);
    expect(shownRows(harness.fixture)).toContain('Kvittonr: 1042');
  });

  describe('"Maila kvitto"', () => {
    // Looked up on each call, because show creates a new fixture for every test.
    const mailButton = () => fixture.nativeElement.querySelector('ion-button.mail') as HTMLElement;

    async function mail(): Promise<void> {
      mailButton().click();
      await settle(fixture);
    }

    it("mails the receipt to the guest's address, with the indicator while it goes", async () => {
      const { post } = await show(bistroReceipt);
      await mail();
      expect(overlays.loadings).toEqual([{ message: 'Skickar kvitto till sam@exempel.se', duration: 10_000 }]);
      expect(post).toHaveBeenCalledTimes(1);
      // The call is split so that group and operation are compared exactly, while toMatchObject
      // lets the body hold further fields.
      const [group, operation, body] = post.mock.calls[0]!;
      expect([group, operation]).toEqual(['ApiUrl', 'sendEmailReceipt']);
      expect(body).toMatchObject({
        purchase: { key, receipt: bistroReceipt },
        user: { id: guestUid, email: 'sam@exempel.se' },
        emailAdress: 'sam@exempel.se',
      });
      expect(overlays.openLoadings).toBe(0);
      expect(overlays.alerts).toEqual([{ header: 'Kvittot mailades till sam@exempel.se', buttons: ['OK'] }]);
    });

    it('mails once for a double tap, and again for a tap after the first has gone', async () => {
      const { post } = await show(bistroReceipt);
      // Both clicks run in the same synchronous stretch, before any promise of the first can
      // continue. The page must therefore mark itself as busy at once, not after its first await.
      // It must also clear that mark when done, or the later tap would send nothing.
      mailButton().click();
      mailButton().click();
      await settle(fixture);
      expect(post).toHaveBeenCalledTimes(1);
      await mail();
      expect(post).toHaveBeenCalledTimes(2);
    });

    it('shows nothing more when the request fails, and leaves the indicator to close by itself', async () => {
      const { post } = await show(bistroReceipt, {
        mailAnswer: () => Promise.reject(new BackendApiError(429, { message: 'För många' })),
      });
      await mail();
      expect(post).toHaveBeenCalledTimes(1);
      // The indicator is still open after the failure, unlike after a successful mail, where the
      // count is back at 0. Its duration of 10 seconds is what ends it.
      expect(overlays.openLoadings).toBe(1);
      expect(overlays.loadings[0]?.duration).toBe(10_000);
      expect(overlays.alerts).toEqual([]);
    });

    describe('for a guest without an address', () => {
      let prompt: ReturnType<typeof vi.fn>;
      let confirm: ReturnType<typeof vi.fn>;
      let alert: ReturnType<typeof vi.fn>;

      // Queues the answers for the browser dialogs, one taken per call. When a queue is empty,
      // prompt acts as cancelled and confirm as declined, so a page that asks once too often stops
      // instead of looping. The ?? keeps an empty string as an answer of its own, different from
      // cancelling. Call it before the click, since the stubs must be in place when the page asks.
      function answers(prompted: (string | null)[], confirmed: boolean[]): void {
        prompt = vi.fn(() => prompted.shift() ?? null);
        confirm = vi.fn(() => confirmed.shift() ?? false);
        alert = vi.fn();
        vi.stubGlobal('prompt', prompt);
        vi.stubGlobal('confirm', confirm);
        vi.stubGlobal('alert', alert);
      }

      afterEach(() => vi.unstubAllGlobals());

      // A function, because the database can be injected only once show has configured the test
      // bed, and because each call must read the current value.
      const storedEmail = () => TestBed.inject(HOSTED_DATABASE).read(`${dbPaths.user(guestUid)}/email`);

      it('asks again after a declined address, sends to the confirmed one only and stores it', async () => {
        const { post, users } = await show(bistroReceipt, { user: { email: '' } });
        // The blanks around both addresses are missing from the questions and from the stored
        // value, so the page trims before it asks. The first address is declined and the second
        // confirmed, which makes two prompts and one mail.
        answers([' sam@fel.se', 'sam@ratt.se '], [false, true]);
        await mail();
        expect(prompt.mock.calls).toEqual([['Fyll i din mailadress'], ['Fyll i din mailadress']]);
        expect(confirm.mock.calls).toEqual([['Är sam@fel.se korrekt?'], ['Är sam@ratt.se korrekt?']]);
        expect(await storedEmail()).toBe('sam@ratt.se');
        expect(users.currentUser.value?.email).toBe('sam@ratt.se');
        expect(post).toHaveBeenCalledTimes(1);
        expect(post.mock.calls[0]?.[2]).toMatchObject({
          emailAdress: 'sam@ratt.se',
          user: { id: guestUid, email: 'sam@ratt.se' },
        });
        expect(overlays.alerts).toEqual([{ header: 'Kvittot mailades till sam@ratt.se', buttons: ['OK'] }]);

        // The stored address is used from then on, without asking.
        await mail();
        // The count is still the two prompts from the first mail, while post has gone from one
        // call to two.
        expect(prompt).toHaveBeenCalledTimes(2);
        expect(post).toHaveBeenCalledTimes(2);
      });

      it.each([
        ['cancelled', [null]],
        ['left empty', ['']],
        ['blank', ['   ']],
        ['cancelled after a declined address', ['sam@fel.se', null]],
      ])('stops when the prompt is %s: nothing sent or stored', async (_how, prompted) => {
        const { post } = await show(bistroReceipt, { user: { email: '' } });
        answers([...prompted], [false]);
        await mail();
        expect(prompt).toHaveBeenCalledTimes(prompted.length);
        expect(post).not.toHaveBeenCalled();
        expect(overlays.loadings).toEqual([]);
        // The empty address from the setup is still there, so a declined address is not stored
        // either.
        expect(await storedEmail()).toBe('');
      });

      it('says so of an answer that is no address and asks again, never storing it', async () => {
        const { post } = await show(bistroReceipt, { user: { email: '' } });
        // The first answer has no @ and the second is 5011 characters long although it has one.
        // Both are turned down before the confirm question, so two alerts but only one confirm are
        // expected, and the single true is left for the third answer.
        answers(['sam.exempel.se', 'x'.repeat(5000) + '@exempel.se', 'sam@exempel.se'], [true]);
        await mail();
        expect(alert.mock.calls[0]).toEqual(['sam.exempel.se är ingen giltig mailadress.']);
        expect(alert).toHaveBeenCalledTimes(2);
        expect(confirm.mock.calls).toEqual([['Är sam@exempel.se korrekt?']]);
        expect(await storedEmail()).toBe('sam@exempel.se');
        expect(post.mock.calls.map((call) => (call[2] as { emailAdress: string }).emailAdress)).toEqual([
          'sam@exempel.se',
        ]);
      });
    });
  });
});

/*
 * Pins the order that LoadingOverlay promises: present, then the work, then dismiss, whether the
 * work succeeds or throws. A fake LoadingController writes to a shared `steps` list, and the work
 * adds its own entry, so one array comparison proves the order.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideTestApp } from '../../testing/provide-test-app';
import { LoadingOverlay } from './loading-overlay';

function setUp() {
  const steps: string[] = [];
  // `void` drops the length that push returns, while `> 0` turns it into the boolean that dismiss
  // resolves to.
  const loading = {
    present: vi.fn(async () => void steps.push('present')),
    dismiss: vi.fn(async () => steps.push('dismiss') > 0),
  };
  const create = vi.fn(async () => loading);
  TestBed.configureTestingModule({
    providers: provideTestApp({ providers: [{ provide: LoadingController, useValue: { create } }] }),
  });
  return { overlay: TestBed.inject(LoadingOverlay), create, steps };
}

describe('LoadingOverlay', () => {
  it('shows the indicator with its options while the work runs and answers what the work does', async () => {
    const { overlay, create, steps } = setUp();
    const answer = await overlay.during({ message: 'Loggar in', duration: 10_000 }, async () => {
      steps.push('work');
      return 42;
    });
    expect(answer).toBe(42);
    expect(create).toHaveBeenCalledWith({ message: 'Loggar in', duration: 10_000 });
    expect(steps).toEqual(['present', 'work', 'dismiss']);
  });

  it('closes the indicator before the failure reaches the caller', async () => {
    const { overlay, steps } = setUp();
    const failure = new Error('refused');
    const run = overlay.during({}, async () => {
      throw failure;
    });
    // `toBe` asks for the very same error object, so wrapping it in another error would fail here.
    await expect(run).rejects.toBe(failure);
    expect(steps).toEqual(['present', 'dismiss']);
  });
});

/*
 * Checks that an overlay controller's code is loaded only when first needed and then kept. A
 * mocked `load` counts the requests, while a stub controller records the options that reach it
 * through the injector.
 */
import { Injectable, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { lazyController, overlayCode } from './overlay-code';

/**
 * Provided in root, so the test's injector and the lazy controller share one instance, and its
 * `made` list shows what was passed on.
 */
@Injectable({ providedIn: 'root' })
class StubController {
  readonly made: unknown[] = [];
  async create(options?: unknown) {
    this.made.push(options);
    return options;
  }
}

describe('lazyController', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));

  it('loads the code once, on the first create, and uses the controller the injector holds', async () => {
    const load = vi.fn(async () => StubController);
    const alerts = lazyController(TestBed.inject(Injector), load);
    expect(load).not.toHaveBeenCalled();
    await alerts.create({ header: 'A' });
    await alerts.create({ header: 'B' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(StubController).made).toEqual([{ header: 'A' }, { header: 'B' }]);
  });

  it('a load that failed (no connection) is tried again on the next create', async () => {
    // The first load rejects and later ones succeed. If the failed promise were kept, the second
    // create would reject as well.
    const load = vi.fn().mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module')).mockResolvedValue(StubController);
    const alerts = lazyController(TestBed.inject(Injector), load);
    await expect(alerts.create({ header: 'A' })).rejects.toThrow(/Failed to fetch/);
    await expect(alerts.create({ header: 'B' })).resolves.toEqual({ header: 'B' });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('the overlay code is the toolkit controller a test can replace', async () => {
    // Identity matters: a provider that replaces AlertController takes effect only if the lazy
    // code resolves to this same class.
    expect(await overlayCode.alert()).toBe(AlertController);
  });
});

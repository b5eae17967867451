/*
 * Checks that a decorated page announces its name through Events at each ngOnInit and still runs
 * its own hook, whether or not a usable root injector exists. The subscriber and the page's hook
 * push into one shared array, so a single comparison proves both what ran and in which order. Two
 * tests go through the ordinary TestBed set-up; the other two put a destroyed injector into
 * AppModule by hand and reset it to undefined afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { Component, EnvironmentInjector, Injector, OnInit, createEnvironmentInjector, provideZonelessChangeDetection } from '@angular/core';
import { ViewNameDecorator } from './view-name.decorator';
import { Events } from '../../services/events/events';
import { AppModule, provideAppModuleInjector } from '../../app/app-module';

const order: string[] = [];

@ViewNameDecorator('WodetailsPage')
@Component({ selector: 'test-decorated', template: '' })
class DecoratedPage implements OnInit {
  loadedWith?: string;
  ngOnInit(): void {
    order.push('own hook');
    this.loadedWith = 'ran on this instance';
  }
}

@ViewNameDecorator('WolistPage')
@Component({ selector: 'test-no-hook', template: '' })
class PageWithoutHook {}

@Component({ selector: 'test-plain', template: '' })
class UndecoratedPage {}

describe('ViewNameDecorator', () => {
  beforeEach(() => {
    // Emptied in place, because the hook and the subscriber both hold this same array.
    order.length = 0;
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideAppModuleInjector()] });
    TestBed.inject(Events).subscribe('view-name', (name: string) => order.push(`view-name ${name}`));
  });

  it('publishes the name for each new instance, then runs the page\'s own hook on it', async () => {
    const first = TestBed.createComponent(DecoratedPage);
    await first.whenStable();
    const second = TestBed.createComponent(DecoratedPage);
    await second.whenStable();
    expect(order).toEqual(['view-name WodetailsPage', 'own hook', 'view-name WodetailsPage', 'own hook']);
    expect(first.componentInstance.loadedWith).toBe('ran on this instance');
  });

  it('after the root injector is torn down, publishes nothing but still runs the page\'s own hook', () => {
    const gone = TestBed.inject(Injector);
    TestBed.resetTestingModule();
    // The decorator now looks Events up in an injector that is already torn down, which must count
    // as having none.
    AppModule.injector = gone;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Built with plain new and started by hand, since the test module is gone; the class injects
    // nothing.
    const page = new DecoratedPage();
    page.ngOnInit();
    expect([order, page.loadedWith]).toEqual([['own hook'], 'ran on this instance']);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
    AppModule.injector = undefined;
  });

  it('works on a page without a hook of its own; undecorated pages publish nothing', async () => {
    await TestBed.createComponent(PageWithoutHook).whenStable();
    await TestBed.createComponent(UndecoratedPage).whenStable();
    expect(order).toEqual(['view-name WolistPage']);
  });

  it('a root injector that is gone counts as none: the page still runs its own hook', async () => {
    const gone = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    // Only a child injector is destroyed, so TestBed itself can still create the component.
    gone.destroy();
    AppModule.injector = gone as unknown as Injector;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await TestBed.createComponent(DecoratedPage).whenStable();
    } finally {
      // Reset even when creation fails, so that the dead injector doesn't reach a later test.
      AppModule.injector = undefined;
      vi.restoreAllMocks();
    }
    expect(order).toEqual(['own hook']);
  });
});

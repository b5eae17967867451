import { TestBed } from '@angular/core/testing';
import { Component, OnInit, provideZonelessChangeDetection } from '@angular/core';
import { ViewNameDecorator } from './view-name.decorator';
import { Events } from '../../services/events/events';
import { AppModule, provideAppModuleInjector } from '../../app/app-module';
import { Injector, createEnvironmentInjector, EnvironmentInjector } from '@angular/core';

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

  it('works on a page without a hook of its own; undecorated pages publish nothing', async () => {
    await TestBed.createComponent(PageWithoutHook).whenStable();
    await TestBed.createComponent(UndecoratedPage).whenStable();
    expect(order).toEqual(['view-name WolistPage']);
  });

  it('a root injector that is gone counts as none: the page still runs its own hook', async () => {
    const gone = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    gone.destroy();
    AppModule.injector = gone as unknown as Injector;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await TestBed.createComponent(DecoratedPage).whenStable();
    } finally {
      AppModule.injector = undefined;
      vi.restoreAllMocks();
    }
    expect(order).toEqual(['own hook']);
  });
});

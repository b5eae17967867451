// Opens pages in a test bed the way the toolkit's delegate does: the constructor reads NavParams,
// then every parameter is assigned onto the instance (Object.assign) before ngOnInit runs. A page
// that turned a parameter into a field of the same name in its constructor loses that work here
// exactly as it does in the app.
import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';

export type PageParams = Record<string, any>;

export class TestNavParams {
  private current: PageParams;

  constructor(params: PageParams = {}) {
    this.current = params;
  }

  /** The parameters of the page being opened (the latest `set`, `open` or `build`). */
  get data(): PageParams {
    return this.current;
  }

  set(params: PageParams): void {
    this.current = params;
  }

  /** NavParams for the bed: it always answers with the parameters of the page being opened. */
  readonly provider: Provider = {
    provide: NavParams,
    useFactory: () => {
      const navParams = new NavParams();
      Object.defineProperty(navParams, 'data', { get: () => this.current });
      return navParams;
    },
  };

  /** Creates the page component with these parameters and assigns them onto it; ngOnInit is the caller's. */
  open<T>(page: Type<T>, params: PageParams = this.current): ComponentFixture<T> {
    this.current = params;
    const fixture = TestBed.createComponent(page);
    assignParams(fixture.componentInstance, params);
    return fixture;
  }

  /** Builds a page object with `make` in the bed's injection context, then assigns the parameters. */
  build<T>(make: () => T, params: PageParams = this.current): T {
    this.current = params;
    const page = TestBed.runInInjectionContext(make);
    assignParams(page, params);
    return page;
  }
}

/** What the toolkit does with a page's parameters once its constructor has run. */
export function assignParams<T>(instance: T, params: PageParams): T {
  return Object.assign(instance as object, params) as T;
}

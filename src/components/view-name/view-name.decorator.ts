import { AppModule } from '../../app/app-module';
import { Events } from '../../services/events/events';

type PageClass = abstract new (...args: any[]) => any;

/**
 * Publishes "view-name" with the page's registered name each time an instance of the
 * page has loaded (its ngOnInit), then runs the page's own ngOnInit, if any.
 */
export function ViewNameDecorator(pageName: string) {
  return function <T extends PageClass>(page: T): T {
    const proto = page.prototype as { ngOnInit?: (...args: unknown[]) => unknown };
    const own = proto.ngOnInit;
    proto.ngOnInit = function (this: unknown, ...args: unknown[]) {
      let events: Events | null | undefined;
      try {
        events = AppModule.injector?.get(Events, null);
      } catch {
        events = null; // a root injector already destroyed (a finished test module) publishes nothing
      }
      if (events) events.publish('view-name', pageName);
      else console.error(`No root injector: the page name ${pageName} was not published`);
      return own?.apply(this, args);
    };
    return page;
  };
}

import { ClockedNotifications } from './local-notifications.port';

/** In a browser the notices live only as long as the page; nothing is shown outside it. */
export class WebLocalNotifications extends ClockedNotifications {}

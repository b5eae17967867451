/*
 * Hands notices to the operating system and passes its tap and delivery events on to the handlers
 * kept by the base class. The constructor starts attaching both plugin listeners without waiting
 * for them, and a failure there is logged, not thrown. Events are translated back into the app's
 * notice shape before they are emitted.
 */
import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import { LocalNotice, LocalNotifications, ScheduledNotice } from './local-notifications.port';

const plugin = () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications);

function fromPlugin(n: LocalNotificationSchema): LocalNotice {
  // Reverses the mapping made in schedule, where text travels as `body` and data as `extra`; a
  // null `extra` becomes undefined.
  return { id: n.id, title: n.title, text: n.body, data: n.extra ?? undefined };
}

/** The phone's local notifications through the plugin. */
export class NativeLocalNotifications extends LocalNotifications {
  constructor() {
    super();
    const failed = (err: unknown) => console.error(`Notification listener failed: ${(err as Error)?.message ?? err}`);
    plugin().then((Plugin) => Plugin.addListener('localNotificationActionPerformed', (a) => this.emit('click', fromPlugin(a.notification)))).catch(failed);
    plugin().then((Plugin) => Plugin.addListener('localNotificationReceived', (n) => this.emit('trigger', fromPlugin(n)))).catch(failed);
  }

  async schedule(notices: ScheduledNotice[]): Promise<void> {
    const Plugin = await plugin();
    const permission = await Plugin.checkPermissions();
    // The user is asked only when the check is not already granted; a refusal rejects before any
    // notice is scheduled.
    if (permission.display !== 'granted' && (await Plugin.requestPermissions()).display !== 'granted') {
      throw new Error('Notifications are not allowed');
    }
    await Plugin.schedule({
      notifications: notices.map((n) => ({ id: n.id, title: n.title, body: n.text, extra: n.data, schedule: { at: n.at, allowWhileIdle: true } })),
    });
  }

  async getTriggeredIds(): Promise<number[]> {
    const Plugin = await plugin();
    return (await Plugin.getDeliveredNotifications()).notifications.map((n) => n.id);
  }

  async clear(id: number): Promise<void> {
    const Plugin = await plugin();
    await Plugin.cancel({ notifications: [{ id }] });
    await Plugin.removeDeliveredNotificationsById({ ids: [id] });
  }
}

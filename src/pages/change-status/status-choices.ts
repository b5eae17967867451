import type { StatusChoice } from '../../services/dbservice/dbservice';

/** The four interim statuses a technician on site may set, in the order offered. */
export const STATUS_CHOICES: readonly StatusChoice[] = Object.freeze([
  { key: '3', value: 'Pending Quote', code: 'PQTE' },
  { key: '6', value: 'In Progress', code: 'INPRG' },
  { key: '1', value: 'Follow Up', code: 'FOL' },
  { key: '2', value: 'Waiting On Materials', code: 'WMATL' },
]);

/** The settings keys a status change clears: the visit timer's three and the geofence site. */
export const statusChangeKeys = (id: unknown) => [`${id}_isTimerRunning`, `${id}_txTime`, `${id}_timestamp`, 'checkInLat', 'checkInLong'];

import type { StatusChoice } from '../../services/dbservice/dbservice';

/** The four interim statuses a technician on site may set, in the order offered. */
export const STATUS_CHOICES: readonly StatusChoice[] = Object.freeze([
  { key: '3', value: 'Pending Quote', code: 'PQTE' },
  { key: '6', value: 'In Progress', code: 'INPRG' },
  { key: '1', value: 'Follow Up', code: 'FOL' },
  { key: '2', value: 'Waiting On Materials', code: 'WMATL' },
]);


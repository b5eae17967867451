// A store as the previous version wrote it: queue tables with `technician` and `actingDomain`
// but without `serviceProvider` and `serverBase`, holding queued rows.
export const LANDED_STORE: readonly string[] = [
  'CREATE TABLE workorder (id INTEGER PRIMARY KEY, woObject TEXT, isEdited boolean)',
  'CREATE TABLE Checkin (id INTEGER PRIMARY KEY AUTOINCREMENT, workOrderId INTEGER, userName Text, isSynced INTEGER, checkinObject TEXT, datetime TEXT, technician TEXT, actingDomain TEXT)',
  'CREATE TABLE CheckOut (id INTEGER PRIMARY KEY AUTOINCREMENT, workOrderId INTEGER, userName Text, isSynced INTEGER, checkoutObject TEXT, datetime TEXT, technician TEXT, actingDomain TEXT)',
  'CREATE TABLE Comment (id INTEGER PRIMARY KEY AUTOINCREMENT, workOrderId INTEGER, userId INTEGER, userName TEXT, isSynced INTEGER, checkinObject TEXT, datetime TEXT, technician TEXT, actingDomain TEXT)',
  'CREATE TABLE dsPost (workOrderId INTEGER PRIMARY KEY, dsPostObj TEXT, isSynced INTEGER, technician TEXT, actingDomain TEXT)',
  // Older still: a table from before the technician was recorded.
  'CREATE TABLE OnMyWay (id INTEGER PRIMARY KEY AUTOINCREMENT, workOrderId INTEGER, userName Text, isSynced INTEGER, onMyWayObject TEXT, datetime TEXT)',
  `INSERT INTO OnMyWay (workOrderId, userName, isSynced, onMyWayObject, datetime) VALUES (5008, 'HALV/tech.one', 0, 'null', '1798804800000')`,
  `INSERT INTO Checkin (workOrderId, userName, isSynced, checkinObject, datetime, technician, actingDomain) VALUES (5008, 'tech.one', 0, '{"latitude":1,"longitude":2}', '1798804801000', 'tech.one', 'BRIGHTMART')`,
  `INSERT INTO CheckOut (workOrderId, userName, isSynced, checkoutObject, datetime, technician, actingDomain) VALUES (5008, 'tech.one', 0, '{"status":0}', '1798804802000', 'tech.one', 'BRIGHTMART')`,
  `INSERT INTO Comment (workOrderId, userName, isSynced, checkinObject, datetime, technician, actingDomain) VALUES (5013, 'admin.one', 0, '{"body":"theirs","subject":"S","allowClient":true}', '1798804803000', 'admin.one', 'BRIGHTMART')`,
  `INSERT INTO dsPost (workOrderId, dsPostObj, isSynced, technician, actingDomain) VALUES (5013, '{"signature":"x"}', 0, 'admin.one', 'BRIGHTMART')`,
];

import { Type } from '@angular/core';

export interface PageEntry {
  /** Registered name: pages open each other by this name only. */
  name: string;
  /** The name without "Page", split before capitals, joined with "-", lower case. */
  segment: string;
  /** Folder under src/pages/. */
  dir: string;
  /** Loads the page class the first time it is opened; absent while the page is not built yet. */
  load?: () => Promise<Type<unknown>>;
}

export const PAGE_TABLE: readonly PageEntry[] = [
  { name: 'LoginPage', segment: 'login', dir: 'login', load: () => import('../pages/login/login.page').then((m) => m.LoginPage) },
  { name: 'ServicesdeskPage', segment: 'servicesdesk', dir: 'servicesdesk', load: () => import('../pages/servicesdesk/servicesdesk.page').then((m) => m.ServicesdeskPage) },
  { name: 'UpgradeMessagePage', segment: 'upgrade-message', dir: 'upgrade-message', load: () => import('../pages/upgrade-message/upgrade-message.page').then((m) => m.UpgradeMessagePage) },
  { name: 'ForgetpasswordPage', segment: 'forgetpassword', dir: 'forgetpassword', load: () => import('../pages/forgetpassword/forgetpassword.page').then((m) => m.ForgetpasswordPage) },
  { name: 'FingerprintPage', segment: 'fingerprint', dir: 'fingerprint', load: () => import('../pages/fingerprint/fingerprint.page').then((m) => m.FingerprintPage) },
  { name: 'ChangeFontSizePage', segment: 'change-font-size', dir: 'change-font-size', load: () => import('../pages/change-font-size/change-font-size.page').then((m) => m.ChangeFontSizePage) },
  { name: 'AlertPage', segment: 'alert', dir: 'alert', load: () => import('../pages/alert/alert.page').then((m) => m.AlertPage) },
  { name: 'WolistPage', segment: 'wolist', dir: 'wolist' },
  { name: 'FiltersPage', segment: 'filters', dir: 'filters' },
  { name: 'MapviewforworkordersPage', segment: 'mapviewforworkorders', dir: 'mapviewforworkorders' },
  { name: 'ViewlocationmapPage', segment: 'viewlocationmap', dir: 'viewlocationmap' },
  { name: 'SnowlocationsPage', segment: 'snowlocations', dir: 'snowlocations' },
  { name: 'WofiltersPage', segment: 'wofilters', dir: 'wofilters' },
  { name: 'SearchlocationPage', segment: 'searchlocation', dir: 'searchlocation' },
  { name: 'WodetailsPage', segment: 'wodetails', dir: 'wodetails', load: () => import('../pages/wodetails/wodetails.page').then((m) => m.WodetailsPage) },
  { name: 'AcceptwoPage', segment: 'acceptwo', dir: 'acceptwo' },
  { name: 'RejectworkorderPage', segment: 'rejectworkorder', dir: 'rejectworkorder' },
  { name: 'BreakclickedPage', segment: 'breakclicked', dir: 'breakclicked' },
  { name: 'ChangeStatusPage', segment: 'change-status', dir: 'change-status' },
  { name: 'WodetailsdonePage', segment: 'wodetailsdone', dir: 'wodetailsdone' },
  { name: 'CheckininfoPage', segment: 'checkininfo', dir: 'checkininfo' },
  { name: 'CheckinreportPage', segment: 'checkinreport', dir: 'checkinreport' },
  { name: 'WodetailstabPage', segment: 'wodetailstab', dir: 'wodetailstab' },
  { name: 'WodetailstabwithtimePage', segment: 'wodetailstabwithtime', dir: 'wodetailstabwithtime' },
  { name: 'OrdercomplitionPage', segment: 'ordercomplition', dir: 'ordercomplition' },
  { name: 'WithDigitalSignaturePage', segment: 'with-digital-signature', dir: 'digitalSignature/with-digital-signature', load: () => import('../pages/digitalSignature/with-digital-signature/with-digital-signature.page').then((m) => m.WithDigitalSignaturePage) },
  { name: 'WithoutDigitaSignaturePage', segment: 'without-digita-signature', dir: 'digitalSignature/without-digita-signature', load: () => import('../pages/digitalSignature/without-digita-signature/without-digita-signature.page').then((m) => m.WithoutDigitaSignaturePage) },
  { name: 'DigitalSignaturePadPage', segment: 'digital-signature-pad', dir: 'digitalSignature/digital-signature-pad', load: () => import('../pages/digitalSignature/digital-signature-pad/digital-signature-pad.page').then((m) => m.DigitalSignaturePadPage) },
  { name: 'TakePhotoSignaturePage', segment: 'take-photo-signature', dir: 'digitalSignature/take-photo-signature', load: () => import('../pages/digitalSignature/take-photo-signature/take-photo-signature.page').then((m) => m.TakePhotoSignaturePage) },
  { name: 'ComplianceChecklistPage', segment: 'compliance-checklist', dir: 'compliance-checklist' },
  { name: 'ViewComplianceChecklistAttachmentPage', segment: 'view-compliance-checklist-attachment', dir: 'view-compliance-checklist-attachment' },
  { name: 'AttachmentPage', segment: 'attachment', dir: 'attachment' },
  { name: 'PreviewimagePage', segment: 'previewimage', dir: 'previewimage' },
  { name: 'TakepicturesPage', segment: 'takepictures', dir: 'takepictures' },
  { name: 'ViewallattachementsPage', segment: 'viewallattachements', dir: 'viewallattachements' },
  { name: 'AddcommentsorskipPage', segment: 'addcommentsorskip', dir: 'addcommentsorskip' },
  { name: 'CommentsPage', segment: 'comments', dir: 'comments' },
  { name: 'AddcommentsPage', segment: 'addcomments', dir: 'addcomments' },
  { name: 'EmailcommentsPage', segment: 'emailcomments', dir: 'emailcomments' },
  { name: 'SearchcontactPage', segment: 'searchcontact', dir: 'searchcontact' },
  { name: 'AssociateduserPage', segment: 'associateduser', dir: 'associateduser' },
  { name: 'ContactlistPage', segment: 'contactlist', dir: 'contactlist' },
  { name: 'AssetlistPage', segment: 'assetlist', dir: 'EAM/assetlist', load: () => import('../pages/EAM/assetlist/assetlist.page').then((m) => m.AssetlistPage) },
  { name: 'AssetHistoryPage', segment: 'asset-history', dir: 'EAM/asset-history' },
  { name: 'AssetTypePage', segment: 'asset-type', dir: 'EAM/asset-type' },
  { name: 'AssetdetailsPage', segment: 'assetdetails', dir: 'EAM/assetdetails' },
  { name: 'CaptureassetphotoPage', segment: 'captureassetphoto', dir: 'EAM/captureassetphoto', load: () => import('../pages/EAM/captureassetphoto/captureassetphoto.page').then((m) => m.CaptureassetphotoPage) },
  { name: 'ExistingassetPage', segment: 'existingasset', dir: 'EAM/existingasset', load: () => import('../pages/EAM/existingasset/existingasset.page').then((m) => m.ExistingassetPage) },
  { name: 'ScannerPage', segment: 'scanner', dir: 'EAM/scanner', load: () => import('../pages/EAM/scanner/scanner.page').then((m) => m.ScannerPage) },
  { name: 'WarrentyInfoPage', segment: 'warrenty-info', dir: 'EAM/warrenty-info' },
];

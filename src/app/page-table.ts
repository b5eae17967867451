/*
 * Ties the registered name of each page to its segment, its folder and a function that loads its
 * class. Calling an entry's load runs a dynamic import and picks the class out of the module by
 * its exported name, so importing this table pulls in no page code. Segment and dir are written
 * out by hand although both follow from the name; page-table.spec.ts recomputes them and compares.
 * That spec does not call load, so the match between an entry's name and the class it loads rests
 * on the row itself.
 */
import { Type } from '@angular/core';

/**
 * The name is the key and the other two strings hang on it: dir ends with segment, after a group
 * folder for the signature and asset pages. AssetHistoryPage gives asset-history in
 * EAM/asset-history, while AssetlistPage, with no inner capital, gives assetlist, so changing the
 * case of a letter can change segment and folder too. Calling load again after a success yields
 * the same class, because the module is evaluated once. The promise rejects when the module cannot
 * be fetched or throws while it is evaluated; a caller has to handle that as well as an absent
 * load.
 */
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

/**
 * A new page needs a row here and the count of 50 raised in both places in page-table.spec.ts; a
 * page under digitalSignature or EAM also joins the matching name list there. The import paths are
 * full literals so that the bundler can find them at build time and split the pages into chunks.
 * Each path repeats its row: WarrentyInfoPage has dir EAM/warrenty-info and loads
 * ../pages/EAM/warrenty-info/warrenty-info.page. Spellings such as OrdercomplitionPage are part of
 * the key, so respelling one means changing its callers, strings, path and class together. The
 * readonly type stops rows being added or replaced at run time, not edits to a row's fields.
 */
export const PAGE_TABLE: readonly PageEntry[] = [
  { name: 'LoginPage', segment: 'login', dir: 'login', load: () => import('../pages/login/login.page').then((m) => m.LoginPage) },
  { name: 'ServicesdeskPage', segment: 'servicesdesk', dir: 'servicesdesk', load: () => import('../pages/servicesdesk/servicesdesk.page').then((m) => m.ServicesdeskPage) },
  { name: 'UpgradeMessagePage', segment: 'upgrade-message', dir: 'upgrade-message', load: () => import('../pages/upgrade-message/upgrade-message.page').then((m) => m.UpgradeMessagePage) },
  { name: 'ForgetpasswordPage', segment: 'forgetpassword', dir: 'forgetpassword', load: () => import('../pages/forgetpassword/forgetpassword.page').then((m) => m.ForgetpasswordPage) },
  { name: 'FingerprintPage', segment: 'fingerprint', dir: 'fingerprint', load: () => import('../pages/fingerprint/fingerprint.page').then((m) => m.FingerprintPage) },
  { name: 'ChangeFontSizePage', segment: 'change-font-size', dir: 'change-font-size', load: () => import('../pages/change-font-size/change-font-size.page').then((m) => m.ChangeFontSizePage) },
  { name: 'AlertPage', segment: 'alert', dir: 'alert', load: () => import('../pages/alert/alert.page').then((m) => m.AlertPage) },
  { name: 'WolistPage', segment: 'wolist', dir: 'wolist', load: () => import('../pages/wolist/wolist.page').then((m) => m.WolistPage) },
  { name: 'FiltersPage', segment: 'filters', dir: 'filters', load: () => import('../pages/filters/filters.page').then((m) => m.FiltersPage) },
  { name: 'MapviewforworkordersPage', segment: 'mapviewforworkorders', dir: 'mapviewforworkorders', load: () => import('../pages/mapviewforworkorders/mapviewforworkorders.page').then((m) => m.MapviewforworkordersPage) },
  { name: 'ViewlocationmapPage', segment: 'viewlocationmap', dir: 'viewlocationmap', load: () => import('../pages/viewlocationmap/viewlocationmap.page').then((m) => m.ViewlocationmapPage) },
  { name: 'SnowlocationsPage', segment: 'snowlocations', dir: 'snowlocations', load: () => import('../pages/snowlocations/snowlocations.page').then((m) => m.SnowlocationsPage) },
  { name: 'WofiltersPage', segment: 'wofilters', dir: 'wofilters', load: () => import('../pages/wofilters/wofilters.page').then((m) => m.WofiltersPage) },
  { name: 'SearchlocationPage', segment: 'searchlocation', dir: 'searchlocation', load: () => import('../pages/searchlocation/searchlocation.page').then((m) => m.SearchlocationPage) },
  { name: 'WodetailsPage', segment: 'wodetails', dir: 'wodetails', load: () => import('../pages/wodetails/wodetails.page').then((m) => m.WodetailsPage) },
  { name: 'AcceptwoPage', segment: 'acceptwo', dir: 'acceptwo', load: () => import('../pages/acceptwo/acceptwo.page').then((m) => m.AcceptwoPage) },
  { name: 'RejectworkorderPage', segment: 'rejectworkorder', dir: 'rejectworkorder', load: () => import('../pages/rejectworkorder/rejectworkorder.page').then((m) => m.RejectworkorderPage) },
  { name: 'BreakclickedPage', segment: 'breakclicked', dir: 'breakclicked', load: () => import('../pages/breakclicked/breakclicked.page').then((m) => m.BreakclickedPage) },
  { name: 'ChangeStatusPage', segment: 'change-status', dir: 'change-status', load: () => import('../pages/change-status/change-status.page').then((m) => m.ChangeStatusPage) },
  { name: 'WodetailsdonePage', segment: 'wodetailsdone', dir: 'wodetailsdone', load: () => import('../pages/wodetailsdone/wodetailsdone.page').then((m) => m.WodetailsdonePage) },
  { name: 'CheckininfoPage', segment: 'checkininfo', dir: 'checkininfo', load: () => import('../pages/checkininfo/checkininfo.page').then((m) => m.CheckininfoPage) },
  { name: 'CheckinreportPage', segment: 'checkinreport', dir: 'checkinreport', load: () => import('../pages/checkinreport/checkinreport.page').then((m) => m.CheckinreportPage) },
  { name: 'WodetailstabPage', segment: 'wodetailstab', dir: 'wodetailstab', load: () => import('../pages/wodetailstab/wodetailstab.page').then((m) => m.WodetailstabPage) },
  { name: 'WodetailstabwithtimePage', segment: 'wodetailstabwithtime', dir: 'wodetailstabwithtime', load: () => import('../pages/wodetailstabwithtime/wodetailstabwithtime.page').then((m) => m.WodetailstabwithtimePage) },
  { name: 'OrdercomplitionPage', segment: 'ordercomplition', dir: 'ordercomplition', load: () => import('../pages/ordercomplition/ordercomplition.page').then((m) => m.OrdercomplitionPage) },
  { name: 'WithDigitalSignaturePage', segment: 'with-digital-signature', dir: 'digitalSignature/with-digital-signature', load: () => import('../pages/digitalSignature/with-digital-signature/with-digital-signature.page').then((m) => m.WithDigitalSignaturePage) },
  { name: 'WithoutDigitaSignaturePage', segment: 'without-digita-signature', dir: 'digitalSignature/without-digita-signature', load: () => import('../pages/digitalSignature/without-digita-signature/without-digita-signature.page').then((m) => m.WithoutDigitaSignaturePage) },
  { name: 'DigitalSignaturePadPage', segment: 'digital-signature-pad', dir: 'digitalSignature/digital-signature-pad', load: () => import('../pages/digitalSignature/digital-signature-pad/digital-signature-pad.page').then((m) => m.DigitalSignaturePadPage) },
  { name: 'TakePhotoSignaturePage', segment: 'take-photo-signature', dir: 'digitalSignature/take-photo-signature', load: () => import('../pages/digitalSignature/take-photo-signature/take-photo-signature.page').then((m) => m.TakePhotoSignaturePage) },
  { name: 'ComplianceChecklistPage', segment: 'compliance-checklist', dir: 'compliance-checklist', load: () => import('../pages/compliance-checklist/compliance-checklist.page').then((m) => m.ComplianceChecklistPage) },
  { name: 'ViewComplianceChecklistAttachmentPage', segment: 'view-compliance-checklist-attachment', dir: 'view-compliance-checklist-attachment', load: () => import('../pages/view-compliance-checklist-attachment/view-compliance-checklist-attachment.page').then((m) => m.ViewComplianceChecklistAttachmentPage) },
  { name: 'AttachmentPage', segment: 'attachment', dir: 'attachment', load: () => import('../pages/attachment/attachment.page').then((m) => m.AttachmentPage) },
  { name: 'PreviewimagePage', segment: 'previewimage', dir: 'previewimage', load: () => import('../pages/previewimage/previewimage.page').then((m) => m.PreviewimagePage) },
  { name: 'TakepicturesPage', segment: 'takepictures', dir: 'takepictures', load: () => import('../pages/takepictures/takepictures.page').then((m) => m.TakepicturesPage) },
  { name: 'ViewallattachementsPage', segment: 'viewallattachements', dir: 'viewallattachements', load: () => import('../pages/viewallattachements/viewallattachements.page').then((m) => m.ViewallattachementsPage) },
  { name: 'AddcommentsorskipPage', segment: 'addcommentsorskip', dir: 'addcommentsorskip', load: () => import('../pages/addcommentsorskip/addcommentsorskip.page').then((m) => m.AddcommentsorskipPage) },
  { name: 'CommentsPage', segment: 'comments', dir: 'comments', load: () => import('../pages/comments/comments.page').then((m) => m.CommentsPage) },
  { name: 'AddcommentsPage', segment: 'addcomments', dir: 'addcomments', load: () => import('../pages/addcomments/addcomments.page').then((m) => m.AddcommentsPage) },
  { name: 'EmailcommentsPage', segment: 'emailcomments', dir: 'emailcomments', load: () => import('../pages/emailcomments/emailcomments.page').then((m) => m.EmailcommentsPage) },
  { name: 'SearchcontactPage', segment: 'searchcontact', dir: 'searchcontact', load: () => import('../pages/searchcontact/searchcontact.page').then((m) => m.SearchcontactPage) },
  { name: 'AssociateduserPage', segment: 'associateduser', dir: 'associateduser', load: () => import('../pages/associateduser/associateduser.page').then((m) => m.AssociateduserPage) },
  { name: 'ContactlistPage', segment: 'contactlist', dir: 'contactlist', load: () => import('../pages/contactlist/contactlist.page').then((m) => m.ContactlistPage) },
  { name: 'AssetlistPage', segment: 'assetlist', dir: 'EAM/assetlist', load: () => import('../pages/EAM/assetlist/assetlist.page').then((m) => m.AssetlistPage) },
  { name: 'AssetHistoryPage', segment: 'asset-history', dir: 'EAM/asset-history', load: () => import('../pages/EAM/asset-history/asset-history.page').then((m) => m.AssetHistoryPage) },
  { name: 'AssetTypePage', segment: 'asset-type', dir: 'EAM/asset-type', load: () => import('../pages/EAM/asset-type/asset-type.page').then((m) => m.AssetTypePage) },
  { name: 'AssetdetailsPage', segment: 'assetdetails', dir: 'EAM/assetdetails', load: () => import('../pages/EAM/assetdetails/assetdetails.page').then((m) => m.AssetdetailsPage) },
  { name: 'CaptureassetphotoPage', segment: 'captureassetphoto', dir: 'EAM/captureassetphoto', load: () => import('../pages/EAM/captureassetphoto/captureassetphoto.page').then((m) => m.CaptureassetphotoPage) },
  { name: 'ExistingassetPage', segment: 'existingasset', dir: 'EAM/existingasset', load: () => import('../pages/EAM/existingasset/existingasset.page').then((m) => m.ExistingassetPage) },
  { name: 'ScannerPage', segment: 'scanner', dir: 'EAM/scanner', load: () => import('../pages/EAM/scanner/scanner.page').then((m) => m.ScannerPage) },
  { name: 'WarrentyInfoPage', segment: 'warrenty-info', dir: 'EAM/warrenty-info', load: () => import('../pages/EAM/warrenty-info/warrenty-info.page').then((m) => m.WarrentyInfoPage) },
];

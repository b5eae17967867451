// The browser's changes: pictures from the camera or the library through the image preview,
// uploaded or stored offline; renames; single and group deletes under the ownership, invoice and
// mulch/irrigation rules. Every change ends by reloading the cards.
import { failureMessage } from '../../services/apiservices/apiservices';
import { firstValueFrom } from 'rxjs';
import type { ViewallattachementsPage } from './viewallattachements.page';
import { renamedAttachmentName } from '../../services/dbservice/store-records';
import {
  DELETE_NOT_STORED, DOWNLOADED_COPY, LIST_OUTDATED, NOT_STORED, NOT_TAKEN, RENAME_NOT_STORED, RENAME_NOT_TAKEN, SIZE_MESSAGE,
  fitsLimit, groupSummary, guardRefusal, isDownloadedCopy, isOwn, tookIt,
} from '../takepictures/picture-rules';
import { CardName, CardPicture, uploadName } from './attachment-cards';

export const UPLOADED = 'Attachment uploaded successfully.';
export const RENAMED = 'Attachment has been updated successfully.';
export const UNREADABLE = (name: string) => `The picture ${name} could not be read and was left out.`;
const PREVIEW_PAGE = 'PreviewimagePage';
/**
 * The rename field has the same limit, but a description taken from an existing name can be
 * longer, so editDescription cuts the text again before it builds the new name.
 */
const DESCRIPTION_LIMIT = 50;

/**
 * The page is imported as a type only. The page's module imports this one at run time, so a value
 * import here would close a cycle between the two.
 */
type Page = ViewallattachementsPage;

// ---------------------------------------------------------------- adding pictures

export async function getImage(page: Page): Promise<void> {
  if (page.device.platform === 'ios') page.events.publish('captureClass', 'cam_open');
  const loader = await page.showLoader();
  let data: string;
  try {
    // A rejected capture ends quietly: the loader is closed and no alert is shown. The loader has
    // to be dismissed on this path too, or it would stay over the page.
    data = await page.camera.getPicture({ source: 'camera', quality: 50, correctOrientation: true });
  } catch {
    await loader.dismiss();
    return;
  }
  const url = 'data:image/jpeg;base64,' + data;
  await loader.dismiss();
  if (!fitsLimit(url)) {
    await page.showAlert('Error!', SIZE_MESSAGE);
    return;
  }
  await openPreview(page, [url]);
}

export async function multiImageSelect(page: Page): Promise<void> {
  let picked;
  try {
    picked = await page.picker.pickImages(10, 490, 50);
  } catch (err) {
    console.log(`No pictures were picked: ${failureMessage(err)}`);
    return;
  }
  if (!picked.files.length) return;
  const passed: string[] = [];
  // The files are read in parallel. Each callback deals with its own failure and returns, so one
  // unreadable or oversized file gets its alert and the others still reach the preview. The list
  // fills in the order the reads finish.
  await Promise.all(picked.files.map(async (file) => {
    let url: string;
    try {
      url = await file.readDataUrl();
      // Throwing here sends a reply that is not a data URL down the same path as a failed read.
      if (typeof url !== 'string' || !url.startsWith('data:')) throw new Error('not a data URL');
    } catch {
      await page.showAlert('Error!', UNREADABLE(file.name));
      return;
    }
    if (!fitsLimit(url)) {
      await page.showAlert('Error!', SIZE_MESSAGE);
      return;
    }
    passed.push(url);
  }));
  if (passed.length) await openPreview(page, passed);
}

async function openPreview(page: Page, pictures: string[]): Promise<void> {
  const modal = await page.nav.modal(PREVIEW_PAGE,
    { imageURI: pictures, woId: page.id, pageName: 'ViewallattachementsPage', fileExtension: pictures.map(() => '.jpeg') },
    { cssClass: page.themeName });
  await modal.present();
  // Only a non-empty picture array from the preview leads to an upload. Titles are paired with
  // pictures by index, and a missing title array becomes an empty one, which gives each picture a
  // random text in its name.
  const { data } = await modal.onDidDismiss();
  if (data && Array.isArray(data.imgArray) && data.imgArray.length) {
    await page.postAttachment(data.imgArray, Array.isArray(data.imgTitleArray) ? data.imgTitleArray : []);
  }
}

/** Uploads (online) or stores (offline) the pictures; ends once every one has answered, then reloads. */
export async function postAttachment(page: Page, pictures: string[], titles: unknown[]): Promise<void> {
  const loader = await page.showLoader();
  // The names are fixed before the branch, so uploads and stored rows are named alike. Outside
  // work-done mode, two pictures with the titles ['Leak'] become "Additional$$$$Leak.jpeg" and
  // "Additional$$$$" plus five random characters and ".jpeg".
  const names = pictures.map((_, i) => uploadName(page.workDone, titles[i]));
  if (page.online()) {
    // allSettled waits for every request even when one fails, so the reload that follows lists the
    // pictures that did arrive. A fulfilled request can still count as a failure, when tookIt
    // turns its reply down.
    const answers = await Promise.allSettled(pictures.map((url, i) => {
      const form = new FormData();
      form.append('file', page.common.b64toBlob(url), names[i]);
      return firstValueFrom(page.api.postAttachment(form, page.id));
    }));
    await loader.dismiss();
    const failed = answers.find((a) => a.status === 'rejected') as PromiseRejectedResult | undefined;
    const empty = answers.some((a) => a.status === 'fulfilled' && !tookIt(a.value));
    if (failed || empty) {
      await page.showAlert('Error!', failed ? failureMessage(failed.reason) : NOT_TAKEN);
      await page.getAllImages();
      return;
    }
    const alert = await page.showAlert('Success!', UPLOADED);
    // The reload waits until the user has closed the success alert. After a failure it starts
    // while the alert is still open.
    await alert.onDidDismiss();
    await page.getAllImages();
    return;
  }
  const s = page.settings.getallSettings() ?? {};
  let failure: unknown;
  // Rows are written one after another, and an error does not stop the loop: the remaining
  // pictures are still stored, and only the first error is kept for the single alert.
  for (let i = 0; i < pictures.length; i++) {
    const record = { username: page.username, name: names[i], lat: s['latitude'], long: s['longitude'], url: pictures[i] };
    try {
      await page.db.addAttachment(page.id, page.username, record, s['latitude'], s['longitude'], pictures[i]);
    } catch (err) {
      failure ??= err;
    }
  }
  await loader.dismiss();
  if (failure !== undefined) await page.showAlert('Error!', failureMessage(failure) || NOT_STORED);
  await page.getAllImages();
}

// ---------------------------------------------------------------- checks shared by rename and delete

/**
 * The checks before a change: ids of a list read under the other connection are not sent (the list
 * is reloaded), and offline a downloaded copy is left alone. True when the change may go on.
 */
async function mayChange(page: Page, pictures: CardPicture[]): Promise<boolean> {
  const online = page.online();
  // A picture listed from the server needs a connection now, and one listed from the store needs
  // none. If the list was loaded online and the connection has dropped, 'server' no longer equals
  // 'store' and the change is refused.
  if (pictures.some((p) => p.source !== (online ? 'server' : 'store'))) {
    await page.showAlert('', LIST_OUTDATED);
    await page.getAllImages();
    return false;
  }
  if (!online && pictures.some(isDownloadedCopy)) {
    await page.showAlert('', DOWNLOADED_COPY);
    return false;
  }
  return true;
}

/** The mulch/irrigation rule: true (after its alert) when the deletion is refused. */
export async function isAllowedToDelete(page: Page): Promise<boolean> {
  if (!page.isMulchIrrigation) return false;
  // Both cards are read whichever card the deletion was started from, so a ticked before or after
  // picture can also refuse a deletion in the additional card.
  const before = page.beforeAttachment.filter((p) => p.checked).map((p) => p.name);
  const after = page.afterAttachment.filter((p) => p.checked).map((p) => p.name);
  const refusal = guardRefusal(before, after, page.workDone);
  if (refusal) await page.showAlert('', refusal);
  return !!refusal;
}

// ---------------------------------------------------------------- rename

export async function editDescription(page: Page, p: CardPicture): Promise<void> {
  if (!(await mayChange(page, [p]))) return;
  const description = String(p.description ?? '').slice(0, DESCRIPTION_LIMIT);
  // The template keeps the group and the ending of the old name: "After$$$$_##1.jpg" with "Leak
  // fixed" gives "After$$$$Leak fixed##1.jpg".
  const name = renamedAttachmentName(p.attachementType, description);
  const loader = await page.showLoader();
  if (page.online()) {
    let reply: unknown;
    try {
      reply = await firstValueFrom(page.api.updateAttachment(p.id!, name));
    } catch (err) {
      await loader.dismiss();
      await page.showAlert('Error!', failureMessage(err));
      return;
    }
    await loader.dismiss();
    await page.showAlert(tookIt(reply) ? 'Success!' : 'Error!', tookIt(reply) ? RENAMED : RENAME_NOT_TAKEN);
    page.clearAll();
    await page.getAllImages();
    return;
  }
  const s = page.settings.getallSettings() ?? {};
  try {
    // The record keeps the picture's own user name, not that of the signed-in user, while the
    // coordinates are the ones now in the settings. An error leaves the selection as it is, so the
    // typed text stays in its field.
    await page.db.editAttachment(p.id, { username: p.username, name, lat: s['latitude'], long: s['longitude'], url: p.url });
  } catch (err) {
    await loader.dismiss();
    await page.showAlert('Error!', failureMessage(err) || RENAME_NOT_STORED);
    return;
  }
  // This path does not reload, so the shown picture takes its new name here.
  p.name = name;
  await loader.dismiss();
  await page.showAlert('Success!', RENAMED);
  page.clearAll();
}

// ---------------------------------------------------------------- delete

function removeRequest(page: Page, p: CardPicture, online: boolean): Promise<unknown> {
  // The caller passes the connection state in, so all the removals of one group take the same
  // route even if the connection changes between them.
  return online ? firstValueFrom(page.api.removeAttachment(p.id!)) : page.db.deleteAttachment(page.id, p.id);
}

export async function singledeleteAttachment(page: Page, p: CardPicture, card: CardName): Promise<void> {
  // The order of the checks decides the message: first the mulch/irrigation rule, then ownership,
  // then the state of the list. Another user's picture is thus refused before an outdated list
  // would be reloaded.
  if (await isAllowedToDelete(page)) return;
  if (!isOwn(p, page.username)) {
    await page.showAlert('Success!', 'You do not have permission to delete this attachment.');
    return;
  }
  if (!(await mayChange(page, [p]))) return;
  const online = page.online();
  const loader = await page.showLoader();
  try {
    await removeRequest(page, p, online);
  } catch (err) {
    await loader.dismiss();
    await page.showAlert('Error!', failureMessage(err) || DELETE_NOT_STORED);
    return;
  }
  await page.showAlert('Success!', online ? 'Attachment deleted successfully.' : 'Attachments deleted successfully.');
  await loader.dismiss();
  page.clearCard(card);
  await page.getAllImages();
}

export async function deleteAttachment(page: Page, card: CardName): Promise<void> {
  if (await isAllowedToDelete(page)) return;
  const selected = page.listOf(card).filter((p) => p.checked);
  const n = selected.length;
  if (!n) return;
  // The selection is split into three groups that do not overlap. A picture with an invoice counts
  // as invoiced even when the user owns it, and the rest is either own or others. One own picture
  // and one of another user give invoiced 0, own 1, others 1 of n 2.
  const invoiced = selected.filter((p) => p.invoiceId !== null && p.invoiceId !== undefined);
  const own = selected.filter((p) => !invoiced.includes(p) && isOwn(p, page.username));
  const others = n - invoiced.length - own.length;
  // Only own pictures are sent, so only they need the check; with none, the pass goes on to its
  // summary.
  if (own.length && !(await mayChange(page, own))) return;
  // Nothing to delete and the pass ends on a picture with an invoice: nothing changes.
  if (!own.length && invoiced.includes(selected[n - 1])) {
    await page.showAlert('Success!', 'You do not have permission to delete this/these attachment(s)');
    return;
  }
  const online = page.online();
  const loader = await page.showLoader();
  // With no own pictures this settles at once with no answers, and the summary reports 0 deleted.
  // With several, a failure does not keep the others from being removed, so the failure path below
  // reloads as well.
  const answers = await Promise.allSettled(own.map((p) => removeRequest(page, p, online)));
  await loader.dismiss();
  const failed = answers.find((a) => a.status === 'rejected') as PromiseRejectedResult | undefined;
  const deleted = answers.filter((a) => a.status === 'fulfilled').length;
  if (failed) {
    await page.showAlert('Error!', failureMessage(failed.reason) || DELETE_NOT_STORED);
    page.clearCard(card);
    await page.getAllImages();
    return;
  }
  const alert = await page.showAlert('Success!', groupSummary(deleted, invoiced.length, others, n));
  await alert.onDidDismiss();
  const reload = async () => {
    await page.getAllImages();
    page.clearCard(card);
  };
  // Online this function returns before the reload has begun, and the timer is dropped if the page
  // is destroyed first. Offline the reload is awaited.
  if (online) page.later(500, () => void reload());
  else await reload();
}

// Pure rules of the signature pages: flags, the "Next" checks, the completion-date warning,
// the records sent and the reason list as read from the server or the store.
import { DigitalSignatureConfiguration, DigitalSignaturePost, utcText } from '../../services/apiservices/records';

/** A configuration flag counts when it is 1 or true. */
export const isOn = (flag: unknown): boolean => flag === 1 || flag === true;

export const DAY_MS = 86400000;

/** True when three or more whole days have passed since `date`; no date (or no readable one) gives false. */
export function validateWOCmplDate(date: unknown, now: number = Date.now()): boolean {
  if (date === null || date === undefined || date === '') return false;
  const at = new Date(date as string | number).getTime();
  if (!Number.isFinite(at)) return false;
  return Math.trunc((now - at) / DAY_MS) >= 3;
}

export interface SignatureInputs {
  image: string | null | undefined;
  config: DigitalSignatureConfiguration | null | undefined;
  approverName: string | null | undefined;
  approverTitle: string | null | undefined;
  whatWasDone: string | null | undefined;
}

/** True while "Next" stays disabled: no image, a required approver field empty, or nothing said of the work. */
export function signatureNextDisabled(i: SignatureInputs): boolean {
  if (!i.image) return true;
  if (isOn(i.config?.isSignatureNameEnabled) && !i.approverName) return true;
  if (isOn(i.config?.isTitleRequired) && !i.approverTitle) return true;
  return !i.whatWasDone;
}

export interface NoSignatureReason {
  name: string;
  digitalSignatureReasonID: number | string;
  requiresComment?: number | boolean | null;
  [key: string]: any;
}

/** A reason needs a comment only when it says so with 1 or true. */
export const needsComment = (reason: NoSignatureReason | null | undefined): boolean => isOn(reason?.requiresComment);

/** The first reason of that name: two of one name are one choice. */
export function reasonNamed(reasons: readonly NoSignatureReason[], name: string | null | undefined): NoSignatureReason | undefined {
  if (name === null || name === undefined) return undefined;
  return reasons.find((r) => r?.name === name);
}

/** "Next" without a signature: a reason chosen and, when it asks for one, a comment longer than 3 characters. */
export function noSignatureNextEnabled(reasons: readonly NoSignatureReason[], selected: string | null | undefined, comment: string | null | undefined): boolean {
  const reason = reasonNamed(reasons, selected);
  if (!reason) return false;
  if (!needsComment(reason)) return true;
  return (comment ?? '').length > 3;
}

/** The reasons of a reply or of stored JSON text; anything but a list gives none. */
export function reasonList(value: unknown): NoSignatureReason[] {
  let v = value;
  if (typeof v === 'string') {
    try { v = JSON.parse(v); } catch { return []; }
  }
  return Array.isArray(v) ? v.filter((r) => r && typeof r === 'object' && typeof r.name === 'string') : [];
}

export function signaturePost(image: string, approverName: string, approverTitle: string, now: number = Date.now()): DigitalSignaturePost {
  return {
    hasDigitalSignature: true,
    digitalSignatureFile: image,
    approverName,
    approverTitle,
    digitalSignatureReasonId: '',
    customText: '',
    dateTime: utcText(now),
  };
}

export function noSignaturePost(reason: NoSignatureReason, comment: string, now: number = Date.now()): DigitalSignaturePost {
  return {
    hasDigitalSignature: false,
    digitalSignatureFile: '',
    approverName: '',
    approverTitle: '',
    digitalSignatureReasonId: reason.digitalSignatureReasonID,
    customText: needsComment(reason) ? comment : '',
    dateTime: utcText(now),
  };
}

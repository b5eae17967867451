import { Injectable } from '@angular/core';
import { AbstractControl, ValidationErrors } from '@angular/forms';

/** Validators of the password-change form (fields oldPassword, newPassword, confirmPassword). */
@Injectable({ providedIn: 'root' })
export class ValidationsProvider {
  /** 8 to 12 characters. */
  static minmaxpasswordvalue(control: AbstractControl): ValidationErrors | null {
    const length = String(control.value ?? '').length;
    if (length < 8) return { minlength: true };
    if (length > 12) return { maxlength: true };
    return null;
  }

  /** On the whole form: a differing confirmation shows only the mismatch; an equal one has no errors. */
  static MatchPassword(form: AbstractControl): ValidationErrors | null {
    const confirm = form.get('confirmPassword');
    if (!confirm) return null;
    const differs = form.get('newPassword')?.value !== confirm.value;
    confirm.setErrors(differs ? { MatchPassword: true } : null);
    return null;
  }
}

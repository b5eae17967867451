/*
 * Checks the length rule as a plain function, then both validators wired into a form group, where
 * the group validator runs after the fields' own and so has the last word on the confirmation's
 * errors.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { ValidationsProvider } from './validations';

const form = () => {
  const field = () => new FormControl('', ValidationsProvider.minmaxpasswordvalue);
  return new FormGroup({ oldPassword: field(), newPassword: field(), confirmPassword: field() }, { validators: ValidationsProvider.MatchPassword });
};

describe('ValidationsProvider', () => {
  it.each([
    ['1234567', { minlength: true }],
    ['12345678', null],
    ['123456789012', null],
    ['1234567890123', { maxlength: true }],
  ])('minmaxpasswordvalue of %j gives %j', (value, errors) => {
    expect(ValidationsProvider.minmaxpasswordvalue(new FormControl(value))).toEqual(errors);
  });

  it('a differing confirmation shows only the mismatch; an equal one clears its errors', () => {
    const f = form();
    // The confirmation has 5 characters and would fail the length rule, but the mismatch replaces
    // that error.
    f.patchValue({ newPassword: 'abcdefgh', confirmPassword: 'abcde' });
    expect(f.controls.confirmPassword.errors).toEqual({ MatchPassword: true });
    expect(f.errors).toBeNull();

    f.patchValue({ newPassword: 'abcde', confirmPassword: 'abcde' });
    expect(f.controls.confirmPassword.errors).toBeNull();
    // Equal but short passwords still block the form, through the new password's own error.
    expect(f.controls.newPassword.errors).toEqual({ minlength: true });
    expect(f.valid).toBe(false);

    f.patchValue({ oldPassword: 'oldpass1', newPassword: 'newpass12', confirmPassword: 'newpass12' });
    expect(f.valid).toBe(true);
  });
});

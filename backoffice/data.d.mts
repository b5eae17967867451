/**
 * Types the sample sign-in exactly but leaves the state as any, so its fields are unchecked.
 */
export const SAMPLE_SIGN_IN: { serviceProvider: string; userName: string; password: string };
export function createSampleData(): any;

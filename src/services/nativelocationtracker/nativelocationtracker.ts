import { Injectable } from '@angular/core';

/** Registered but asked for by nothing, so it is never created. */
@Injectable({ providedIn: 'root' })
export class NativelocationtrackerProvider {
  constructor() {
    console.log('Hello NativelocationtrackerProvider Provider');
  }
}

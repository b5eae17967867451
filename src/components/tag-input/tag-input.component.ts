import { ChangeDetectionStrategy, Component, ElementRef, input, output, viewChild } from '@angular/core';

/**
 * A field of text tags over the caller's list, which it edits in place: Enter adds the typed
 * text (trimmed) when `verify` accepts it, a comma does the same with the text before it,
 * a refused text is cleared, every tag has a remove link and Backspace in the empty input
 * removes the last tag. `removed` tells the position of each tag taken out.
 */
@Component({
  selector: 'tag-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`
    :host { display: block; }
    .tags { display: flex; flex-wrap: wrap; align-items: center; gap: 6px; padding: 6px 0; }
    .tag { display: inline-flex; align-items: center; max-width: 100%; border-radius: 14px; padding: 3px 4px 3px 10px;
      background: var(--ion-color-light, #f4f5f8); color: var(--ion-color-dark, #222); font-size: calc(14px + var(--fontSize, 0px)); }
    .tag-text { overflow-wrap: anywhere; }
    .tag-remove { border: 0; background: transparent; color: var(--ion-color-medium, #92949c); font-size: 18px; line-height: 1;
      padding: 0 6px; cursor: pointer; }
    input { flex: 1 1 160px; min-width: 0; border: 0; outline: 0; font: inherit; padding: 6px 0; background: transparent; color: inherit; }
  `],
  template: `
    <div class="tags" (click)="focus()">
      @for (tag of tags(); track $index) {
        <span class="tag"><span class="tag-text">{{ tag }}</span><button type="button" class="tag-remove" [attr.aria-label]="'Remove ' + tag" (click)="remove($index); $event.stopPropagation()">&times;</button></span>
      }
      <input #box [type]="type()" [attr.inputmode]="type() === 'email' ? 'email' : null" [placeholder]="placeholder()" autocomplete="off" autocapitalize="off"
        (keydown)="onKey($event)" (input)="onInput()" />
    </div>
  `,
})
export class TagInputComponent {
  readonly tags = input.required<string[]>();
  readonly verify = input<(text: string) => boolean>(() => true);
  readonly placeholder = input('');
  readonly type = input('text');
  readonly removed = output<number>();
  readonly added = output<string>();
  private readonly box = viewChild.required<ElementRef<HTMLInputElement>>('box');

  focus(): void {
    this.box().nativeElement.focus();
  }

  onKey(event: KeyboardEvent): void {
    const el = this.box().nativeElement;
    if (event.key === 'Enter') {
      event.preventDefault();
      this.offer(el.value);
    } else if (event.key === 'Backspace' && el.value === '' && this.tags().length) {
      this.remove(this.tags().length - 1);
    }
  }

  onInput(): void {
    const el = this.box().nativeElement;
    const comma = el.value.indexOf(',');
    if (comma >= 0) this.offer(el.value.slice(0, comma));
  }

  remove(index: number): void {
    this.tags().splice(index, 1);
    this.removed.emit(index);
  }

  private offer(raw: string): void {
    const el = this.box().nativeElement;
    const text = raw.trim();
    el.value = '';
    if (!this.verify()(text)) return;
    this.tags().push(text);
    this.added.emit(text);
  }
}

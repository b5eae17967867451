import { AfterViewInit, Component, ElementRef, EventEmitter, Input, OnDestroy, Output, ViewChild, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type SignaturePad from 'signature_pad';

export const PAD_CONTAINER = 'sgn-pad-container';
/** The canvas stays this many pixels inside its container each way. */
export const PAD_MARGIN = 5;
export const IOS_RESIZE_AGAIN_MS = 200;

/**
 * A drawing surface sized to its `sgn-pad-container` that hands out the whole drawing as a PNG
 * data URL after every stroke. A window resize empties it and hands out no value.
 */
@Component({
  selector: 'signature-pad',
  standalone: true,
  template: `<canvas #canvasRef class="signature-canvas"></canvas>`,
  styles: [`:host { display: block; line-height: 0; } canvas { touch-action: none; display: block; }`],
})
export class CanvasDraw implements AfterViewInit, OnDestroy {
  @Input() penColor = 'black';
  @Input() backgroundColor = 'transparent';
  @Input() penMinWidth = 6;
  @Input() penMaxWidth = 6;
  @Output() readonly emitBase64Img = new EventEmitter<string | undefined>();
  @ViewChild('canvasRef', { static: true }) canvasRef!: ElementRef<HTMLCanvasElement>;

  /** Public so that the owner can clear it. */
  signaturePad?: SignaturePad;

  private readonly platform = inject(Platform, { optional: true });
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly onResize = () => {
    this.resizeCanvas();
    this.signaturePad?.clear();
    this.emitBase64Img.emit(undefined);
  };
  private destroyed = false;
  private layoutWatch?: ResizeObserver;

  async ngAfterViewInit(): Promise<void> {
    window.addEventListener('resize', this.onResize);
    this.resizeCanvas();
    this.sizeOnceLaidOut();
    try {
      await this.initPad();
    } catch (err) {
      console.error(`The signature pad could not start: ${(err as Error)?.message ?? err}`);
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    window.removeEventListener('resize', this.onResize);
    this.layoutWatch?.disconnect();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.signaturePad?.off();
  }

  /** A modal lays its content out after the view is made: the first size comes once the container has one. */
  private sizeOnceLaidOut(): void {
    const canvas = this.canvasRef?.nativeElement;
    const container = canvas?.closest<HTMLElement>(`.${PAD_CONTAINER}`);
    if (!container || container.offsetWidth > 0 || typeof ResizeObserver === 'undefined') return;
    this.layoutWatch = new ResizeObserver(() => {
      if (container.offsetWidth <= 0) return;
      this.layoutWatch?.disconnect();
      this.layoutWatch = undefined;
      this.setCanvasWidthHeight(canvas);
    });
    this.layoutWatch.observe(container);
  }

  resizeCanvas(): void {
    const canvas = this.canvasRef?.nativeElement;
    if (!canvas) return;
    this.setCanvasWidthHeight(canvas);
    // iOS lays the modal out late: measure once more.
    if (this.platform?.is('ios')) {
      const t = setTimeout(() => {
        this.timers.delete(t);
        this.setCanvasWidthHeight(canvas);
      }, IOS_RESIZE_AGAIN_MS);
      this.timers.add(t);
    }
  }

  /** The container's laid-out size less 5 pixels, in layout pixels; without a container the canvas keeps its size. */
  setCanvasWidthHeight(canvas: HTMLCanvasElement): void {
    const container = canvas.closest<HTMLElement>(`.${PAD_CONTAINER}`);
    if (!container) return;
    canvas.width = Math.max(0, Math.floor(container.offsetWidth - PAD_MARGIN));
    canvas.height = Math.max(0, Math.floor(container.offsetHeight - PAD_MARGIN));
  }

  /** The inputs are read here, once. The library loads with the first pad. */
  async initPad(): Promise<void> {
    const { default: Pad } = await import('signature_pad');
    if (this.destroyed) return;
    const pad = new Pad(this.canvasRef.nativeElement, {
      penColor: this.penColor,
      backgroundColor: this.backgroundColor,
      minWidth: Number(this.penMinWidth),
      maxWidth: Number(this.penMaxWidth),
    });
    pad.addEventListener('endStroke', () => this.emitBase64Img.emit(pad.toDataURL('image/png')));
    this.signaturePad = pad;
  }
}

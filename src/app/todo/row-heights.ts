import { Directive, forwardRef, input, OnChanges } from '@angular/core';
import { CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Observable, Subject, distinctUntilChanged } from 'rxjs';

/**
 * Virtual scrolling for a list whose rows have known heights that differ from
 * row to row (a day's label and the cards under it). Row i starts at the sum
 * of the heights before it; the rows that overlap the viewport, widened by
 * `bufferPx` on each side, are the ones built.
 */
export class RowHeightsStrategy implements VirtualScrollStrategy {
  private readonly firstVisible = new Subject<number>();
  readonly scrolledIndexChange: Observable<number> = this.firstVisible.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  /** starts[i]: where row i begins; starts[n]: the whole height. */
  private starts = new Float64Array(1);

  constructor(private bufferPx: number) {}

  /** Sets the rows' heights (and the buffer) and lays the list out again. */
  setHeights(heights: readonly number[], bufferPx = this.bufferPx): void {
    this.bufferPx = bufferPx;
    const starts = new Float64Array(heights.length + 1);
    for (let i = 0; i < heights.length; i++) starts[i + 1] = starts[i] + Math.max(0, heights[i]);
    this.starts = starts;
    this.update();
  }

  /** Where row `index` begins (the whole height past the last row). */
  offsetOf(index: number): number {
    const n = this.starts.length - 1;
    return this.starts[Math.max(0, Math.min(n, index))];
  }

  /** The row that holds the offset (the last row past the end, 0 before the start). */
  rowAt(offset: number): number {
    const n = this.starts.length - 1;
    if (n <= 0) return 0;
    let lo = 0;
    let hi = n - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.starts[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.update();
  }

  detach(): void {
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.updateRange();
  }

  onDataLengthChanged(): void {
    this.update();
  }

  onContentRendered(): void {}

  onRenderedOffsetChanged(): void {}

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.offsetOf(index), behavior);
  }

  private update(): void {
    if (!this.viewport) return;
    this.viewport.setTotalContentSize(this.offsetOf(Number.MAX_SAFE_INTEGER));
    this.updateRange();
  }

  private updateRange(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    // Rows the heights do not cover yet (data ahead of the heights) are not built.
    const n = Math.min(viewport.getDataLength(), this.starts.length - 1);
    if (n === 0) {
      viewport.setRenderedRange({ start: 0, end: 0 });
      viewport.setRenderedContentOffset(0);
      return;
    }
    const top = viewport.measureScrollOffset();
    const size = viewport.getViewportSize();
    const start = Math.min(n - 1, this.rowAt(top - this.bufferPx));
    const end = Math.min(n, this.rowAt(top + size + this.bufferPx) + 1);
    viewport.setRenderedRange({ start, end: Math.max(start + 1, end) });
    viewport.setRenderedContentOffset(this.offsetOf(start));
    this.firstVisible.next(this.rowAt(top));
  }
}

/** `[appRowHeights]` on a `cdk-virtual-scroll-viewport`: its rows' heights in px, in order. */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[appRowHeights]',
  providers: [
    { provide: VIRTUAL_SCROLL_STRATEGY, useFactory: (d: RowHeightsDirective) => d.strategy, deps: [forwardRef(() => RowHeightsDirective)] },
  ],
})
export class RowHeightsDirective implements OnChanges {
  readonly rowHeights = input.required<readonly number[]>({ alias: 'appRowHeights' });
  /** How far beyond the viewport rows are built, on each side. */
  readonly bufferPx = input(200);

  readonly strategy = new RowHeightsStrategy(200);

  ngOnChanges(): void {
    this.strategy.setHeights(this.rowHeights(), this.bufferPx());
  }
}

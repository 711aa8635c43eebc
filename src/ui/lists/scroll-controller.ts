/**
 * A handle on the element a list scrolls, for the screen that owns the list (scroll to the top on
 * a tab re-tap, read the offset). The list attaches its scroller; the owner only reads and moves.
 */

export class ScrollController {
  private element: HTMLElement | null = null;

  /** The list calls this with its scroller, and with null when the scroller goes. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    this.element?.scrollTo({ top: offset });
  }

  animateToTop(): void {
    this.element?.scrollTo({ top: 0, behavior: "smooth" });
  }
}

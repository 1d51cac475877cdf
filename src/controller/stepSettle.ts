// What the wizards share against a double tap: a step just shown takes no step press until
// it has settled, so the second tap of a double tap never moves a step further.

/** About the longest gap inside a double tap. */
export const STEP_SETTLE_MS = 300;

export class StepSettle {
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** True from a step move until it has settled. */
  get busy(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => (this.timer = undefined), STEP_SETTLE_MS);
  }

  end(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

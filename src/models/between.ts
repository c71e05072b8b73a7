/** A start and end pair, such as the price range of the works search; only ever sent. */
export class Between {
  start?: number | null;
  end?: number | null;

  constructor(init?: Partial<Between>) {
    if (init) Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return {
      start: this.start ?? null,
      end: this.end ?? null,
    };
  }
}

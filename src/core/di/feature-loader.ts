/**
 * Brings in the registrations of the signed-in features, a chunk of their own in the build, the
 * first time a page needs them; a failed load (the network was lost) is tried again next time.
 */
export class FeatureLoader {
  private loading: Promise<void> | undefined;

  constructor(private readonly load: () => Promise<void>) {}

  ensure(): Promise<void> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }
}

/** The shop announcements: managers publish one, the board shell shows the newest. */
export abstract class AnnouncementRepository {
  /** Every error reaches the caller. */
  abstract create(content: string): Promise<void>;
  /** Never fails: any error or unexpected answer gives undefined. */
  abstract getLatestContent(): Promise<string | undefined>;
}

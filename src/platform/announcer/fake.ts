/*
 * Keeps announcements in memory, so tests can read what was said and what still stands.
 */
import type { AnnouncerPort, Urgency } from './types';

export class FakeAnnouncer implements AnnouncerPort {
  readonly said: { message: string; urgency: Urgency }[] = [];
  /** The notices announced and not yet taken back. */
  readonly current = new Set<string>();
  announce(message: string, urgency: Urgency = 'polite'): () => void {
    this.said.push({ message, urgency });
    this.current.add(message);
    // Removal goes by text, so equal notices share one entry.
    return () => this.current.delete(message);
  }
}

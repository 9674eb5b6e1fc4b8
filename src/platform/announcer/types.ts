/** "assertive" interrupts what the screen reader is saying (failures); "polite" waits. */
export type Urgency = 'polite' | 'assertive';

/** Speaks short notices (snack bars, progress) through the screen reader, if one runs. */
export interface AnnouncerPort {
  /** Returns a call that takes the notice back once it is no longer on screen. */
  announce(message: string, urgency?: Urgency): () => void;
}

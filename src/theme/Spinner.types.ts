export interface SpinnerProps {
  readonly color: string;
  readonly testID: string;
  /** The spoken name. */
  readonly label?: string;
}

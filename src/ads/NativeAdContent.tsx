import type { NativeAdCard } from '../app/config/types';

export interface NativeAdContentProps {
  readonly card: NativeAdCard;
  /** The ad failed before it loaded: the dashboard drops the card. */
  readonly onFailed: (card: NativeAdCard) => void;
}

/** The ad drawn over a native ad card's background picture, or nothing. */
export function NativeAdContent(_props: NativeAdContentProps) {
  return null;
}

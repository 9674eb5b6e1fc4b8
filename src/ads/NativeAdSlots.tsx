import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import type { NativeAdCard } from '../config/types';
import { NativeAdController, type NativeAdModule, type NativeAdUnit } from './NativeAdModule';

export interface NativeAdSlotState {
  readonly loaded: boolean;
  readonly failed: boolean;
  readonly controllerID: string | undefined;
}

const LOADING: NativeAdSlotState = { loaded: false, failed: false, controllerID: undefined };

/**
 * One native card's ad: its unit, its controller and its load state. It
 * outlives the card's view, so a card the list scrolls away and draws again
 * shows the same ad at once, with no new request.
 */
export class NativeAdSlot {
  state: NativeAdSlotState = LOADING;
  private controller: NativeAdController | undefined;
  private readonly listeners = new Set<(state: NativeAdSlotState) => void>();

  constructor(
    private readonly module: NativeAdModule,
    readonly unit: NativeAdUnit,
    private readonly card: NativeAdCard,
    private readonly onFailed: (card: NativeAdCard) => void,
  ) {}

  /** Follows the state; the first view to follow it starts the load. */
  readonly subscribe = (listener: (state: NativeAdSlotState) => void): (() => void) => {
    this.listeners.add(listener);
    if (!this.controller) this.start();
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): NativeAdSlotState => this.state;

  dispose(): void {
    this.controller?.dispose();
  }

  private start(): void {
    const controller = new NativeAdController(this.module, (event) => {
      if (event === 'loadCompleted') {
        this.set({ ...this.state, loaded: true });
      } else if (event === 'loadError') {
        const loadedBefore = this.state.loaded;
        this.set({ ...this.state, failed: true });
        // The card leaves the dashboard, whether or not it is drawn right now.
        if (!loadedBefore) this.onFailed(this.card);
      }
    });
    this.controller = controller;
    this.set({ ...LOADING, controllerID: controller.id });
    controller.start(this.unit);
  }

  private set(state: NativeAdSlotState): void {
    this.state = state;
    for (const listener of this.listeners) listener(state);
  }
}

/** The native cards' ads of one dashboard grid, by card, for the grid's life. */
export class NativeAdSlots {
  private readonly slots = new Map<string, NativeAdSlot | null>();

  /** `onFailed` hears of a card whose ad failed before it loaded. */
  constructor(
    private readonly module: NativeAdModule,
    private onFailed: (card: NativeAdCard) => void,
  ) {}

  setOnFailed(onFailed: (card: NativeAdCard) => void): void {
    this.onFailed = onFailed;
  }

  /** The card's slot, made on first ask; none when no ad is set up for its page. */
  slotFor(card: NativeAdCard): NativeAdSlot | undefined {
    let slot = this.slots.get(card.key);
    if (slot === undefined) {
      const unit = this.module.unitFor(card);
      slot = unit ? new NativeAdSlot(this.module, unit, card, (c) => this.onFailed(c)) : null;
      this.slots.set(card.key, slot);
    }
    return slot ?? undefined;
  }

  dispose(): void {
    for (const slot of this.slots.values()) slot?.dispose();
    this.slots.clear();
  }
}

const NativeAdSlotsContext = createContext<NativeAdSlots | null>(null);

/**
 * Keeps the native ads of the cards below for as long as it is mounted (a
 * dashboard grid, which may drop a card's view while it is out of sight).
 * `onFailed` hears of a card whose ad failed before it loaded.
 */
export function NativeAdSlotsProvider({
  module,
  onFailed,
  children,
}: {
  module: NativeAdModule;
  onFailed: (card: NativeAdCard) => void;
  children: ReactNode;
}) {
  const [slots] = useState(() => new NativeAdSlots(module, onFailed));
  useEffect(() => () => slots.dispose(), [slots]);
  return <NativeAdSlotsContext.Provider value={slots}>{children}</NativeAdSlotsContext.Provider>;
}

export function useNativeAdSlots(): NativeAdSlots | null {
  return useContext(NativeAdSlotsContext);
}

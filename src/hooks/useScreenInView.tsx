// Whether a screen is the one in view (not covered by another tab, a page or a sheet).
import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';

/**
 * Whether a screen is the one in view. A tab that another tab covers, a page
 * under the page above it and a screen under an open sheet all stay mounted,
 * but are not shown: what belongs to them alone, such as a floating message,
 * goes while they are covered.
 */
export interface ScreenInView {
  isInView(): boolean;
  /** Told after every change of `isInView`, its own or one above it. */
  subscribe(listener: () => void): () => void;
}

const ALWAYS: ScreenInView = {
  isInView: () => true,
  subscribe: () => () => {},
};

class InView implements ScreenInView {
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly parent: ScreenInView,
    private own: boolean,
  ) {}

  isInView(): boolean {
    return this.own && this.parent.isInView();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    const unsubscribe = this.parent.subscribe(listener);
    return () => {
      this.listeners.delete(listener);
      unsubscribe();
    };
  }

  set(own: boolean): void {
    if (own === this.own) return;
    this.own = own;
    for (const listener of [...this.listeners]) listener();
  }
}

const InViewContext = createContext<ScreenInView>(ALWAYS);

/** Marks what it holds as shown only while `shown` holds (and whatever holds it is shown). */
export function InViewWhen({ shown, children }: { shown: boolean; children: ReactNode }) {
  const parent = useContext(InViewContext);
  const [node] = useState(() => new InView(parent, shown));
  useLayoutEffect(() => node.set(shown), [node, shown]);
  return <InViewContext.Provider value={node}>{children}</InViewContext.Provider>;
}

/** Whether the screen this is drawn in is the one in view. */
export function useScreenInView(): ScreenInView {
  return useContext(InViewContext);
}

import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';

/**
 * Whether a screen is the one in view. A tab that another tab covers, a page
 * under the page above it and a screen under an open sheet all stay mounted,
 * but are not shown: what belongs to them alone, such as a floating message,
 * goes while they are covered.
 */
export interface ScreenShown {
  isShown(): boolean;
  /** Told after every change of `isShown`, its own or one above it. */
  subscribe(listener: () => void): () => void;
}

const ALWAYS: ScreenShown = {
  isShown: () => true,
  subscribe: () => () => {},
};

class Shown implements ScreenShown {
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly parent: ScreenShown,
    private own: boolean,
  ) {}

  isShown(): boolean {
    return this.own && this.parent.isShown();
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

const ShownContext = createContext<ScreenShown>(ALWAYS);

/** Marks what it holds as shown only while `shown` holds (and whatever holds it is shown). */
export function ShownWhen({ shown, children }: { shown: boolean; children: ReactNode }) {
  const parent = useContext(ShownContext);
  const [node] = useState(() => new Shown(parent, shown));
  useLayoutEffect(() => node.set(shown), [node, shown]);
  return <ShownContext.Provider value={node}>{children}</ShownContext.Provider>;
}

/** Whether the screen this is drawn in is the one in view. */
export function useScreenShown(): ScreenShown {
  return useContext(ShownContext);
}

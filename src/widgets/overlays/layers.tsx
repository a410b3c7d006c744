// Layers above the screens (or above a sheet), for what floats over them.
import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { styleSheet } from '../../theme/styleSheet';

interface Layers {
  put(id: number, content: ReactNode): void;
  remove(id: number): void;
  nextId(): number;
}

const LayersContext = createContext<Layers | null>(null);

/**
 * Where the layers opened inside it are drawn: above what it holds, filling
 * it, in the order they were opened. The app has one above its screens, and
 * each sheet has one of its own, so that what opens from a sheet (a menu)
 * shows above the sheet, inside its modal.
 */
export function LayerHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<ReadonlyMap<number, ReactNode>>(new Map());
  const next = useRef(1);
  const layers = useMemo<Layers>(
    () => ({
      put: (id, content) =>
        setShown((was) => {
          if (was.get(id) === content) return was;
          const now = new Map(was);
          now.set(id, content);
          return now;
        }),
      remove: (id) =>
        setShown((was) => {
          if (!was.has(id)) return was;
          const now = new Map(was);
          now.delete(id);
          return now;
        }),
      nextId: () => next.current++,
    }),
    [],
  );
  return (
    <LayersContext.Provider value={layers}>
      <View style={styles.content} collapsable={false}>
        {children}
      </View>
      {[...shown].map(([id, content]) => (
        <View key={id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {content}
        </View>
      ))}
    </LayersContext.Provider>
  );
}

/**
 * Draws what it holds in a layer of the nearest host, above everything else
 * there, for as long as it is mounted. (What it holds is drawn by the host,
 * with the host's surroundings.)
 */
export function Layer({ children }: { children: ReactNode }) {
  const layers = useContext(LayersContext);
  if (layers === null) throw new Error('A layer needs a LayerHost above it.');
  const [id] = useState(() => layers.nextId());
  useLayoutEffect(() => layers.put(id, children));
  useLayoutEffect(() => () => layers.remove(id), [layers, id]);
  return null;
}

const styles = styleSheet({
  content: {
    flex: 1,
  },
});

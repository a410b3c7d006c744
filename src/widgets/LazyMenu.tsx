import { useState, type ReactElement } from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Menu } from 'react-native-paper';

export interface MenuItem {
  title: string;
  onPress: () => void;
  titleStyle?: StyleProp<TextStyle>;
}

/**
 * A pop-up menu whose Paper `Menu` is mounted only once the user opens it. A
 * `Menu` that has never been open runs its hide animation when it first
 * appears and then focuses its anchor, and on the web the browser scrolls that
 * anchor into view: a list with one menu per card would drift by itself and
 * take the keyboard focus.
 */
export function LazyMenu({
  label,
  anchor,
  items,
  contentStyle,
  anchorPosition,
}: {
  /** The menu's name for a screen reader ("menu, 5 items"). */
  label: string;
  /** The control that opens the menu, given the function that opens it. */
  anchor: (open: () => void) => ReactElement;
  items: readonly MenuItem[];
  contentStyle?: StyleProp<ViewStyle>;
  anchorPosition?: 'top' | 'bottom';
}) {
  const [opened, setOpened] = useState(false);
  const [visible, setVisible] = useState(false);
  const control = anchor(() => {
    setOpened(true);
    setVisible(true);
  });
  if (!opened) return control;
  return (
    <Menu
      visible={visible}
      onDismiss={() => setVisible(false)}
      anchor={control}
      anchorPosition={anchorPosition}
      contentStyle={contentStyle}
    >
      <View accessibilityRole="menu" accessibilityLabel={label}>
        {items.map((item, index) => (
          <Menu.Item
            key={index}
            title={item.title}
            titleStyle={item.titleStyle}
            onPress={() => {
              setVisible(false);
              item.onPress();
            }}
          />
        ))}
      </View>
    </Menu>
  );
}

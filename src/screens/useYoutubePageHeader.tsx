// The app bar of a page about a YouTube channel or video, with its link to YouTube.
import { useLayoutEffect } from 'react';

import { useRootNavigation } from './navigation';
import { openExternal } from '../services/openExternal';
import { AppBarSide } from '../widgets/layout/AppBar';
import { TooltipAction } from '../widgets/inputs/TooltipAction';

/**
 * Gives a page of the stack its title and the app-bar button that opens the
 * item on YouTube; a press does nothing when the item has no usable address.
 */
export function useYoutubePageHeader(title: string, url: string | null): void {
  const navigation = useRootNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerRight: () => (
        <AppBarSide side="end">
          <TooltipAction
            icon="open-in-new"
            label="Open on YouTube"
            tooltip="Open on YouTube"
            onPress={() => {
              if (url !== null) void openExternal(url);
            }}
          />
        </AppBarSide>
      ),
    });
  }, [navigation, title, url]);
}

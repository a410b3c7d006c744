// The screens of the tabs after the first, one for every tab named in
// tabs.tsx (a missing one does not compile). They come with the deferred
// bundle, which is the only importer of this module: the first tab's screen
// is named in tabs.tsx, as it is drawn from the start bundle.
import type { ComponentType } from 'react';

import { ChannelsScreen } from '../channels/ChannelsScreen';
import { IdeasScreen } from '../ideas/IdeasScreen';
import { MoreScreen } from '../more/MoreScreen';
import { VideosScreen } from '../videos/VideosScreen';
import type { DeferredTab } from './tabs';

export const TAB_SCREENS: Readonly<Record<DeferredTab, ComponentType>> = {
  Channels: ChannelsScreen,
  Videos: VideosScreen,
  Ideas: IdeasScreen,
  More: MoreScreen,
};

// The sheet that tracks a video of one of the user's channels.
import { useRef } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';

import { useForm } from '../../hooks/useForm';
import type { Channel } from '../../models/channel';
import { useRepository } from '../../providers/ServicesProvider';
import { VideosRepository } from '../../services/repositories';
import { Dropdown } from '../../widgets/inputs/Dropdown';
import { FormSheet } from '../../widgets/overlays/FormSheet';
import { FormTextField } from '../../widgets/inputs/formControls';
import type { CloseSheet } from '../../widgets/overlays/overlays';

interface VideoFields {
  title: string;
  videoId: string;
  channelId: number;
}

/**
 * The form that tracks a video of one of the user's channels, the first one
 * chosen at first; it closes with true once the video exists.
 */
export function AddVideoSheet({
  channels,
  close,
}: {
  /** The channels to choose from; never empty. */
  channels: readonly Channel[];
  close: CloseSheet<boolean>;
}) {
  const videos = useRepository(VideosRepository);
  const idField = useRef<NativeTextInput>(null);
  const form = useForm<VideoFields>({
    initial: { title: '', videoId: '', channelId: channels[0]!.id },
    check: ({ title, videoId }) => ({
      title: title.trim() === '' ? 'Enter a title' : undefined,
      videoId: videoId.trim() === '' ? 'Enter the video ID' : undefined,
    }),
    send: ({ title, videoId, channelId }) =>
      videos.add({ title: title.trim(), youtubeVideoId: videoId.trim(), channelId }),
    onSent: () => close(true),
  });
  return (
    <FormSheet title="Track a video" submitLabel="Track video" form={form}>
      <FormTextField
        label="Video title"
        icon="format-title"
        {...form.field('title')}
        next={idField}
      />
      <FormTextField
        ref={idField}
        label="YouTube video ID"
        icon="link"
        placeholder="dQw4w9WgXcQ"
        {...form.field('videoId')}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={form.submitIfIdle}
      />
      <Dropdown
        accessibilityLabel="Channel"
        options={channels.map((channel) => ({ value: channel.id, label: channel.name }))}
        value={form.values.channelId}
        onChange={(channelId) => form.set('channelId', channelId)}
      />
    </FormSheet>
  );
}

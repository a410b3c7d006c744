// The form of a channel's name and YouTube ID, shared by the channel and competitor sheets.
import { useRef } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';

import { useForm } from '../../hooks/useForm';
import { FormSheet } from '../../widgets/overlays/FormSheet';
import { FormTextField } from '../../widgets/inputs/formControls';
import type { CloseSheet } from '../../widgets/overlays/overlays';

/** The name and YouTube channel ID of a channel, as the add sheets ask for them. */
export interface ChannelFields {
  name: string;
  channelId: string;
}

const checkChannelFields = ({ name, channelId }: ChannelFields) => ({
  name: name.trim() === '' ? 'Enter a name' : undefined,
  channelId: channelId.trim() === '' ? 'Enter the channel ID' : undefined,
});

/**
 * The sheet that adds a channel by its name and YouTube channel ID, with the
 * title as its button's label; the channel and competitor sheets are this form
 * with their own title and request. The fields are sent trimmed.
 */
export function ChannelFormSheet({
  title,
  send,
  close,
}: {
  title: string;
  send: (fields: ChannelFields) => Promise<unknown>;
  close: CloseSheet<boolean>;
}) {
  const idField = useRef<NativeTextInput>(null);
  const form = useForm<ChannelFields>({
    initial: { name: '', channelId: '' },
    check: checkChannelFields,
    send: ({ name, channelId }) => send({ name: name.trim(), channelId: channelId.trim() }),
    onSent: () => close(true),
  });
  return (
    <FormSheet title={title} submitLabel={title} form={form}>
      <FormTextField
        label="Channel name"
        icon="badge-account-outline"
        {...form.field('name')}
        autoCapitalize="words"
        next={idField}
      />
      <FormTextField
        ref={idField}
        label="YouTube channel ID"
        icon="link"
        placeholder="UCxxxxxxxxxxxxxxxxxxxxxx"
        {...form.field('channelId')}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={form.submitIfIdle}
      />
    </FormSheet>
  );
}

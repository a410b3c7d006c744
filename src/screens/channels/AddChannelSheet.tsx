import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';

import { useStillShown } from '../../hooks/useStillShown';
import { useRepository } from '../../providers/ServicesProvider';
import { ApiException } from '../../services/apiException';
import { ChannelsRepository } from '../../services/repositories';
import { InlineError, SheetScaffold } from '../../widgets/common';
import { FormTextField, PrimaryButton } from '../../widgets/formControls';
import type { CloseSheet } from '../../widgets/sheets';

type Errors = { name?: string; id?: string };

/** The form that adds a channel; it closes with true once the channel exists. */
export function AddChannelSheet({ close }: { close: CloseSheet<boolean> }) {
  const channels = useRepository(ChannelsRepository);
  const stillShown = useStillShown();
  const idField = useRef<NativeTextInput>(null);
  const [name, setName] = useState('');
  const [channelId, setChannelId] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const [failure, setFailure] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    const found: Errors = {};
    if (name.trim() === '') found.name = 'Enter a name';
    if (channelId.trim() === '') found.id = 'Enter the channel ID';
    setErrors(found);
    if (found.name || found.id) return;
    setBusy(true);
    setFailure(null);
    try {
      await channels.add({ name: name.trim(), youtubeChannelId: channelId.trim() });
      if (stillShown()) close(true);
    } catch (error) {
      if (!stillShown()) return;
      setBusy(false);
      // Any other failure (a malformed answer) ends the busy state without a message of its own.
      setFailure(error instanceof ApiException ? error.message : null);
    }
  };

  return (
    <SheetScaffold title="Add channel">
      <View style={styles.form}>
        {failure !== null ? <InlineError message={failure} /> : null}
        <FormTextField
          label="Channel name"
          icon="badge-account-outline"
          value={name}
          onChangeText={setName}
          errorText={errors.name}
          autoCapitalize="words"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => idField.current?.focus()}
        />
        <FormTextField
          ref={idField}
          label="YouTube channel ID"
          icon="link"
          placeholder="UCxxxxxxxxxxxxxxxxxxxxxx"
          value={channelId}
          onChangeText={setChannelId}
          errorText={errors.id}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={() => {
            if (!busy) void submit();
          }}
        />
        <PrimaryButton label="Add channel" busy={busy} onPress={() => void submit()} />
      </View>
    </SheetScaffold>
  );
}

const styles = StyleSheet.create({
  form: {
    gap: 14,
  },
});

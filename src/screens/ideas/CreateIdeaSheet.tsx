// The sheet that creates an idea of the user's own.
import { useRef } from 'react';
import { type TextInput as NativeTextInput } from 'react-native';

import { useForm } from '../../hooks/useForm';
import { useRepository } from '../../providers/ServicesProvider';
import { IdeasRepository, manualIdeaBody } from '../../services/repositories';
import { styleSheet } from '../../theme/styleSheet';
import { FormSheet } from '../../widgets/overlays/FormSheet';
import { FormTextField } from '../../widgets/inputs/formControls';
import type { CloseSheet } from '../../widgets/overlays/overlays';

/** The form of a new idea of the user's own; it closes with true once the idea exists. */
export function CreateIdeaSheet({ close }: { close: CloseSheet<boolean> }) {
  const ideas = useRepository(IdeasRepository);
  // Each ref is given twice: as `next` to the field before and as `ref` to the field it names,
  // which links title, hook and notes in that order.
  const hookField = useRef<NativeTextInput>(null);
  const notesField = useRef<NativeTextInput>(null);
  const form = useForm({
    initial: { title: '', hook: '', notes: '' },
    // Only the title is required: "   " trims to an empty string and gets the message, while
    // undefined means no error. The trimming serves this test alone; `send` passes the title on as
    // typed.
    check: ({ title }) => ({ title: title.trim() === '' ? 'Enter a title' : undefined }),
    // The notes are the idea's description.
    send: ({ title, hook, notes }) =>
      ideas.create(manualIdeaBody({ title, hook, description: notes })),
    // True is what the opener in IdeasScreen waits for: it reloads the saved ideas on exactly that
    // value, so closing with anything else would leave the new idea out of the list.
    onSent: () => close(true),
  });
  return (
    <FormSheet title="New video idea" submitLabel="Create idea" form={form}>
      <FormTextField label="Title" icon="format-title" {...form.field('title')} next={hookField} />
      <FormTextField
        ref={hookField}
        label="Hook (optional)"
        icon="lightning-bolt-outline"
        {...form.field('hook')}
        next={notesField}
      />
      <FormTextField
        ref={notesField}
        label="Notes (optional)"
        {...form.field('notes')}
        multiline
        numberOfLines={3}
        textAlignVertical="top"
        style={styles.notes}
      />
    </FormSheet>
  );
}

const styles = styleSheet({
  notes: {
    minHeight: 96,
  },
});

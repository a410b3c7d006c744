// A bottom-sheet form: its title, its fields, its failure and its submit button.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { Form } from '../../hooks/useForm';
import { styleSheet } from '../../theme/styleSheet';
import { InlineError } from '../feedback/InlineError';
import { SheetScaffold } from './SheetScaffold';
import { PrimaryButton } from '../inputs/formControls';

/**
 * The frame of every form in a sheet: the title, the last failure, the fields
 * and the full-width submit button, which is disabled and spins while busy.
 */
export function FormSheet<V extends object>({
  title,
  submitLabel,
  form,
  children,
}: {
  title: string;
  submitLabel: string;
  form: Form<V>;
  children: ReactNode;
}) {
  return (
    <SheetScaffold title={title}>
      <View style={styles.form}>
        {form.failure !== null ? <InlineError message={form.failure} /> : null}
        {children}
        <PrimaryButton label={submitLabel} busy={form.busy} onPress={() => void form.submit()} />
      </View>
    </SheetScaffold>
  );
}

const styles = styleSheet({
  form: {
    gap: 14,
  },
});

// The blank app drawing the app's sign-in form with React Native's own
// components and nothing else: the same fields, buttons, heading and lines,
// styled alike, without the app's icon glyphs (9 texts where the app's form
// has 15). bench/browser.ts builds it as the blank is built and times its
// start beside the app's, as the least that drawing this form costs in a
// browser.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

/**
 * The text lives with the caller: each keystroke goes out through onChange and comes back as
 * value, so a caller that did not store it would leave the input unchanged. Without secure a field
 * draws one text, its label; with secure it draws two, the label and the eye's "o".
 */
function Field(props: {
  /**
   * Drawn above the input and also given to it as its accessibility label. The bench waits for an
   * input labelled exactly "Email", so rewording that label would leave its timed start waiting.
   */
  label: string;
  value: string;
  onChange: (v: string) => void;
  /**
   * Left out, it counts as false: no eye button, and secureTextEntry stays undefined whatever
   * hidden holds.
   */
  secure?: boolean;
}) {
  // Matters to a secure field alone, and each field keeps its own. It starts true, so true && true
  // masks the text; one press of the eye makes it true && false and shows it, and the next press
  // masks it again.
  const [hidden, setHidden] = useState(true);
  return (
    <View style={styles.field}>
      <View style={styles.box}>
        <Text style={styles.label}>{props.label}</Text>
        <View style={styles.row}>
          <TextInput
            accessibilityLabel={props.label}
            value={props.value}
            onChangeText={props.onChange}
            secureTextEntry={props.secure && hidden}
            style={styles.input}
          />
          {props.secure ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Show password"
              onPress={() => setHidden(!hidden)}
              style={styles.eye}
            >
              <Text style={styles.eyeText}>o</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * bench/browser.ts copies this one file into a project made from the blank, as its App.tsx, so a
 * relative import of another module of the app would not resolve there. Saving this file makes the
 * next bench run build that project anew.
 */
export default function App() {
  // Kept here and not in Field, one state for each input, so typing in either redraws the whole
  // form.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Six texts are drawn here and three by the two fields (one and two), which makes the nine. Both
  // buttons' presses do nothing: no request is sent and no other screen follows.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <View style={styles.header}>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>N</Text>
            </View>
            <Text style={styles.title} accessibilityRole="header">
              Welcome back
            </Text>
            <Text style={styles.lead}>Sign in to your Nuvora account</Text>
          </View>
          <Field label="Email" value={email} onChange={setEmail} />
          <Field label="Password" value={password} onChange={setPassword} secure />
          <Pressable accessibilityRole="button" style={styles.button} onPress={() => undefined}>
            <Text style={styles.buttonText}>Sign in</Text>
          </Pressable>
          <View style={styles.footer}>
            <Text style={styles.muted}>Don&apos;t have an account?</Text>
            <Pressable
              accessibilityRole="button"
              style={styles.textButton}
              onPress={() => undefined}
            >
              <Text style={styles.link}>Sign up</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Defined below the components that use it, which works because they read it only when drawn,
 * after the module has loaded. In the bench's 390-wide window the card gets 390 - 2 × 24 = 342, so
 * its maxWidth of 440 takes effect on wider windows only.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#080a11' },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  card: { gap: 16, width: '100%', maxWidth: 440, alignSelf: 'center' },
  header: { alignItems: 'center', gap: 8, marginBottom: 8 },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 18,
    backgroundColor: '#7c5cff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 28, fontWeight: '700' },
  title: { marginTop: 12, color: '#e6e8f0', fontSize: 32, fontWeight: '700', textAlign: 'center' },
  lead: { color: '#9aa0b4', fontSize: 16, textAlign: 'center' },
  field: { gap: 4 },
  box: {
    borderWidth: 1,
    borderColor: '#2a2f42',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingTop: 8,
    backgroundColor: '#10131d',
  },
  label: { color: '#9aa0b4', fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, color: '#e6e8f0', fontSize: 16, paddingVertical: 10 },
  eye: { padding: 8, borderRadius: 20 },
  eyeText: { color: '#9aa0b4', fontSize: 20 },
  button: {
    height: 48,
    borderRadius: 24,
    backgroundColor: '#7c5cff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: 15, fontWeight: '600' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  muted: { color: '#9aa0b4', fontSize: 14 },
  textButton: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  link: { color: '#a78bff', fontSize: 14, fontWeight: '600' },
});

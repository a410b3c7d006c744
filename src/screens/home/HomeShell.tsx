import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAuth, useAuthProvider } from '../../providers/ServicesProvider';
import { palette } from '../../theme/appTheme';

/** The signed-in root; the tabs come in a later change. */
export function HomeShell() {
  const auth = useAuthProvider();
  const { user, isBusy } = useAuth();
  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        {user?.name || 'Signed in'}
      </Text>
      <Button mode="outlined" disabled={isBusy} onPress={() => void auth.logout().catch(() => {})}>
        Sign out
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    backgroundColor: palette.canvas,
  },
  title: {
    color: palette.onSurface,
    fontSize: 22,
    fontWeight: '700',
  },
});

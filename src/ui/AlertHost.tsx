import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dismissAlert, subscribeToAlerts, type AlertMessage } from '../platform/alert';
import { colors, fonts } from './theme';

/** Shows the oldest pending alert of the browser build as an accessible dialog. */
export function AlertHost() {
  const [pending, setPending] = useState<readonly AlertMessage[]>([]);
  useEffect(() => subscribeToAlerts(setPending), []);
  const alert = pending[0];
  if (!alert) return null;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => dismissAlert(alert.id)}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} role="alertdialog" aria-label={alert.title} aria-modal>
          <Text style={styles.title}>{alert.title}</Text>
          <Text style={styles.message}>{alert.message}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="OK"
            onPress={() => dismissAlert(alert.id)}
            style={styles.button}
          >
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 20,
  },
  title: { fontFamily: fonts.bodytext, fontWeight: 'bold', fontSize: 18, marginBottom: 8, color: '#222' },
  message: { fontFamily: fonts.bodytext, fontSize: 15, color: '#333', marginBottom: 16 },
  button: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 18 },
  buttonText: { fontFamily: fonts.bodytext, fontWeight: 'bold', fontSize: 16, color: colors.purple },
});

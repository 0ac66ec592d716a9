/*
 * Draws the first alert of a shared queue as a modal card and nothing when the queue is empty. The
 * queue itself lives in `alertQueue`; the component keeps a copy in state that a subscription
 * refreshes. Pressing a button dismisses the alert by its id and then runs the button's handler,
 * and the next alert shows once the queue reports the change.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { alertQueue, type AlertButton, type AlertRequest } from '@/platform/alertQueue';
import { colors, fonts, textColors } from '@/theme';

/** Draws the in-app alerts raised through the alert adapter (used where the platform has no native alert). */
export function AlertHost() {
  // Seeded from the queue, so alerts raised before this component mounted are already in the first
  // render.
  const [alerts, setAlerts] = useState<AlertRequest[]>(alertQueue.current());
  // The value `subscribe` returns becomes the effect's cleanup, and the empty dependency list
  // keeps one subscription for the life of the component.
  useEffect(() => alertQueue.subscribe(setAlerts), []);
  const alert = alerts[0];
  if (!alert) return null;
  const press = (button: AlertButton) => {
    // Dismissing comes before the handler, so a handler that throws cannot leave the alert on
    // screen, and one that raises another alert does so after this one was taken off.
    alertQueue.dismiss(alert.id);
    button.onPress?.();
  };
  // Escape (and the hardware back key) answers an alert only where it offers a way out.
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  // The modal exists only while an alert is waiting, so `visible` is constant. An empty title
  // makes the message the modal's label.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => (cancel ? press(cancel) : undefined)}
      aria-label={alert.title || alert.message}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert" accessibilityLabel={alert.title} testID="alert">
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${alert.id}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                style={styles.button}
                onPress={() => press(button)}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { backgroundColor: '#fff', borderRadius: 12, padding: 20, width: '100%', maxWidth: 360 },
  title: { fontFamily: fonts.bold, fontSize: 17, color: colors.title, marginBottom: 8 },
  message: { fontFamily: fonts.regular, fontSize: 15, color: colors.title, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 8, paddingHorizontal: 14, marginLeft: 8 },
  buttonText: { fontFamily: fonts.bold, fontSize: 15, color: colors.blue },
  cancelText: { color: textColors.gray },
});

import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { getPendingUpdateMetadata, getRunningUpdateMetadata } from '@/platform/updates';
import { fonts } from '@/theme';

export function versionText(version: string, description: string): string {
  return `Version ${version}${description ? ` - ${description}` : ''}`;
}

export function VersionLabel() {
  const [label, setLabel] = useState({ version: '', description: '' });
  useEffect(() => {
    let live = true;
    (async () => {
      const running = await getRunningUpdateMetadata();
      // Shown at once: the pending update's check goes to the network and never changes the label.
      if (live && running) setLabel({ version: running.appVersion ?? '', description: running.description ?? '' });
      await getPendingUpdateMetadata().catch(() => null);
    })().catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return <Text style={styles.text}>{versionText(label.version, label.description)}</Text>;
}

const styles = StyleSheet.create({ text: { color: '#fff', fontFamily: fonts.regular, fontSize: 12 } });

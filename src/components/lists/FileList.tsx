/*
 * Draws a task's attachments as links under a heading and lets several be downloaded at the same
 * time. A tap builds the request body from the signed-in user's name, the file's path and the task
 * id, and hands it to downloadAndOpen with a busy setter bound to that row. The setter adds or
 * removes the row's index in a set, and a row whose index is in the set is disabled and shows a
 * spinner.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { downloadBody } from '@/api/fileTransfer';
import { useFileTransfer } from '@/api/useFileTransfer';
import { images } from '@/assets/images';
import { colors, fonts, textColors } from '@/theme';
import { useAppSelector } from '@/store';

/** An attachment as the service lists it. */
export const ATTACHMENT_TEXT = 'Attachment';

export interface AttachmentRef {
  fileName: string;
  filePath: string;
}

export interface FileListProps {
  listFile: AttachmentRef[] | null | undefined;
  taskId?: number | string;
}

/** The read-only attachments of a task; a tap downloads the file and opens it. */
export function FileList({ listFile, taskId }: FileListProps) {
  const userName = useAppSelector((s) => s.auth.profile?.userName);
  const { downloadAndOpen } = useFileTransfer();
  // Holds row positions and not paths, so two rows with the same path keep separate spinners. This
  // relies on the order of listFile staying put while a download runs.
  const [downloading, setDownloading] = useState<ReadonlySet<number>>(new Set());

  const setRowBusy = (index: number) => (busy: boolean) =>
    setDownloading((current) => {
      // Copied because React skips the redraw when it is handed the same Set object. Starting from
      // current keeps two downloads that end close together from undoing each other's change.
      const next = new Set(current);
      if (busy) next.add(index);
      else next.delete(index);
      return next;
    });

  const open = (file: AttachmentRef, index: number) =>
    downloadAndOpen({
      name: file.fileName,
      body: downloadBody(userName, file.filePath, taskId),
      setBusy: setRowBusy(index),
    });

  // Anything but an array counts as no attachments, which leaves the heading alone.
  const files = Array.isArray(listFile) ? listFile : [];
  return (
    <View style={styles.container}>
      <View style={styles.heading}>
        <Image source={images.file_attach} style={styles.icon} resizeMode="contain" />
        <Text style={styles.headingText}>{ATTACHMENT_TEXT}</Text>
      </View>
      {files.map((file, index) => {
        const busy = downloading.has(index);
        return (
          <View key={`${index}-${file.filePath}`} style={styles.row}>
            <Pressable
              accessibilityRole="link"
              accessibilityState={{ disabled: busy, busy }}
              disabled={busy}
              onPress={() => open(file, index)}
              style={styles.link}
            >
              <Text style={styles.linkText} numberOfLines={2}>
                {file.fileName}
              </Text>
            </Pressable>
            {busy ? <ActivityIndicator size="small" color={colors.blue} accessibilityLabel="Downloading" /> : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingVertical: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  icon: { width: 18, height: 18, marginRight: 8, tintColor: colors.title },
  headingText: { fontFamily: fonts.bold, fontSize: 15, color: colors.title },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  link: { flexShrink: 1, marginRight: 8 },
  linkText: { fontFamily: fonts.regular, fontSize: 14, color: textColors.blueText, textDecorationLine: 'underline' },
});

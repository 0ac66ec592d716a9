/*
 * Keeps the name and stored reference of one attachment and draws one of three states: the name
 * with view and remove controls, an upload spinner, or a plus button. The plus opens the file type
 * dialog, whose image choice opens a second dialog for the source. Each final choice goes to the
 * transfer hook, which is handed a busy setter and a callback for the stored result. Viewing uses
 * the same hook with a body built from the user, the reference and the task id. The form hears of
 * changes through onSuccess and onDelete.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { downloadBody, type PickSource } from '@/api/fileTransfer';
import { useFileTransfer } from '@/api/useFileTransfer';
import { colors, fonts } from '@/theme';
import { useAppSelector } from '@/store';
import { ChooseFileTypeModal, type SheetHandle } from '../dialogs/ChooseFileTypeModal';
import { CloseIcon, EyeIcon } from '../icons';
import { ImageSourceModal } from '../dialogs/ImageSourceModal';
import { ATTACHMENT_TEXT } from '../lists/FileList';

export interface AttachmentFieldProps {
  /** The task concerned; sent only in the download body. */
  taskId?: number | string;
  /**
   * Decides whether the field starts filled: drawing tests the name and not the path, so a path
   * without a name still shows the plus button.
   */
  initialFileName?: string;
  /**
   * The stored file's reference, sent as it is in the download body.
   */
  initialFilePath?: string;
  /**
   * The path comes first and the name second, for example 'ref-77' then 'report.pdf'.
   */
  onSuccess?: (filePath: string, fileName: string) => void;
  /**
   * Carries no argument; a form that keeps its own copy of the reference has to drop it here.
   */
  onDelete?: () => void;
}

/**
 * Widens the touch area by 8 on each side, so a control at its minimum width of 24 responds across
 * 40.
 */
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** The one attached file of a form: add it (photo, picture or document), view it, or remove it. */
export function AttachmentField({
  taskId,
  initialFileName,
  initialFilePath,
  onSuccess,
  onDelete,
}: AttachmentFieldProps) {
  // Undefined while there is no profile, and passed on to downloadBody in that form.
  const userName = useAppSelector((s) => s.auth.profile?.userName);
  const transfer = useFileTransfer();
  // Taken from the inputs once: later changes of them are not followed.
  const [fileName, setFileName] = useState(initialFileName ?? '');
  const [filePath, setFilePath] = useState(initialFilePath ?? '');
  // Two flags because they govern different states: this one matters while no name is held,
  // loadingDownload while one is.
  const [loading, setLoading] = useState(false);
  const [loadingDownload, setLoadingDownload] = useState(false);
  // The dialogs are opened through their handles, so this component keeps no open or closed state
  // for them.
  const fileType = useRef<SheetHandle>(null);
  const imageSource = useRef<SheetHandle>(null);

  // The three sources share this path. Name and path change only in onUploaded, so a cancelled or
  // refused upload leaves the field as it was.
  const add = (source: PickSource) =>
    transfer.pickAndUpload({
      source,
      setBusy: setLoading,
      onUploaded: (url, name) => {
        setFilePath(url);
        setFileName(name);
        onSuccess?.(url, name);
      },
    });

  // Reads the current state rather than the initial props, so a file uploaded a moment ago is
  // fetched by its new reference.
  const view = () =>
    transfer.downloadAndOpen({
      name: fileName,
      body: downloadBody(userName, filePath, taskId),
      setBusy: setLoadingDownload,
    });

  // Only the form lets go of the file; the stored file stays where it is.
  const remove = () => {
    // An empty name is what brings back the add state.
    setFileName('');
    setFilePath('');
    // Once the name is gone the loading flag is looked at again; if it were still set, a spinner
    // would take the place of the plus button.
    setLoading(false);
    onDelete?.();
  };

  // The name is tested before loading, so a filled field shows its file whatever the upload flag
  // says. Remove is disabled during a download, which keeps the user from clearing the name and
  // reference while that request runs.
  return (
    <View style={styles.container}>
      <Text style={styles.label}>{ATTACHMENT_TEXT}</Text>
      <View style={styles.box}>
        {fileName !== '' ? (
          <>
            <Text style={styles.name} numberOfLines={2}>
              {fileName}
            </Text>
            {loadingDownload ? (
              <ActivityIndicator
                size="small"
                color={colors.blue}
                accessibilityLabel="Downloading"
                style={styles.control}
              />
            ) : (
              <Pressable
                onPress={view}
                accessibilityRole="button"
                accessibilityLabel="View attachment"
                hitSlop={HIT_SLOP}
                style={styles.control}
              >
                <EyeIcon />
              </Pressable>
            )}
            <Pressable
              onPress={remove}
              disabled={loadingDownload}
              accessibilityRole="button"
              accessibilityLabel="Remove attachment"
              accessibilityState={{ disabled: loadingDownload }}
              aria-disabled={loadingDownload}
              hitSlop={HIT_SLOP}
              style={[styles.control, loadingDownload && styles.dim]}
            >
              <CloseIcon size={20} />
            </Pressable>
          </>
        ) : loading ? (
          <ActivityIndicator size="small" color={colors.blue} accessibilityLabel="Uploading" style={styles.plus} />
        ) : (
          <Pressable
            onPress={() => fileType.current?.onOpen()}
            accessibilityRole="button"
            accessibilityLabel="Add attachment"
            hitSlop={HIT_SLOP}
            style={styles.plus}
          >
            <Text style={styles.plusText}>+</Text>
          </Pressable>
        )}
      </View>
      <ChooseFileTypeModal
        ref={fileType}
        onChooseImage={() => imageSource.current?.onOpen()}
        onChooseDoc={() => add('document')}
      />
      <ImageSourceModal
        ref={imageSource}
        onTakePhoto={() => add('camera')}
        onChooseFromLibrary={() => add('library')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { opacity: 0.4 },
  container: { marginBottom: 14 },
  label: { fontFamily: fonts.medium, fontSize: 14, color: colors.title, marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colors.white,
  },
  name: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.title },
  control: { marginLeft: 12, minWidth: 24, alignItems: 'center' },
  plus: { flex: 1, alignItems: 'center' },
  plusText: { fontSize: 26, color: colors.blue, fontFamily: fonts.medium },
});

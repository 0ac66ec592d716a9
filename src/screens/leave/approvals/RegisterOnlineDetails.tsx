/*
 * Leaves loading and deciding to ApprovalDetail and supplies the leave routes, the decision body
 * and the drawing of the record. The loaded record is turned into row models by leaveDetailOf and
 * leaveDetailRows, and DetailRow draws each model by its kind. The one piece of state kept here is
 * the downloading flag, which the file transfer hook sets and which both blocks the attachment
 * link and shows the busy indicator.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { downloadBody } from '@/api/fileTransfer';
import { useFileTransfer } from '@/api/useFileTransfer';
import { LEAVE_DETAIL_KIND, leaveDetailOf, leaveRoutes } from '@/api/wire/leave';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { ApprovalDetail } from '@/components/approval/ApprovalDetail';
import type { DecisionCode } from '@/components/approval/approvalRules';
import { BusyIndicator } from '@/components/BusyIndicator';
import { readableOnWhite } from '@/components/lists/taskStatusColors';
import type { ScreenProps } from '@/navigation/routes/types';
import { colors, fonts } from '@/theme';
import { leaveDetailRows, type DetailRowModel } from './leaveDetailRows';

type Props = ScreenProps<'RegisterOnlineDetails'> & DataProviderProps;

/**
 * Builds caption and colon as a single string, so "Reason" becomes the one text "Reason: ", which
 * is also what the tests look for.
 */
function Caption({ children }: { children: string }) {
  return <Text style={styles.caption}>{`${children}: `}</Text>;
}

function DetailRow({
  row,
  onOpenFile,
  opening,
}: {
  row: DetailRowModel;
  onOpenFile: (url: string, name: string) => void;
  opening: boolean;
}) {
  if (row.kind === 'span') {
    return (
      <Text style={styles.row}>
        <Caption>{row.caption}</Caption>
        <Text style={styles.value}>{`${row.from} -> `}</Text>
        <Text style={[styles.value, styles.toTime]}>{row.to}</Text>
      </Text>
    );
  }
  // The row carries two names for the file. The url, such as
  // "Ref0123456789abcdefghij/train-tickets.pdf", tells the service which file is meant, while
  // "train-tickets.pdf" is what the user sees and what the download is called.
  if (row.kind === 'attachment') {
    return (
      <View style={styles.attachment}>
        <Caption>{row.caption}</Caption>
        <Pressable
          onPress={() => onOpenFile(row.url, row.fileName)}
          disabled={opening}
          accessibilityRole="link"
          accessibilityLabel={row.fileName}
          accessibilityState={{ disabled: opening }}
          style={styles.fileLink}
        >
          <Text style={[styles.value, styles.file]}>{row.fileName}</Text>
        </Pressable>
      </View>
    );
  }
  // Only the text kind is left at this point, so row.value exists. A new kind added to
  // DetailRowModel needs its own branch above. An empty value leaves the caption standing alone.
  return (
    <Text style={styles.row}>
      <Caption>{row.caption}</Caption>
      <Text style={styles.value}>{row.value}</Text>
    </Text>
  );
}

/** One leave or overtime request with its attachment, decided here when the user may. */
function RegisterOnlineDetailsScreen({ navigation, route, postAPI, profile }: Props) {
  const { leaveId, onRefresh } = route.params;
  const reqUser = profile.userName ?? '';
  const transfer = useFileTransfer();
  // One flag is enough for all rows because leaveDetailRows gives at most one attachment.
  const [downloading, setDownloading] = useState(false);

  // Passing setDownloading as setBusy lets the hook drive the flag, so the link refuses a second
  // press for as long as the transfer reports itself busy.
  const openFile = (url: string, name: string) =>
    transfer.downloadAndOpen({ name, body: downloadBody(reqUser, url), setBusy: setDownloading });

  // The row's caption is its React key, which works only while leaveDetailRows uses no caption
  // twice. The same description appears in two rows, but under the different captions "Reason" and
  // "Description".
  return (
    <View style={styles.screen}>
      <ApprovalDetail
        postAPI={postAPI}
        navigation={navigation}
        reqUser={reqUser}
        title="Approve for register leave"
        detail={leaveRoutes.detail}
        actionType={LEAVE_DETAIL_KIND}
        id={leaveId}
        decision={leaveRoutes.decide}
        decisionBody={(actionTypeId: DecisionCode, note: string) => ({ reqUser, leaveId, actionTypeId, note })}
        decisionOverlay={false}
        onRefresh={onRefresh}
        fixedButtons
        renderRecord={(record) => (
          <View style={styles.card}>
            {leaveDetailRows(leaveDetailOf(record)).map((row) => (
              <DetailRow key={row.caption} row={row} onOpenFile={openFile} opening={downloading} />
            ))}
          </View>
        )}
      />
      <BusyIndicator loading={downloading} />
    </View>
  );
}

export const RegisterOnlineDetails = withDataProvider(RegisterOnlineDetailsScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  card: { margin: 12, padding: 14, backgroundColor: colors.white, borderRadius: 10 },
  row: { marginBottom: 10 },
  caption: { fontFamily: fonts.bold, fontSize: 14, color: colors.title },
  value: { fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  toTime: { color: readableOnWhite(colors.red) },
  attachment: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: 10 },
  fileLink: { flexShrink: 1 },
  file: { color: readableOnWhite(colors.blueText), textDecorationLine: 'underline' },
});

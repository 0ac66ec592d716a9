/*
 * Puts a task view together in one scrolling page: title, description, rows, files, progress,
 * sub-tasks, comments and buttons. The record and its lists come in as props, while the priorities
 * and the people lists are read from the store. It holds no state of its own: progress, comments
 * and edits go back to the calling view through callbacks, and that view also supplies the parts
 * that differ, `extra` and `buttons`. `detailRows` decides which rows appear and `Row` draws them
 * by kind.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { FormScrollView } from '@/platform/keyboard';
import { images } from '@/assets/images';
import { CommentHistory } from './CommentHistory';
import { DetailRow } from '@/components/lists/DetailRow';
import { FileList } from '@/components/lists/FileList';
import { HtmlContent, HtmlProvider } from '@/components/html/HtmlContent';
import { ProgressSlider } from '@/components/controls/ProgressSlider';
import { progressText } from '@/components/progressText';
import { ScreenHeader } from '@/components/ScreenHeader';
import { SubTaskList } from './SubTaskList';
import { colors, fonts, textColors } from '@/theme';
import { useAppSelector } from '@/store';
import type { Profile } from '@/store/auth';
import { t } from '@/texts';
import { detailRows, type DetailRowSpec, type PriorityRow } from './detailRows';
import type { DetailViewProps } from './detailViewTypes';
import type { SubTaskRow, TaskComment } from '@/api/wire/tasks';
import { DETAIL_TASK_TITLE } from '@/screens/tasks/taskTexts';

/**
 * Used both for the page's padding and for the HTML width worked out from the window; the two must
 * agree, or HTML content would be sized wrongly for the space it has.
 */
const PADDING = 16;

/**
 * The data props are picked from `DetailViewProps`, so their types follow what the detail screen
 * passes to its views.
 */
export interface TaskDetailLayoutProps extends Pick<
  DetailViewProps,
  'detail' | 'subTask' | 'commentTask' | 'file' | 'navigation'
> {
  profile: Profile;
  /**
   * Owned by the caller and drawn twice, as text and as the slider's position, on a scale from 0
   * to 150.
   */
  progress: number;
  /** Absent: the slider is fixed. */
  onProgress?: (value: number) => void;
  /**
   * Counts as 'always' when left out.
   */
  priorityRow?: PriorityRow;
  /**
   * Left out, the sub-task links stay visible but do nothing.
   */
  onGoSub?: (row: SubTaskRow) => void;
  /**
   * Handed straight to the comment history; sending the text is up to the calling view.
   */
  onAddComment: (text: string) => void;
  onEdit: (comment: TaskComment, text: string) => void;
  /** Drawn between the progress and the sub-tasks. */
  extra?: ReactNode;
  /**
   * Drawn last, inside the scrolling area, so the buttons scroll with the page instead of staying
   * fixed at the bottom.
   */
  buttons?: ReactNode;
}

/**
 * Turns one row description into a labelled row. `width` is the full content width and matters
 * just to the HTML kind.
 */
function Row({ row, width }: { row: DetailRowSpec; width: number }) {
  switch (row.kind) {
    case 'dates':
      return (
        <DetailRow
          label={t('date')}
          element={
            <Text style={styles.value}>
              {row.start}
              {' -> '}
              <Text style={styles.deadline}>{row.end}</Text>
            </Text>
          }
        />
      );
    // HTML is laid out to an explicit width, so 110 is taken off the content width for this row.
    // On a window 390 wide the content is 390 - 32 = 358 and the result gets 248.
    case 'html':
      return (
        <DetailRow label={t('result')} element={<HtmlContent content={row.html} width={width - 110} isAllowTable />} />
      );
    // Just the text kind is left here, which is why `value`, `color` and `bold` can be read. A new
    // kind without a `value` would fail type checking at this line until it has its own case.
    default:
      return <DetailRow label={t(row.key)} value={row.value} color={row.color} bold={row.bold} />;
  }
}

/** The common layout of the assignee's and the approvers' task views. */
export function TaskDetailLayout(props: TaskDetailLayoutProps) {
  // Props missing from this list are read from `props` further down, where they are passed on or
  // drawn unchanged.
  const {
    detail,
    subTask,
    commentTask,
    file,
    navigation,
    profile,
    progress,
    onProgress,
    priorityRow = 'always',
  } = props;
  const lstPriority = useAppSelector((s) => s.auth.lstPriority);
  // These four lists go to the comment history together as `people`, in the order assignees,
  // concluders, coordinators, approvers.
  const assignees = useAppSelector((s) => s.auth.lstRoleAssignTo);
  const concluders = useAppSelector((s) => s.auth.lstRoleConclude);
  const coordinators = useAppSelector((s) => s.auth.lstRoleCondinate);
  const approvers = useAppSelector((s) => s.auth.lstRoleCondinateApprove);
  // The hook follows the window's size, so rotating the device recalculates the width given to
  // HTML content.
  const window = useWindowDimensions();
  const width = window.width - PADDING * 2;

  return (
    <HtmlProvider>
      <View style={styles.screen} testID="task-detail">
        <ScreenHeader title={DETAIL_TASK_TITLE} navigation={navigation} onlyTitle />
        <FormScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.titleRow}>
            <Image source={images.file} style={styles.icon} resizeMode="contain" />
            <Text style={styles.taskName}>{detail.taskName ?? ''}</Text>
          </View>
          <HtmlContent content={detail.description} width={width} />
          <View style={styles.rows}>
            {detailRows(detail, lstPriority, priorityRow).map((row) => (
              <Row key={row.key} row={row} width={width} />
            ))}
          </View>
          {file.length > 0 ? <FileList listFile={file} taskId={detail.taskId} /> : null}
          <View style={styles.progressRow}>
            <Image source={images.pencil} style={[styles.icon, styles.tinted]} resizeMode="contain" />
            <Text style={styles.progressLabel}>Progress</Text>
            <Text style={styles.progressValue} testID="progress-value">
              {progressText(progress)}
            </Text>
          </View>
          <ProgressSlider
            value={progress}
            minimumValue={0}
            maximumValue={150}
            disabled={!onProgress}
            onValueChange={onProgress}
            accessibilityLabel="Progress"
          />
          {props.extra}
          <SubTaskList subTask={subTask} onGoSub={props.onGoSub} />
          <CommentHistory
            commentTask={commentTask}
            profile={profile}
            people={[assignees, concluders, coordinators, approvers]}
            onAddComment={props.onAddComment}
            onEdit={props.onEdit}
          />
          {props.buttons}
        </FormScrollView>
      </View>
    </HtmlProvider>
  );
}

/**
 * Exported for use outside this layout, so a change to these three styles can reach beyond this
 * page.
 */
export const layoutStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: PADDING, paddingBottom: 32 },
  icon: { width: 18, height: 18, marginRight: 8 },
});

/**
 * The shared styles are spread first, so a later entry with the same name would override one for
 * this layout alone.
 */
const styles = StyleSheet.create({
  ...layoutStyles,
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  taskName: { flex: 1, fontFamily: fonts.bold, fontSize: 17, color: colors.title },
  rows: { marginTop: 8 },
  value: { fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  deadline: { color: textColors.red },
  progressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  progressLabel: { flex: 1, fontFamily: fonts.medium, fontSize: 14, color: colors.title },
  progressValue: { fontFamily: fonts.bold, fontSize: 14, color: colors.blue },
  // The pencil is drawn white: tinted, so it shows on the white page.
  tinted: { tintColor: colors.blue },
});

/*
 * Shows the screen for creating a task, with one form for adding a task and one for asking
 * approval, switched by tabs. Staff users get just the approval form and no tabs. On opening it
 * fetches the configuration lists into the store if the session has no assignees. A form is built
 * the first time its tab is shown and is then hidden, not unmounted; both forms receive the same
 * start date and presets, and do their own filling and sending.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { call } from '@/api/wire';
import { getListConfig } from '@/api/wire/session';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useOnOpen } from '@/components/useOnOpen';
import { colors, fonts, textColors } from '@/theme';
import type { ScreenProps } from '@/navigation/routes/types';
import { saveConfig, useAppDispatch, useAppSelector } from '@/store';
import { defaultPriorityPreset, todayShown } from './addTaskRules';
import { TaskForm } from './TaskForm';

type Props = ScreenProps<'AddNewTask'> & DataProviderProps;

type TabName = 'addTask' | 'approveTask';
const TABS: { name: TabName; title: string }[] = [
  { name: 'addTask', title: 'Add Task' },
  { name: 'approveTask', title: 'Approve Task' },
];

function AddNewTaskScreen({ navigation, postAPI, profile }: Props) {
  const dispatch = useAppDispatch();
  // Selecting the boolean and not the list means that the screen re-renders when the list becomes
  // empty or filled, not on each change of its entries.
  const noAssignees = useAppSelector((s) => s.auth.lstRoleAssignTo.length === 0);
  const isStaff = profile.roleCode === 'STAFF';
  const [tab, setTab] = useState<TabName>(isStaff ? 'approveTask' : 'addTask');
  // The function is passed uncalled, so React runs it once on mount. The date therefore stays the
  // same if the screen is left open past midnight, and a form built later gets the same one.
  const [startDate] = useState(todayShown);
  const [built, setBuilt] = useState<Record<TabName, boolean>>({ addTask: !isStaff, approveTask: isStaff });
  // Keeps one array for the life of the screen, so re-rendering does not hand the forms a new
  // presets value.
  const presets = useMemo(() => [defaultPriorityPreset], []);

  // Asked once, when the screen opens.
  useOnOpen(() => {
    if (noAssignees) {
      call(postAPI, getListConfig, { reqUser: profile.userName }, (lists) => dispatch(saveConfig(lists)), {
        navigation,
      });
    }
  });

  // Returning the same object for a form that is already built avoids a needless state change.
  const show = (name: TabName) => {
    setTab(name);
    setBuilt((b) => (b[name] ? b : { ...b, [name]: true }));
  };

  // Functions and not elements, so that a form's element is created just for the tabs that have
  // been built.
  const forms: Record<TabName, () => React.ReactNode> = {
    addTask: () => (
      <TaskForm
        kind="addTask"
        postAPI={postAPI}
        navigation={navigation}
        userName={profile.userName}
        initialExtras={{ startDate }}
        presets={presets}
      />
    ),
    // The user is preset as assignee by user name alone, with empty text when the profile has
    // none.
    approveTask: () => (
      <TaskForm
        kind="approveTask"
        postAPI={postAPI}
        navigation={navigation}
        userName={profile.userName}
        initialValues={{ assignTo: { userName: profile.userName ?? '' } }}
        initialExtras={{ startDate }}
        presets={presets}
      />
    ),
  };

  return (
    <View style={styles.container}>
      <ScreenHeader title="Add New Task" navigation={navigation} onlyTitle center />
      {isStaff ? null : (
        <View style={styles.tabs} accessibilityRole="tablist">
          {TABS.map(({ name, title }) => (
            <Pressable
              key={name}
              style={styles.tab}
              onPress={() => show(name)}
              accessibilityRole="tab"
              accessibilityLabel={title}
              accessibilityState={{ selected: tab === name }}
              aria-selected={tab === name}
            >
              <Text style={[styles.tabText, tab === name && styles.tabTextSelected]}>{title}</Text>
            </Pressable>
          ))}
        </View>
      )}
      {TABS.filter(({ name }) => built[name]).map(({ name }) => (
        // A built form stays mounted while hidden, so switching tabs keeps what was typed.
        <View key={name} style={[styles.page, tab !== name && styles.hidden]}>
          {forms[name]()}
        </View>
      ))}
    </View>
  );
}

export const AddNewTask = withDataProvider(AddNewTaskScreen);

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  tabs: { flexDirection: 'row', backgroundColor: colors.white, borderBottomWidth: 1, borderColor: colors.lightGray },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  tabText: { fontFamily: fonts.regular, fontSize: 15, color: colors.title },
  tabTextSelected: { fontFamily: fonts.bold, color: textColors.blueText, textDecorationLine: 'underline' },
  page: { flex: 1 },
  hidden: { display: 'none' },
});

/*
 * Shows the form for a new coordination rating, with one tab for a colleague of the same level and
 * one for a subordinate. The screen loads the people to choose from, then gives both pages that
 * config and one shared submit function. Each page keeps its own month and form values and hands
 * them over only when "Submit" is pressed. The screen then builds the body and saves it, and after
 * the success alert it goes back and asks the opener to reload.
 */
import { useMemo, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { FormScrollView } from '@/platform/keyboard';
import { useLoad } from '@/api/useLoad';
import { call } from '@/api/wire';
import { hasAnyRatePeople, pointsRoutes, type RateConfig, type RateType } from '@/api/wire/points';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { FormTextField } from '@/components/controls/FormTextField';
import { InnerTabs, type InnerTab } from '@/components/controls/InnerTabs';
import type { MonthPickerModalHandle } from '@/components/dates/MonthPickerModal';
import { monthText } from '@/components/dates/monthPickerRules';
import { ScreenHeader } from '@/components/ScreenHeader';
import { SelectField, type SelectEntry } from '@/components/controls/SelectField';
import { useForm } from '@/components/controls/useForm';
import type { ScreenProps } from '@/navigation/routes/types';
import { ActionButton, MonthBox, pointStyles } from '../pointsParts';
import { showOkAlert } from '@/components/useSuccessAlert';
import { tidiedPointField } from '../tidyPoint';
import { EMPTY_RATE_FORM, saveRateBody, validateRate, type RateFormValues } from './ratingRules';

type Props = ScreenProps<'NewRate'> & DataProviderProps;

interface PageProps {
  type: RateType;
  config: RateConfig;
  /**
   * The page passes its type and month along with the values, because the screen holds neither.
   */
  onSubmit: (type: RateType, values: RateFormValues, month: string) => void;
}

/**
 * Changes only the type: the same objects reach the select field, with no mapping of their names.
 */
const asEntries = (people: RateConfig['userRate']) => people as unknown as SelectEntry[];

/** One tab's form; it holds its own month and values while the other tab is shown. */
function RatePage({ type, config, onSubmit }: PageProps) {
  // Keeps one validator per type, so useForm isn't handed a new function on each render.
  const validate = useMemo(() => validateRate(type), [type]);
  const form = useForm<RateFormValues>(EMPTY_RATE_FORM, validate);
  // The initializer runs once, when the page mounts, so the month stays as it was until the user
  // picks another.
  const [month, setMonth] = useState(() => monthText(new Date()));
  const picker = useRef<MonthPickerModalHandle>(null);
  // Type 1 adds the approver field, takes people from userRate, and gives the content six lines.
  // Type 2 takes them from userRateChild and has no approver field, so userApprove keeps its
  // starting value there.
  const sameLevel = type === 1;
  return (
    <FormScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <MonthBox ref={picker} label="Month" month={month} onOpen={() => picker.current?.onOpen()} onMonth={setMonth} />
      <View style={styles.fields}>
        {sameLevel ? (
          <SelectField
            field={form.bind('userApprove')}
            label="userApprove"
            placeHolder="userApprove"
            modalTitle="userApprove"
            data={asEntries(config.userApprove)}
          />
        ) : null}
        <SelectField
          field={form.bind('userRate')}
          label="userRate"
          placeHolder="userRate"
          modalTitle="coporation"
          data={asEntries(sameLevel ? config.userRate : config.userRateChild)}
        />
        <FormTextField
          field={tidiedPointField(form.bind('point'))}
          label="point"
          placeHolder="point"
          keyboardType="numbers-and-punctuation"
        />
        <FormTextField
          field={form.bind('content')}
          label="content"
          placeHolder="content"
          multiline={sameLevel}
          numberOfLines={sameLevel ? 6 : 1}
        />
      </View>
      {/* The subordinate page's "Submit" is always enabled: the service decides what is missing. */}
      <View style={pointStyles.buttons}>
        <ActionButton
          title="Submit"
          onPress={() => onSubmit(type, form.getValues(), month)}
          disabled={sameLevel && !form.isValid}
        />
      </View>
    </FormScrollView>
  );
}

/** A new coordination rating: a colleague of the same level with an approver, or a subordinate. */
function NewRateScreen({ navigation, route, postAPI, profile }: Props) {
  const reqUser = profile.userName ?? '';
  const [config, setConfig] = useState<RateConfig | null>(null);

  useLoad({
    postAPI,
    navigation,
    route: pointsRoutes.rateConfig,
    body: () => ({ reqUser }),
    onAnswer: setConfig,
    // Without the config there is no form to fill in, so confirming the load error leaves the
    // screen.
    onAlertOk: () => navigation.goBack(),
  });

  // The render functions close over config and submit, so the tabs are rebuilt when one of the
  // listed inputs changes. Until the config arrives the list is empty, which also spares the pages
  // a null config.
  const tabs: InnerTab[] = useMemo(() => {
    if (!config) return [];
    const submit = (type: RateType, values: RateFormValues, month: string) => {
      Keyboard.dismiss();
      // The callback runs on success only, so after a failed save the screen stays open with what
      // was typed.
      call(
        postAPI,
        pointsRoutes.saveRate,
        saveRateBody(type, values, month, reqUser),
        () =>
          showOkAlert('Add task successful!', () => {
            // Runs after the alert's OK, not when the answer arrives. onReload is optional, so the
            // screen also works when opened without it.
            navigation.goBack();
            route.params?.onReload?.();
          }),
        { navigation },
      );
    };
    return [
      { name: 'sameLevel', title: 'Same Level', render: () => <RatePage type={1} config={config} onSubmit={submit} /> },
      {
        name: 'subordinate',
        title: 'Subordinate',
        render: () => <RatePage type={2} config={config} onSubmit={submit} />,
      },
    ];
  }, [config, postAPI, reqUser, navigation, route.params]);

  // The tabs need a loaded config that names at least some people. Otherwise only the header is
  // shown.
  return (
    <View style={pointStyles.screen}>
      <ScreenHeader title="Co-operation" navigation={navigation} onlyTitle center />
      {config && hasAnyRatePeople(config) ? <InnerTabs tabs={tabs} /> : null}
    </View>
  );
}

export const NewRate = withDataProvider(NewRateScreen);

const styles = StyleSheet.create({
  page: { paddingBottom: 32 },
  fields: { paddingHorizontal: 12, paddingTop: 12 },
});

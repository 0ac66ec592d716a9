/*
 * Records a single minus point: a form holds the department choice, point and content, while the
 * month lives beside it in its own state. The choices are loaded separately and their field
 * appears only when there are some. Saving joins the form's values, the month and the user's name
 * into one body, and the success alert's OK reloads the opener's list before going back.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';
import { FormScrollView } from '@/platform/keyboard';
import { useLoad } from '@/api/useLoad';
import { call } from '@/api/wire';
import { pointsRoutes, type ChargeablePerson } from '@/api/wire/points';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { FormTextField } from '@/components/controls/FormTextField';
import type { MonthPickerModalHandle } from '@/components/dates/MonthPickerModal';
import { monthText } from '@/components/dates/monthPickerRules';
import { ScreenHeader } from '@/components/ScreenHeader';
import { SelectField, type SelectEntry } from '@/components/controls/SelectField';
import { useForm } from '@/components/controls/useForm';
import type { ScreenProps } from '@/navigation/routes/types';
import { ActionButton, MonthBox, pointStyles } from '../pointsParts';
import { showOkAlert } from '@/components/useSuccessAlert';
import { tidiedPointField } from '../tidyPoint';
import { EMPTY_ADD_POINT, saveMinusBody, validateAddPoint, type AddPointValues } from './minusRules';

type Props = ScreenProps<'AddPoint'> & DataProviderProps;

/** One minus point for one person and month. */
function AddPointScreen({ navigation, route, postAPI, profile }: Props) {
  const reqUser = profile.userName ?? '';
  // The month is no form field, so validateAddPoint does not see it; it always has a value,
  // starting from the current month.
  const form = useForm<AddPointValues>(EMPTY_ADD_POINT, validateAddPoint);
  // Starts empty, which keeps the select field undrawn until an answer brings at least one entry.
  const [people, setPeople] = useState<ChargeablePerson[]>([]);
  const [month, setMonth] = useState(() => monthText(new Date()));
  const picker = useRef<MonthPickerModalHandle>(null);

  // The answer becomes the select field's data as it is, with no mapping in between.
  useLoad({ postAPI, navigation, route: pointsRoutes.minusConfig, body: () => ({ reqUser }), onAnswer: setPeople });

  // Reads the form's values at the moment of the press. The button is disabled while the form is
  // invalid, and save itself makes no further check.
  const save = () =>
    call(
      postAPI,
      pointsRoutes.saveMinus,
      saveMinusBody(form.getValues(), month, reqUser),
      () =>
        showOkAlert('Save task successful!', () => {
          // Both steps are optional calls, so the screen also works when opened without params or
          // without onReload.
          route.params?.onReload?.();
          navigation.goBack();
        }),
      { navigation },
    );

  return (
    <View style={pointStyles.screen}>
      <ScreenHeader title="Rate user" navigation={navigation} onlyTitle />
      <FormScrollView
        contentContainerStyle={[pointStyles.content, { padding: 12 }]}
        keyboardShouldPersistTaps="handled"
      >
        {people.length > 0 ? (
          <SelectField
            field={form.bind('department')}
            label="department"
            placeHolder="department"
            modalTitle="chooseDepartment"
            data={people as unknown as SelectEntry[]}
          />
        ) : null}
        <MonthBox ref={picker} label="Month" month={month} onOpen={() => picker.current?.onOpen()} onMonth={setMonth} />
        <View style={{ height: 12 }} />
        <FormTextField
          field={tidiedPointField(form.bind('point'))}
          label="point"
          placeHolder="point"
          keyboardType="numbers-and-punctuation"
        />
        <FormTextField field={form.bind('content')} label="content" placeHolder="content" multiline numberOfLines={6} />
        <View style={pointStyles.buttons}>
          <ActionButton title="Save" onPress={save} disabled={!form.isValid} />
        </View>
      </FormScrollView>
    </View>
  );
}

export const AddPoint = withDataProvider(AddPointScreen);

/*
 * Draws a labelled text input tied to one field of a form. The binding supplies the value, error,
 * setter and blur handler, so the component keeps no state of its own. Typed text goes straight to
 * the form, except in a field named 'point', where it passes through a filter first. The forwarded
 * ref reaches the inner TextInput, which lets a host move the focus there.
 */
import { forwardRef } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { colors, fonts, textColors } from '@/theme';
import { t, type TextKey } from '@/texts';
import { REQUIRED, type FieldBinding } from './useForm';
import { filterPoint } from './pointFilter';

/** What a host can do with the field's input (focus it). */
export type FormTextFieldHandle = TextInput;

export interface FormTextFieldProps {
  /**
   * Its name matters as well as its value: 'point' switches the input filter on.
   */
  field: FieldBinding;
  /**
   * A text key, not finished text; its translation serves as both the visible label and the
   * accessibility name.
   */
  label: TextKey;
  placeHolder?: TextKey;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  numberOfLines?: number;
  inputStyle?: StyleProp<TextStyle>;
  editable?: boolean;
  /** The input takes the focus (losing it is the field's own blur). */
  onFocus?: () => void;
  /** Enter (the keyboard's return key): what the form does next. */
  onSubmitEditing?: () => void;
  returnKeyType?: ReturnKeyTypeOptions;
}

export const FormTextField = forwardRef<TextInput, FormTextFieldProps>(function FormTextField(
  {
    field,
    label,
    placeHolder,
    secureTextEntry,
    keyboardType = 'default',
    multiline,
    numberOfLines = 1,
    inputStyle,
    editable,
    onFocus,
    onSubmitEditing,
    returnKeyType,
  },
  ref,
) {
  const labelText = t(label);
  // The filter gets the held value along with the new text, and its result is what the form
  // stores. The input is controlled, so it shows that stored result rather than the raw typing.
  const onChangeText = (text: string) => field.setValue(field.name === 'point' ? filterPoint(field.value, text) : text);
  // Any error puts the star on the label, but its text appears below only when it is not REQUIRED,
  // so a missing value shows the star alone. With a submit handler on a single line, 'submit'
  // keeps the focus in the input, leaving the handler to decide where it goes; a multiline input
  // keeps its default behaviour.
  return (
    <View style={styles.container}>
      <Text style={styles.label}>
        {labelText}
        {field.error ? <Text style={styles.required}> (*)</Text> : null}
      </Text>
      <TextInput
        ref={ref}
        accessibilityLabel={labelText}
        style={[styles.input, multiline && styles.multiline, inputStyle]}
        value={field.value ?? ''}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={field.onBlur}
        placeholder={placeHolder ? t(placeHolder) : undefined}
        placeholderTextColor={textColors.gray}
        maxLength={1700}
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        multiline={multiline}
        numberOfLines={numberOfLines}
        scrollEnabled={!!multiline}
        editable={editable}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={returnKeyType}
        submitBehavior={onSubmitEditing && !multiline ? 'submit' : undefined}
      />
      {field.error && field.error !== REQUIRED ? <Text style={styles.error}>{field.error}</Text> : null}
    </View>
  );
});

/**
 * Multiline text is aligned to the top because Android would otherwise centre it in the taller
 * box.
 */
const styles = StyleSheet.create({
  container: { marginBottom: 14 },
  label: { fontFamily: fonts.medium, fontSize: 14, color: colors.title, marginBottom: 6 },
  required: { color: textColors.red },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.title,
    backgroundColor: colors.white,
  },
  multiline: { minHeight: 90, textAlignVertical: 'top' },
  error: { color: textColors.red, fontFamily: fonts.regular, fontSize: 12, marginTop: 4 },
});

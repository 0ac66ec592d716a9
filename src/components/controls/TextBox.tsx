import { forwardRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

export interface TextBoxProps extends Omit<TextInputProps, 'accessibilityLabel'> {
  /** Read out for the field; a text box without one cannot be found by a screen reader. */
  label: string;
}

/** A bare text box for screens that draw their own field around it; form fields use FormTextField. */
export const TextBox = forwardRef<TextInput, TextBoxProps>(function TextBox({ label, ...props }, ref) {
  return <TextInput ref={ref} accessibilityLabel={label} {...props} />;
});

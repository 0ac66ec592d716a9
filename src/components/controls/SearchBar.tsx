/*
 * Holds the typed text itself and reports each change to the parent, sending the empty text to
 * `onClear` when that is given and to `onSearch` otherwise. Text can be emptied by typing, by the
 * clear button or through the ref handle; the last two share one function, which also takes the
 * focus away. The parent cannot set the text, only clear it.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { images } from '@/assets/images';
import { colors, fonts, textColors } from '@/theme';

export interface SearchBarHandle {
  clear(): void;
}

export interface SearchBarProps {
  onSearch(text: string): void;
  /**
   * When given, it replaces the `onSearch('')` call rather than adding to it, so a parent must
   * reset its results here.
   */
  onClear?(): void;
  autoFocus?: boolean;
  ref?: Ref<SearchBarHandle>;
}

export const SEARCH_MAX_LENGTH = 1700;

export function SearchBar({ onSearch, onClear, autoFocus, ref }: SearchBarProps) {
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);

  // Reports synchronously with no delay, so typing 'rep' letter by letter calls `onSearch` three
  // times. A parent that starts costly work has to space the calls itself.
  const change = (next: string) => {
    setText(next);
    if (next === '' && onClear) onClear();
    else onSearch(next);
  };

  // Setting the state does not trigger the input's onChangeText, so the parent must be told here
  // as well. It is told even if the text was already empty, which can happen through the handle.
  const clear = () => {
    setText('');
    input.current?.blur();
    Keyboard.dismiss();
    if (onClear) onClear();
    else onSearch('');
  };

  // Without a dependency list the handle is rebuilt on each render, so its `clear` uses the latest
  // callbacks.
  useImperativeHandle(ref, () => ({ clear }));

  return (
    <View style={styles.bar}>
      <Image source={images.search} style={styles.icon} resizeMode="contain" />
      <TextInput
        ref={input}
        value={text}
        onChangeText={change}
        placeholder="Search"
        placeholderTextColor={textColors.gray}
        maxLength={SEARCH_MAX_LENGTH}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoFocus={autoFocus}
        returnKeyType="search"
        enterKeyHint="search"
        style={styles.input}
        accessibilityLabel="Search"
      />
      {text !== '' ? (
        <Pressable
          onPress={clear}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          hitSlop={8}
          style={styles.clear}
        >
          <View style={styles.clearDisc}>
            <View style={[styles.stroke, styles.strokeA]} />
            <View style={[styles.stroke, styles.strokeB]} />
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The clear icon is two 10 by 2 bars laid over each other in the disc and turned 45 degrees either
 * way to form a cross.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 8,
    paddingHorizontal: 12,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  icon: { width: 16, height: 16, tintColor: colors.gray, marginRight: 8 },
  input: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.title, paddingVertical: 0 },
  clear: { marginLeft: 8 },
  clearDisc: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stroke: { position: 'absolute', width: 10, height: 2, borderRadius: 1, backgroundColor: colors.white },
  strokeA: { transform: [{ rotate: '45deg' }] },
  strokeB: { transform: [{ rotate: '-45deg' }] },
});

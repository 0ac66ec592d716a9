/*
 * Checks how the search bar reports text to its parent, with and without `onClear`, and that both
 * the clear button and the imperative handle empty the input. The bar keeps its own text, so the
 * tests read the input's value as well as the callbacks.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SEARCH_MAX_LENGTH, SearchBar, type SearchBarHandle } from './SearchBar';

describe('SearchBar', () => {
  it('reports each change, and the clear button empties it', () => {
    const onSearch = jest.fn();
    render(<SearchBar onSearch={onSearch} />);
    const input = screen.getByPlaceholderText('Search');
    expect(input.props).toMatchObject({
      maxLength: SEARCH_MAX_LENGTH,
      autoCapitalize: 'none',
      autoCorrect: false,
      returnKeyType: 'search',
    });
    // The clear button exists just while there is text, so it is absent before typing and again
    // after clearing.
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    fireEvent.changeText(input, 'rep');
    expect(onSearch).toHaveBeenLastCalledWith('rep');
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(onSearch).toHaveBeenLastCalledWith('');
    expect(input.props.value).toBe('');
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });

  it('calls onClear instead of onSearch for the empty text when given', () => {
    const onSearch = jest.fn();
    const onClear = jest.fn();
    const ref = createRef<SearchBarHandle>();
    render(<SearchBar ref={ref} onSearch={onSearch} onClear={onClear} />);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'a');
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '');
    // Typing 'a' went to onSearch and the empty text went to onClear, so each has one call.
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onSearch).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'b');
    // The handle sets state outside fireEvent, so act is needed to apply the update before the
    // assertions.
    act(() => ref.current!.clear());
    expect(onClear).toHaveBeenCalledTimes(2);
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
  });
});

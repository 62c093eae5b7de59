/*
 * Checks `useRulesForm` through the bindings a screen would use, with the sign-in rules and two
 * empty fields. `setUp` renders the hook and registers fake inputs, then the tests drive it by
 * `onChangeText`, `onBlur`, `handleSubmit` and `reset` and read the result back. They pin when a
 * message appears, where a refused submit puts the focus, and which values reach the callback.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { TextInput } from 'react-native';

import { signInRules, type SignInValues } from '../formRules';
import { useRulesForm } from '../useRulesForm';

const EMPTY: SignInValues = { identifier: '', password: '' };

/**
 * `form` is a function because `result.current` is replaced on a render: a binding kept from
 * before an `act` would still hold the old value and message.
 */
function setUp() {
  const { result } = renderHook(() => useRulesForm(signInRules, EMPTY));
  const focus = { identifier: jest.fn(), password: jest.fn() };
  act(() => {
    // The hook calls nothing but `focus` on a registered input, so an object with that one mock is
    // enough.
    result.current.field('identifier').ref({ focus: focus.identifier } as unknown as TextInput);
    result.current.field('password').ref({ focus: focus.password } as unknown as TextInput);
  });
  return { form: () => result.current, focus };
}

describe('the signed-out forms', () => {
  it("shows a field's message only once it was left", () => {
    const { form } = setUp();
    act(() => form().field('identifier').onChangeText('thandi@'));
    expect(form().field('identifier').message).toBeUndefined();
    act(() => form().field('identifier').onBlur());
    expect(form().field('identifier').message).toBe('Please enter a valid email');
    expect(form().field('password').message).toBeUndefined();
    // The field stays marked as left, so the message goes as soon as the text passes, without a
    // second blur.
    act(() => form().field('identifier').onChangeText('thandi@example.co.za'));
    expect(form().field('identifier').message).toBeUndefined();
  });

  it('on a submit with a broken field shows every message, focuses the first broken field and sends nothing', async () => {
    const { form, focus } = setUp();
    const send = jest.fn();
    act(() => form().field('identifier').onChangeText('thandi@example.co.za'));
    await act(() => form().handleSubmit(send)());
    expect(send).not.toHaveBeenCalled();
    expect(focus.password).toHaveBeenCalledTimes(1);
    expect(focus.identifier).not.toHaveBeenCalled();
    expect(form().field('password').message).toBe('Password is required');
  });

  it('sends the values typed, also a keystroke that came right before the submit', async () => {
    const { form } = setUp();
    const send = jest.fn();
    // Both keystrokes and the submit share one `act`, so no render comes between them: the submit
    // has to read the hook's ref, as the state still holds empty texts.
    await act(async () => {
      form().field('identifier').onChangeText('thandi@example.co.za');
      form().field('password').onChangeText('secret-1');
      await form().handleSubmit(send)();
    });
    expect(send).toHaveBeenCalledWith({ identifier: 'thandi@example.co.za', password: 'secret-1' });
  });

  it('starts afresh on reset: values emptied and no message shown', async () => {
    const { form } = setUp();
    await act(() => form().handleSubmit(jest.fn())());
    expect(form().field('identifier').message).toBe('Email is required');
    act(() => form().reset(EMPTY));
    expect(form().field('identifier')).toMatchObject({ value: '', message: undefined });
  });
});

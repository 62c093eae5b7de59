import { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** Space kept under the main button, so its edge is not flush with the keyboard's. */
export const ROOM_MARGIN = 12;
/** The room before anything has been measured (the first frame): enough for a field's message and a button. */
export const FIRST_FRAME_ROOM = 200;

/**
 * Room to keep above the keyboard under the focused field: down to the bottom of the form's main button,
 * both measured in the form's scroll content. It follows the layout, so it is right at every text size.
 */
export function roomBelow(fieldBottom: number | undefined, mainButtonBottom: number | undefined): number {
  if (fieldBottom === undefined || mainButtonBottom === undefined) return FIRST_FRAME_ROOM;
  return Math.max(0, Math.ceil(mainButtonBottom - fieldBottom) + ROOM_MARGIN);
}

interface KeyboardRoomBinding {
  fieldLayout: (name: string, event: LayoutChangeEvent) => void;
  fieldFocus: (name: string) => void;
  mainButtonLayout: (event: LayoutChangeEvent) => void;
}

const KeyboardRoomContext = createContext<KeyboardRoomBinding | null>(null);
export const KeyboardRoomProvider = KeyboardRoomContext.Provider;

const bottomOf = ({ nativeEvent: { layout } }: LayoutChangeEvent) => layout.y + layout.height;

/**
 * The room a form keeps above the keyboard, and the binding its fields and main button report to. The fields and
 * the button are laid out in the same scroll content, so their positions compare.
 */
export function useKeyboardRoomState(): { room: number; binding: KeyboardRoomBinding } {
  const fieldBottoms = useRef(new Map<string, number>());
  const [focused, setFocused] = useState<string | null>(null);
  const [bottoms, setBottoms] = useState<{ field?: number; button?: number }>({});
  const focusedName = useRef<string | null>(null);

  const binding = useMemo<KeyboardRoomBinding>(
    () => ({
      fieldLayout: (name, event) => {
        const bottom = bottomOf(event);
        fieldBottoms.current.set(name, bottom);
        if (focusedName.current === name) setBottoms((now) => (now.field === bottom ? now : { ...now, field: bottom }));
      },
      fieldFocus: (name) => {
        focusedName.current = name;
        setFocused(name);
        const bottom = fieldBottoms.current.get(name);
        setBottoms((now) => (now.field === bottom ? now : { ...now, field: bottom }));
      },
      mainButtonLayout: (event) => {
        const bottom = bottomOf(event);
        setBottoms((now) => (now.button === bottom ? now : { ...now, button: bottom }));
      },
    }),
    [],
  );
  return { room: focused === null ? FIRST_FRAME_ROOM : roomBelow(bottoms.field, bottoms.button), binding };
}

/** A field's part in the room: where it is laid out and when it takes the focus. Outside a form, nothing. */
export function useFieldRoom(name: string): { onLayout?: (event: LayoutChangeEvent) => void; onFocus?: () => void } {
  const binding = useContext(KeyboardRoomContext);
  const onLayout = useCallback((event: LayoutChangeEvent) => binding?.fieldLayout(name, event), [binding, name]);
  const onFocus = useCallback(() => binding?.fieldFocus(name), [binding, name]);
  return binding ? { onLayout, onFocus } : {};
}

/** The main button's part in the room: where it ends. */
export function useMainButtonRoom(): ((event: LayoutChangeEvent) => void) | undefined {
  return useContext(KeyboardRoomContext)?.mainButtonLayout;
}

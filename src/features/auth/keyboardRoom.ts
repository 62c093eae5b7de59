import { createContext, useCallback, useContext, useMemo, useRef, useState, type RefObject } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

/** Space kept under the main button, so its edge is not flush with the keyboard's. */
export const ROOM_MARGIN = 12;
/** The room before anything has been measured (the first frame): enough for a field's message and a button. */
export const FIRST_FRAME_ROOM = 200;

/**
 * Room to keep above the keyboard under the focused field: down to the bottom of the form's main button,
 * both measured in the same frame of reference. It follows the layout, so it is right at every text size.
 */
export function roomBelow(fieldBottom: number | undefined, mainButtonBottom: number | undefined): number {
  if (fieldBottom === undefined || mainButtonBottom === undefined) return FIRST_FRAME_ROOM;
  return Math.max(0, Math.ceil(mainButtonBottom - fieldBottom) + ROOM_MARGIN);
}

type Measurable = Pick<View, 'measureInWindow'> | null;
export type { Measurable };

interface KeyboardRoomBinding {
  /** Where a field's box lies in the form (`frame`) and where its input lies in that box (`input`). */
  fieldLayout: (name: string, part: 'frame' | 'input', event: LayoutChangeEvent, view: Measurable) => void;
  fieldFocus: (name: string) => void;
  mainButtonLayout: (event: LayoutChangeEvent, view: Measurable) => void;
}

const KeyboardRoomContext = createContext<KeyboardRoomBinding | null>(null);
export const KeyboardRoomProvider = KeyboardRoomContext.Provider;

const bottomOf = ({ nativeEvent: { layout } }: LayoutChangeEvent) => layout.y + layout.height;

/**
 * The room a form keeps above the keyboard, and the binding its fields and main button report to. Their layouts
 * (in the form's scroll content) give the room at once; whenever a field has the focus, both are measured again on
 * screen, which also catches a move that no layout event reported (the browser reports only changes of size).
 */
export function useKeyboardRoomState(): { room: number; binding: KeyboardRoomBinding } {
  const laidOut = useRef(new Map<string, number>());
  // A field's input lies inside its box, above the box's message: the keyboard-aware scroll keeps the room under
  // the input, so that is the bottom that counts.
  const frames = useRef(new Map<string, { top: number; inputBottom?: number }>());
  const views = useRef(new Map<string, Measurable>());
  const focusedName = useRef<string | null>(null);
  const [room, setRoom] = useState(FIRST_FRAME_ROOM);

  const binding = useMemo<KeyboardRoomBinding>(() => {
    const update = () => {
      const name = focusedName.current;
      if (name === null) return;
      setRoom(roomBelow(laidOut.current.get(name), laidOut.current.get(MAIN_BUTTON)));
      const field = views.current.get(name);
      const button = views.current.get(MAIN_BUTTON);
      field?.measureInWindow?.((_x, fieldY, _w, fieldHeight) => {
        button?.measureInWindow?.((_bx, buttonY, _bw, buttonHeight) => {
          if (focusedName.current === name) setRoom(roomBelow(fieldY + fieldHeight, buttonY + buttonHeight));
        });
      });
    };
    return {
      fieldLayout: (name, part, event, view) => {
        const frame = frames.current.get(name) ?? { top: 0 };
        if (part === 'frame') frame.top = event.nativeEvent.layout.y;
        else {
          frame.inputBottom = bottomOf(event);
          views.current.set(name, view);
        }
        frames.current.set(name, frame);
        if (frame.inputBottom !== undefined) laidOut.current.set(name, frame.top + frame.inputBottom);
        update();
      },
      fieldFocus: (name) => {
        focusedName.current = name;
        update();
      },
      mainButtonLayout: (event, view) => {
        laidOut.current.set(MAIN_BUTTON, bottomOf(event));
        views.current.set(MAIN_BUTTON, view);
        update();
      },
    };
  }, []);
  return { room, binding };
}

const MAIN_BUTTON = '\u0000main-button';

/**
 * A field's part in the room: its box's layout (`onFrameLayout`, on the box laid out in the form), its input's
 * (`onInputLayout`, on the input or the row of inputs that `input` holds) and when it takes the focus.
 */
export function useFieldRoom(
  name: string,
  input: RefObject<Measurable>,
): { onFrameLayout?: (event: LayoutChangeEvent) => void; onInputLayout?: (event: LayoutChangeEvent) => void; onFocus?: () => void } {
  const binding = useContext(KeyboardRoomContext);
  const onFrameLayout = useCallback((event: LayoutChangeEvent) => binding?.fieldLayout(name, 'frame', event, input.current), [binding, name, input]);
  const onInputLayout = useCallback((event: LayoutChangeEvent) => binding?.fieldLayout(name, 'input', event, input.current), [binding, name, input]);
  const onFocus = useCallback(() => binding?.fieldFocus(name), [binding, name]);
  return binding ? { onFrameLayout, onInputLayout, onFocus } : {};
}

/** The main button's part in the room, for the view `view` holds: where it ends. Outside a form, nothing. */
export function useMainButtonRoom(view: RefObject<View | null>): ((event: LayoutChangeEvent) => void) | undefined {
  const binding = useContext(KeyboardRoomContext);
  const onLayout = useCallback((event: LayoutChangeEvent) => binding?.mainButtonLayout(event, view.current), [binding, view]);
  return binding ? onLayout : undefined;
}

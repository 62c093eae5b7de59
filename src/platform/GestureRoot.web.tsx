import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

// In the browser the root view is a plain view with a context. Taking it from its own module keeps
// the package's entry, with every recogniser and its pointer-event library, out of the start-up
// path; the screens that use gestures (the bottom sheets) load it when they are first shown.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a module of the package that ships no declarations of its own
export const GestureRoot = require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView.web').default as ComponentType<ViewProps>;

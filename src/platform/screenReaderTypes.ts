/** Something that can take the focus: a React Native host view (a Pressable's or a TextInput's ref). */
export type Focusable = object | null | undefined;

/** Puts the screen back as it was before a code was shown: brightness and sleep. */
export type ReleaseCodeScreen = () => Promise<void>;

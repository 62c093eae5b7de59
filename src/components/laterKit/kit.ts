// The libraries signed-in screens need only after their first draw: bottom sheets (with the gesture and animation
// libraries under them), the ticket code carousel, the animated pill's hooks, the QR code and the whole Material
// Community icon set (taken from the package's own module, which the build does not redirect to the first draw's
// stand-in). Together they weigh more than every signed-in screen's own code: they come apart from it, after the
// first signed-in screen is drawn (useLaterKit.ts).
export { default as MaterialCommunityIconSet } from '@expo/vector-icons/build/MaterialCommunityIcons';
export { default as BottomSheet, BottomSheetBackdrop, BottomSheetScrollView, BottomSheetView } from '@gorhom/bottom-sheet';
export { default as QRCode } from 'react-native-qrcode-svg';
export { default as Animated, useAnimatedReaction, useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
export { Carousel } from 'react-native-reanimated-carousel';
export { scheduleOnRN } from 'react-native-worklets';

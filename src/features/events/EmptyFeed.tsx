import { StyleSheet } from 'react-native';

import { EmptyList } from '@/components/EmptyList';
import { config } from '@/config';
import { colors } from '@/theme';

const emptyFeedPicture = require('@/assets/images/empty-feed.png');

/** The same invitation shows with or without a filter; the floating buttons stay so a filter can be cleared. */
export function EmptyFeed() {
  return (
    <EmptyList
      contentContainerStyle={styles.container}
      topText="No events."
      imageSource={emptyFeedPicture}
      textPrefix="an"
      textSubject="Event"
      whatsAppUsStyle={styles.orangeText}
      buttonStyle={styles.orangeButton}
      whatsAppOptions={{ text: 'Hey, I would like to add an event to Vibeora.', isCustom: true, phoneNumber: config.operatorWhatsAppNumber }}
    />
  );
}

const styles = StyleSheet.create({
  container: { paddingTop: 50 },
  orangeText: { color: colors.orange },
  orangeButton: { backgroundColor: colors.orange },
});

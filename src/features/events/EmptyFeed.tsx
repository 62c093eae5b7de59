import { StyleSheet, View } from 'react-native';

import { EmptyList } from '@/components/EmptyList';
import { config } from '@/config';
import { accents, surfaces } from '@/theme';

const emptyFeedPicture = require('@/assets/images/empty-feed.png');

/** The same invitation shows with or without a filter; the floating buttons stay so a filter can be cleared. */
export function EmptyFeed() {
  return (
    <View style={styles.container}>
      <EmptyList
        topText="No events."
        imageSource={emptyFeedPicture}
        invitation={{
          subject: 'Event',
          prefix: 'an',
          message: 'Hey, I would like to add an event to Vibeora.',
          phoneNumber: config.operatorWhatsAppNumber,
          accent: accents.orange,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, paddingTop: 30, backgroundColor: surfaces.page.background },
});

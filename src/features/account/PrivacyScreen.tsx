import { privacyNotice } from '@contract/privacyNotice';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePrivacyContact } from '@/api/account';
import { config } from '@/config';
import { surfaces } from '@/theme';

/** Until the server has named its contact, the notice points at its own web page, which names it. */
function fallbackAddresses() {
  return { contactEmail: `the address on ${config.apiBaseUrl}/privacy`, deletionPage: `${config.apiBaseUrl}/account/delete` };
}

/** What is kept, why, for how long, and how to get it or have it deleted: the same text as the web page. */
export function PrivacyScreen() {
  const contact = usePrivacyContact().data;
  const sections = privacyNotice(contact ?? fallbackAddresses());
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {sections.map((section) => (
        <View key={section.heading} style={styles.section}>
          <Text style={styles.heading} accessibilityRole="header">
            {section.heading}
          </Text>
          {section.paragraphs.map((paragraph) => (
            <Text key={paragraph} style={styles.paragraph}>
              {paragraph}
            </Text>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaces.page.background },
  content: { padding: 16 },
  section: { marginBottom: 16 },
  heading: { color: surfaces.page.text, fontSize: 18, fontWeight: '600', marginBottom: 6 },
  paragraph: { color: surfaces.page.text, fontSize: 15, lineHeight: 21, marginBottom: 6 },
});

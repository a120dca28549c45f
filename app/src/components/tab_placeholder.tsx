import { StyleSheet, Text, View } from 'react-native';
import { lighTheme } from '../config/apptheme';

/** The page of a tab whose screen has not been built yet: its title and nothing else. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lighTheme.colors.black },
  title: { ...lighTheme.bodyText, fontSize: 20, fontWeight: '500', padding: 16 },
});

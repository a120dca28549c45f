import { StyleSheet, View } from 'react-native';
import { lighTheme } from '../config/apptheme';
import { AppBar } from './app_bar';

/** The page of a tab whose screen has not been built yet: its title and nothing else. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <AppBar title={title} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lighTheme.colors.black },
});

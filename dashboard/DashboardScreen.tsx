import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fontFamily, fontSizes, theme } from '../app/theme';

export default function DashboardScreen() {
  return (
    <SafeAreaView style={styles.screen}>
      <Text accessibilityRole="header" style={styles.heading}>
        Dashboard
      </Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.gray[900], padding: 16 },
  heading: { color: theme.colors.white, fontFamily: fontFamily(700), fontSize: fontSizes['3xl'] },
});

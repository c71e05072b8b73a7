import { useState } from 'react';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BuildFlavor } from '../build_flavor';
import { BuildSettings, productionBaseUrl } from '../build_settings';
import { URL_KEY } from '../global';
import { AppRestart } from '../platform/app_restart';
import { Pressable } from '../platform/pressable';
import { LocalStorage } from '../sorrel/local_storage';
import { logger } from '../sorrel/logger';
import { Nav } from '../sorrel/nav';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { WidgetColors } from '../widgets/widget_colors';
import { CommonFunction } from './common_function';

/** The development server's address: a plain http server only a tester's build may point at. */
function developmentAddress(): string {
  return BuildSettings.developmentUrl;
}

/** The address the first start stores. */
function defaultAddress(): string {
  return productionBaseUrl();
}

/** The name of the environment that `url` belongs to. */
export function environmentName(url: string | null): string {
  if (url === developmentAddress()) return '开发环境';
  if (url === defaultAddress()) return '测试环境';
  return '正式环境';
}

function storedUrl(): string | null {
  try {
    const value = LocalStorage.get(URL_KEY);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

/**
 * Points the app at another server: the address is stored, the user signed out (a token belongs to
 * one server) and the app started again, since start-up is where the address is read.
 */
async function switchTo(url: string): Promise<void> {
  if (!BuildFlavor.testerTools) return;
  await LocalStorage.set(URL_KEY, url);
  await CommonFunction.signOut();
  logger.i('server switched; starting again', url);
  AppRestart.restart();
}

/** Opens the switcher where the build has one; a release build does nothing. */
export function openSwitchEnvironment(): void {
  if (BuildFlavor.testerTools) void Nav.push('SwitchEnvironment');
}

/** "切换环境": the tester's choice between the development and the default server. */
export function SwitchEnvironment(): ReactElement | null {
  const [current] = useState(storedUrl);
  if (!BuildFlavor.testerTools) return null;
  const choices = [
    {
      label: '开发环境：' + developmentAddress(),
      url: developmentAddress(),
      testID: 'switch-env-development',
    },
    { label: '测试环境：' + defaultAddress(), url: defaultAddress(), testID: 'switch-env-default' },
  ];
  return (
    <View style={styles.page} testID="switch-environment-screen">
      <ScreenAppBar title="切换环境" testID="switch-env-bar" />
      <ScrollView contentContainerStyle={styles.column}>
        <View style={{ height: 100 }} />
        {choices.map((choice) => (
          <View key={choice.testID} style={styles.row}>
            <Pressable
              style={styles.button}
              onPress={() => void switchTo(choice.url)}
              accessibilityRole="button"
              testID={choice.testID}
            >
              <Text style={styles.buttonText}>{choice.label}</Text>
            </Pressable>
          </View>
        ))}
        <View style={styles.row}>
          <Text style={styles.current} testID="switch-env-current">
            {'当前环境：' + environmentName(current) + '：' + (current ?? '')}
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.white },
  column: { alignItems: 'flex-start', flexGrow: 1 },
  row: { height: 80, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  button: { backgroundColor: WidgetColors.paleGrey, padding: 16 },
  buttonText: { fontSize: 14, color: WidgetColors.mainText },
  current: { fontSize: 14, color: WidgetColors.mainText },
});

import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AboutPageConfig } from '@/config/types';
import { PageFrame } from '@/frame/PageFrame';
import { permanentScrollBar } from '@/platform/scrollBars';
import { useAppConfig } from '@/shell/AppConfigContext';
import { argbToCss, SCRIM } from '@/theme/colors';
import { toTextStyle } from '@/theme/fonts';
import type { TextRole } from '@/theme/ThemeConfig';
import { useTheme } from '@/theme/ThemeContext';

import { DeveloperPageButton } from './DeveloperPageButton';
import { PrivacyOptionsButton } from './PrivacyOptionsButton';

export interface AboutPageProps {
  readonly page: AboutPageConfig;
  readonly openUrl?: (url: string) => Promise<void>;
}

/** The About screen: the app's name and versions, the developer, and the developer's page. */
export function AboutPage({ page, openUrl }: AboutPageProps) {
  return (
    <PageFrame page={page}>
      <AboutContent page={page} openUrl={openUrl} />
    </PageFrame>
  );
}

function Gap({ size }: { size: number }) {
  return <View style={{ height: size }} />;
}

function Flexible({ weight }: { weight: number }) {
  return <View style={{ flexGrow: weight }} />;
}

export function AboutContent({ page, openUrl }: AboutPageProps) {
  const config = useAppConfig();
  const theme = useTheme();
  const text = (role: TextRole) => [
    toTextStyle({ ...theme.textTheme[role], color: theme.palette.onSurface }),
    styles.centred,
  ];
  return (
    <View style={[styles.fill, page.backgroundImage ? { backgroundColor: argbToCss(SCRIM) } : null]}>
      <ScrollView
        style={[styles.fill, permanentScrollBar]}
        // At least as tall as the visible area, so the flexible spaces share what is left.
        contentContainerStyle={styles.column}
        persistentScrollbar
        showsVerticalScrollIndicator
        testID="about-scroll"
      >
        <Gap size={32} />
        <Text style={text('overline')}>{'VERSION ' + config.builderVersion + ' / ' + config.secondaryVersion}</Text>
        <Gap size={24} />
        <Text style={text('headline4')}>{config.appName}</Text>
        <Gap size={4} />
        <Text style={text('headline5')}>{page.developerName}</Text>
        <Flexible weight={1} />
        <Gap size={8} />
        <DeveloperPageButton url={page.developerUrl} open={openUrl} />
        <Gap size={16} />
        <PrivacyOptionsButton label={page.privacyOptionsLabel} />
        {/* One empty line of body 2: it keeps its height without any text. */}
        <Text style={[text('body2'), { minHeight: theme.textTheme.body2.lineHeight }]} testID="about-empty-line">
          {''}
        </Text>
        <Gap size={32} />
        <Flexible weight={3} />
        <Flexible weight={1} />
        <Gap size={8} />
        <Gap size={10} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  column: { flexGrow: 1, alignItems: 'center' },
  centred: { textAlign: 'center' },
});

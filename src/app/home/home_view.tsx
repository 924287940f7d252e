/**
 * The home screen: the hub after sign-in. It opens the four translators, the text history and
 * the personal centre, and shows a fixed bilingual sample sentence with its copy and read-aloud
 * buttons. Opening it prepares speech output for the whole app.
 */
import { useEffect } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppNavigator } from '../../lib/navigator';
import type { OpenablePage, PlainPage } from '../../lib/pages';
import { CHINESE_SAMPLE, MALAY_SAMPLE } from '../../common/sample_texts';
import { debugLog } from '../../lib/logger';
import { afterNextFrame } from '../../lib/next_frame';
import { TtsTokenUtil } from '../../manager/tts_token_util';
import { TtsUtil } from '../../utils/tts_util';
import { CopyIconButton } from '../init/copy_icon_button';
import { ChevronGlyph } from '../init/glyphs';
import { InitBackground } from '../init/init_background';
import { VoiceIconButton } from '../init/voice_icon_button';
import { Palette } from '../../lib/theme';

const MENU = require('../../../assets/images/home_controll_list.png');
const HISTORY = require('../../../assets/images/home_history.png');

/** Pages opened from here, by name only: their modules are loaded when first opened. */
const TRANSLATE_WORD_PAGE = 'TranslateWordView' satisfies OpenablePage;
const TRANSLATE_HISTORY_PAGE = 'TranslateHistoryView' satisfies OpenablePage;
const TRANSLATE_FILE_PAGE = 'TranslateFileView' satisfies OpenablePage;
const TRANSLATE_PHOTO_PAGE = 'TranslatePhotoView' satisfies OpenablePage;

/** Pages opened from here that other parts of the app register. */
export const TRANSLATION_RECORD_PAGE = 'TranslationRecordPage' satisfies OpenablePage;
export const MY_PAGE = 'MyView' satisfies OpenablePage;

export const HEADLINE = '语桥专家 \n能文本、会语音、懂文档！';
export const MY_LABEL = '个人中心';

interface Feature {
  title: string;
  subtitle: string;
  picture: ImageSourcePropType;
  color: string;
  page: PlainPage;
}

export const FEATURES: readonly Feature[] = [
  {
    title: '文本翻译',
    subtitle: '多语言互译，沟通无界',
    picture: require('../../../assets/images/home_word_title.png'),
    color: Palette.wordCard,
    page: TRANSLATE_WORD_PAGE,
  },
  {
    title: '文档翻译',
    subtitle: '多格式支持，高效办公',
    picture: require('../../../assets/images/home_file_title.png'),
    color: Palette.fileCard,
    page: TRANSLATE_FILE_PAGE,
  },
  {
    title: '录音翻译',
    subtitle: '实时对话，沟通零延迟',
    picture: require('../../../assets/images/home_record_title.png'),
    color: Palette.recordCard,
    page: TRANSLATION_RECORD_PAGE,
  },
  {
    title: '拍照翻译',
    subtitle: '路牌菜单，一拍即译',
    picture: require('../../../assets/images/home_photo_title.png'),
    color: Palette.photoCard,
    page: TRANSLATE_PHOTO_PAGE,
  },
];

/** Opens `page` above the home screen (nothing happens while that page is not registered). */
const open = (page: PlainPage) => () => void AppNavigator.push(page);

function FeatureCard({ feature }: { feature: Feature }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={open(feature.page)}
      style={[styles.card, { backgroundColor: feature.color }]}
    >
      <Image source={feature.picture} style={styles.cardPicture} />
      <View style={styles.cardTexts}>
        <Text style={styles.cardTitle}>{feature.title}</Text>
        <Text style={styles.cardSubtitle}>{feature.subtitle}</Text>
      </View>
      <ChevronGlyph size={16} color={Palette.black} />
    </Pressable>
  );
}

export function HomeView() {
  // Speech output is prepared once per home screen, in the background, once the screen is drawn:
  // the screen works at once.
  useEffect(
    () =>
      afterNextFrame(() => {
        TtsUtil.instance
          .initTts()
          .catch((error: unknown) => debugLog('本地语音初始化失败：', error));
        void TtsTokenUtil.instance.init();
      }),
    [],
  );

  return (
    <InitBackground>
      <ScrollView showsVerticalScrollIndicator={false}>
        <View style={{ height: 24 }} />
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={MY_LABEL}
            hitSlop={12}
            onPress={open(MY_PAGE)}
          >
            <Image source={MENU} style={styles.icon} />
          </Pressable>
        </View>
        <View style={{ height: 12 }} />
        <Text style={styles.headline}>{HEADLINE}</Text>
        <View style={{ height: 30 }} />
        {FEATURES.map((feature) => (
          <View key={feature.title} style={styles.cardSlot}>
            <FeatureCard feature={feature} />
          </View>
        ))}
        <View style={styles.historyHeader}>
          <View style={styles.row}>
            <Image source={HISTORY} style={styles.icon} />
            <Text style={styles.historyTitle}>翻译历史</Text>
          </View>
          <Pressable
            accessibilityRole="link"
            onPress={open(TRANSLATE_HISTORY_PAGE)}
            style={styles.row}
          >
            <Text style={styles.more}>查看更多</Text>
            <ChevronGlyph size={16} color={Palette.grey} />
          </Pressable>
        </View>
        <Text style={styles.sample}>{CHINESE_SAMPLE + MALAY_SAMPLE}</Text>
        <View style={styles.sampleButtons}>
          <CopyIconButton text={MALAY_SAMPLE} size={20} />
          <VoiceIconButton text={MALAY_SAMPLE} languageCode="may" size={20} />
        </View>
      </ScrollView>
    </InitBackground>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 24, height: 24 },
  headline: { fontSize: 24, fontWeight: '100', color: Palette.black },
  cardSlot: { marginBottom: 30 },
  card: {
    height: 80,
    borderRadius: 12,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  cardPicture: { width: 45, height: 45 },
  cardTexts: { flex: 1, marginLeft: 12 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: Palette.black },
  cardSubtitle: { fontSize: 12, color: Palette.grey },
  historyHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  historyTitle: { fontSize: 16, fontWeight: '700', color: Palette.black },
  more: { fontSize: 14, fontWeight: '700', color: Palette.grey },
  sample: { fontSize: 16, color: Palette.grey, paddingLeft: 8, paddingTop: 8, paddingRight: 8 },
  sampleButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});

import { ImageBackground, StyleSheet, useWindowDimensions, View, Image } from 'react-native';

const BACKGROUND = require('../../assets/images/init_background.png');
const WORD_MARK = require('../../assets/images/init_word.png');

/** The start screen: the background picture with the word mark centred. */
export function StartView() {
  const { width, height } = useWindowDimensions();
  return (
    <ImageBackground
      source={BACKGROUND}
      resizeMode="cover"
      style={[styles.full, { width, height }]}
      testID="start-view"
    >
      <View style={styles.centre}>
        <Image
          source={WORD_MARK}
          resizeMode="contain"
          style={{ width: width * 0.8, height: height * 0.09 }}
          accessibilityLabel="语桥翻译"
        />
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  full: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

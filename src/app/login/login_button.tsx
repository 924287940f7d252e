import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';

import { Tool } from '../../utils/tools';
import { ProtocolRemindDialog } from '../init/protocol_remind_dialog';

export const AGREE_FIRST_MESSAGE = '请先同意协议';

export interface LoginButtonProps {
  /** The screen's agreement flag when the button was drawn. */
  agreed: boolean;
  /** The button's picture, which carries its caption. */
  picture: ImageSourcePropType;
  /** The caption on the picture, for screen readers. */
  caption: string;
  /** What a press does once the agreement is given. */
  action: () => unknown;
}

/**
 * A picture button of the login entry. Without the agreement a press reminds the user
 * ("请先同意协议") and opens the agreement sheet; the action runs only if the user agrees there.
 */
export function LoginButton({ agreed, picture, caption, action }: LoginButtonProps) {
  const press = async () => {
    if (agreed) {
      await action();
      return;
    }
    Tool.showMessage(AGREE_FIRST_MESSAGE);
    if ((await ProtocolRemindDialog.show()) === true) await action();
  };
  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={caption}
        onPress={() => void press()}
        style={({ pressed }) => [styles.face, { opacity: pressed ? 0.85 : 1 }]}
      >
        <Image source={picture} resizeMode="contain" style={styles.picture} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 270, height: 60 },
  face: { flex: 1, borderRadius: 42, overflow: 'hidden', alignItems: 'center' },
  picture: { width: 270, height: 60 },
});

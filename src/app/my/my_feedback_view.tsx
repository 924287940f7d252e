/**
 * Feedback: a problem description of more than ten characters and a way to be reached, sent to
 * the backend. Nothing is stored on the device.
 */
import type { PageName } from '../../lib/pages';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { showSnackBar } from '../../lib/notice_store';
import { RequestManager } from '../../manager/request_manager';
import { answerReportsSuccess } from '../../responseVo/api_response';
import { Tool } from '../../utils/tools';
import { PageHeader } from '../init/page_header';
import { InitBackground } from '../init/init_background';
import { InitButton } from '../init/init_button';
import { Palette } from '../../lib/theme';
import { TextInputView, useTextController } from '../init/text_input_view';

export const MY_FEEDBACK_PAGE = 'MyFeedbackView' satisfies PageName;
export const FEEDBACK_TITLE = '意见反馈';
export const CONTENT_HINT = '请填写10字以上的问题描述以便我们提供更好的帮助';
export const CONTACT_HINT = '请输入您的手机号，便于我们与您联系';
export const SUBMIT_LABEL = '提交';
export const INCOMPLETE_MESSAGE = '请输入10字以上的问题描述与联系方式';
export const SHORT_CONTENT_MESSAGE = '请输入10字以上的问题描述';
export const NO_CONTACT_MESSAGE = '请输入联系方式';
export const SUBMITTED_MESSAGE = '提交成功';
export const REFUSED_MESSAGE = '提交失败，请稍后重试';
/** The content must be longer than this, in UTF-16 code units. */
export const MIN_CONTENT = 10;
const SNACK_MS = 1000;

export function MyFeedbackView() {
  const { width } = useWindowDimensions();
  const content = useTextController();
  const contact = useTextController();
  const [contentLongEnough, setContentLongEnough] = useState(false);
  const [contactGiven, setContactGiven] = useState(false);
  const submitEnabled = contentLongEnough && contactGiven;

  const send = async (trimmedContact: string, trimmedContent: string) => {
    const answer = await RequestManager.feedback(trimmedContact, trimmedContent);
    if (!answer) return;
    if (!answerReportsSuccess(answer)) {
      Tool.showMessage(REFUSED_MESSAGE);
      return;
    }
    Tool.showMessage(SUBMITTED_MESSAGE);
    content.setText('');
    contact.setText('');
    setContentLongEnough(false);
    setContactGiven(false);
  };

  const submit = () => {
    if (!submitEnabled) {
      Tool.showMessage(INCOMPLETE_MESSAGE);
      return;
    }
    const trimmedContent = content.text.trim();
    const trimmedContact = contact.text.trim();
    if (trimmedContent.length <= MIN_CONTENT) {
      showSnackBar(SHORT_CONTENT_MESSAGE, SNACK_MS);
      return;
    }
    if (trimmedContact === '') {
      showSnackBar(NO_CONTACT_MESSAGE, SNACK_MS);
      return;
    }
    void send(trimmedContact, trimmedContent);
  };

  return (
    <InitBackground>
      <ScrollView keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
        <PageHeader title={FEEDBACK_TITLE} titleStyle={styles.title} spacerWidth={width * 0.15} />
        <Text style={[styles.label, { marginRight: width * 0.7 }]}>反馈内容</Text>
        <View style={{ height: 12 }} />
        <TextInputView
          controller={content}
          hintText={CONTENT_HINT}
          maxLines={10}
          hintFontSize={14}
          showClear={false}
          onChanged={(text) => setContentLongEnough(text.length > MIN_CONTENT)}
        />
        <View style={{ height: 24 }} />
        <Text style={[styles.label, { marginRight: width * 0.7 }]}>联系方式</Text>
        <View style={{ height: 12 }} />
        <TextInputView
          controller={contact}
          hintText={CONTACT_HINT}
          maxLines={1}
          hintFontSize={14}
          showClear={false}
          onChanged={(text) => setContactGiven(text !== '')}
        />
        <View style={{ height: 36 }} />
        <View style={styles.centre}>
          <InitButton
            label={SUBMIT_LABEL}
            width={295}
            height={57}
            showArrow
            tone={submitEnabled ? 'primary' : 'plain'}
            onPress={submit}
          />
        </View>
      </ScrollView>
    </InitBackground>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 14 },
  label: { color: Palette.grey, fontSize: 12 },
  centre: { alignItems: 'center' },
});
